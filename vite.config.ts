import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assetManifest } from './scripts/asset_manifest_plugin';
import { eagerEntryCompile } from './scripts/compile_hint_plugin';
import { firstPageStylesElement } from './scripts/first_page_styles_plugin';
import { linksAheadTable } from './scripts/links_table_plugin';
import { hashedFileName } from './scripts/precache_names';
import { contentSecurityPolicy, securityHeaders } from './scripts/security_headers';
import { appTexts, textsAhead } from './scripts/texts_ahead_plugin';
import { themeWithoutVariables } from './scripts/theme_without_variables_plugin';

/** The version of the package, which the app writes into its backups. */
const packageVersion: string = JSON.parse(
  readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8'),
).version;

/**
 * The same policy as a meta element of the built index.html, for hosts that serve only
 * files. A meta policy cannot carry frame-ancestors, and the development server's inline
 * preamble script would break under it, so it is added at build time only.
 */
function policyMetaElement(): Plugin {
  return {
    name: 'tallybook-csp-meta',
    apply: 'build',
    // Right after the charset, so that it governs every element that follows.
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        `$&\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy.join('; ')}" />`,
      ),
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(packageVersion),
  },
  plugins: [
    react(),
    themeWithoutVariables(),
    policyMetaElement(),
    firstPageStylesElement(resolve(import.meta.dirname, 'src/generated/first_page_styles.json')),
    eagerEntryCompile(),
    linksAheadTable(),
    textsAhead(appTexts),
    assetManifest(resolve(import.meta.dirname, 'public')),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Tallybook',
        short_name: 'Tallybook',
        description: 'Keep your shop receipts on your phone.',
        lang: 'de',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F8F9FC',
        theme_color: '#F44336',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The icons and the manifest are matched by the patterns below or added by the plugin
      // itself: listed twice, they would be precached twice.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,jpeg,svg,ico}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        dontCacheBustURLsMatching: hashedFileName,
      },
    }),
  ],
  base: './',
  // Packages that publish an ES2015 build beside an ES5 one (rxjs) give the ES2015 one: the
  // target runs classes natively, and the ES5 build's class helpers would be first-page code.
  resolve: { conditions: [...defaultClientConditions, 'es2015'] },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  // The development server keeps its inline preamble script, so it sends no policy.
  server: {
    host: '127.0.0.1',
    headers: {
      'X-Content-Type-Options': securityHeaders['X-Content-Type-Options'],
      'Referrer-Policy': securityHeaders['Referrer-Policy'],
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: securityHeaders },
});
