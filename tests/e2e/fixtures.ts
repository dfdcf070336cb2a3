// The browser tests' fixtures: each test gets the app's page in its project's engine, served by
// the worker's own server through the worker's proxy.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  test as base,
  expect,
  type Browser as Chromium,
  type BrowserType,
  type LaunchOptions,
} from '@playwright/test';
import type { Browser as Firefox } from 'puppeteer-core';
import { button, type AppPage, type Device, type Engine } from '../support/engines/app-page';
import { ChromiumAppPage } from '../support/engines/chromium';
import { recordPageErrors } from '../support/page-errors';
import { GeckoAppPage, launchFirefox } from '../support/engines/gecko';
import { startXvfb, WebKitAppPage } from '../support/engines/webkit';
import {
  startTestProxy,
  startTestServer,
  type TestProxy,
  type TestServer,
} from '../support/server';

export { button, field, type AppPage } from '../support/engines/app-page';
export { Accelerometer } from '../support/browser';

/** What a worker keeps for all its tests: a browser, or WebKit's X server. */
type Host =
  | { engine: 'chromium'; chromium: Chromium }
  | { engine: 'gecko'; firefox: Firefox }
  | { engine: 'webkit'; display: string };

interface WorkerFixtures {
  engine: Engine;
  server: TestServer;
  network: TestProxy;
  host: Host;
}

interface TestFixtures {
  /** Playwright's own page's errors and console errors, for the Chromium-only specs. */
  pageErrors: string[];
  /** The device the page pretends to be: WebKit is an iPhone unless told otherwise. */
  device: Device | undefined;
  /** Whether the device has a motion sensor at all. */
  sensor: boolean;
  /** What an iPhone's user answers when asked for the motion sensor. */
  motionPermission: 'granted' | 'denied';
  app: AppPage;
  fresh: undefined;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: ['chromium', { scope: 'worker', option: true }],
  server: [
    // Playwright reads what a fixture needs from this pattern: nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  network: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const proxy = await startTestProxy();
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  host: [
    async ({ engine, playwright, launchOptions }, use) => {
      if (engine === 'chromium') {
        const chromium = await playwright.chromium.launch(launchOptions);
        await use({ engine, chromium });
        await chromium.close();
      } else if (engine === 'gecko') {
        const firefox = await launchFirefox();
        await use({ engine, firefox });
        await firefox.close();
      } else {
        const xvfb = await startXvfb();
        await use({ engine, display: xvfb.display });
        await xvfb.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // What a test before set on the worker's server and proxy is not this test's; auto fixtures
  // come first.
  fresh: [
    async ({ server, network }, use) => {
      server.reset();
      network.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    await use(recordPageErrors(page));
  },
  device: [undefined, { option: true }],
  sensor: [true, { option: true }],
  motionPermission: ['granted', { option: true }],
  app: async ({ host, server, network, device, sensor, motionPermission }, use) => {
    const options = { baseURL: server.url, proxy: network.address, sensor };
    let app: AppPage;
    if (host.engine === 'chromium') app = await ChromiumAppPage.open(host.chromium, options);
    else if (host.engine === 'gecko') app = await GeckoAppPage.open(host.firefox, options);
    else {
      const { display } = host;
      app = await WebKitAppPage.open({
        ...options,
        server,
        display,
        device: device ?? 'iPhone',
        motionPermission,
      });
    }
    await use(app);
    await app.close();
  },
});

export { expect };

/** The script of the service worker that controls the page, or null. */
export function controllerScript(app: AppPage): Promise<string | null> {
  return app.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

/** Opens the app and waits until its service worker has cached everything and controls the page. */
export async function visitOnce(app: AppPage, path?: string): Promise<void> {
  await openApp(app, path);
  await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => controllerScript(app)).toMatch(/\/sw\.js$/);
}

/** MiniBrowser's window is never narrower than this: WebKit skips the narrower screens. */
const MINIBROWSER_MIN_WIDTH = 334;

/** Skips the test in WebKit where its screen is narrower than MiniBrowser's window can be. */
export function skipNarrowerThanMiniBrowser(engine: Engine, width: number): void {
  test.skip(
    engine === 'webkit' && width < MINIBROWSER_MIN_WIDTH,
    `MiniBrowser’s window is never under ${MINIBROWSER_MIN_WIDTH} px wide`,
  );
}

/** Waits until a tap outside a dialog counts: one just after it opened is taken for a repeat. */
export const outlastTapGuard = () => new Promise((resolve) => setTimeout(resolve, 700));

/**
 * Opens the app and touches its bar once, as a camper does on setting the phone down: on an
 * iPhone that first touch is what lets the motion through.
 */
export async function openApp(app: AppPage, path?: string): Promise<void> {
  await app.goto(path);
  await app.tap('header');
}

interface PlayLog {
  requests: number;
  started: number;
  failed: number;
}

/** Taps the gear and waits for the settings dialog, whose code may still be on its way. */
export async function openSettings(app: AppPage): Promise<void> {
  await app.tap(button('Configuración'));
  await expect.poll(() => app.count('dialog.settings-dialog[open]')).toBe(1);
}

/** Taps "Cerrar" and waits for the settings dialog to be gone. */
export async function closeSettings(app: AppPage): Promise<void> {
  await app.tap(button('Cerrar'));
  await expect.poll(() => app.count('dialog.settings-dialog')).toBe(0);
}

/**
 * Waits for the drawing of how the phone lies, which comes a frame after the first reading, and for
 * the screen to have fitted its group to it: the boxes measured next are the settled ones.
 */
export async function awaitDirectionTip(app: AppPage): Promise<void> {
  await expect.poll(() => app.count('.direction-tip')).toBe(1);
  await app.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Wraps every media element's `play` so the test sees each request and how it ended. */
export async function logPlays(app: AppPage): Promise<void> {
  await app.addInitScript(() => {
    const log = { requests: 0, started: 0, failed: 0 };
    Object.assign(window, { playLog: log });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.requests++;
      const started = play.call(this);
      started.then(
        () => log.started++,
        () => log.failed++,
      );
      return started;
    };
  }, undefined);
}

export const playLog = (app: AppPage) =>
  app.evaluate(() => (window as unknown as { playLog: PlayLog }).playLog);

/** The paths of the requests the proxy has seen for `extension` files, in order. */
export const requestsFor = (network: TestProxy, extension: string) =>
  network.requests
    .map(({ url }) => new URL(url).pathname)
    .filter((path) => path.endsWith(extension));

/** What Chromium makes of the app as one to install. */
interface InstallCheck {
  installabilityErrors: unknown[];
  manifestErrors: unknown[];
  /** The id Chromium would install it under, resolved from the manifest. */
  appId: string | undefined;
}

/**
 * Opens the app at `url` once its service worker is ready and asks Chromium whether it would offer
 * to install it. Chromium never offers to install from an off-the-record profile, so this one is
 * on disk.
 */
export async function checkInstall(
  chromium: BrowserType,
  launchOptions: LaunchOptions,
  url: string,
): Promise<InstallCheck> {
  const profile = await mkdtemp(path.join(tmpdir(), 'nivora-profile-'));
  const context = await chromium.launchPersistentContext(profile, launchOptions);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { errors } = await cdp.send('Page.getAppManifest', {});
    const { appId } = await cdp.send('Page.getAppId');
    return { installabilityErrors, manifestErrors: errors, appId };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
