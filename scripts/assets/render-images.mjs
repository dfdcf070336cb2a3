// Renders the hand-drawn SVG sources into the PNGs the app ships.
// Run with `npm run assets` after editing a drawing; the PNGs are committed.
import { copyFileSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const imagesOut = join(root, 'public', 'assets', 'images');
const iconsOut = join(root, 'public', 'icons');

function render(svg, width, background) {
  const options = { fitTo: { mode: 'width', value: width } };
  if (background) options.background = background;
  return new Resvg(svg, options).render().asPng();
}

// Vehicle pictures: 750 px squares, sharp on a 3x screen at the largest layout size.
for (const file of readdirSync(join(here, 'images')).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(here, 'images', file), 'utf8');
  writeFileSync(join(imagesOut, `${basename(file, '.svg')}.png`), render(svg, 750));
}

const icon = readFileSync(join(here, 'icons', 'icon.svg'), 'utf8');
// The maskable variant fills the whole square and shrinks the artwork into the 80% safe zone.
const maskable = icon
  .replace('rx="112"', 'rx="0"')
  .replace(/(<g [^>]*transform=")translate\(0 -20\)"/, '$1translate(51.2 35.2) scale(0.8)"');

writeFileSync(join(iconsOut, 'icon-192.png'), render(icon, 192));
writeFileSync(join(iconsOut, 'icon-512.png'), render(icon, 512));
writeFileSync(join(iconsOut, 'icon-maskable-512.png'), render(maskable, 512));
// iOS draws transparency as black, so the home-screen icon is square and opaque.
writeFileSync(join(iconsOut, 'apple-touch-icon.png'), render(maskable, 180, '#00ff00'));
copyFileSync(join(here, 'icons', 'icon.svg'), join(root, 'public', 'favicon.svg'));
