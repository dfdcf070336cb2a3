/**
 * The app's persistent preferences: doubles and strings by key.
 *
 * Stored as one `localStorage` item, `nivora.preferences`, holding a JSON object whose entries are
 * the preferences, a JSON number for a double and a JSON string for a string, e.g.
 * `{"alarmaInclinacion":30,"inclinacionPermitida":12,"camperTipo":"casilla"}`. Entries of other
 * kinds are kept as they are and written back unchanged, so another version's data survives.
 * Another window of the app (the installed one beside a browser tab) shares the item: each write
 * changes only its own keys over what is stored at that moment, and the other window's writes
 * reach this one's reads. Each browser process keeps its own copy of the item, so two windows may
 * write over the same one at once, the later undoing the other's changes: the later one, told of
 * the other's write, writes those again.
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
   * In one write, changes each of `values` that differs from what this window last read of it,
   * `undefined` dropping it: another window's change to a value this one left as it was survives.
   * `own`, where given, names the values this window changed itself: only these go over another
   * window's change, the rest only where storage still holds what this window read of them.
   * Resolves to whether it reached storage.
   */
  setAll(
    values: Readonly<Record<string, PreferenceValue | undefined>>,
    own?: readonly string[],
  ): Promise<boolean>;
  /**
   * `listener` hears the keys whose values another window added, changed or removed, once they
   * read so here. Returns the function that stops it.
   */
  onExternalChange(listener: (keys: string[]) => void): () => void;
}

/** What a preference holds. */
export type PreferenceValue = number | string | boolean;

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
  const unsaved = new Map<string, Change>();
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

  /** The item as stored now; `undefined` where it cannot be read. */
  const storedItem = (): string | null | undefined => {
    try {
      return storage.getItem(STORAGE_ITEM);
    } catch {
      return undefined;
    }
  };
  /** What storage holds now, or what this window last read of it where it cannot be read. */
  const stored = (item = storedItem()): Map<string, unknown> =>
    item === undefined ? entries : entriesOf(item);
  /** This window's last write: the item it was written over, the item written, its own keys. */
  let lastWrite:
    { over: string | null; wrote: string; own: ReadonlySet<string> | undefined } | undefined;

  /** Takes in what storage holds now, telling the listeners which keys another window changed. */
  function follow(now: Map<string, unknown>): void {
    const previous = entries;
    entries = withUnsaved(now);
    const changed = [...changesBetween(previous, entries).keys()];
    if (changed.length === 0) return;
    for (const listener of externalChangeListeners) listener(changed);
  }

  /**
   * Changes these keys over what is stored now, so another window's entries survive the write;
   * `own`, the keys it changed itself, where not every changed key is.
   */
  function write(
    changes: ReadonlyMap<string, Change>,
    own?: ReadonlySet<string>,
  ): Promise<boolean> {
    const over = storedItem();
    // What another window stored, unheard of yet, is heard of here, before it is written over.
    follow(stored(over));
    for (const [key, change] of changes) {
      unsaved.set(key, change);
      change(entries);
    }
    try {
      const wrote = JSON.stringify(Object.fromEntries(entries));
      storage.setItem(STORAGE_ITEM, wrote);
      lastWrite = over === undefined ? undefined : { over, wrote, own };
      unsaved.clear();
      return Promise.resolve(true);
    } catch {
      // A full quota or storage gone meanwhile: the run keeps the new value.
      return Promise.resolve(false);
    }
  }

  /** Changes one key, `undefined` dropping it. */
  const writeOne = (key: string, value: PreferenceValue | undefined): Promise<boolean> =>
    write(new Map([[key, changeTo(key, value)]]));

  events.addEventListener('storage', (event) => {
    const { key, oldValue, newValue } = event as StorageEvent;
    // A null key is the other window clearing all its storage, this item with it.
    if (key !== null && key !== STORAGE_ITEM) return;
    // Read afresh: this window may have written since, and the event's value would undo that.
    const item = storedItem();
    const mine = lastWrite;
    if (key === null || !mine || item !== mine.wrote || oldValue !== mine.over) {
      follow(stored(item));
      return;
    }
    // Both wrote over the same item, this window last: its write undid the other's changes, which
    // are written again, but for the keys this window changed itself.
    const ownKeys = mine.own ?? changesBetween(entriesOf(mine.over), entriesOf(mine.wrote));
    for (const [lostKey, change] of changesBetween(entriesOf(oldValue), entriesOf(newValue)))
      if (!ownKeys.has(lostKey)) unsaved.set(lostKey, change);
    follow(stored(item));
    void write(new Map());
  });

  return {
    getDouble: (key) => read(key, isFiniteNumber, 'double'),
    getString: (key) => read(key, isString, 'string'),
    getBoolean: (key) => read(key, isBoolean, 'boolean'),
    setDouble: writeOne,
    setString: writeOne,
    setBoolean: writeOne,
    remove: (key) => writeOne(key, undefined),
    setAll: (values, own) => {
      const changed = Object.keys(values).filter(
        (key) => !sameValue(entries.get(key), values[key]),
      );
      const ownKeys = new Set(own ?? changed);
      const changes = Object.entries(values)
        .filter(([key]) => ownKeys.has(key) || changed.includes(key))
        .map(([key, value]): [string, Change] => {
          const change = changeTo(key, value);
          return [key, ownKeys.has(key) ? change : unlessChanged(key, entries.get(key), change)];
        });
      return write(new Map(changes), own ? ownKeys : undefined);
    },
    onExternalChange: (listener) => {
      externalChangeListeners.add(listener);
      return () => externalChangeListeners.delete(listener);
    },
  };
}

/** A write's change to one key of what is stored. */
type Change = (stored: Map<string, unknown>) => void;

const changeTo =
  (key: string, value: PreferenceValue | undefined): Change =>
  (stored) =>
    value === undefined ? stored.delete(key) : stored.set(key, value);

/** A change made only where storage still holds `read` under `key`: another window's stands. */
const unlessChanged =
  (key: string, read: unknown, change: Change): Change =>
  (stored) => {
    if (sameValue(stored.get(key), read)) change(stored);
  };

const sameValue = (entry: unknown, value: unknown): boolean =>
  JSON.stringify(entry) === JSON.stringify(value);

/** The changes that turn `before` into `after`, by key. */
function changesBetween(
  before: Map<string, unknown>,
  after: Map<string, unknown>,
): Map<string, Change> {
  const keys = [...new Set([...before.keys(), ...after.keys()])];
  const changed = keys.filter((key) => !sameValue(before.get(key), after.get(key)));
  return new Map(
    changed.map((key): [string, Change] => [
      key,
      (stored) => (after.has(key) ? stored.set(key, after.get(key)) : stored.delete(key)),
    ]),
  );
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
