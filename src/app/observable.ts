/** Base of every long-lived state holder: listeners are told after each change. */
export type Listener = () => void;

export class Observable {
  private _listeners = new Set<Listener>();
  private _disposed = false;
  private _changes = 0;

  /** Counts the changes told so far, so a listener added late can tell it missed one. */
  get changeCount(): number {
    return this._changes;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._changes++;
    // Copy so a listener may remove itself while we iterate.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
