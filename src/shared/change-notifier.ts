/** Base of every view model: observers are told after each change a screen must show. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Counts notifications, so that a whole-object observer sees a new snapshot each time
   * even though the object itself is mutated in place.
   */
  get notificationCount(): number {
    return this._version;
  }

  notifyListeners(): void {
    this._version++;
    // A copy, so that a listener removing itself does not skip the next one.
    for (const listener of [...this._listeners]) listener();
  }
}
