/*
 * Runs loadOrCreateToken on real files and tokenMatches on plain strings. Each file test puts a
 * fresh temporary folder in `dir`; afterEach removes it and clears the variable, so the tests
 * without a folder have nothing to delete.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadOrCreateToken, tokenMatches } from './token';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('the access token', () => {
  it('is generated once into a file and folder of the owner only, then read back', async () => {
    dir = mkdtempSync(join(tmpdir(), 'token-'));
    // Neither config nor tallybook exists yet, so the folders have to be created along with the
    // file.
    const file = join(dir, 'config', 'tallybook', 'analysis-token');
    const token = await loadOrCreateToken(file);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'config', 'tallybook')).mode & 0o777).toBe(0o700);
    expect(await loadOrCreateToken(file)).toBe(token);
    expect(await loadOrCreateToken(join(dir, 'other'))).not.toBe(token);
  });

  it('replaces an empty file, and closes a kept file that others could read', async () => {
    dir = mkdtempSync(join(tmpdir(), 'token-'));
    const empty = join(dir, 'empty');
    // A lone newline trims to nothing, which counts as no token. The file exists, though, so the
    // mode given on writing has no effect and only the chmod afterwards brings 0644 to 0600.
    writeFileSync(empty, '\n', { mode: 0o644 });
    const token = await loadOrCreateToken(empty);
    expect(readFileSync(empty, 'utf8').trim()).toBe(token);
    expect(statSync(empty).mode & 0o777).toBe(0o600);
    const open = join(dir, 'open');
    writeFileSync(open, 'kept-token\n', { mode: 0o644 });
    expect(await loadOrCreateToken(open)).toBe('kept-token');
    expect(statSync(open).mode & 0o777).toBe(0o600);
  });

  // timingSafeEqual throws on inputs of unequal length; 'ab' and 'abcd' give false because their
  // digests are the same length.
  it.each([
    ['the token', 'abc', true],
    ['another token', 'abd', false],
    ['a prefix of it', 'ab', false],
    ['the token and more', 'abcd', false],
    ['nothing', undefined, false],
    ['an empty text', '', false],
  ])('matches %s: %s', (_, given, matches) => {
    expect(tokenMatches(given, 'abc')).toBe(matches);
  });
});
