import type { LaterPart } from '../platform/later';
import {
  calibrationFlowPart,
  screenDialogsPart,
  secondPhonePart,
  wheelBlocksPart,
} from './later-parts';
import type { LaterPartState } from './rules/screen-note';
import type { ScreenAccess } from './screen-access';
import type { LaterUse } from './screen-fields';

/** The part each use waits for. */
const PARTS_OF: Record<LaterUse, LaterPart<unknown>> = {
  dialogs: screenDialogsPart,
  calibration: calibrationFlowPart,
  wheels: wheelBlocksPart,
  pairing: secondPhonePart,
};

/**
 * The screen's uses of its later parts: each waits for its part, says so at the foot while it
 * waits, and says so there too when the part cannot come, until the next use or going back online
 * fetches it again.
 */
export class LaterPartUses {
  /** The parts the screen draws from, asked for since they last came to be wanted. */
  private readonly asked = new Set<LaterPart<unknown>>();

  constructor(private readonly screen: ScreenAccess) {}

  /** Runs `then` once the part `use` waits for is here; `failed` if it cannot come now. */
  withPart<T>(
    use: LaterUse,
    part: LaterPart<T>,
    then: (module: T) => void,
    failed?: () => void,
  ): void {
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
        if (!this.screen.disposed) then(module);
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
  askWhileWanted(use: LaterUse, wanted: boolean): void {
    const part = PARTS_OF[use];
    if (!wanted) {
      this.asked.delete(part);
      this.setPartState(use, undefined);
    } else if (!this.asked.has(part) && part.get() === undefined) {
      this.asked.add(part);
      part.load().then(
        () => {
          this.setPartState(use, undefined);
          this.screen.scheduleRedraw();
        },
        () => this.setPartState(use, 'unavailable'),
      );
    }
  }

  /** Back online: each use whose part could not come hears of it once it comes. */
  backOnline(): void {
    const { laterParts } = this.screen.fields;
    for (const use of Object.keys(laterParts) as LaterUse[])
      if (laterParts[use] === 'unavailable')
        PARTS_OF[use].load().then(
          () => this.setPartState(use, undefined),
          () => {},
        );
  }

  private setPartState(use: LaterUse, state: LaterPartState | undefined): void {
    if (this.screen.fields.laterParts[use] === state) return;
    this.screen.setState((fields) => {
      const others = Object.entries(fields.laterParts).filter(([other]) => other !== use);
      fields.laterParts = Object.fromEntries(state ? [...others, [use, state]] : others);
    });
  }
}
