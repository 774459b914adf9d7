// Builds the minimal comparison page the way the app is built (same plugin, target, base).
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: resolve(import.meta.dirname, 'minimal'),
  plugins: [react()],
  base: './',
  build: {
    outDir: resolve(import.meta.dirname, '../dist-bench-minimal'),
    emptyOutDir: true,
    target: 'es2022',
  },
  preview: { host: '127.0.0.1', strictPort: true },
});
