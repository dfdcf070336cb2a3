// Two Chromium pages paired as two phones: each camera a canvas the test draws the other page's
// code into, each sensor set through the DevTools protocol.
import { expect, type Browser, type Page } from '@playwright/test';
import qrcode from 'qrcode-generator';
import { Accelerometer, PHONE } from './browser';
import type { AppPage } from './engines/app-page';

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
  scope.showToCamera = (path, modules) => {
    picture = { path: new Path2D(path), modules };
    draw();
  };
  scope.refuseCamera = () => (refused = true);
  const getUserMedia = async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
    const video = constraints?.video as MediaTrackConstraints | undefined;
    scope.cameraFacings.push(String(video?.facingMode));
    if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
    return canvas.captureStream(10);
  };
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia } });
}

/**
 * A phone: its own browser context, its camera the canvas above, its sensor overridden; `prepare`
 * runs before the app's page is opened.
 */
export async function openPhone(
  browser: Browser,
  baseURL: string,
  prepare?: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext({
    baseURL,
    viewport: PHONE,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Loaded through tsx, as the bench loads it, the camera's inner functions call esbuild's naming
  // helper, which the page has not got.
  await page.addInitScript({
    content: `globalThis.__name ??= (target) => target; (${fakeCamera.toString()})();`,
  });
  const accelerometer = await Accelerometer.override(page);
  await prepare?.(page);
  await page.goto('./');
  return { page, accelerometer };
}

/** The code `page` shows, as the SVG path of its dark modules and its size with the quiet zone. */
export async function codeOn(page: Page): Promise<[path: string, size: number]> {
  const code = page.getByRole('img', { name: 'Código de este teléfono' });
  const path = await code.locator('path').getAttribute('d');
  const [, , size] = (await code.getAttribute('viewBox'))!.split(' ').map(Number);
  return [path!, size!];
}

/** Draws a code into the view of `page`'s camera. */
export async function film(page: Page, code: [path: string, size: number]): Promise<void> {
  await page.evaluate(([path, size]) => {
    const scope = window as unknown as { showToCamera: (path: string, modules: number) => void };
    scope.showToCamera(path, size);
  }, code);
}

/** The code `from` shows, drawn into `to`'s camera's view. */
export async function showCode(from: Page, to: Page): Promise<void> {
  await film(to, await codeOn(from));
}

export const VEHICLE = 'Este teléfono queda en el vehículo';
export const HAND = 'Este teléfono va en mi mano';

/** Opens the pairing on `page`, at its first question: which phone it is. */
export async function openPairing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configuración' }).tap();
  await page.getByRole('button', { name: 'Ver en otro teléfono' }).tap();
  await expect(page.getByRole('button', { name: VEHICLE })).toBeVisible();
}

/** Opens the pairing on `page` as the vehicle's phone: it shows its code. */
export async function openAsVehicle(page: Page): Promise<void> {
  await openPairing(page);
  await page.getByRole('button', { name: VEHICLE }).tap();
  await expect(page.getByRole('img', { name: 'Código de este teléfono' })).toBeVisible();
}

/**
 * The sensor and the viewer, paired through their dialogs as two people would; the viewer's
 * dialog is open on its first question already where `viewerOpen`.
 */
export async function pair(sensor: Page, viewer: Page, viewerOpen = false): Promise<void> {
  await openAsVehicle(sensor);
  if (!viewerOpen) await openPairing(viewer);
  // Each camera is held over the other phone's code before its tap, as a person does: opened
  // first, a viewer's camera would still film the code of the phone it was paired with before.
  await showCode(sensor, viewer);
  await viewer.getByRole('button', { name: HAND }).tap();
  await linkOnceAnswered(sensor, viewer);
}

/**
 * The viewer shows its answer, which the sensor reads: the two are linked, their dialogs closed;
 * the viewer may still wait for the sensor's first reading.
 */
export async function linkOnceAnswered(sensor: Page, viewer: Page): Promise<void> {
  await expect(viewer.getByText('Pon esta pantalla frente a la cámara delantera')).toBeVisible();
  await showCode(viewer, sensor);
  await sensor.getByRole('button', { name: 'Siguiente' }).tap();
  // Connecting takes a few of ICE's rounds, longer on a busy machine.
  await expect(sensor.getByText('Compartiendo con otro teléfono')).toBeVisible({ timeout: 15_000 });
  await expect(sensor.locator('dialog[open]')).toHaveCount(0);
  await expect(viewer.locator('dialog[open]')).toHaveCount(0);
}

/** Settings stored on `page`'s phone before the app reads them. */
export async function storeSettings(page: Page, settings: object): Promise<void> {
  await page.addInitScript((stored) => {
    // The blank page a new tab starts on has no storage.
    if (location.origin !== 'null')
      localStorage.setItem('nivora.preferences', JSON.stringify(stored));
  }, settings);
}

/** `page`'s init scripts as the speech recorder and the beeps' log add theirs. */
export const initScripts = (page: Page): Pick<AppPage, 'addInitScript'> => ({
  async addInitScript(script, arg) {
    await page.addInitScript({ content: `(${script.toString()})(${JSON.stringify(arg)});` });
  },
});

export const facings = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraFacings: string[] }).cameraFacings);

/** What a person sees on the screen: the angles, the pictures and their turns, the colour, the line. */
export const screenOf = (page: Page) =>
  page.evaluate(() => ({
    angles: [...document.querySelectorAll('.angle')].map((angle) => angle.textContent),
    pictures: [...document.querySelectorAll<HTMLImageElement>('.picture img')].map((img) => [
      img.getAttribute('src'),
      img.style.transform,
    ]),
    background: getComputedStyle(document.querySelector('.screen')!).backgroundColor,
    line: document.querySelector('.levelling')?.textContent ?? null,
  }));

/** A QR code of another app, as an SVG path of its dark modules and its size with the quiet zone. */
export function foreignCode(text: string): [path: string, size: number] {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const count = code.getModuleCount();
  let path = '';
  for (let row = 0; row < count; row++)
    for (let column = 0; column < count; column++)
      if (code.isDark(row, column)) path += `M${column} ${row}h1v1h-1z`;
  return [path, count + 8];
}

/**
 * Records in `page` every state its screen is drawn in from now on, while no dialog is open: the
 * angles, the pictures' turns, the colour and the notes.
 */
export async function recordScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: object[] = [];
    const look = (): void => {
      if (document.querySelector('dialog[open]')) return;
      log.push({
        angles: [...document.querySelectorAll('.angle')].map((angle) => angle.textContent),
        turns: [...document.querySelectorAll<HTMLElement>('.picture img')].map(
          (img) => img.style.transform,
        ),
        background: getComputedStyle(document.querySelector('.screen')!).backgroundColor,
        notes: [...document.querySelectorAll('.note p')].map((note) => note.textContent),
      });
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    Object.assign(window, { screenLog: log });
  });
}

export interface DrawnScreen {
  angles: string[];
  turns: string[];
  background: string;
  notes: string[];
}

export const screenLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { screenLog: DrawnScreen[] }).screenLog);
