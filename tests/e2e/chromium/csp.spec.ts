// Chromium only: probed through Playwright's page; the policy is the build's, the same everywhere.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/** Records every Content Security Policy violation from the page's first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Added before the page opens, so the listener is in place ahead of the page's own scripts. The
  // array sits on `window` for the returned function to read later.
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { violations });
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test.describe('the page’s policy', () => {
  test('refuses inline code and other origins', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('./');
    await expect(page.locator('header')).toBeVisible();
    // Tries five things in turn: an inline script, an inline style, a handler attribute, a picture
    // and a fetch from another origin. Each leaves one entry in the list below.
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
      // A blocked fetch rejects; uncaught, it would fail the `evaluate` and end the test before
      // the violations are compared.
      await fetch('http://localhost:9/data').catch(() => {});
    });
    // Violation events arrive later and in no order to rely on, so the list is polled and sorted.
    await expect
      .poll(async () => (await violations()).toSorted())
      .toEqual([
        'connect-src http://localhost:9/data',
        'img-src http://localhost:9/picture.png',
        'script-src-attr inline',
        'script-src-elem inline',
        'style-src-elem inline',
      ]);
    // An inline script or handler that ran would have changed the title, and an applied style
    // would have hidden the header.
    await expect(page).toHaveTitle('Nivora');
    await expect(page.locator('header')).toBeVisible();
  });
});
