/** A value holder that tells its listeners when it changed (or was merely asked to notify). */
export class ChangeNotifier {
  private _listeners = new Set<() => void>();
  private _disposed = false;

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
   * Calls every listener, also when nothing changed. A listener may remove itself (or another one, which
   * is then not called) while being called.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) if (this._listeners.has(listener)) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
