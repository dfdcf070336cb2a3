import type { LaterPart } from '../platform/later';
import type { LaterPartState } from './rules/later-part-state';
import type { Store } from './store';

/** The later parts' slice of the screen's fields. */
export interface LaterPartsFields {
  /** Each use's later part while it waits for it or could not have it; replaced at each change. */
  laterParts: Readonly<Record<string, LaterPartState>>;
}

export const laterPartsFields = (): LaterPartsFields => ({ laterParts: {} });

/** What the foot says of the later parts asked for: one that cannot come outweighs a wait. */
export function laterPartStateOf(fields: Readonly<LaterPartsFields>): LaterPartState | undefined {
  const states = Object.values(fields.laterParts);
  if (states.includes('unavailable')) return 'unavailable';
  return states.includes('loading') ? 'loading' : undefined;
}

/**
 * The screen's uses of its later parts, each named by what waits for it: each waits for its part,
 * says so at the foot while it waits, and says so there too when the part cannot come, until the
 * next use or going back online fetches it again.
 */
export class LaterPartUses<F extends LaterPartsFields> {
  /** The part each use has waited for. */
  private readonly partsOf = new Map<string, LaterPart<unknown>>();
  /** The parts the screen draws from, asked for since they last came to be wanted. */
  private readonly asked = new Set<LaterPart<unknown>>();

  constructor(private readonly store: Store<F>) {}

  /** Runs `then` once the part `use` waits for is here; `failed` if it cannot come now. */
  withPart<T>(
    use: string,
    part: LaterPart<T>,
    then: (module: T) => void,
    failed?: () => void,
  ): void {
    this.partsOf.set(use, part);
    const here = part.get();
    if (here !== undefined) {
      this.setPartState(use, undefined);
      then(here);
      return;
    }
    this.setPartState(use, 'loading');
    part.load().then(
      (module) => {
        this.setPartState(use, undefined);
        if (!this.store.disposed) then(module);
      },
      () => {
        this.setPartState(use, 'unavailable');
        failed?.();
      },
    );
  }

  /**
   * Asks for a part the screen draws from as it comes to be wanted, and redraws as it lands. One
   * that cannot come says so while wanted, and is asked for again the next time it comes to be
   * wanted.
   */
  askWhileWanted(use: string, part: LaterPart<unknown>, wanted: boolean): void {
    this.partsOf.set(use, part);
    if (!wanted) {
      this.asked.delete(part);
      this.setPartState(use, undefined);
    } else if (!this.asked.has(part) && part.get() === undefined) {
      this.asked.add(part);
      part.load().then(
        () => {
          this.setPartState(use, undefined);
          this.store.scheduleRedraw();
        },
        () => this.setPartState(use, 'unavailable'),
      );
    }
  }

  /** Back online: each use whose part could not come hears of it once it comes. */
  backOnline(): void {
    const { laterParts } = this.store.fields;
    for (const [use, state] of Object.entries(laterParts))
      if (state === 'unavailable')
        this.partsOf
          .get(use)
          ?.load()
          .then(
            () => this.setPartState(use, undefined),
            () => {},
          );
  }

  private setPartState(use: string, state: LaterPartState | undefined): void {
    if (this.store.fields.laterParts[use] === state) return;
    this.store.setState((fields) => {
      const others = Object.entries(fields.laterParts).filter(([other]) => other !== use);
      fields.laterParts = Object.fromEntries(state ? [...others, [use, state]] : others);
    });
  }
}
