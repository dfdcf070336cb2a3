type Listener = EventListenerOrEventListenerObject;

/** Keeps listeners by type, as a browser does, so a test sees what is still attached. */
export class FakeEventTarget {
  private listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener | null): void {
    if (!listener) return;
    const ofType = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, ofType.add(listener));
  }
  removeEventListener(type: string, listener: Listener | null): void {
    if (listener) this.listeners.get(type)?.delete(listener);
  }
  dispatchEvent(event: Event): boolean {
    this.emit(event.type, event);
    return true;
  }
  /** Hands `event` to the listeners of `type`; it need not be a real `Event`. */
  emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) {
      if (typeof listener === 'function') listener(event as Event);
      else listener.handleEvent(event as Event);
    }
  }
  listenerCountOf(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
  /** Every listener still attached, whatever its type. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((count, ofType) => count + ofType.size, 0);
  }
}
