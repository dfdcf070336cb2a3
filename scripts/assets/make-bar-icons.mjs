// Writes the bar's icons, Material Design Icons' own paths, into index.html, where the screen's
// `<use>` elements find them by id. Run with `npm run assets`; index.html is committed. In the page
// they weigh on no script; a file of their own would be read and parsed as the screen is first
// drawn, and held the first angle up.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mdiCog, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import * as prettier from 'prettier';

const PAGE = fileURLToPath(new URL('../../index.html', import.meta.url));
const ICONS = { cog: mdiCog, 'volume-high': mdiVolumeHigh, 'volume-off': mdiVolumeOff };
const SPRITE = /<svg class="bar-icons"[^]*?<\/svg>/;

const paths = Object.entries(ICONS).map(([id, d]) => `<path id="${id}" d="${d}" />`);
const sprite = `<svg class="bar-icons" width="0" height="0" aria-hidden="true"><defs>${paths.join('')}</defs></svg>`;
const page = readFileSync(PAGE, 'utf8');
if (!SPRITE.test(page))
  throw new Error('index.html: no <svg class="bar-icons"> to write the icons in');
const options = await prettier.resolveConfig(PAGE);
writeFileSync(
  PAGE,
  await prettier.format(page.replace(SPRITE, sprite), { ...options, filepath: PAGE }),
);
console.log(`index.html: ${paths.length} bar icons`);
