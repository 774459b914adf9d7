// Builds the statistics test page for its benchmark as the app is built for the phone: React's
// production code, unlike the other test pages, which keep the development build on purpose.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { themeWithoutVariables } from '../scripts/theme_without_variables_plugin';

const harness = resolve(import.meta.dirname, '../e2e/harness');

export default defineConfig({
  plugins: [themeWithoutVariables()],
  root: harness,
  mode: 'production',
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  base: './',
  build: {
    outDir: resolve(import.meta.dirname, '../dist-bench-stats'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { stats: resolve(harness, 'stats.html') },
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  preview: { host: '127.0.0.1', strictPort: true },
});
