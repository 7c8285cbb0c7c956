/** A line of the stream grew past the reader's bound before its line break arrived. */
export class LineTooLong extends Error {
  override readonly name = 'LineTooLong';

  constructor(readonly maxLength: number) {
    super(`A line of the stream passed ${maxLength} characters.`);
  }
}

/**
 * The lines of a UTF-8 byte stream as they arrive. Network chunks split lines and multi-byte characters
 * anywhere, so both the partial line and the partial character wait for the next chunk.
 *
 * Only the newly arrived text is searched for line breaks, and the unfinished line is kept as a list of
 * pieces joined once its break arrives: re-splitting the whole buffer on every chunk made a 16 MB line cost
 * seconds of the UI thread, and a server that never sends a line break froze the page. A line longer than
 * `maxLength` characters throws `LineTooLong` as soon as it passes the bound, so memory stays bounded too.
 */
export async function* readLines(
  body: ReadableStream<Uint8Array>,
  maxLength: number,
): AsyncGenerator<string, void, undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const lineBreak = /\r\n|\r|\n/g;
  let partial: string[] = [];
  let partialLength = 0;
  // A "\r\n" whose halves land in different chunks is one line break, not a break and an empty line.
  let afterCarriageReturn = false;
  let finished = false;

  const grow = (text: string): void => {
    partialLength += text.length;
    if (partialLength > maxLength) throw new LineTooLong(maxLength);
    partial.push(text);
  };
  const takeLine = (): string => {
    const line = partial.join('');
    partial = [];
    partialLength = 0;
    return line;
  };

  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const text = decoder.decode(value, { stream: true });
      if (text === '') continue;
      let start = afterCarriageReturn && text.startsWith('\n') ? 1 : 0;
      afterCarriageReturn = text.endsWith('\r');
      lineBreak.lastIndex = start;
      for (let found = lineBreak.exec(text); found !== null; found = lineBreak.exec(text)) {
        grow(text.slice(start, found.index));
        start = found.index + found[0].length;
        yield takeLine();
      }
      if (start < text.length) grow(text.slice(start));
    }
    finished = true;
    grow(decoder.decode());
    const last = takeLine();
    if (last !== '') yield last;
  } finally {
    // A reader that stops early lets the connection go instead of leaving the body half read.
    if (!finished) reader.cancel().catch(() => undefined);
  }
}
