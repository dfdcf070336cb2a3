import type { PreferenceStorage } from '../../../src/platform/preference-store';
import type { FakeEventTarget } from './fake-event-target';

/** The one item the app keeps its preferences under: renaming it would lose every user's settings. */
const STORAGE_ITEM = 'nivora.preferences';

/**
 * `localStorage` in memory: `item` is what it holds, `failWrites` makes it act full, `failReads`
 * out of reach, as where storage is disabled.
 */
export class FakeStorage implements PreferenceStorage {
  failWrites = false;
  failReads = false;
  reads = 0;

  constructor(public item: string | null = null) {}

  /** Storage holding these preferences, as the app writes them. */
  static holding(preferences: Record<string, unknown>): FakeStorage {
    return new FakeStorage(JSON.stringify(preferences));
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new DOMException('The operation is insecure.', 'SecurityError');
    this.reads++;
    return key === STORAGE_ITEM ? this.item : null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (key === STORAGE_ITEM) this.item = value;
  }

  /** Another window's save of `preferences`, told to this window's `events` as a browser does. */
  saveFromOtherWindow(preferences: Record<string, unknown>, events: FakeEventTarget): void {
    const oldValue = this.item;
    this.item = JSON.stringify(preferences);
    events.emit('storage', { key: STORAGE_ITEM, newValue: this.item, oldValue });
  }

  /** The preferences stored now. */
  stored(): unknown {
    return this.item === null ? null : JSON.parse(this.item);
  }
}
