import { describe, expect, it } from 'vitest';
import {
  createPreferenceStoreOpener,
  PreferenceTypeError,
} from '../../src/platform/preference-store';
import { FakeEventTarget } from '../support/fakes/fake-event-target';
import { FakeStorage } from '../support/fakes/fake-storage';

const STORAGE_ITEM = 'nivora.preferences';
const openOver = (storage: FakeStorage, window = new FakeEventTarget()) =>
  createPreferenceStoreOpener(() => storage, window)();

describe('the preference store', () => {
  describe('reading whatever storage holds', () => {
    it.each([
      ['nothing', null],
      ['corrupt JSON', '{"alarmaInclinacion": 3'],
      ['null', 'null'],
      ['an array', '[30, 12]'],
      ['a number', '30'],
      ['a string', '"casilla"'],
    ])('takes %s as no preferences at all', async (_, item) => {
      const store = await openOver(new FakeStorage(item));
      expect(store.getDouble('alarmaInclinacion')).toBeUndefined();
      expect(store.getString('camperTipo')).toBeUndefined();
    });

    it.each([
      ['a string where a double belongs', { alarmaInclinacion: '30' }, 'double'],
      ['a double where a string belongs', { camperTipo: 2 }, 'string'],
      ['null', { alarmaInclinacion: null }, 'double'],
      ['an entry of another version', { alarmaInclinacion: { value: 30, unit: '°' } }, 'double'],
      ['a boolean', { camperTipo: true }, 'string'],
    ])('fails a read of %s', async (_, stored, type) => {
      const store = await openOver(FakeStorage.holding(stored));
      const key = Object.keys(stored)[0]!;
      const read = () => (type === 'double' ? store.getDouble(key) : store.getString(key));
      expect(read).toThrow(PreferenceTypeError);
    });

    it('fails a read of a number too large for a double', async () => {
      const store = await openOver(new FakeStorage('{"alarmaInclinacion": 1e999}'));
      expect(() => store.getDouble('alarmaInclinacion')).toThrow(PreferenceTypeError);
    });

    it('looks keys up as its own entries only, and lets no stored key reach a prototype', async () => {
      const storage = new FakeStorage(
        '{"__proto__": {"alarmaInclinacion": 99, "polluted": true}, "constructor": 7}',
      );
      const store = await openOver(storage);
      expect(store.getDouble('alarmaInclinacion')).toBeUndefined();
      expect(store.getString('toString')).toBeUndefined();
      expect(store.getDouble('constructor')).toBe(7);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();

      await store.setDouble('alarmaInclinacion', 30);
      expect(Object.keys(storage.stored() as object)).toEqual([
        '__proto__',
        'constructor',
        'alarmaInclinacion',
      ]);
    });
  });

  describe('opening', () => {
    it('reads storage once per run, however many open it and however early', async () => {
      const storage = FakeStorage.holding({ camperTipo: 'casilla' });
      const open = createPreferenceStoreOpener(() => storage, new FakeEventTarget());
      const [first, second] = await Promise.all([open(), open()]);
      expect(await open()).toBe(first);
      expect(second).toBe(first);
      expect(storage.reads).toBe(1);
    });

    it('fails every waiting opener when storage cannot be reached, and tries again later', async () => {
      let available = false;
      const open = createPreferenceStoreOpener(() => {
        if (!available) throw new DOMException('The operation is insecure.', 'SecurityError');
        return FakeStorage.holding({ camperTipo: 'casilla' });
      }, new FakeEventTarget());
      const waiting = [open(), open()];
      for (const opening of waiting) await expect(opening).rejects.toThrow('insecure');
      available = true;
      expect((await open()).getString('camperTipo')).toBe('casilla');
    });
  });

  describe('writing', () => {
    it('changes the value at once, then stores it beside what was there', async () => {
      const storage = FakeStorage.holding({ camperTipo: 'casilla', fromAnotherVersion: [1] });
      const store = await openOver(storage);
      const written = store.setDouble('alarmaInclinacion', 40);
      expect(store.getDouble('alarmaInclinacion')).toBe(40);
      expect(await written).toBe(true);
      expect(storage.stored()).toEqual({
        camperTipo: 'casilla',
        fromAnotherVersion: [1],
        alarmaInclinacion: 40,
      });
      expect(await openOver(storage).then((next) => next.getDouble('alarmaInclinacion'))).toBe(40);
    });

    it('replaces unreadable contents with the next write', async () => {
      const storage = new FakeStorage('{not json');
      await (await openOver(storage)).setString('camperTipo', 'motorhome');
      expect(storage.stored()).toEqual({ camperTipo: 'motorhome' });
    });

    it('reports a full storage as a failed write and keeps the new value for the run', async () => {
      const storage = FakeStorage.holding({ alarmaInclinacion: 25 });
      const store = await openOver(storage);
      storage.failWrites = true;
      expect(await store.setDouble('alarmaInclinacion', 40)).toBe(false);
      expect(store.getDouble('alarmaInclinacion')).toBe(40);
      expect(storage.stored()).toEqual({ alarmaInclinacion: 25 });
    });

    it('keeps a value storage refused through later writes, and stores it once storage takes it', async () => {
      const storage = FakeStorage.holding({ alarmaInclinacion: 25, errorSensorX: 0.3 });
      const store = await openOver(storage);
      storage.failWrites = true;
      await store.setDouble('alarmaInclinacion', 40);
      await store.remove('errorSensorX');
      await store.setString('camperTipo', 'casilla');
      expect([store.getDouble('alarmaInclinacion'), store.getDouble('errorSensorX')]).toEqual([
        40,
        undefined,
      ]);
      storage.failWrites = false;
      await store.setDouble('inclinacionPermitida', 12);
      expect(storage.stored()).toEqual({
        alarmaInclinacion: 40,
        camperTipo: 'casilla',
        inclinacionPermitida: 12,
      });
    });
  });

  describe('two windows over one storage, the installed app and a browser tab', () => {
    it('keeps what the other window stored when saving', async () => {
      const storage = FakeStorage.holding({ camperTipo: 'casilla' });
      const [app, tab] = [await openOver(storage), await openOver(storage)];
      await app.setDouble('errorSensorX', 0.3);
      await app.setDouble('errorSensorY', -0.2);
      await tab.setDouble('alarmaInclinacion', 30);
      expect(storage.stored()).toEqual({
        camperTipo: 'casilla',
        errorSensorX: 0.3,
        errorSensorY: -0.2,
        alarmaInclinacion: 30,
      });
      expect(tab.getDouble('errorSensorX')).toBe(0.3);
    });

    it('keeps a removal by the other window when saving', async () => {
      const storage = FakeStorage.holding({ errorSensorX: 0.3, errorSensorY: -0.2 });
      const [app, tab] = [await openOver(storage), await openOver(storage)];
      await app.remove('errorSensorX');
      await app.remove('errorSensorY');
      await tab.setString('camperTipo', 'motorhome');
      expect(storage.stored()).toEqual({ camperTipo: 'motorhome' });
    });

    it('saves many in one write, each this window changed, and hears what the other changed', async () => {
      const storage = FakeStorage.holding({ alarmaInclinacion: 25, inclinacionPermitida: 10 });
      const [app, tab] = [await openOver(storage), await openOver(storage)];
      const heard: string[][] = [];
      tab.onExternalChange((keys) => heard.push(keys));
      const writes: string[] = [];
      const setItem = storage.setItem.bind(storage);
      storage.setItem = (key, value) => {
        writes.push(value);
        setItem(key, value);
      };
      await app.setAll({ alarmaInclinacion: 40, inclinacionPermitida: 10, camperTipo: 'casilla' });
      // The tab has not heard of the app's write: its own values are the ones it read.
      await tab.setAll({ alarmaInclinacion: 25, inclinacionPermitida: 12, camperTipo: undefined });
      expect(writes).toHaveLength(2);
      expect(storage.stored()).toEqual({
        alarmaInclinacion: 40,
        inclinacionPermitida: 12,
        camperTipo: 'casilla',
      });
      expect([heard, tab.getDouble('alarmaInclinacion')]).toEqual([
        [['alarmaInclinacion', 'camperTipo']],
        40,
      ]);
    });

    it('takes an event for what storage held before this window wrote as no change', async () => {
      const window = new FakeEventTarget();
      const storage = FakeStorage.holding({ alarmaInclinacion: 25 });
      const store = await openOver(storage, window);
      const heard: string[][] = [];
      store.onExternalChange((keys) => heard.push(keys));
      // The other window's write landed first; its event reaches this one after its own.
      const theirs = '{"alarmaInclinacion":30}';
      storage.item = theirs;
      await store.setDouble('inclinacionPermitida', 12);
      window.emit('storage', { key: STORAGE_ITEM, newValue: theirs, oldValue: null });
      expect(heard).toEqual([['alarmaInclinacion']]);
      expect([
        store.getDouble('alarmaInclinacion'),
        store.getDouble('inclinacionPermitida'),
      ]).toEqual([30, 12]);
    });

    it('writes over the other window’s change only the values it names its own', async () => {
      const storage = new FakeStorage();
      const [app, tab] = [await openOver(storage), await openOver(storage)];
      // First saves, of every setting: a default is written where nothing is stored.
      await app.setAll({ alarmaInclinacion: 40, inclinacionPermitida: 10 }, ['alarmaInclinacion']);
      expect(storage.stored()).toEqual({ alarmaInclinacion: 40, inclinacionPermitida: 10 });
      await tab.setAll({ alarmaInclinacion: 25, inclinacionPermitida: 12 }, [
        'inclinacionPermitida',
      ]);
      expect(storage.stored()).toEqual({ alarmaInclinacion: 40, inclinacionPermitida: 12 });
    });

    const BASE = JSON.stringify({ alarmaInclinacion: 25, inclinacionPermitida: 10 });

    /** Two windows over their own copies of `item`, as each browser process keeps one. */
    async function twoCopies(item: string | null = BASE) {
      const [appCopy, tabCopy] = [new FakeStorage(item), new FakeStorage(item)];
      const [appWindow, tabWindow] = [new FakeEventTarget(), new FakeEventTarget()];
      const [app, tab] = [await openOver(appCopy, appWindow), await openOver(tabCopy, tabWindow)];
      /** Storage took the app's write, then the tab's, both over `item`: each hears the other. */
      const storedInTurn = () => {
        const [appWrote, tabWrote] = [appCopy.item, tabCopy.item];
        appCopy.item = tabWrote;
        appWindow.emit('storage', { key: STORAGE_ITEM, oldValue: appWrote, newValue: tabWrote });
        tabWindow.emit('storage', { key: STORAGE_ITEM, oldValue: item, newValue: appWrote });
        const repaired = tabCopy.item;
        appCopy.item = repaired;
        appWindow.emit('storage', { key: STORAGE_ITEM, oldValue: tabWrote, newValue: repaired });
      };
      /** The thresholds as each window reads them. */
      const reads = () =>
        [app, tab].map((store) => ({
          alarmaInclinacion: store.getDouble('alarmaInclinacion'),
          inclinacionPermitida: store.getDouble('inclinacionPermitida'),
        }));
      return { appCopy, tabCopy, appWindow, tabWindow, app, tab, storedInTurn, reads };
    }

    it.each([
      {
        name: 'each its own setting: both stay',
        tabSaves: { alarmaInclinacion: 25, inclinacionPermitida: 12 },
        stored: { alarmaInclinacion: 40, inclinacionPermitida: 12 },
      },
      {
        name: 'the same setting too: the later one’s stays',
        tabSaves: { alarmaInclinacion: 30, inclinacionPermitida: 12 },
        stored: { alarmaInclinacion: 30, inclinacionPermitida: 12 },
      },
    ])(
      'writes again what the other saved over the same item, undone by its own later save: $name',
      async ({ tabSaves, stored }) => {
        const { tabCopy, app, tab, storedInTurn, reads } = await twoCopies();
        await app.setAll({ alarmaInclinacion: 40, inclinacionPermitida: 10 });
        await tab.setAll(tabSaves);
        // The tab's write, the later, stands in storage until it repairs it.
        storedInTurn();
        expect(tabCopy.stored()).toEqual(stored);
        expect(reads()).toEqual([stored, stored]);
      },
    );

    it('writes again what the other saved over nothing stored, but for the values it named its own', async () => {
      const { tabCopy, app, tab, storedInTurn, reads } = await twoCopies(null);
      // Each first save writes every setting, so every one changed from nothing in both writes.
      await app.setAll({ alarmaInclinacion: 40, inclinacionPermitida: 10 }, ['alarmaInclinacion']);
      await tab.setAll({ alarmaInclinacion: 25, inclinacionPermitida: 12 }, [
        'inclinacionPermitida',
      ]);
      storedInTurn();
      const stored = { alarmaInclinacion: 40, inclinacionPermitida: 12 };
      expect(tabCopy.stored()).toEqual(stored);
      expect(reads()).toEqual([stored, stored]);
    });

    it('writes nothing again once a later write than its own is stored', async () => {
      const { appCopy, tabCopy, tabWindow, app, tab } = await twoCopies();
      await app.setAll({ alarmaInclinacion: 40, inclinacionPermitida: 10 });
      await tab.setAll({ alarmaInclinacion: 25, inclinacionPermitida: 12 });
      // A third window, which had both, stored its own after the tab's.
      const third = JSON.stringify({ alarmaInclinacion: 20, inclinacionPermitida: 12 });
      tabCopy.item = third;
      tabWindow.emit('storage', { key: STORAGE_ITEM, oldValue: BASE, newValue: appCopy.item });
      expect([tabCopy.item, tab.getDouble('alarmaInclinacion')]).toEqual([third, 20]);
    });

    /** A store over `before`, and what its listener hears when another window stores `after`. */
    async function heardWhenStored(
      before: string,
      after: string | null,
      key: string | null = STORAGE_ITEM,
    ) {
      const window = new FakeEventTarget();
      const storage = new FakeStorage(before);
      const store = await openOver(storage, window);
      const heard: string[][] = [];
      store.onExternalChange((keys) => heard.push(keys));
      // As a browser does, the event comes once storage holds the other window's change.
      if (key === STORAGE_ITEM || key === null) storage.item = after;
      window.emit('storage', { key, newValue: after, oldValue: before });
      return { store, heard };
    }

    it('hears which keys the other window changed, and reads their new values', async () => {
      const { store, heard } = await heardWhenStored(
        '{"alarmaInclinacion":25,"camperTipo":"casilla","errorSensorX":0.3}',
        '{"alarmaInclinacion":30,"camperTipo":"casilla","inclinacionPermitida":12}',
      );
      expect(heard).toEqual([['alarmaInclinacion', 'errorSensorX', 'inclinacionPermitida']]);
      expect(store.getDouble('alarmaInclinacion')).toBe(30);
      expect(store.getDouble('errorSensorX')).toBeUndefined();
      expect(store.getDouble('inclinacionPermitida')).toBe(12);
    });

    it.each([
      ['unreadable', '{"alarmaInclinacion":'],
      ['removed', null],
    ])('takes a stored item now %s as no preferences at all', async (_name, after) => {
      const { store, heard } = await heardWhenStored('{"alarmaInclinacion":25}', after);
      expect(heard).toEqual([['alarmaInclinacion']]);
      expect(store.getDouble('alarmaInclinacion')).toBeUndefined();
    });

    it('takes the other window clearing all its storage as no preferences at all', async () => {
      const { store, heard } = await heardWhenStored(
        '{"camperTipo":"casilla"}',
        null,
        null as never,
      );
      expect([heard, store.getString('camperTipo')]).toEqual([[['camperTipo']], undefined]);
    });

    it.each([
      ['another item', '{"alarmaInclinacion":30}', 'otra.app'],
      ['the same values written again', '{ "alarmaInclinacion": 25 }', STORAGE_ITEM],
    ])('hears nothing of %s', async (_name, after, key) => {
      const { store, heard } = await heardWhenStored('{"alarmaInclinacion":25}', after, key);
      expect([heard, store.getDouble('alarmaInclinacion')]).toEqual([[], 25]);
    });

    it('stops telling a listener once it is removed', async () => {
      const window = new FakeEventTarget();
      const storage = new FakeStorage();
      const store = await openOver(storage, window);
      const heard: string[][] = [];
      store.onExternalChange((keys) => heard.push(keys))();
      storage.item = '{"camperTipo":"casilla"}';
      window.emit('storage', { key: STORAGE_ITEM, newValue: storage.item });
      expect([heard, store.getString('camperTipo')]).toEqual([[], 'casilla']);
    });
  });

  it('keeps everything under one item, whose name every earlier version used', async () => {
    const storage = new FakeStorage();
    await (await openOver(storage)).setString('camperTipo', 'casilla');
    // A new name would leave every user's saved settings behind at the update.
    expect(storage.getItem('nivora.preferences')).toBe('{"camperTipo":"casilla"}');
  });
});
