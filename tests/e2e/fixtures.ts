// The browser tests' fixtures, and the steps and measures they share on a page.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  test as base,
  expect,
  type BrowserType,
  type LaunchOptions,
  type Page,
} from '@playwright/test';

export { Accelerometer } from '../support/browser';
export { expect };

/** Collects the page's errors and console errors, so a test can ask that there were none. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
    });
    await use(errors);
  },
});

/** The script of the service worker that controls the page, or null. */
export function controllerScript(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

/** Loads the app and waits until its service worker has cached everything and controls the page. */
export async function visitOnce(page: Page, url = './'): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => controllerScript(page)).toMatch(/\/sw\.js$/);
}

/** Waits until a tap outside a dialog counts: one just after it opened is taken for a repeat. */
export const outlastTapGuard = (page: Page) => page.waitForTimeout(700);

/** The turn of an element's computed CSS transform, in radians, positive clockwise. */
export async function rotationOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    return Math.atan2(matrix.b, matrix.a);
  });
}

/** An element's box in the layout, before any transform: [width, height] in CSS pixels. */
export async function layoutSizeOf(page: Page, selector: string): Promise<[number, number]> {
  return page.locator(selector).evaluate((element) => {
    const html = element as HTMLElement;
    return [html.offsetWidth, html.offsetHeight];
  });
}

interface PlayLog {
  requests: number;
  started: number;
  failed: number;
}

/** Wraps every media element's `play` so the test sees each request and how it ended. */
export async function logPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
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
  });
}

export const playLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { playLog: PlayLog }).playLog);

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
