import { Accelerometer, controllerScript, expect, test, visitOnce } from './fixtures';

test.describe('the service worker', () => {
  test('starts the app offline once it has been visited', async ({ page, context, pageErrors }) => {
    await visitOnce(page);
    await context.setOffline(true);
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(3, -4, 9);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
    const pictures = page.locator('img');
    await expect(pictures).toHaveCount(2);
    await expect
      .poll(() =>
        pictures.evaluateAll((images: HTMLImageElement[]) =>
          images.map((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toEqual([true, true]);
    const alarm = await page.evaluate(async () => {
      const sound = await fetch('assets/sound/alarm.mp3');
      return { status: sound.status, bytes: (await sound.arrayBuffer()).byteLength };
    });
    expect(alarm.status).toBe(200);
    expect(alarm.bytes).toBeGreaterThan(0);
    // The app's page with a query is the app too.
    await page.goto('./?demo');
    await expect(page.getByText('Demostración: inclinación simulada')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('leaves any other path to the server: its 404 online, never a blank page', async ({
    page,
    context,
  }) => {
    const paths = ['./somewhere?demo', './some/deep/path'];
    /** What answers `path` in a tab of its own: an empty 404 is an error page for Chromium. */
    const notFound = async (path: string) => {
      const tab = await context.newPage();
      const response = tab.waitForResponse((response) => response.request().isNavigationRequest());
      await expect(tab.goto(path), path).rejects.toThrow(/ERR_HTTP_RESPONSE_CODE_FAILURE/);
      await tab.close();
      return [(await response).status(), (await response).fromServiceWorker()];
    };
    for (const path of paths) expect(await notFound(path), path).toEqual([404, false]);
    await visitOnce(page);
    for (const path of paths) expect(await notFound(path), path).toEqual([404, false]);
    // Offline, there is no server to ask, and the worker does not pretend to be it.
    await context.setOffline(true);
    for (const path of paths) {
      const tab = await context.newPage();
      await expect(tab.goto(path), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await tab.close();
    }
    // While the app itself still opens offline.
    expect((await page.reload())?.fromServiceWorker()).toBe(true);
    await expect(page.locator('header')).toBeVisible();
  });

  test('keeps a new version waiting until the next start', async ({ page, context }) => {
    await visitOnce(page);
    await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));
    // Another script for the same scope stands in for a new release.
    await page.evaluate(() => navigator.serviceWorker.register('sw.js?next'));
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.scriptURL ?? null;
        }),
      )
      .toMatch(/\/sw\.js\?next$/);
    expect(await controllerScript(page)).toMatch(/\/sw\.js$/);
    expect(await page.evaluate(() => 'stillTheSamePage' in window)).toBe(true);

    await page.close();
    // The browser may still count the closed window for a moment: a start that comes too soon
    // gets the old version, and the next one the new.
    await expect
      .poll(async () => {
        const nextStart = await context.newPage();
        await nextStart.goto('./');
        const script = await controllerScript(nextStart);
        await nextStart.close();
        return script;
      })
      .toMatch(/\/sw\.js\?next$/);
  });

  test('leaves the app running when the registration is refused', async ({ page, pageErrors }) => {
    await page.addInitScript(() => {
      const refusals: string[] = [];
      Object.assign(window, { refusals });
      ServiceWorkerContainer.prototype.register = (scriptURL) => {
        refusals.push(String(scriptURL));
        return Promise.reject(new DOMException('Refused', 'SecurityError'));
      };
    });
    await page.goto('./');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { refusals: string[] }).refusals))
      .toEqual(['sw.js']);
    await expect(page.locator('.angle')).toHaveText(['0°', '0°']);
    expect(await controllerScript(page)).toBeNull();
    expect(pageErrors).toEqual([]);
  });
});
