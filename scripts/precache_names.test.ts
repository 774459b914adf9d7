/*
 * Checks which built file names count as hashed: directly under assets/, with a hyphen and eight
 * word characters or hyphens before the extension.
 */
import { describe, expect, it } from 'vitest';
import { hashedFileName } from './precache_names';

describe('the precache takes as hashed', () => {
  // In DialogActions-BY4Dz9I-.js the last hyphen is one of the eight.
  it.each([
    ['assets/index-DzC31FGp.js', true],
    ['assets/DialogActions-BY4Dz9I-.js', true],
    ['assets/app_sqlite.worker-DFCnh6ct.js', true],
    ['assets/sqlite3-Bx_9aZ0q.wasm', true],
    ['assets/index-C2nQ0xYz.css', true],
    ['assets/supermarkt.png', false],
    ['assets/bäckerei.png', false],
    ['assets/fallback.png', false],
    ['index.html', false],
    ['icons/icon-192.png', false],
    ['assets/sub/name-DzC31FGp.js', false],
  ])('%s: %s', (name, hashed) => {
    expect(hashedFileName.test(name)).toBe(hashed);
  });
});
