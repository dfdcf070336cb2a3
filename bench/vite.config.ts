import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The bench's own pages, built apart from the app and never shipped with it.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [
    // The dialogs' chunk, which the soak page's screen can fetch.
    preact(),
    // The plain page's service worker, made as the app's is: a warm start of either comes from one.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,svg}'],
        globIgnores: ['screenshots/**'],
        navigateFallback: null,
        ignoreURLParametersMatching: [/./],
        clientsClaim: true,
      },
    }),
  ],
  logLevel: 'warn',
  build: {
    outDir: 'node_modules/.tmp/bench-pages',
    emptyOutDir: true,
    rolldownOptions: { input: ['bench/page/soak.html', 'bench/page/plain.html'] },
  },
});
