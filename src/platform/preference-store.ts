/**
 * The app's persistent preferences: doubles and strings by key.
 *
 * Stored as one `localStorage` item, `nivora.preferences`, holding a JSON object whose entries are
 * the preferences, a JSON number for a double and a JSON string for a string, e.g.
 * `{"alarmaInclinacion":30,"inclinacionPermitida":12,"camperTipo":"casilla"}`. Entries of other
 * kinds are kept as they are and written back unchanged, so another version's data survives.
 * Another window of the app (the installed one beside a browser tab) shares the item: each write
 * changes only its own key over what is stored at that moment, and the other window's writes
 * reach this one's reads.
 */
export interface PreferenceStore {
  /** The double under `key`, or `undefined` when absent; throws when the entry is not a double. */
  getDouble(key: string): number | undefined;
  /** The string under `key`, or `undefined` when absent; throws when the entry is not a string. */
  getString(key: string): string | undefined;
  /** The boolean under `key`, or `undefined` when absent; throws when the entry is not one. */
  getBoolean(key: string): boolean | undefined;
  /** Changes the value at once for every later read; resolves to whether it reached storage. */
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setBoolean(key: string, value: boolean): Promise<boolean>;
  /** Drops the entry at once for every later read; resolves to whether storage followed. */
  remove(key: string): Promise<boolean>;
  /**
   * `listener` hears the keys whose values another window added, changed or removed, once they
   * read so here. Returns the function that stops it.
   */
  onExternalChange(listener: (keys: string[]) => void): () => void;
}

/** Opens the store: the first call in a run reads storage, every later one shares the result. */
export type OpenPreferenceStore = () => Promise<PreferenceStore>;

/** The part of the Web Storage API the store uses. */
export type PreferenceStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** Where the `storage` events of other windows arrive: the window. */
export type StorageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const STORAGE_ITEM = 'nivora.preferences';

export class PreferenceTypeError extends Error {}

/** `getStorage` may throw, as `window.localStorage` does where storage is disabled. */
export function createPreferenceStoreOpener(
  getStorage: () => PreferenceStorage,
  events: StorageEvents,
): OpenPreferenceStore {
  let opening: Promise<PreferenceStore> | undefined;
  return () => {
    opening ??= Promise.resolve()
      .then(() => loadStore(getStorage(), events))
      .catch((error: unknown) => {
        // Storage may come back (a permission, a private window closed): try again next time.
        opening = undefined;
        throw error;
      });
    return opening;
  };
}

export const openPreferenceStore = createPreferenceStoreOpener(() => window.localStorage, window);

function loadStore(storage: PreferenceStorage, events: StorageEvents): PreferenceStore {
  let entries = entriesOf(storage.getItem(STORAGE_ITEM));
  const externalChangeListeners = new Set<(keys: string[]) => void>();
  /** The writes storage refused, by key, applied again over what it holds until one succeeds. */
  const unsaved = new Map<string, (stored: Map<string, unknown>) => void>();
  const withUnsaved = (stored: Map<string, unknown>): Map<string, unknown> => {
    for (const change of unsaved.values()) change(stored);
    return stored;
  };

  function read<T>(key: string, isOfType: (value: unknown) => value is T, type: string) {
    if (!entries.has(key)) return undefined;
    const value = entries.get(key);
    if (!isOfType(value)) throw new PreferenceTypeError(`"${key}" does not hold a ${type}`);
    return value;
  }

  /** Changes `key` over what is stored now, so another window's entries survive the write. */
  function write(key: string, change: (stored: Map<string, unknown>) => void): Promise<boolean> {
    unsaved.set(key, change);
    let stored: Map<string, unknown>;
    try {
      stored = entriesOf(storage.getItem(STORAGE_ITEM));
    } catch {
      stored = entries;
    }
    entries = withUnsaved(stored);
    try {
      storage.setItem(STORAGE_ITEM, JSON.stringify(Object.fromEntries(entries)));
      unsaved.clear();
      return Promise.resolve(true);
    } catch {
      // A full quota or storage gone meanwhile: the run keeps the new value.
      return Promise.resolve(false);
    }
  }

  events.addEventListener('storage', (event) => {
    const { key, newValue } = event as StorageEvent;
    // A null key is the other window clearing all its storage, this item with it.
    if (key !== null && key !== STORAGE_ITEM) return;
    const previous = entries;
    entries = withUnsaved(entriesOf(newValue));
    const changed = [...new Set([...previous.keys(), ...entries.keys()])].filter(
      (changedKey) =>
        JSON.stringify(previous.get(changedKey)) !== JSON.stringify(entries.get(changedKey)),
    );
    if (changed.length === 0) return;
    for (const listener of externalChangeListeners) listener(changed);
  });

  return {
    getDouble: (key) => read(key, isFiniteNumber, 'double'),
    getString: (key) => read(key, isString, 'string'),
    getBoolean: (key) => read(key, isBoolean, 'boolean'),
    setDouble: (key, value) => write(key, (stored) => stored.set(key, value)),
    setString: (key, value) => write(key, (stored) => stored.set(key, value)),
    setBoolean: (key, value) => write(key, (stored) => stored.set(key, value)),
    remove: (key) => write(key, (stored) => stored.delete(key)),
    onExternalChange: (listener) => {
      externalChangeListeners.add(listener);
      return () => externalChangeListeners.delete(listener);
    },
  };
}

/** The stored entries by key, in a Map: a stored "__proto__" is just another unknown entry. */
const entriesOf = (text: string | null): Map<string, unknown> =>
  new Map(Object.entries(parseEntries(text)));

/** The stored object; anything unreadable counts as nothing stored, so the next save repairs it. */
function parseEntries(text: string | null): object {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

// JSON has no Infinity, but `1e999` parses to it: a threshold nothing can pass is not a double.
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
