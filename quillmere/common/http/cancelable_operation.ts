/**
 * A pending operation that can be cancelled: `cancel()` aborts its signal, and from then on
 * `value` never settles, so nobody acts on a result that was given up.
 */
export class CancelableOperation<T> {
  readonly value: Promise<T>;
  private readonly controller = new AbortController();
  private _canceled = false;
  private _completed = false;

  private constructor(run: (signal: AbortSignal) => Promise<T>) {
    this.value = new Promise<T>((resolve, reject) => {
      new Promise<T>((r) => r(run(this.controller.signal))).then(
        (v) => {
          this._completed = true;
          if (!this._canceled) resolve(v);
        },
        (e) => {
          this._completed = true;
          if (!this._canceled) reject(e);
        },
      );
    });
  }

  /** Starts `run` with a signal that `cancel()` aborts. */
  static run<T>(run: (signal: AbortSignal) => Promise<T>): CancelableOperation<T> {
    return new CancelableOperation(run);
  }

  get isCanceled(): boolean {
    return this._canceled;
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  cancel(): void {
    if (this._canceled || this._completed) return;
    this._canceled = true;
    this.controller.abort();
  }
}
