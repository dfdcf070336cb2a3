// Takes the README's screenshot and the two the manifest offers to the install dialogs: the
// production build in Chromium, with real accelerometer readings set through the DevTools protocol.
// `npm run screenshot` builds first.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { preview } from 'vite';
import { Accelerometer, chromiumLaunchOptions, PHONE } from '../tests/support/browser.ts';

const DEGREE = Math.PI / 180;

const server = await preview({ preview: { port: 4174, host: '127.0.0.1', strictPort: true } });
const browser = await chromium.launch(chromiumLaunchOptions());

/** A van measured, 200 cm between its wheels and 400 between its axles, with blocks up to 100. */
const VAN = { anchoVehiculo: 200, largoVehiculo: 400, calzoMasAlto: 100 };

/**
 * The app on a screen of this size with these settings stored, once the reading's angle, the
 * wheels' grid and both pictures are drawn.
 */
async function shoot({ viewport, scale, read, angle, settings = VAN }) {
  const page = await browser.newPage({ viewport, deviceScaleFactor: scale });
  await page.addInitScript((stored) => {
    localStorage.setItem('nivora.preferences', JSON.stringify(stored));
  }, settings);
  await read(await Accelerometer.override(page));
  await page.goto('http://127.0.0.1:4174/');
  await page.locator('.angle').getByText(angle, { exact: true }).waitFor();
  await page.locator('.wheel-grid').waitFor();
  await page
    .locator('img')
    .evaluateAll((images) => Promise.all(images.map((image) => image.decode())));
  const png = await page.screenshot();
  await page.close();
  return png;
}

function write(path, png) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`wrote ${path}`);
}

try {
  // Red past the visual threshold, as the README shows it.
  write(
    'docs/screenshot.png',
    await shoot({
      viewport: PHONE,
      scale: 2,
      read: (accelerometer) => accelerometer.read(2.8, -0.9, 9.3),
      angle: '17°',
    }),
  );
  // The same by night.
  write(
    'docs/screenshot-night.png',
    await shoot({
      viewport: PHONE,
      scale: 2,
      read: (accelerometer) => accelerometer.read(2.8, -0.9, 9.3),
      angle: '17°',
      settings: { ...VAN, pantallaNocturna: true },
    }),
  );
  // Nearly level, as most of the time; the sizes are the manifest's.
  const nearlyLevel = (accelerometer) => accelerometer.tilt(4 * DEGREE, -2 * DEGREE);
  const screenshots = [
    ['public/screenshots/narrow.png', { viewport: PHONE, scale: 2 }],
    ['public/screenshots/wide.png', { viewport: { width: 960, height: 600 }, scale: 2 }],
  ];
  for (const [path, screen] of screenshots) {
    const png = await shoot({ ...screen, read: nearlyLevel, angle: '4°' });
    // Flat colours fit a palette at about a third of the size, as the pictures do.
    write(path, await sharp(png).png({ palette: true, quality: 95, effort: 10 }).toBuffer());
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
