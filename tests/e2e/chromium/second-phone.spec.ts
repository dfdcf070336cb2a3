// Chromium only: two pages of one browser pair through WebRTC, each camera a canvas the test
// draws the other page's code into, and the sensor's readings set through the DevTools protocol.
import type { Browser, Page } from '@playwright/test';
import { PHONE } from '../../support/browser';
import { Accelerometer, expect, test } from '../fixtures';

/**
 * Puts in the page, before the app's code, a camera that films a canvas: `showToCamera` draws an
 * SVG path there, blank until then; `refuseCamera` makes the user say no. Each request's facing
 * is kept in `cameraFacings`.
 */
function fakeCamera(): void {
  const scope = window as unknown as {
    showToCamera: (path: string, modules: number) => void;
    refuseCamera: () => void;
    cameraFacings: string[];
  };
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 480;
  const context = canvas.getContext('2d')!;
  let picture: { path: Path2D; modules: number } | undefined;
  let refused = false;
  const draw = (): void => {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (!picture) return;
    // The code and its quiet zone of 4 modules fill the view, as a phone held over it sees it.
    const scale = canvas.width / picture.modules;
    context.save();
    context.scale(scale, scale);
    context.translate(4, 4);
    context.fillStyle = '#000';
    context.fill(picture.path);
    context.restore();
  };
  // A canvas stream sends a frame only when the canvas is drawn.
  setInterval(draw, 100);
  scope.cameraFacings = [];
  scope.showToCamera = (path, modules) => (picture = { path: new Path2D(path), modules });
  scope.refuseCamera = () => (refused = true);
  const getUserMedia = async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
    const video = constraints?.video as MediaTrackConstraints | undefined;
    scope.cameraFacings.push(String(video?.facingMode));
    if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
    return canvas.captureStream(10);
  };
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia } });
}

/** A phone: its own browser context, its camera the canvas above, its sensor overridden. */
async function openPhone(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: PHONE,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(fakeCamera);
  const accelerometer = await Accelerometer.override(page);
  await page.goto('./');
  return { page, accelerometer };
}

/** The code `from` shows, drawn into `to`'s camera's view. */
async function showCode(from: Page, to: Page): Promise<void> {
  const code = from.getByRole('img', { name: 'Código de este teléfono' });
  const path = await code.locator('path').getAttribute('d');
  const [, , size] = (await code.getAttribute('viewBox'))!.split(' ').map(Number);
  await to.evaluate(
    ([path, size]) => {
      const scope = window as unknown as { showToCamera: (path: string, modules: number) => void };
      scope.showToCamera(path, size);
    },
    [path!, size!] as const,
  );
}

async function openPairing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configuración' }).tap();
  await page.getByRole('button', { name: 'Ver en otro teléfono' }).tap();
  await expect(page.getByRole('img', { name: 'Código de este teléfono' })).toBeVisible();
}

/** The sensor and the viewer, paired through their dialogs as two people would. */
async function pair(sensor: Page, viewer: Page): Promise<void> {
  await openPairing(sensor);
  await openPairing(viewer);
  await viewer.getByRole('button', { name: 'Escanear' }).tap();
  await showCode(sensor, viewer);
  await expect(viewer.getByText('Pon esta pantalla frente a la cámara delantera')).toBeVisible();
  await sensor.getByRole('button', { name: 'Siguiente' }).tap();
  await showCode(viewer, sensor);
  await expect(sensor.getByText('Compartiendo con otro teléfono')).toBeVisible();
  await expect(viewer.getByText('Mostrando lo que mide el otro teléfono')).toBeVisible();
  await expect(sensor.locator('dialog[open]')).toHaveCount(0);
  await expect(viewer.locator('dialog[open]')).toHaveCount(0);
}

const facings = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraFacings: string[] }).cameraFacings);

test.describe('a second phone', () => {
  test('pairs by two codes and shows the sensor phone readings', async ({ browser, baseURL }) => {
    const sensor = await openPhone(browser, baseURL!);
    const viewer = await openPhone(browser, baseURL!);
    await sensor.accelerometer.read(3, -4, 9);
    await viewer.accelerometer.read(0, 0, 9.81);
    await pair(sensor.page, viewer.page);
    expect(await facings(sensor.page)).toEqual(['user']);
    expect(await facings(viewer.page)).toEqual(['environment']);
    await expect(viewer.page.locator('.angle')).toHaveText(['17°', '23°']);
  });
});
