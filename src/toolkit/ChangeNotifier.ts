type Listener = () => void;

/** An observable state holder: screens subscribe and are told after every change. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // A listener may remove itself (or others) while we call it: iterate over a snapshot.
    for (const listener of this.listeners.slice()) listener();
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }
}
