import { reportCaughtError } from './error_hook';

/** A value holder that tells its listeners when it changed (or was merely asked to notify). */
export class ChangeNotifier {
  private _listeners = new Set<() => void>();
  private _disposed = false;
  private _notifyCount = 0;

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /**
   * Counts the notifies. A view compares it with the count it rendered, so a notify that came before
   * the view started listening is still seen.
   */
  get notifyCount(): number {
    return this._notifyCount;
  }

  /**
   * Calls every listener, also when nothing changed. A listener may remove itself (or another one, which
   * is then not called) while being called. A listener that throws goes to the error hook; the others
   * are still called and the caller goes on.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    this._notifyCount++;
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener();
      } catch (e) {
        reportCaughtError(e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
