// The size of what the app ships: the shell's JS and CSS, raw and gzipped, each vehicle picture,
// and all it precaches.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipBytes = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** The scripts and style sheets `index.html` loads, as paths inside `dist`. */
function shellFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const urls = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"/g)];
  return urls.map(([, url]) => join(dist, new URL(url, 'http://app/').pathname));
}

/** What the service worker precaches, from the manifest built into it. */
function precacheFiles(dist) {
  const manifest = readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(
    /["']?url["']?\s*:\s*["']([^"']+)["']/g,
  );
  return [...manifest]
    .map(([, url]) => join(dist, url))
    .filter((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
}

const PICTURES = 'assets/images';

/** Each vehicle picture's size in kB, by file name. */
function pictureSizes(dist) {
  const names = readdirSync(join(dist, PICTURES)).filter((name) => name.endsWith('.png'));
  return Object.fromEntries(
    names.map((name) => [name, statSync(join(dist, PICTURES, name)).size / 1000]),
  );
}

/**
 * A build plugin that notes the modules of every chunk it writes; `modulesOf` gives those of a
 * built file, by its path inside `dist`.
 */
export function chunkModules() {
  const modules = new Map();
  return {
    plugin: {
      name: 'bench-chunk-modules',
      generateBundle(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') modules.set(file.fileName, file.moduleIds);
      },
    },
    modulesOf: (fileName) => modules.get(fileName) ?? [],
  };
}

const PREACT = /[\\/]node_modules[\\/]preact[\\/]/;

/** The shell's sizes, all the service worker precaches, and the modules of Preact in the shell. */
export function measureSize(dist, modulesOf) {
  const shell = shellFiles(dist).map((path) => ({ path, bytes: readFileSync(path) }));
  const sum = (ext, measure) =>
    shell
      .filter(({ path }) => path.endsWith(ext))
      .reduce((total, { bytes }) => total + measure(bytes), 0);
  const precache = precacheFiles(dist);
  return {
    jsKB: sum('.js', (bytes) => bytes.length) / 1000,
    jsGzipKB: sum('.js', gzipBytes) / 1000,
    preactModules: shell
      .filter(({ path }) => path.endsWith('.js'))
      .flatMap(({ path }) => modulesOf(relative(dist, path).replaceAll(sep, '/')))
      .filter((id) => PREACT.test(id)).length,
    cssKB: sum('.css', (bytes) => bytes.length) / 1000,
    cssGzipKB: sum('.css', gzipBytes) / 1000,
    precacheKB: precache.reduce((total, path) => total + readFileSync(path).length, 0) / 1000,
    precacheFiles: precache.length,
    picturesKB: pictureSizes(dist),
  };
}

/** Files a server sends compressed: the bench counts them as gzip would make them. */
const TEXT = /\.(html|js|css|svg|json|webmanifest)$/;

/**
 * The bytes of what a cold start fetched by its first true angle, by address, text gzipped as a
 * compressing server sends it; addresses outside `dist` (the bench's own probe) are left out.
 */
export function fetchedKB(dist, urls) {
  const files = urls.map((url) => {
    const path = new URL(url).pathname;
    return join(dist, path.endsWith('/') ? `${path}index.html` : path);
  });
  const bytes = files
    .filter((path) => statSync(path, { throwIfNoEntry: false })?.isFile())
    .map((path) => (TEXT.test(path) ? gzipBytes(readFileSync(path)) : statSync(path).size));
  return bytes.reduce((total, size) => total + size, 0) / 1000;
}
