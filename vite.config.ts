import preact from '@preact/preset-vite';
import basicSsl from '@vitejs/plugin-basic-ssl';
import path from 'node:path';
import { minify } from 'terser';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Only the app's own files, nothing inline, nothing from anywhere else. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

/** Puts the policy first in the built page's head, so it holds on a host that sends no headers. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    // Not in dev: the dev server injects every CSS file as an inline style, which the policy forbids.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: CONTENT_SECURITY_POLICY.join('; '),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const REVALIDATE = { 'Cache-Control': 'no-cache' };
const FOREVER = { 'Cache-Control': 'public, max-age=31536000, immutable' };

/**
 * What a static host should send, by path from the site's root. No header is set twice for one
 * path: Netlify would keep the last value and Cloudflare Pages would join them.
 */
const HOST_HEADERS: [path: string, headers: Record<string, string>][] = [
  [
    '/*',
    {
      // Only a header can forbid framing: a meta tag's frame-ancestors is ignored.
      'Content-Security-Policy': [...CONTENT_SECURITY_POLICY, "frame-ancestors 'none'"].join('; '),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    },
  ],
  // Same names at every release: revalidated at each use, so a new version is seen at once.
  ['/', REVALIDATE],
  ['/index.html', REVALIDATE],
  ['/sw.js', REVALIDATE],
  ['/manifest.webmanifest', REVALIDATE],
  ['/favicon.png', REVALIDATE],
  ['/icons/*', REVALIDATE],
  ['/screenshots/*', REVALIDATE],
  // A picture or the sound replaced under its name must not wait out a host's guess at freshness.
  ['/assets/*', REVALIDATE],
  // Named by their content's hash: a new version is a new name.
  ['/app/*', FOREVER],
  ['/workbox-*.js', FOREVER],
];

/** Writes HOST_HEADERS into the build as `_headers`, which Netlify and Cloudflare Pages read. */
function hostHeaders(): Plugin {
  return {
    name: 'host-headers',
    apply: 'build',
    generateBundle() {
      const blocks = HOST_HEADERS.map(([path, headers]) =>
        [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
      );
      const source = ['# Made by vite.config.ts at every build.', ...blocks].join('\n\n') + '\n';
      this.emitFile({ type: 'asset', fileName: '_headers', source });
    },
  };
}

/**
 * Gives every script and link of the built page its own no-referrer policy: WebKit fetches what
 * the page's head names before it heeds the page's referrer meta tag, and would send the page's
 * address with each on a host that sends no Referrer-Policy.
 */
function noReferrerOnTags(): Plugin {
  return {
    name: 'no-referrer-on-tags',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<(script|link)\b/g, '<$1 referrerpolicy="no-referrer"'),
    },
  };
}

/** Asks V8 to compile every function of a file while it streams in: heeded only before any code. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of every built script. Nearly all of the app runs at its
 * start: with the hint, V8 compiles each chunk off the main thread as it arrives, not each function
 * at its first call. Written once the bundle is done, after Vite has put its own lines first.
 */
function compileHintFirst(): Plugin {
  return {
    name: 'compile-hint-first',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') file.code = `${COMPILE_HINT}\n${file.code}`;
      },
    },
  };
}

/** The query this chunk was fetched under, which its imports of other chunks are asked for with. */
const OWN_QUERY = 'const __ownQuery=new URL(import.meta.url).search;';

/** A static import as the bundler's parser gives it. */
interface ImportNode {
  source: { value: string };
  specifiers: {
    type: 'ImportSpecifier' | 'ImportDefaultSpecifier' | 'ImportNamespaceSpecifier';
    imported?: { name: string } | { value: string };
    local: { name: string };
  }[];
}

/** `node` as a statement that waits for the chunk it imports, its bindings taken from it. */
function importAtStart({ source, specifiers }: ImportNode): string {
  const load = `await import(${JSON.stringify(source.value)}+__ownQuery)`;
  const names = specifiers.map(({ type, imported, local }) => {
    if (type === 'ImportNamespaceSpecifier') return undefined;
    const name =
      type === 'ImportDefaultSpecifier'
        ? 'default'
        : imported && 'name' in imported
          ? imported.name
          : imported?.value;
    return `${JSON.stringify(name)}:${local.name}`;
  });
  const namespace = specifiers.find(({ type }) => type === 'ImportNamespaceSpecifier');
  if (namespace) return `const ${namespace.local.name}=${load};`;
  return names.length === 0 ? `${load};` : `const{${names.join(',')}}=${load};`;
}

/**
 * Goes over every minified chunk again with Terser, which finds what Vite's own minifier leaves:
 * 0.2 kB gzip less of the first script. Before the plugins that rewrite the bundle last.
 */
function terserPass(): Plugin {
  return {
    name: 'terser-pass',
    apply: 'build',
    async generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const { code } = await minify(file.code, { module: true, compress: { passes: 2 } });
        if (code !== undefined) file.code = code;
      }
    },
  };
}

