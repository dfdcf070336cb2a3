import type { ScreenPlatform } from '../platform/screen-platform';
import type { ScreenFields } from './screen-fields';

/**
 * What a flow beside the screen's state may do with it: read the fields, write them through the
 * state, which redraws once after each change, and ask for a redraw that no field change brings.
 */
export interface ScreenAccess {
  readonly fields: Readonly<ScreenFields>;
  readonly platform: ScreenPlatform;
  /** The screen is gone: a late completion changes nothing. */
  readonly disposed: boolean;
  setState(write: (fields: ScreenFields) => void): void;
  scheduleRedraw(): void;
  /** Stops `stop` with the screen. */
  onDispose(stop: () => void): void;
}
