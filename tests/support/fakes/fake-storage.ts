import type { PreferenceStorage } from '../../../src/platform/preference-store';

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

  /** The preferences stored now. */
  stored(): unknown {
    return this.item === null ? null : JSON.parse(this.item);
  }
}
