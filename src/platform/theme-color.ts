/** The colour the browser, and the installed app's status bar, paint around the page. */
export interface ThemeColor {
  /** `color` as a CSS colour. */
  show(color: string): void;
}

/** The page's own `theme-color` tag, rewritten in place. */
export const documentThemeColor: ThemeColor = {
  show(color) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  },
};
