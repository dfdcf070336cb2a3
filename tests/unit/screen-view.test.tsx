/*
 * Drives the inclination screen with a fake sensor, viewport and wake lock, and checks what a user
 * would see. Each test calls `renderScreen`, feeds samples or clicks, then reads texts and inline
 * styles back from the document. Redraws come after the handler, so samples and clicks go through
 * `redrawAfter` and must be awaited before anything is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { InclinacionScreen } from '../../src/inclination/screen-view';
import { FakeAccelerometer } from '../fakes/fake-accelerometer';
import { FakeViewport } from '../fakes/fake-viewport';
import { FakeWakeLock } from '../fakes/fake-wake-lock';

function renderScreen(width = 400, height = 800) {
  const accelerometer = new FakeAccelerometer();
  const wakeLock = new FakeWakeLock();
  const viewport = new FakeViewport(width, height);
  const view = render(<InclinacionScreen platform={{ accelerometer, wakeLock, viewport }} />);
  const push = (x: number, y: number, z: number) => redrawAfter(() => accelerometer.push(x, y, z));
  return { accelerometer, wakeLock, viewport, view, push };
}

/** Runs a handler, then lets the redraw it scheduled happen. */
const redrawAfter = (handler: () => void) =>
  act(async () => {
    handler();
    // Yields once, so that microtasks the handler queued run while `act` is still open.
    await Promise.resolve();
  });
const angleTexts = () => [...document.querySelectorAll('.angle')].map((e) => e.textContent);
const box = (alt: string) => screen.getByAltText(alt) as HTMLImageElement;

// The queries search the whole document, so a screen left mounted by one test would turn up in the
// next one's results.
afterEach(cleanup);

describe('the inclination screen', () => {
  it('redraws each sample: texts, boxes and turns in portrait, swapped in landscape', async () => {
    const { viewport, push } = renderScreen(400, 800);
    // The sample is √106 ≈ 10.30 long: x gives asin(3/10.30) ≈ 0.2957 rad, or 16.9°, and y gives
    // asin(4/10.30) ≈ 0.3990 rad, or 22.9°. The texts show these rounded and without sign; the
    // turns are in radians.
    await push(3, -4, 9);
    expect(angleTexts()).toEqual(['17°', '23°']);
    expect(box('Vista frontal').style.width).toBe('250px');
    expect(box('Vista frontal').style.transform).toMatch(/^rotate\(-0\.295/);
    expect(box('Vista lateral').style.transform).toMatch(/^rotate\(0\.399/);

    // No new sample follows, so the resize alone has to redraw the last one with its axes swapped.
    await act(() => viewport.resize(800, 400));
    expect(angleTexts()).toEqual(['23°', '17°']);
    expect(box('Vista lateral').style.height).toBe('200px');
    expect(box('Vista frontal').style.transform).toMatch(/^rotate\(-0\.399/);
    expect(document.querySelector('.landscape-gap')).not.toBeNull();
  });

  it('turns the bar and the background red with white icons on a visual alarm', async () => {
    const { push } = renderScreen();
    const bar = document.querySelector('header') as HTMLElement;
    expect(bar.style.backgroundColor).toMatch(/0,? 255,? 0/);
    await push(3, -4, 9);
    expect(bar.style.backgroundColor).toMatch(/244,? 67,? 54/);
    expect(bar.style.color).toMatch(/255,? 255,? 255/);
  });

  it.each(['Vista frontal', 'Vista lateral'])(
    'calibrates on a tap on the %s picture',
    async (alt) => {
      const { push } = renderScreen();
      await push(3, -4, 9);
      await redrawAfter(() => fireEvent.click(box(alt)));
      expect(angleTexts()).toEqual(['0°', '0°']);
      // The same sample must still read zero, which shows that the tap set a lasting reference and
      // did not just clear the texts.
      await push(3, -4, 9);
      expect(angleTexts()).toEqual(['0°', '0°']);
    },
  );

  it('mutes and unmutes from the bar', async () => {
    renderScreen();
    const mute = screen.getByRole('button', { name: 'Silenciar alarma' });
    const icon = () => mute.querySelector('path')?.getAttribute('d');
    const soundOn = icon();
    await redrawAfter(() => fireEvent.click(mute));
    expect([mute.getAttribute('aria-pressed'), icon() === soundOn]).toEqual(['true', false]);
    await redrawAfter(() => fireEvent.click(mute));
    expect([mute.getAttribute('aria-pressed'), icon()]).toEqual(['false', soundOn]);
  });

  it('lets go of the wake lock and the sensor when it is removed', async () => {
    const { accelerometer, wakeLock, view } = renderScreen();
    // Checked while mounted too, or the two `false` values after the unmount would prove nothing.
    expect([wakeLock.held, accelerometer.subscribed]).toEqual([true, true]);
    await act(() => view.unmount());
    expect([wakeLock.held, accelerometer.subscribed]).toEqual([false, false]);
  });
});
