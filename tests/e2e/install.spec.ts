/*
 * Checks the manifest that the page links, down to the type and real pixel size of each icon it
 * names, and then asks Chromium itself, through a profile on disk, whether the app can be
 * installed.
 */
import { checkInstall, expect, test } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** A PNG's own width and height, from its header, as a manifest's `sizes` writes them. */
function pngSize(png: Buffer): string {
  // Bytes 1 to 3 of a PNG spell its name, so another format fails here before its bytes are read
  // as a size.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test.describe('installing the app', () => {
  test('links a Spanish manifest for a standalone green app', async ({ page }) => {
    await page.goto('./');
    // The href property is already absolute, unlike the attribute, so the icons' relative paths
    // can be resolved against it below.
    const manifestUrl = await page
      .locator('link[rel="manifest"]')
      .evaluate((link) => (link as HTMLLinkElement).href);
    const manifest = await (await page.request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: 'Nivora',
      short_name: 'Nivora',
      lang: 'es',
      description: 'Nivel y monitor de inclinación para campers, motorhomes y casillas.',
      display: 'standalone',
      start_url: './',
      scope: './',
      orientation: 'any',
      theme_color: '#00ff00',
      background_color: '#00ff00',
    });
    // The comparison is exact, so an added, missing or reordered icon fails too.
    expect(manifest.icons.map(({ sizes, purpose }: ManifestIcon) => `${sizes} ${purpose}`)).toEqual(
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of manifest.icons as ManifestIcon[]) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(response.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await response.body()), icon.src).toBe(icon.sizes);
    }
  });

  test('meets Chromium’s conditions for installing', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const check = await checkInstall(playwright.chromium, launchOptions, baseURL!);
    expect(check).toMatchObject({ installabilityErrors: [], manifestErrors: [], appId: baseURL });
  });
});
