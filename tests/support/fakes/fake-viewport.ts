import type { ScreenAngle } from '../../../src/platform/rules/screen-angle';
import type { Size } from '../../../src/platform/rules/size';
import type { Viewport } from '../../../src/platform/viewport';

/** A screen whose size a test sets, telling the subscribers as the browser would. */
export class FakeViewport implements Viewport {
  private current: Size;
  private currentAngle: ScreenAngle = 0;
  private listeners = new Set<() => void>();

  constructor(width: number, height: number) {
    this.current = { width, height };
  }
  size(): Size {
    return this.current;
  }
  angle(): ScreenAngle {
    return this.currentAngle;
  }
  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  /** The screen turned or resized: `angle` as `screen.orientation.angle` counts it. */
  resize(width: number, height: number, angle: ScreenAngle = 0): void {
    this.current = { width, height };
    this.currentAngle = angle;
    for (const listener of this.listeners) listener();
  }
}
