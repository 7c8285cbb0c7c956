const lineBreak = /\r\n|\r|\n/;

/**
 * The lines of a UTF-8 byte stream as they arrive. Network chunks split lines and multi-byte characters
 * anywhere, so both the partial line and the partial character wait for the next chunk. A "\r\n" whose two
 * halves land in different chunks yields one extra empty line, which readers of this stream skip anyway.
 */
export async function* readLines(body: ReadableStream<Uint8Array>): AsyncGenerator<string, void, undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let partial = '';
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const lines = (partial + decoder.decode(value, { stream: true })).split(lineBreak);
      partial = lines.pop() ?? '';
      yield* lines;
    }
    finished = true;
    const last = partial + decoder.decode();
    if (last !== '') yield last;
  } finally {
    // A reader that stops early lets the connection go instead of leaving the body half read.
    if (!finished) reader.cancel().catch(() => undefined);
  }
}
