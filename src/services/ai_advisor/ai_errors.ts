/** An advisor failure, with a finished sentence that screens show to the user unchanged. */
export class AiException extends Error {
  override readonly name = 'AiException';
}

/**
 * The most specific text a network failure carries. Node's fetch throws a bare "fetch failed" and keeps the
 * socket's error ("connect ECONNREFUSED 10.0.0.5:11434", "other side closed") in `cause`; browsers give only
 * their own TypeError ("Failed to fetch"). A trailing full stop is dropped because the sentence adds one.
 */
export function failureReason(error: unknown): string {
  let reason = error instanceof Error ? error.message : String(error);
  let cause = error instanceof Error ? error.cause : undefined;
  while (cause instanceof Error) {
    const inner: unknown = cause instanceof AggregateError && cause.message === '' ? cause.errors[0] : cause;
    if (inner instanceof Error && inner.message !== '') reason = inner.message;
    cause = cause.cause;
  }
  return reason.replace(/\.+$/, '');
}
