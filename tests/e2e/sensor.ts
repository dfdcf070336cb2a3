import { test as base, type CDPSession, type Page } from '@playwright/test';

/** The device's accelerometer, fed through the DevTools protocol's sensor overrides. */
export class Accelerometer {
  constructor(private readonly cdp: CDPSession) {}

  static async override(page: Page): Promise<Accelerometer> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'accelerometer' });
    return new Accelerometer(cdp);
  }

  async read(x: number, y: number, z: number): Promise<void> {
    await this.cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'accelerometer',
      reading: { xyz: { x, y, z } },
    });
  }
}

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

export { expect } from '@playwright/test';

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
