// Chromium only: the installability is read through the DevTools protocol.
import { checkInstall, expect, test } from '../fixtures';

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
}

interface ManifestIcon extends ManifestImage {
  purpose: string;
}

interface ManifestScreenshot extends ManifestImage {
  form_factor: string;
  label: string;
}

/** A PNG's own width and height, from its header, as a manifest's `sizes` writes them. */
function pngSize(png: Buffer): string {
  // Bytes 1 to 3 of a PNG's signature spell its name in ASCII; byte 0 is not a letter and is
  // skipped. Any other format fails here, before its bytes are read as a size.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, then the header chunk's 4-byte length and 4-byte type, put the
  // big-endian width at byte 16 and the height at 20. Values of 192 and 192 give `192x192`.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test.describe('installing the app', () => {
  test('links a Spanish manifest for a standalone green app', async ({ page }) => {
    await page.goto('./');
    // The `href` property is absolute even where the attribute is relative, so it can serve below
    // as the base for the images' paths.
    const manifestUrl = await page
      .locator('link[rel="manifest"]')
      .evaluate((link) => (link as HTMLLinkElement).href);
    const manifest = await (await page.request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: 'Nivora',
      short_name: 'Nivora',
      lang: 'es',
      description: 'Nivel y monitor de inclinación para campers, motorhomes y casillas.',
      categories: ['travel', 'utilities'],
      id: 'nivora',
      display: 'standalone',
      start_url: './',
      scope: './',
      orientation: 'any',
      theme_color: '#00ff00',
      background_color: '#00ff00',
    });
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      manifest.description,
    );
    // The comparison is ordered and exact: an icon added, dropped or moved in the manifest fails
    // it.
    expect(manifest.icons.map(({ sizes, purpose }: ManifestIcon) => `${sizes} ${purpose}`)).toEqual(
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    const screenshots = manifest.screenshots as ManifestScreenshot[];
    expect(screenshots.map((screenshot) => screenshot.form_factor)).toEqual(['narrow', 'wide']);
    for (const image of [...manifest.icons, ...screenshots] as ManifestImage[]) {
      // A relative `src` counts from the manifest's own address, not the page's.
      const response = await page.request.get(new URL(image.src, manifestUrl).href);
      expect(response.headers()['content-type'], image.src).toBe(image.type);
      expect(pngSize(await response.body()), image.src).toBe(image.sizes);
    }
    // Upright for a phone, across for a wider screen, and described to whoever cannot see it.
    for (const { sizes, form_factor, label } of screenshots) {
      const [width, height] = sizes.split('x').map(Number);
      // Compared as numbers, since as strings '1080' would sort before '720'. A square image would
      // count as wide.
      expect(width! < height!, sizes).toBe(form_factor === 'narrow');
      expect(label).toMatch(/^Nivora en /);
    }
  });

  test('meets Chromium’s conditions for installing', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const check = await checkInstall(playwright.chromium, launchOptions, baseURL!);
    // The leading slash resolves the id against the origin alone, so a path in `baseURL` does not
    // become part of it.
    expect(check).toMatchObject({
      installabilityErrors: [],
      manifestErrors: [],
      appId: new URL('/nivora', baseURL).href,
    });
  });
});
