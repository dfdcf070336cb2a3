/**
 * The fields that change while the app runs, and the one way to change them: `setState` writes
 * them and, if any changed, schedules one redraw, after the handler returns, for every change made
 * before it. It knows no feature: each owns its slice of the fields and writes it through here.
 */
export class Store<F extends object> {
  readonly #fields: F;
  readonly #redrawListeners = new Set<() => void>();
  #redrawScheduled = false;
  #disposed = false;
  #stops: (() => void)[] = [];

  constructor(fields: F) {
    this.#fields = fields;
  }

  /** Read-only: only `setState` changes them. */
  get fields(): Readonly<F> {
    return this.#fields;
  }

  /** The screen is gone: a late completion changes nothing. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Writes fields; one redraw follows every change, and none a write that changes nothing. */
  setState(write: (fields: F) => void): void {
    if (this.#disposed) return;
    const before = { ...this.#fields };
    write(this.#fields);
    if (someFieldChanged(before, this.#fields)) this.scheduleRedraw();
  }

  /**
   * Writes what a feature remembers from one redraw to the next, as it reacts to a redraw that has
   * already drawn it: no redraw of its own, which would only draw the same again.
   */
  remember(write: (fields: F) => void): void {
    if (!this.#disposed) write(this.#fields);
  }

  /** A redraw that no field change brings: a new sample, a new screen size, a part arrived. */
  scheduleRedraw(): void {
    if (this.#disposed || this.#redrawScheduled) return;
    this.#redrawScheduled = true;
    queueMicrotask(() => {
      this.#redrawScheduled = false;
      if (this.#disposed) return;
      for (const onRedraw of this.#redrawListeners) onRedraw();
    });
  }

  /** `onRedraw` runs once after each batch of changes; returns the unsubscriber. */
  subscribe(onRedraw: () => void): () => void {
    this.#redrawListeners.add(onRedraw);
    return () => this.#redrawListeners.delete(onRedraw);
  }

  /** Runs `stop` as the screen goes. */
  onDispose(stop: () => void): void {
    this.#stops.push(stop);
  }

  dispose(): void {
    this.#disposed = true;
    for (const stop of this.#stops) stop();
    this.#stops = [];
    this.#redrawListeners.clear();
  }
}

/** Whether any field differs; a record of plain values counts as unchanged if each value is. */
function someFieldChanged<F extends object>(before: F, after: F): boolean {
  return (Object.keys(after) as (keyof F)[]).some((key) => !isSame(before[key], after[key]));
}

function isSame(before: unknown, after: unknown): boolean {
  if (Object.is(before, after)) return true;
  if (!isPlainRecord(before) || !isPlainRecord(after)) return false;
  const keys = Object.keys(after);
  return (
    keys.length === Object.keys(before).length &&
    keys.every((key) => Object.is(before[key], after[key]))
  );
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
