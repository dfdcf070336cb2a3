import { defineConfig } from '@playwright/test';
import type { Engine } from './tests/support/engines/app-page';
import { chromiumLaunchOptions, PHONE } from './tests/support/browser';

// Specs under chromium/ need the DevTools protocol or Playwright's own browser; the rest run in
// every engine. Each worker serves the build itself and starts its engine's browsers.
export default defineConfig<object, { engine: Engine }>({
  testDir: 'tests/e2e',
  fullyParallel: true,
  // In CI a case that fails once is run again and reported flaky, not failed: a shared runner's
  // load can still stretch a step past what a phone would take.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: { viewport: PHONE, hasTouch: true },
  projects: [
    {
      name: 'chromium',
      // Debian's Chromium: the tests never download a browser.
      use: { engine: 'chromium', launchOptions: chromiumLaunchOptions() },
    },
    { name: 'gecko', use: { engine: 'gecko' }, testIgnore: 'chromium/**' },
    { name: 'webkit', use: { engine: 'webkit' }, testIgnore: 'chromium/**' },
  ],
});
