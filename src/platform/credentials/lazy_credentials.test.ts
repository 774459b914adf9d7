/*
 * Exercises the lazy store over in-memory ones, counting how often the loader runs. One test
 * covers sharing a successful load between calls, the other recovery after a rejected load.
 */
import { describe, expect, it } from 'vitest';
import { LazyCredentialStore } from './lazy_credentials';
import { MemoryCredentials } from './memory_credentials';

describe('a credential store loaded with its first use', () => {
  it('loads once, and keeps what is written through it', async () => {
    let loads = 0;
    const inner = new MemoryCredentials();
    const store = new LazyCredentialStore(async () => {
      loads++;
      return inner;
    });
    // Constructing the store must not call the loader.
    expect(loads).toBe(0);
    await store.write('api_token', 's3cret');
    expect(await store.read('api_token')).toBe('s3cret');
    await store.delete('api_token');
    expect(await store.read('api_token')).toBeUndefined();
    expect(loads).toBe(1);
  });

  it('fails the call whose load failed, and loads again with the next', async () => {
    let loads = 0;
    const store = new LazyCredentialStore(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return new MemoryCredentials();
    });
    await expect(store.read('api_token')).rejects.toThrow('Failed to fetch');
    await store.write('api_token', 'again');
    expect(await store.read('api_token')).toBe('again');
    // One failed load and one good one. The loader returns an empty store each time, so a third
    // load would have lost "again".
    expect(loads).toBe(2);
  });
});
