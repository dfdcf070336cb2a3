// Renders the hand-drawn SVG sources into the PNGs the app ships.
// Run with `npm run assets` after editing a drawing; the PNGs are committed.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const imagesOut = join(root, 'public', 'assets', 'images');
const iconsOut = join(root, 'public', 'icons');

function report(path) {
  console.log(`${relative(root, path)}: ${statSync(path).size} bytes`);
}

async function render(svg, width, path, background) {
  const options = { fitTo: { mode: 'width', value: width } };
  if (background) options.background = background;
  const png = new Resvg(svg, options).render().asPng();
  // Flat drawings fit a 256-colour palette: quality 95 keeps the gradients and antialiased edges
  // looking as rendered at about a third of the size.
  await sharp(png)
    .png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 })
    .toFile(path);
  report(path);
}

// Vehicle pictures: 750 px squares, sharp on a 3x screen at the largest layout size.
for (const file of readdirSync(join(here, 'images')).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(here, 'images', file), 'utf8');
  await render(svg, 750, join(imagesOut, `${basename(file, '.svg')}.png`));
}

const icon = readFileSync(join(here, 'icons', 'icon.svg'), 'utf8');
// The maskable variant fills the whole square and shrinks the artwork into the 80% safe zone.
const maskable = icon
  .replace('rx="112"', 'rx="0"')
  .replace(/(<g [^>]*transform=")translate\(0 -20\)"/, '$1translate(51.2 35.2) scale(0.8)"');

await render(icon, 192, join(iconsOut, 'icon-192.png'));
await render(icon, 512, join(iconsOut, 'icon-512.png'));
await render(maskable, 512, join(iconsOut, 'icon-maskable-512.png'));
// iOS draws transparency as black, so the home-screen icon is square and opaque.
await render(maskable, 180, join(iconsOut, 'apple-touch-icon.png'), '#00ff00');
// The favicon is a small PNG: the browser decodes an SVG one on the page's main thread, by a
// whole document of its own, while the start waits for the sensor's first reading.
await render(icon, 48, join(root, 'public', 'favicon.png'));
