/** The colour the browser, and the installed app's status bar, paint around the page. */
export interface ThemeColor {
  /** `argb` as a 32-bit `0xAARRGGBB` number; the same colour again changes nothing. */
  show(argb: number): void;
}

/** The page's own `theme-color` tag, rewritten in place on a change of colour only. */
export function createDocumentThemeColor(): ThemeColor {
  let shown: number | undefined;
  return {
    show(argb) {
      if (argb === shown) return;
      shown = argb;
      // The alpha left out: the browser paints its bars opaque.
      const color = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    },
  };
}
