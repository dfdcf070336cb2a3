import { createServer } from 'node:net';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions, PHONE } from './tests/support/browser';

/** A port nothing listens on now, so the tests never meet another server of this machine. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

// Chosen once by the runner; its workers load this file again and inherit the choice.
process.env.NIVORA_E2E_PORT ??= String(await freePort());
const port = Number(process.env.NIVORA_E2E_PORT);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    viewport: PHONE,
    hasTouch: true,
    // Debian's Chromium: the tests never download a browser.
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    // Another preview of this project, started by hand or by the bench, is no conflict.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: baseURL,
    reuseExistingServer: false,
  },
});
