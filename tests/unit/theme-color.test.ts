import { afterEach, describe, expect, it, vi } from 'vitest';
import { GREEN, RED } from '../../src/reading/rules/tilt';
import { createDocumentThemeColor } from '../../src/platform/theme-color';

describe("the page's theme colour", () => {
  afterEach(() => document.head.replaceChildren());

  it('is rewritten as #rrggbb on a change of colour only', () => {
    const meta = Object.assign(document.createElement('meta'), { name: 'theme-color' });
    document.head.append(meta);
    const setAttribute = vi.spyOn(meta, 'setAttribute');
    const themeColor = createDocumentThemeColor();
    for (const color of [GREEN, GREEN, RED, RED, GREEN]) themeColor.show(color);
    expect(setAttribute.mock.calls).toEqual([
      ['content', '#00ff00'],
      ['content', '#f44336'],
      ['content', '#00ff00'],
    ]);
  });
});
