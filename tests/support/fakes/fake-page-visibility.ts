import type { PageVisibility } from '../../../src/platform/page-visibility';

/** A page a test hides and shows, telling the subscribers as the browser would. */
export class FakePageVisibility implements PageVisibility {
  private isHidden = false;
  private listeners = new Set<() => void>();

  hidden(): boolean {
    return this.isHidden;
  }
  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  set(hidden: boolean): void {
    this.isHidden = hidden;
    for (const listener of this.listeners) listener();
  }
}
