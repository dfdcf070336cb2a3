import { appendFile, cp, mkdtemp, readdir, rm, utimes } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { StaticHost } from '../support/static-host';
import { Accelerometer, checkInstall, expect, test as base, visitOnce } from './fixtures';

const dist = path.join(import.meta.dirname, '../../dist');

/** Loads the app in Playwright's page and waits until its service worker controls it. */
async function visitInChromium(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
    .toMatch(/\/sw\.js$/);
}

/** Every file of a folder, by its path inside it. */
async function filesIn(root: string): Promise<string[]> {
  const found = await readdir(root, { recursive: true, withFileTypes: true });
  return found
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

/** A copy of the build served at /camping/ by a host of its own, which the test may change. */
const test = base.extend<{ site: { url: string; root: string } }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it.
  site: async ({}, use) => {
    const root = await mkdtemp(path.join(tmpdir(), 'nivora-site-'));
    await cp(dist, root, { recursive: true });
    // Uploaded a year ago: a browser would keep a file fresh for a tenth of its age unless told.
    const yearAgo = new Date(Date.now() - 365 * 24 * 3600 * 1000);
    for (const file of await filesIn(root)) await utimes(path.join(root, file), yearAgo, yearAgo);
    const host = await StaticHost.start(root, '/camping/');
    try {
      await use({ url: host.url, root });
    } finally {
      await host.close();
      await rm(root, { recursive: true, force: true });
    }
  },
});

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A name carrying its content's hash, as Vite and Workbox write it. */
const HASHED = /-[\w-]{8}\.(js|css)$/;

test.describe('the build on a static host, under a sub-path', () => {
  test.describe('in Chromium', () => {
    test.skip(
      ({ engine }) => engine !== 'chromium',
      'the headers need no browser; framing, installability and the readings there are read ' +
        'in Playwright’s page, and the host serves the build alone, without the other engines’ ' +
        'stand-ins',
    );

    test('sends every file with the security headers and the caching its name allows', async ({
      page,
      site,
      request,
    }) => {
      const files = (await filesIn(site.root)).filter((file) => file !== '_headers');
      expect(files.filter((file) => HASHED.test(file)).length).toBeGreaterThan(0);
      expect(files).toEqual(
        expect.arrayContaining(['assets/images/CamperF.png', 'assets/sound/alarm.mp3']),
      );
      await page.goto(site.url);
      const metaPolicy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      for (const file of ['', ...files]) {
        const response = await request.get(new URL(file, site.url).href);
        expect(response.status(), file).toBe(200);
        const headers = response.headers();
        expect(headers, file).toMatchObject({
          // The page's own policy, and what only a header can add.
          'content-security-policy': `${metaPolicy}; frame-ancestors 'none'`,
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        });
        // Kept for good under a name that changes with its content, checked at every use under a
        // name each release keeps: the page, the worker, the pictures and the sound alike.
        expect(headers['cache-control'], file).toBe(HASHED.test(file) ? IMMUTABLE : 'no-cache');
      }
    });

    test('runs the app, and refuses to show it inside another page', async ({
      page,
      site,
      pageErrors,
    }) => {
      const accelerometer = await Accelerometer.override(page);
      await accelerometer.read(3, -4, 9);
      await page.goto(site.url);
      await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
      await expect(page.locator('img')).toHaveCount(2);
      expect(pageErrors).toEqual([]);

      // Another site on this machine: Chromium lets no page from a wider network frame a local one.
      const elsewhere = createServer((_, response) =>
        response.end(`<iframe src="${site.url}"></iframe>`),
      );
      await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
      try {
        const { port } = elsewhere.address() as AddressInfo;
        await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
      } finally {
        elsewhere.closeAllConnections();
        elsewhere.close();
      }
      const framed = page.frames().find((frame) => frame !== page.mainFrame());
      expect(await framed?.locator('header').count()).toBe(0);
    });

    test('meets Chromium’s conditions for installing there', async ({
      playwright,
      launchOptions,
      site,
    }) => {
      const check = await checkInstall(playwright.chromium, launchOptions, site.url);
      // One app wherever the site puts it: the id it has at the origin's root.
      expect(check).toMatchObject({
        installabilityErrors: [],
        manifestErrors: [],
        appId: new URL('/nivora', site.url).href,
      });
    });

    test('starts offline there once it has been visited', async ({ page, context, site }) => {
      await visitInChromium(page, site.url);
      await context.setOffline(true);
      const accelerometer = await Accelerometer.override(page);
      await accelerometer.read(3, -4, 9);
      const response = await page.reload();
      expect(response?.fromServiceWorker()).toBe(true);
      await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
    });
  });

  test('never takes a stale sw.js from the HTTP cache', async ({ app, site }) => {
    await visitOnce(app, site.url);
    const fetchWorker = () => app.evaluate(async () => (await fetch('sw.js')).text());
    const released = await fetchWorker();
    // The next release, on the same name.
    await appendFile(path.join(site.root, 'sw.js'), '\n// the next release\n');
    expect(await fetchWorker()).toBe(`${released}\n// the next release\n`);
    await app.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    await expect
      .poll(() =>
        app.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.scriptURL ?? null;
        }),
      )
      .toBe(new URL('sw.js', site.url).href);
  });
});
