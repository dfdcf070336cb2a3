/** The colour the browser, and the installed app's status bar, paint around the page. */
export interface ThemeColor {
  /** `argb` as a 32-bit `0xAARRGGBB` number. */
  show(argb: number): void;
}

/** The page's own `theme-color` tag, rewritten in place; the alpha left out, bars are opaque. */
export const documentThemeColor: ThemeColor = {
  show(argb) {
    const color = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  },
};
