/*
 * Tests the storage layer without the app's interface, through a harness page whose `api` opens,
 * changes and inspects the files. Expected file contents are written as hex frames, so joining two
 * constants gives the exact bytes of a box with two entries. Each test opens the box before
 * reading values and reloads the harness where a value must come from disk and not from memory.
 */
import { expect, test } from '@playwright/test';
import { SettingsFilesHarnessPage } from './pages/settings_files_harness_page';

const dir = '/documents';
// "https" = true, "rotateImage" = false and "rotateImage" = true.
const httpsTrue = '11000000010568747470730301603d647c';
/**
 * Hex has two digits per byte, so this frame is 23 bytes long and the one for "https" is 17.
 */
const rotateFalse = '17000000010b726f74617465496d6167650300c53628b2';
const rotateTrue = '17000000010b726f74617465496d616765030153062fc5';

test.describe('settings files in the origin private file system', () => {
  test('compacts on the 61st overwrite, keeps the box locked, and reopens the same', async ({
    page,
  }) => {
    const harness = await new SettingsFilesHarnessPage(page).open();
    const api = harness.api;
    await api.open(dir);
    await api.put('https', true);
    await api.put('rotateImage', false);
    await api.toggle('rotateImage', 60);
    // Changes are appended: one frame for "https", then the first write of "rotateImage" and its
    // 60 overwrites, 17 + 61 * 23 = 1420 bytes.
    expect((await api.fileHex(dir, 'settings.box'))!.length / 2).toBe(17 + 61 * 23);
    await api.toggle('rotateImage', 1);
    // The 61st overwrite leaves just the latest frame of each key, 17 + 23 = 40 bytes.
    expect(await api.fileHex(dir, 'settings.box')).toBe(httpsTrue + rotateTrue);
    expect(await api.fileHex(dir, 'settings.boxc')).toBeNull();
    expect(await api.lockFromElsewhere(dir)).toBe('FileLockedError');
    await api.put('serverAddress', 'server.lan');
    await harness.reload();
    await api.open(dir);
    expect([await api.get('https'), await api.get('rotateImage')]).toEqual([true, true]);
    expect(await api.get('serverAddress')).toBe('server.lan');
  });

  test('recovers a torn tail and the two left-over compaction cases', async ({ page }) => {
    const harness = await new SettingsFilesHarnessPage(page).open();
    const api = harness.api;
    // Twenty hex digits are 10 of the 23 bytes, as if writing had stopped partway through the
    // second frame.
    await api.writeHex(dir, 'settings.box', httpsTrue + rotateFalse.slice(0, 20));
    await api.open(dir);
    expect(await api.get('https')).toBe(true);
    expect(await api.get('rotateImage')).toBeUndefined();
    expect(await api.printed()).toContain('Recovering corrupted box.');
    expect(await api.fileHex(dir, 'settings.box')).toBe(httpsTrue);
    await api.close();

    // Here settings.box still exists, so the compaction file beside it is discarded and its value
    // must not show up.
    await api.writeHex(dir, 'settings.boxc', rotateFalse);
    await api.open(dir);
    expect(await api.get('rotateImage')).toBeUndefined();
    expect(await api.fileHex(dir, 'settings.boxc')).toBeNull();
    await api.close();

    await harness.reload();
    // With settings.box gone, the compaction file holds the only data, and opening has to take it
    // over as the box.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('documents')).removeEntry('settings.box');
    });
    await api.writeHex(dir, 'settings.boxc', rotateFalse);
    await api.open(dir);
    expect(await api.get('rotateImage')).toBe(false);
    expect(await api.printed()).toContain('Restoring compacted file.');
    expect(await api.fileHex(dir, 'settings.box')).toBe(rotateFalse);
  });

  test('keeps the token encrypted under a key that cannot be exported', async ({ page }) => {
    const harness = await new SettingsFilesHarnessPage(page).open();
    const api = harness.api;
    await api.open(dir);
    await api.put('apiToken', 'Clear-Token-0815');
    expect(await api.rawCredential()).not.toContain('Clear-Token-0815');
    expect(await api.fileHex(dir, 'settings.box')).toBe('');
    expect(await api.keyIsExtractable()).toBe(false);
    await harness.reload();
    await api.open(dir);
    expect(await api.get('apiToken')).toBe('Clear-Token-0815');

    // Altered ciphertext does not decrypt: the token counts as not stored.
    await api.tamperCredential();
    // The reload drops the values held in memory, so the token has to be decrypted from storage
    // again.
    await harness.reload();
    await api.open(dir);
    expect(await api.get('apiToken')).toBeUndefined();
    const printed = (await api.printed()).join('\n');
    expect(printed).toContain('cannot be read');
    expect(printed).not.toContain('Clear-Token-0815');
  });
});
