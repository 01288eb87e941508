// The handle through which a page asks its `CommonSmartListView` to scroll to the top and refresh. It carries no
// data: notifying is the request.
export class CommonListViewController {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  addListener(fn: () => void): void {
    if (!this.disposed) this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Asks the list that listens to refresh from the top. */
  notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
