import { button, controllerScript, expect, test, visitOnce } from './fixtures';

test.describe('the service worker', () => {
  test('starts the app offline once it has been visited', async ({ app, network }) => {
    await visitOnce(app);
    const seenOnline = network.requests.length;
    network.setOffline(true);
    await app.reload();
    // Only now a reading: with one before the reload, the parts fetched after the first angle could
    // still be on their way as the page was left, and Gecko reports each as a failed load.
    await app.hold(3, -4, 9);
    expect(await controllerScript(app)).toMatch(/\/sw\.js$/);
    // The page itself came from the service worker: the browser asked the network nothing for it.
    const asked = network.requests.slice(seenOnline).map(({ url }) => new URL(url).pathname);
    expect(asked.filter((path) => path === '/' || path.endsWith('.html'))).toEqual([]);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    expect(await app.count('img')).toBe(2);
    await expect
      .poll(() =>
        app.evaluate(() =>
          [...document.images].map((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toEqual([true, true]);
    const alarm = await app.evaluate(async () => {
      const sound = await fetch('assets/sound/alarm.mp3');
      return { status: sound.status, bytes: (await sound.arrayBuffer()).byteLength };
    });
    expect(alarm.status).toBe(200);
    expect(alarm.bytes).toBeGreaterThan(0);
    expect(await app.errors()).toEqual([]);
  });

  // Left from a page with no reading yet, so with no part fetched after the first angle on its way.
  test("starts the app's page with a query offline too", async ({ app, network }) => {
    await visitOnce(app);
    network.setOffline(true);
    await app.goto('./?demo');
    await expect
      .poll(() => app.texts('[role="status"] p'))
      .toContain('Demostración: inclinación simulada');
    expect(await app.errors()).toEqual([]);
  });

  test('opens the settings and calibrates offline: every later part is in the cache', async ({
    app,
    network,
  }) => {
    await visitOnce(app);
    network.setOffline(true);
    await app.reload();
    await app.hold(3, -4, 9);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    await app.tap(button('Configuración'));
    await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
    await app.tap(button('Calibrar sensor'));
    await expect
      .poll(() => app.texts('[role="status"] p'))
      .toContain('Calibración: apoya el teléfono y toca la pantalla');
    expect(await app.errors()).toEqual([]);
  });

  test('leaves any other path to the server: its 404 online, never a blank page', async ({
    app,
    engine,
    network,
  }) => {
    test.skip(engine === 'gecko', 'puppeteer loses the Firefox tab to its offline error page');
    const paths = ['./somewhere?demo', './some/deep/path'];
    /** What answers `path`: the page shown, and whether the server was asked for it. */
    const answer = async (path: string) => {
      const asked = network.requests.length;
      await app.goto(path).catch(() => {});
      const pathname = new URL(path, 'http://host/').pathname;
      const reached = network.requests.slice(asked).some(({ url }) => url.includes(pathname));
      return [await app.evaluate(() => document.body?.textContent ?? ''), reached];
    };
    for (const path of paths) expect(await answer(path), path).toEqual(['not found', true]);
    await visitOnce(app);
    for (const path of paths) expect(await answer(path), path).toEqual(['not found', true]);
    // Offline, there is no server to ask, and the worker does not pretend to be it.
    network.setOffline(true);
    for (const path of paths) {
      await app.goto(path).catch(() => {});
      await expect.poll(() => app.count('header'), path).toBe(0);
    }
    // While the app itself still opens offline.
    await app.goto('./');
    await expect.poll(() => app.count('header')).toBe(1);
  });

  test('keeps a new version waiting until the next start', async ({ app }) => {
    // Each try of the next start below closes a window and opens another.
    test.setTimeout(60_000);
    await visitOnce(app);
    await app.evaluate(() => {
      Object.assign(window, { stillTheSamePage: true });
    });
    // Another script for the same scope stands in for a new release.
    await app.evaluate(() => navigator.serviceWorker.register('sw.js?next').then(() => undefined));
    await expect
      .poll(() =>
        app.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.scriptURL ?? null;
        }),
      )
      .toMatch(/\/sw\.js\?next$/);
    expect(await controllerScript(app)).toMatch(/\/sw\.js$/);
    expect(await app.evaluate(() => 'stillTheSamePage' in window)).toBe(true);

    // The browser may still count the closed window for a moment: a start that comes too soon
    // gets the old version, and the next one the new. A busy machine takes seconds over each.
    await expect
      .poll(
        async () => {
          await app.reopen();
          return controllerScript(app);
        },
        { timeout: 30_000 },
      )
      .toMatch(/\/sw\.js\?next$/);
  });

  test('leaves the app running when the registration is refused', async ({ app }) => {
    await app.addInitScript(() => {
      const refusals: string[] = [];
      Object.assign(window, { refusals });
      ServiceWorkerContainer.prototype.register = (scriptURL) => {
        refusals.push(String(scriptURL));
        return Promise.reject(new DOMException('Refused', 'SecurityError'));
      };
    }, undefined);
    await app.goto();
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { refusals: string[] }).refusals))
      .toEqual(['sw.js']);
    expect(await app.texts('.angle')).toEqual(['0°', '0°']);
    expect(await controllerScript(app)).toBeNull();
    expect(await app.errors()).toEqual([]);
  });
});
