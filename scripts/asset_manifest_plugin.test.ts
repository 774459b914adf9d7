/*
 * Checks `listAssets` twice: against a small tree in a temporary folder, which is removed
 * afterwards even on failure, and against the real `public` folder of the project.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listAssets } from './asset_manifest_plugin';

describe('the asset manifest', () => {
  it('lists every file below assets, nested ones too, and nothing beside it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallybook-public-'));
    try {
      mkdirSync(join(dir, 'assets', 'shops'), { recursive: true });
      for (const file of ['assets/kiosk.png', 'assets/shops/café.jpg', 'icons/icon.svg']) {
        mkdirSync(join(dir, file, '..'), { recursive: true });
        writeFileSync(join(dir, file), '');
      }
      // The icon is left out because the walk starts at `assets`. The expected order is the sorted
      // one, and a missing folder gives an empty list instead of an error.
      expect(listAssets(dir)).toEqual(['assets/kiosk.png', 'assets/shops/café.jpg']);
      expect(listAssets(join(dir, 'missing'))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('carries the fallback and empty pictures, each small', () => {
    const publicDir = join(import.meta.dirname, '..', 'public');
    const paths = listAssets(publicDir);
    expect(paths).toEqual(expect.arrayContaining(['assets/fallback.png', 'assets/empty.png']));
    // The limit of 8192 bytes holds for each listed picture, not just the two named above.
    for (const path of paths) expect(statSync(join(publicDir, path)).size).toBeLessThan(8192);
  });
});
