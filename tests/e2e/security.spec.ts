import type { Page, Request } from '@playwright/test';
import { Accelerometer, expect, test } from './fixtures';

/** Records every Content Security Policy violation from the page's first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { violations });
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test.describe('the page’s boundaries', () => {
  test('stays on its own origin and within its policy in use', async ({
    page,
    context,
    baseURL,
  }) => {
    const violations = await recordViolations(page);
    const requests: Request[] = [];
    context.on('request', (request) => requests.push(request));
    const accelerometer = await Accelerometer.override(page);
    await accelerometer.read(3, -4, 9);
    await page.goto('./');
    await expect(page.locator('.angle')).toHaveText(['17°', '23°']);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'Silenciar alarma' }).tap();
    await page.locator('img[alt="Vista frontal"]').tap();
    await expect(page.locator('.angle')).toHaveText(['0°', '0°']);
    await page.reload();
    await expect(page.locator('header')).toBeVisible();

    const origin = new URL(baseURL!).origin;
    expect(requests.length).toBeGreaterThan(0);
    expect(
      requests.map((request) => request.url()).filter((url) => !url.startsWith(origin + '/')),
    ).toEqual([]);
    // The service worker's own fetches name sw.js as their referrer, on the same origin.
    const fromPage = requests.filter((request) => !request.serviceWorker());
    const referers = await Promise.all(
      fromPage.map(async (request) => (await request.allHeaders())['referer']),
    );
    expect(referers.filter(Boolean)).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  test('refuses inline code and other origins', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('./');
    await expect(page.locator('header')).toBeVisible();
    await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'document.title = "inline script"';
      const style = document.createElement('style');
      style.textContent = 'body { display: none }';
      document.head.append(script, style);
      const handler = document.createElement('button');
      handler.setAttribute('onclick', 'document.title = "inline handler"');
      const picture = new Image();
      picture.src = 'http://localhost:9/picture.png';
      document.body.append(handler, picture);
      handler.click();
      await fetch('http://localhost:9/data').catch(() => {});
    });
    await expect
      .poll(async () => (await violations()).toSorted())
      .toEqual([
        'connect-src http://localhost:9/data',
        'img-src http://localhost:9/picture.png',
        'script-src-attr inline',
        'script-src-elem inline',
        'style-src-elem inline',
      ]);
    await expect(page).toHaveTitle('Nivora');
    await expect(page.locator('header')).toBeVisible();
  });
});
