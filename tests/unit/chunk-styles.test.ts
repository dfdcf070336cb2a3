// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

const IMPORTER = 'https://app.example/app/index.js';

/** A page's head that holds the links added to it, each loaded or failed by the test. */
function fakeHead() {
  type Link = { href: string; onload?: () => void; onerror?: () => void; remove(): void };
  const links: Link[] = [];
  const document = {
    head: { append: (link: Link) => links.push(link) },
    createElement: () => {
      const link: Link = { href: '', remove: () => links.splice(links.indexOf(link), 1) };
      return link;
    },
  };
  const finish = (href: string, outcome: 'load' | 'error') => {
    const link = links.find((candidate) => candidate.href === href);
    (outcome === 'load' ? link?.onload : link?.onerror)?.();
  };
  return { document, hrefs: () => links.map((link) => link.href), finish };
}

let page: ReturnType<typeof fakeHead>;
let preload: typeof import('../../src/platform/chunk-styles').__vitePreload;

beforeEach(async () => {
  page = fakeHead();
  vi.stubGlobal('document', page.document);
  vi.resetModules();
  ({ __vitePreload: preload } = await import('../../src/platform/chunk-styles'));
});

describe('a lazily imported chunk and its style sheets', () => {
  it('runs the chunk only once its sheet is in, and adds each sheet once', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const both = Promise.all([
      preload(load, ['./dialogs.css'], IMPORTER),
      preload(load, ['./dialogs.css'], IMPORTER),
    ]);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(page.hrefs()).toEqual(['https://app.example/app/dialogs.css']);
    page.finish('https://app.example/app/dialogs.css', 'load');
    await expect(both).resolves.toEqual(['chunk', 'chunk']);
  });

  it('runs a chunk with no sheets at once', async () => {
    await expect(preload(() => Promise.resolve(1), undefined, IMPORTER)).resolves.toBe(1);
    expect(page.hrefs()).toEqual([]);
  });

  it('fails the import when its sheet fails, and adds the sheet again at the next', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const failed = preload(load, ['./tip.css'], IMPORTER);
    page.finish('https://app.example/app/tip.css', 'error');
    await expect(failed).rejects.toThrow('tip.css');
    expect(load).not.toHaveBeenCalled();
    expect(page.hrefs()).toEqual([]);
    const again = preload(load, ['./tip.css'], IMPORTER);
    expect(page.hrefs()).toEqual(['https://app.example/app/tip.css']);
    page.finish('https://app.example/app/tip.css', 'load');
    await expect(again).resolves.toBe('chunk');
  });
});

describe('the sheets asked for again', () => {
  it('are those that failed, not those that came', async () => {
    const failed = preload(() => Promise.resolve(), ['./tip.css'], IMPORTER);
    const came = preload(() => Promise.resolve(), ['./dialogs.css'], IMPORTER);
    page.finish('https://app.example/app/tip.css', 'error');
    page.finish('https://app.example/app/dialogs.css', 'load');
    await Promise.allSettled([failed, came]);
    const { sheetsThatFailed } = await import('../../src/platform/chunk-styles');
    const again = sheetsThatFailed();
    expect(page.hrefs()).toEqual([
      'https://app.example/app/dialogs.css',
      'https://app.example/app/tip.css',
    ]);
    page.finish('https://app.example/app/tip.css', 'load');
    await again;
    await expect(sheetsThatFailed()).resolves.toEqual([]);
  });
});
