// Chromium only: the built worker is read, no browser needed, so once is enough.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';
import { expect, test } from '@playwright/test';

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

const dist = path.join(import.meta.dirname, '../../../dist');

/** What the built service worker precaches, found by running it against a stand-in Workbox. */
async function precacheList(): Promise<PrecacheEntry[]> {
  const entries: PrecacheEntry[] = [];
  const workbox = new Proxy(
    {},
    {
      get: (_, name) =>
        name === 'precacheAndRoute'
          ? (list: PrecacheEntry[]) => entries.push(...list)
          : function standIn() {},
    },
  );
  const scope = {
    define: (_modules: string[], factory: (loaded: unknown) => void) => factory(workbox),
    addEventListener: () => {},
  };
  vm.runInNewContext(await readFile(path.join(dist, 'sw.js'), 'utf8'), { ...scope, self: scope });
  return entries;
}

/**
 * Every file of the build but the service worker, its Workbox runtime, the host's headers and the
 * install dialogs' screenshots.
 */
async function builtFiles(): Promise<string[]> {
  const found = await readdir(dist, { recursive: true, withFileTypes: true });
  return found
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dist, path.join(entry.parentPath, entry.name)))
    .filter((file) => !['sw.js', '_headers'].includes(file) && !/^workbox-.*\.js$/.test(file))
    .filter((file) => !file.startsWith('screenshots/'));
}

test.describe('the built service worker', () => {
  test('precaches every built file once', async () => {
    const urls = (await precacheList()).map((entry) => entry.url);
    expect(urls.toSorted()).toEqual((await builtFiles()).toSorted());
  });

  test('versions every file by a revision or by a content hash in its name', async () => {
    const unversioned = (await precacheList()).filter(
      (entry) => !entry.revision && !/-[\w-]{8}\.(js|css)$/.test(entry.url),
    );
    expect(unversioned).toEqual([]);
  });
});
