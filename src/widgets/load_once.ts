/** Code fetched on demand: at most one fetch at a time, and once one has succeeded its result is kept. */
interface LoadOnce<T> {
  /** The fetch under way, or a new one; settles with the result or the fetch's failure. */
  fetch: () => Promise<T>;
  /** The result, once a fetch has succeeded; null before. */
  loaded: () => T | null;
}

/**
 * `load` run once and its result kept. A failed fetch (offline before the worker had the file) is
 * forgotten, so the next `fetch` tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let result: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    fetch: () =>
      (pending ??= load().then(
        (value) => (result = value),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    loaded: () => result,
  };
}
