// The access token: generated once and kept in a file that only its owner can read, and
// compared in constant time.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

export function generateToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The token kept in `file`, or a new one written there when the file does not exist yet or
 * is empty. The folder and the file are made readable by their owner only.
 */
export async function loadOrCreateToken(file: string): Promise<string> {
  let kept: string | undefined;
  try {
    kept = (await readFile(file, 'utf8')).trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (kept) {
    // A copy restored from a backup may have lost its mode.
    await chmod(file, 0o600);
    return kept;
  }
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  const token = generateToken();
  try {
    // `wx` fails when another start wrote the file in the meantime: that one's token holds.
    await writeFile(file, `${token}\n`, { mode: 0o600, flag: kept === undefined ? 'wx' : 'w' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return (await readFile(file, 'utf8')).trim();
  }
  await chmod(file, 0o600);
  return token;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** True when `given` is the token; hashing first keeps the token's length from leaking. */
export function tokenMatches(given: string | undefined, token: string): boolean {
  if (given === undefined) return false;
  return timingSafeEqual(digest(given), digest(token));
}
