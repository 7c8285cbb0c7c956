/**
 * Automatic tries of a failed write: after 2 s, then each pause twice the last, six in all (about two
 * minutes). A write that still fails is likely to fail for good (a full disk, an exhausted quota), and
 * trying every few seconds would only drain the battery: it is tried again on the next change, on the
 * user's "Retry" and when the app comes back to the foreground.
 */
export const firstRetryPauseMs = 2000;
export const automaticRetries = 6;

/**
 * Watches the state's writes. Each write stores the whole state, so the last one to settle tells whether
 * what the user sees is saved: a landed write clears an earlier failure, a failed one sets it.
 */
export class SaveRetry {
  /** The failed write's message while the state is unsaved; null once a write lands. */
  error: string | null = null;
  /** Every failed write so far, for whoever re-tells the user at each one. */
  failedWrites = 0;
  /** Failures since the last landed write, which set the next pause. */
  private _failures = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Requests made while a write waits share it; one outcome is counted once. */
  private _tracked: Promise<void> | null = null;

  constructor(
    private readonly _write: () => void,
    private readonly _changed: () => void,
  ) {}

  track(write: Promise<void>): Promise<void> {
    if (write === this._tracked) return write;
    this._tracked = write;
    write.then(
      () => this._landed(),
      (error: unknown) => this._failed(error),
    );
    return write;
  }

  private _landed(): void {
    this._failures = 0;
    this._cancelTimer();
    if (this.error === null) return;
    this.error = null;
    this._changed();
  }

  private _failed(error: unknown): void {
    this._failures += 1;
    this.failedWrites += 1;
    this.error = error instanceof Error && error.message !== '' ? error.message : String(error);
    if (this._timer === null && this._failures <= automaticRetries) {
      const pause = firstRetryPauseMs * 2 ** (this._failures - 1);
      this._timer = setTimeout(() => {
        this._timer = null;
        this._write();
      }, pause);
    }
    this._changed();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
