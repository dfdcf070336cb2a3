// What every script that drives Chromium shares: the browser tests, the bench and the screenshot.
// Debian's Chromium, never a downloaded one, on a phone-sized page, with the accelerometer fed
// through the DevTools protocol.
import type { CDPSession, Page } from '@playwright/test';
import { gravityAt } from '../../src/platform/rules/gravity';
import { CHROMIUM, executable } from './executables';

/** A common phone's page in portrait, in CSS pixels. */
export const PHONE = { width: 412, height: 915 };

/** Playwright's launch options for Chromium, found in CHROMIUM_PATH or on PATH. */
export function chromiumLaunchOptions() {
  return {
    executablePath: executable(CHROMIUM),
    // The machine's network is closed: keep Chromium from calling home at every start.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  };
}

/**
 * The page's accelerometer and the orientation it fuses, their readings set through the DevTools
 * protocol's sensor overrides.
 */
export class Accelerometer {
  private constructor(readonly cdp: CDPSession) {}

  /** Takes the page's sensors over; they read nothing until the first `read` or `orient`. */
  static async override(page: Page): Promise<Accelerometer> {
    const cdp = await page.context().newCDPSession(page);
    for (const type of ['accelerometer', 'relative-orientation'] as const)
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
    return new Accelerometer(cdp);
  }

  /**
   * The orientation at `betaDeg` about the device's x axis and then `gammaDeg` about its y, as
   * the quaternion Chromium turns back into `deviceorientation`'s angles, to 0.1°.
   */
  async orient(betaDeg: number, gammaDeg: number): Promise<void> {
    const half = Math.PI / 360;
    const [sb, cb] = [Math.sin(betaDeg * half), Math.cos(betaDeg * half)];
    const [sg, cg] = [Math.sin(gammaDeg * half), Math.cos(gammaDeg * half)];
    await this.cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'relative-orientation',
      reading: { quaternion: { x: sb * cg, y: cb * sg, z: sb * sg, w: cb * cg } },
    });
  }

  /** Acceleration including gravity along the device's axes, in m/s². */
  async read(x: number, y: number, z: number): Promise<void> {
    await this.cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'accelerometer',
      reading: { xyz: { x, y, z } },
    });
  }

  /** The device at rest with its x axis `lateralRad` off the horizontal, its y `longitudinalRad`. */
  async tilt(lateralRad: number, longitudinalRad: number): Promise<void> {
    const { x, y, z } = gravityAt(lateralRad, longitudinalRad);
    await this.read(x, y, z);
  }
}
