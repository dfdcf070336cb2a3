// Takes the README's screenshot: the production build in Chromium on a phone-sized screen, with a
// real accelerometer reading set through the DevTools protocol. `npm run screenshot` builds first.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { Accelerometer, chromiumLaunchOptions, PHONE } from '../tests/support/browser.ts';

const server = await preview({ preview: { port: 4174, host: '127.0.0.1', strictPort: true } });
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
  const accelerometer = await Accelerometer.override(page);
  await accelerometer.read(2.8, -0.9, 9.3);
  await page.goto('http://127.0.0.1:4174/');
  await page.locator('.angle').first().filter({ hasText: '17°' }).waitFor();
  await page
    .locator('img')
    .evaluateAll((images) => Promise.all(images.map((image) => image.decode())));
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/screenshot.png' });
  console.log('wrote docs/screenshot.png');
} finally {
  await browser.close();
  server.httpServer.close();
}
