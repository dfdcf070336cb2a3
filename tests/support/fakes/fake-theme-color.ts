import type { ThemeColor } from '../../../src/platform/theme-color';

/** A theme colour that records every colour it is asked to show. */
export class FakeThemeColor implements ThemeColor {
  readonly shown: number[] = [];
  show(argb: number): void {
    this.shown.push(argb);
  }
}
