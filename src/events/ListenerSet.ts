/** Listeners of one event, each removable by the function `add` returns. */
export class ListenerSet<Event> {
  private listeners: ((event: Event) => void)[] = [];

  get size(): number {
    return this.listeners.length;
  }

  add(listener: (event: Event) => void): () => void {
    // A wrapper per registration, so the same function registered twice is removed once per call.
    const entry = (event: Event) => listener(event);
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((each) => each !== entry);
    };
  }

  emit(event: Event): void {
    for (const listener of this.listeners.slice()) listener(event);
  }
}
