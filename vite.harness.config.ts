// Builds the small test pages under e2e/harness, which drive platform services
// (workers, storage) in the browser without going through the screens.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { themeWithoutVariables } from './scripts/theme_without_variables_plugin';

const root = resolve(import.meta.dirname, 'e2e/harness');
const pages = readdirSync(root).filter((f) => f.endsWith('.html'));

export default defineConfig({
  plugins: [themeWithoutVariables()],
  root,
  // React's development build, so that StrictMode mounts every view twice as it does in `npm run dev`.
  mode: 'development',
  define: { 'process.env.NODE_ENV': JSON.stringify('development') },
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: resolve(import.meta.dirname, 'dist-harness'),
    emptyOutDir: true,
    target: 'es2022',
    // The development build of React and MUI is large by choice, and MUI's "use client"
    // directives mean nothing outside a server-components bundler; neither is worth a line.
    chunkSizeWarningLimit: 8000,
    rollupOptions: {
      input: Object.fromEntries(pages.map((p) => [p.replace('.html', ''), resolve(root, p)])),
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  preview: { host: '127.0.0.1', strictPort: true },
});
