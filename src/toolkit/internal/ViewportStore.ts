/** The window's size, read again on each resize; its listeners hear only of real changes. */
export class ViewportStore {
  private size = ViewportStore.read();
  private readonly listeners = new Set<() => void>();

  private static read(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /** The size now; the same object until the size changes. */
  readonly current = (): { readonly width: number; readonly height: number } => this.size;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly update = (): void => {
    const next = ViewportStore.read();
    if (next.width === this.size.width && next.height === this.size.height) return;
    this.size = next;
    for (const listener of [...this.listeners]) listener();
  };
}
