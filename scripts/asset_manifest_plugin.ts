// Makes the list of files under public/assets a module of the build, so that the app knows
// which pictures it carries without asking the network for each one.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const assetManifestId = 'virtual:asset-manifest';
const resolvedId = `\0${assetManifestId}`;

/** Every file below `publicDir`/assets, as a path relative to `publicDir`, sorted. */
export function listAssets(publicDir: string): string[] {
  const walk = (relative: string): string[] =>
    readdirSync(join(publicDir, relative), { withFileTypes: true }).flatMap((entry) => {
      const path = `${relative}/${entry.name}`;
      return entry.isDirectory() ? walk(path) : entry.isFile() ? [path] : [];
    });
  try {
    return walk('assets').sort();
  } catch {
    return [];
  }
}

export function assetManifest(publicDir: string): Plugin {
  return {
    name: 'tallybook-asset-manifest',
    resolveId: (id) => (id === assetManifestId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      // A picture added while the dev server runs shows up after a reload.
      this.addWatchFile(join(publicDir, 'assets'));
      return `export default ${JSON.stringify(listAssets(publicDir))};`;
    },
  };
}
