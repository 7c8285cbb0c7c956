/** A body that hands out the given chunks, then ends, and tells what its reader asked of it. */
export interface WatchedStream {
  readonly body: ReadableStream<Uint8Array>;
  /** How many chunks the reader pulled. */
  pulls(): number;
  /** The reader let the body go before it ended. */
  cancelled(): boolean;
}

const encoder = new TextEncoder();

/** `chunks` in order, or `endless` forever after them, one per pull so a test sees how far a reader got. */
export function watchedStream(chunks: readonly (string | Uint8Array)[], endless?: string): WatchedStream {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const chunk = chunks[pulled] ?? endless;
        pulled++;
        if (chunk === undefined) controller.close();
        else controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      },
      cancel() {
        cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { body, pulls: () => pulled, cancelled: () => cancelled };
}

/** The UTF-8 bytes of `text` cut in two at byte `at`, to split a character across chunks. */
export function bytesCutAt(text: string, at: number): [Uint8Array, Uint8Array] {
  const bytes = encoder.encode(text);
  return [bytes.subarray(0, at), bytes.subarray(at)];
}
