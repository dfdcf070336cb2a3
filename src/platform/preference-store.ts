/**
 * The app's persistent preferences: doubles and strings by key.
 *
 * Stored as one `localStorage` item, `nivora.preferences`, holding a JSON object whose entries are
 * the preferences, a JSON number for a double and a JSON string for a string, e.g.
 * `{"alarmaInclinacion":30,"inclinacionPermitida":12,"camperTipo":"casilla"}`. Entries of other
 * kinds are kept as they are and written back unchanged, so another version's data survives.
 */
export interface PreferenceStore {
  /** The double under `key`, or `undefined` when absent; throws when the entry is not a double. */
  getDouble(key: string): number | undefined;
  /** The string under `key`, or `undefined` when absent; throws when the entry is not a string. */
  getString(key: string): string | undefined;
  /** Changes the value at once for every later read; resolves to whether it reached storage. */
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  /** Drops the entry at once for every later read; resolves to whether storage followed. */
  remove(key: string): Promise<boolean>;
}

/** Opens the store: the first call in a run reads storage, every later one shares the result. */
export type OpenPreferenceStore = () => Promise<PreferenceStore>;

/** The part of the Web Storage API the store uses. */
export type PreferenceStorage = Pick<Storage, 'getItem' | 'setItem'>;

const STORAGE_ITEM = 'nivora.preferences';

export class PreferenceTypeError extends Error {}

/** `getStorage` may throw, as `window.localStorage` does where storage is disabled. */
export function createPreferenceStoreOpener(
  getStorage: () => PreferenceStorage,
): OpenPreferenceStore {
  let opening: Promise<PreferenceStore> | undefined;
  return () => {
    opening ??= Promise.resolve()
      .then(() => loadStore(getStorage()))
      .catch((error: unknown) => {
        // Storage may come back (a permission, a private window closed): try again next time.
        opening = undefined;
        throw error;
      });
    return opening;
  };
}

export const openPreferenceStore = createPreferenceStoreOpener(() => window.localStorage);

function loadStore(storage: PreferenceStorage): PreferenceStore {
  // A Map, not an object: a stored "__proto__" or "constructor" is just another unknown entry.
  const entries = new Map(Object.entries(parseEntries(storage.getItem(STORAGE_ITEM))));

  function read<T>(key: string, isOfType: (value: unknown) => value is T, type: string) {
    if (!entries.has(key)) return undefined;
    const value = entries.get(key);
    if (!isOfType(value)) throw new PreferenceTypeError(`"${key}" does not hold a ${type}`);
    return value;
  }

  function write(key: string, value: unknown): Promise<boolean> {
    entries.set(key, value);
    return persist();
  }

  function persist(): Promise<boolean> {
    return Promise.resolve()
      .then(() => {
        storage.setItem(STORAGE_ITEM, JSON.stringify(Object.fromEntries(entries)));
        return true;
      })
      .catch(() => false); // a full quota or storage gone meanwhile: the run keeps the new value
  }

  return {
    getDouble: (key) => read(key, isFiniteNumber, 'double'),
    getString: (key) => read(key, isString, 'string'),
    setDouble: (key, value) => write(key, value),
    setString: (key, value) => write(key, value),
    remove: (key) => {
      entries.delete(key);
      return persist();
    },
  };
}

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
