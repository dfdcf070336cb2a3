import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The bench's own pages, built apart from the app and never shipped with it.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [preact()],
  logLevel: 'warn',
  build: {
    outDir: 'node_modules/.tmp/bench-pages',
    emptyOutDir: true,
    rolldownOptions: { input: ['bench/page/soak.html', 'bench/page/plain.html'] },
  },
});
