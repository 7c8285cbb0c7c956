/**
 * `answer` that keeps its last answer: the readers of one message ask about the same text (or sender, or
 * clock tick) one after another, and the second asking costs one comparison.
 */
export function keepingLastAnswer<K, V>(answer: (key: K) => V): (key: K) => V {
  let asked = false;
  let lastKey: K;
  let lastValue: V;
  return (key) => {
    if (!asked || key !== lastKey) {
      lastValue = answer(key);
      lastKey = key;
      asked = true;
    }
    return lastValue;
  };
}
