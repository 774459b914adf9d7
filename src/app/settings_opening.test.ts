/*
 * Drives SettingsOpening with load functions that return the store of a test settings box, which
 * lets the tests count loads and make one fail. `settings` is shared with afterEach, which removes
 * it whatever the outcome of the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsOpening } from './settings_opening';
import { openTestSettingsBox, type TestSettings } from './settings_store/node_test_settings';
import type { SettingsStore } from './settings_store/settings_store';

let settings: TestSettings | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  // Optional, because a test that fails before its settings are opened leaves nothing to remove.
  await settings?.remove();
  settings = undefined;
});

describe('SettingsOpening', () => {
  it('loads the store once, yields one box, and hands it out only once it is open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    settings = await openTestSettingsBox();
    const store = settings.store;
    const load = vi.fn(async () => store);
    const opening = new SettingsOpening(load);
    expect(load).not.toHaveBeenCalled();
    expect(() => opening.box()).toThrow(/not open/);
    // The second call starts before the first has settled; it finds the promise kept in `loading`,
    // so load is not called again.
    const [a, b] = await Promise.all([opening.open(), opening.open()]);
    expect(a).toBe(b);
    expect(opening.box()).toBe(a);
    expect(await opening.open()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next opening', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    settings = await openTestSettingsBox();
    const store = settings.store;
    let failures = 1;
    const opening = new SettingsOpening(async (): Promise<SettingsStore> => {
      // The counter goes from 1 to 0 on the first call, which rejects; the second call sees 0 and
      // yields the store.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return store;
    });
    await expect(opening.open()).rejects.toThrow(/dynamically imported/);
    // This works only because store() clears `loading` on a rejection; a kept promise would fail
    // every later opening.
    expect(await opening.open()).toBe(settings.box);
  });
});
