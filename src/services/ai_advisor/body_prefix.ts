export interface BodyPrefix {
  /** The body's first bytes as UTF-8 text; a character cut by the bound is left out, not garbled. */
  readonly text: string;
  /** The whole body fitted within the bound. */
  readonly complete: boolean;
}

/**
 * At most the first `maxBytes` bytes of a response body, then the body is cancelled. A server may answer with
 * a 100 MB error page, or one that never ends, when all we show of it is a short sentence; reading it whole
 * would hold the page and the memory for nothing.
 */
export async function readBodyPrefix(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number,
): Promise<BodyPrefix> {
  if (body === null) return { text: '', complete: true };
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let room = maxBytes;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { text: text + decoder.decode(), complete: true };
      if (value.byteLength > room) {
        // Decoding as a stream and never closing it drops a character the cut leaves half-read.
        return { text: text + decoder.decode(value.subarray(0, room), { stream: true }), complete: false };
      }
      text += decoder.decode(value, { stream: true });
      room -= value.byteLength;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}
