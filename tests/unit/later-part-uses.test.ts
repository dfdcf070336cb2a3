import { describe, expect, it, vi } from 'vitest';
import { later } from '../../src/platform/later';
import {
  LaterPartUses,
  laterPartStateOf,
  laterPartsFields,
  type LaterPartsFields,
} from '../../src/shared/later-part-uses';
import type { LaterPartState } from '../../src/shared/rules/later-part-state';
import { Store } from '../../src/shared/store';

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A part whose chunk the network refuses while `refused` holds; `asked` counts its fetches. */
function chunk(name: string) {
  const served = { refused: true, asked: 0 };
  const part = later(() => {
    served.asked++;
    return served.refused ? Promise.reject(new TypeError('offline')) : Promise.resolve({ name });
  });
  return Object.assign(served, { part });
}

function uses() {
  const store = new Store<LaterPartsFields>(laterPartsFields());
  const redraws = vi.fn();
  store.subscribe(redraws);
  return { store, parts: new LaterPartUses(store), redraws, states: () => store.fields.laterParts };
}

describe('laterPartStateOf', () => {
  it.each<[Record<string, LaterPartState>, LaterPartState | undefined]>([
    [{}, undefined],
    [{ dialogs: 'loading' }, 'loading'],
    [{ dialogs: 'unavailable' }, 'unavailable'],
    [{ dialogs: 'loading', wheels: 'unavailable' }, 'unavailable'],
    [{ dialogs: 'unavailable', wheels: 'loading' }, 'unavailable'],
  ])('of %o is %s: one that cannot come outweighs a wait', (laterParts, state) => {
    expect(laterPartStateOf({ laterParts })).toBe(state);
  });
});

describe('a use that waits for its part', () => {
  it('says it waits, then that it could not come, and has it at the next use', async () => {
    const { parts, states } = uses();
    const dialogs = chunk('dialogs');
    const [then, failed] = [vi.fn(), vi.fn()];
    parts.withPart('dialogs', dialogs.part, then, failed);
    expect(states()).toEqual({ dialogs: 'loading' });
    await settled();
    expect([states(), then.mock.calls, failed.mock.calls.length]).toEqual([
      { dialogs: 'unavailable' },
      [],
      1,
    ]);

    dialogs.refused = false;
    parts.withPart('dialogs', dialogs.part, then, failed);
    await settled();
    expect([states(), then.mock.calls]).toEqual([{}, [[{ name: 'dialogs' }]]]);
    // Here now: the next use has it at once, with nothing to say.
    parts.withPart('dialogs', dialogs.part, then);
    expect([states(), then.mock.calls.length, dialogs.asked]).toEqual([{}, 2, 2]);
  });

  it('leaves what the other uses say as it changes its own', async () => {
    const { parts, states } = uses();
    const [dialogs, wheels] = [chunk('dialogs'), chunk('wheels')];
    parts.askWhileWanted('wheels', wheels.part, true);
    await settled();
    parts.withPart('dialogs', dialogs.part, () => {});
    expect(states()).toEqual({ wheels: 'unavailable', dialogs: 'loading' });
    await settled();
    expect(states()).toEqual({ wheels: 'unavailable', dialogs: 'unavailable' });
    wheels.refused = false;
    parts.askWhileWanted('wheels', wheels.part, false);
    expect(states()).toEqual({ dialogs: 'unavailable' });
  });

  it('runs nothing once the screen is gone', async () => {
    const { store, parts } = uses();
    const dialogs = chunk('dialogs');
    dialogs.refused = false;
    const then = vi.fn();
    parts.withPart('dialogs', dialogs.part, then);
    store.dispose();
    await settled();
    expect(then).not.toHaveBeenCalled();
  });
});

describe('a part the screen draws from while it is wanted', () => {
  it('is asked for once while wanted, and again the next time it comes to be wanted', async () => {
    const { parts, states } = uses();
    const wheels = chunk('wheels');
    parts.askWhileWanted('wheels', wheels.part, true);
    parts.askWhileWanted('wheels', wheels.part, true);
    await settled();
    parts.askWhileWanted('wheels', wheels.part, true);
    expect([wheels.asked, states()]).toEqual([1, { wheels: 'unavailable' }]);

    parts.askWhileWanted('wheels', wheels.part, false);
    expect([wheels.asked, states()]).toEqual([1, {}]);
    wheels.refused = false;
    parts.askWhileWanted('wheels', wheels.part, true);
    expect(wheels.asked).toBe(2);
  });

  it('redraws as it lands, and is not asked for again once here', async () => {
    const { parts, states, redraws } = uses();
    const wheels = chunk('wheels');
    wheels.refused = false;
    parts.askWhileWanted('wheels', wheels.part, true);
    await settled();
    expect([redraws.mock.calls.length, states(), wheels.part.get()]).toEqual([
      1,
      {},
      { name: 'wheels' },
    ]);
    parts.askWhileWanted('wheels', wheels.part, false);
    parts.askWhileWanted('wheels', wheels.part, true);
    expect(wheels.asked).toBe(1);
  });
});

describe('back online', () => {
  it('asks again for each part that could not come, and its use stops saying so as it lands', async () => {
    const { parts, states } = uses();
    const [dialogs, wheels, voice] = [chunk('dialogs'), chunk('wheels'), chunk('voice')];
    voice.refused = false;
    parts.withPart('dialogs', dialogs.part, () => {});
    parts.askWhileWanted('wheels', wheels.part, true);
    parts.withPart('voice', voice.part, () => {});
    await settled();
    expect(states()).toEqual({ dialogs: 'unavailable', wheels: 'unavailable' });

    wheels.refused = false;
    parts.backOnline();
    await settled();
    expect([dialogs.asked, wheels.asked, voice.asked]).toEqual([2, 2, 1]);
    expect(states()).toEqual({ dialogs: 'unavailable' });
  });
});
