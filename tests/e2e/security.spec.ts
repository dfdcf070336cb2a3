/*
 * Drives the page through a session with a live reading, a mute, a calibration and a reload, then
 * looks at what that left behind. The recorded requests must stay on the server's origin and carry
 * no unexpected referer, and the page's list of policy violations must be empty.
 */
import { button, expect, openApp, test } from './fixtures';

test.describe('the page’s boundaries', () => {
  test('stays on its own origin and within its policy in use', async ({
    app,
    engine,
    network,
    server,
  }) => {
    await app.addInitScript(() => {
      const violations: string[] = [];
      Object.assign(window, { violations });
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    }, undefined);
    await app.hold(3, -4, 9);
    await openApp(app);
    await expect.poll(() => app.texts('.angle')).toEqual(['17°', '23°']);
    // `ready` waits for an active worker, so the reload comes after it. The registration it gives
    // cannot be sent out of the page, hence the `undefined`.
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await app.tap(button('Silenciar alarma'));
    await app.tap('img[alt="Vista trasera"]');
    await expect.poll(() => app.texts('.angle')).toEqual(['0°', '0°']);
    await app.reload();
    await expect.poll(() => app.count('header')).toBe(1);

    const origin = new URL(server.url).origin;
    // An empty list would pass both filters below unnoticed.
    expect(network.requests.length).toBeGreaterThan(0);
    // The slash ends the port: without it, port 80 would also match 8080.
    const elsewhere = network.requests.filter(({ url }) => !url.startsWith(origin + '/'));
    expect(elsewhere.map(({ url }) => url)).toEqual([]);
    // The page sends no referrer; the service worker's own fetches name its script. WebKit
    // heeds no referrer policy for the stylesheet it finds in the head, the page's nor the link's.
    const unheeded = (url: string) => engine === 'webkit' && url.endsWith('.css');
    const referred = network.requests.filter(({ url, headers }) => {
      const referer = headers.referer;
      return referer && referer !== `${origin}/sw.js` && !unheeded(url);
    });
    expect(referred.map(({ url }) => url)).toEqual([]);
    const violations = await app.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
    expect(violations).toEqual([]);
  });
});