/**
 * Turns each static import of one lazily fetched chunk from another into an import made as the
 * chunk starts, under the chunk's own query. Firefox and WebKit keep a failed chunk's failure, so a
 * part fetched again under a new `?retry=N` asks for the chunks it imports under that query too,
 * and a failed chunk that several parts share comes back with each. The bindings are taken once
 * the imported chunk has run: no chunk reassigns what it exports.
 */
function retriedChunkImports(): Plugin {
  return {
    name: 'retried-chunk-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.isEntry) continue;
          const lazy = (source: string) => {
            const imported = bundle[path.posix.join(path.posix.dirname(file.fileName), source)];
            return imported?.type === 'chunk' && !imported.isEntry;
          };
          let code = file.code;
          const { body } = this.parse(code);
          for (const node of [...body].reverse()) {
            if (
              node.type === 'ExportAllDeclaration' ||
              (node.type === 'ExportNamedDeclaration' && node.source)
            )
              if (lazy(String(node.source?.value)))
                this.error(`${file.fileName} re-exports a chunk, which cannot be asked for again`);
            if (node.type !== 'ImportDeclaration' || !lazy(String(node.source.value))) continue;
            code = `${code.slice(0, node.start)}${importAtStart(node)}${code.slice(node.end)}`;
          }
          if (code !== file.code) file.code = `${OWN_QUERY}\n${code}`;
        }
      },
    },
  };
}

/** The build's own id for the helper each lazily imported chunk goes through. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * The app's own helper for lazily imported chunks (`src/platform/chunk-styles.ts`) in place of
 * Vite's, which also covers what this app has none of (CSP nonces, module preloads, error events):
 * 0.7 kB gzip less on the way to the first angle.
 */
function smallPreloadHelper(): Plugin {
  return {
    name: 'small-preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) =>
      id === PRELOAD_HELPER
        ? path.resolve(import.meta.dirname, 'src/platform/chunk-styles.ts')
        : undefined,
  };
}

export default defineConfig(({ mode }) => ({
  // Relative, so the built app works from any sub-path.
  base: './',
  build: {
    // Vite's hashed output goes to app/: the service worker takes URLs under the assets folder as
    // already versioned, which would pin public/assets/ to its first cached copy.
    assetsDir: 'app',
    // No modulepreload links or polyfill: a later part's own imports are fetched as it runs, and
    // `smallPreloadHelper` brings only its style sheets.
    modulePreload: false,
  },
  plugins: [
    preact(),
    terserPass(),
    smallPreloadHelper(),
    retriedChunkImports(),
    compileHintFirst(),
    contentSecurityPolicy(),
    hostHeaders(),
    noReferrerOnTags(),
    VitePWA({
      // src/platform/service-worker.ts registers it; nothing is injected into the page.
      injectRegister: false,
      // The glob below already takes the icons; the plugin adds the manifest itself.
      includeManifestIcons: false,
      manifest: {
        name: 'Nivora',
        short_name: 'Nivora',
        description: 'Nivel y monitor de inclinación para campers, motorhomes y casillas.',
        lang: 'es',
        categories: ['travel', 'utilities'],
        // Read from the origin, not from start_url: a name keeps the app one app wherever the site
        // puts it, and off the id of an app at the origin's root.
        id: 'nivora',
        display: 'standalone',
        start_url: './',
        scope: './',
        orientation: 'any',
        theme_color: '#00ff00',
        background_color: '#00ff00',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // What the install dialogs show; `npm run screenshot` takes them from the build.
        screenshots: [
          {
            src: 'screenshots/narrow.png',
            sizes: '824x1830',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Nivora en un teléfono: el vehículo casi nivelado, a 4° y 2°',
          },
          {
            src: 'screenshots/wide.png',
            sizes: '1920x1200',
            type: 'image/png',
            form_factor: 'wide',
            label: 'Nivora en una tableta apaisada: el vehículo casi nivelado, a 2° y 4°',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,svg,mp3}'],
        // Only the install dialogs ask for them, and only online.
        globIgnores: ['screenshots/**'],
        // Only the app's own page is the app, whatever its query (`?demo`): the page's paths are
        // relative, so served at any other path, deeper in particular, it would load nothing.
        // Other paths go to the server, which answers 404.
        navigateFallback: null,
        // Any query is the file itself, but for a part asked for again, which the route below takes.
        ignoreURLParametersMatching: [/^(?!retry$)/],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.searchParams.has('retry'),
            // The file as cached, in a response of its own with no address: a module takes the
            // address it was asked for, query and all, and asks for its own imports under it.
            handler: async ({ request }) => {
              const cached = await caches.match(request.url.replace(/\?.*/, ''), {
                ignoreSearch: true,
              });
              if (!cached) return fetch(request);
              const { status, statusText, headers } = cached;
              return new Response(cached.body, { status, statusText, headers });
            },
          },
        ],
        // A new version waits until every window of the app is closed and takes over at the next
        // start, never under the user's hands; only the very first install claims the open page.
        skipWaiting: false,
        clientsClaim: true,
      },
    }),
    // `npm run start:phone`: HTTPS on the LAN with a self-signed certificate, for the sensors.
    mode === 'phone' && basicSsl(),
  ],
  // No page at an unknown path, so the server answers it 404 rather than with the app's page.
  appType: 'mpa',
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
}));
