import type { Size } from '../../../src/platform/rules/size';
import type { Viewport } from '../../../src/platform/viewport';

/** A screen whose size a test sets, telling the subscribers as the browser would. */
export class FakeViewport implements Viewport {
  private current: Size;
  private listeners = new Set<() => void>();

  constructor(width: number, height: number) {
    this.current = { width, height };
  }
  size(): Size {
    return this.current;
  }
  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  resize(width: number, height: number): void {
    this.current = { width, height };
    for (const listener of this.listeners) listener();
  }
}
