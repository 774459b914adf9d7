/*
 * Checks which settings go into a backup and what taking a file's settings leaves in the box. Each
 * test gets its own box, opened before it and removed after it, so values written by one test
 * can't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestSettingsBox, type TestSettings } from '../../../settings_store/node_test_settings';
import { backupSettingsOf, takeBackupSettings } from './backup_settings';

let settings: TestSettings;

beforeEach(async () => {
  settings = await openTestSettingsBox();
});

afterEach(async () => {
  await settings.remove();
});

describe('the settings of a backup', () => {
  it('carry the switches and the address, never the token or the time of the last backup', async () => {
    const { box } = settings;
    await box.put('https', false);
    await box.put('serverAddress', '192.168.1.20');
    await box.put('apiToken', 'secret-token');
    await box.put('lastBackup', 1_700_000_000_000);
    expect(backupSettingsOf(box)).toEqual({ https: false, serverAddress: '192.168.1.20' });
  });

  it('are taken as the file has them: others removed, wrong types and unknown keys left out, the token kept', async () => {
    const { box } = settings;
    await box.put('https', false);
    await box.put('rotateImage', true);
    await box.put('apiToken', 'secret-token');
    // Each entry takes a different path: "grayscaleImage" is carried but holds a string where a
    // boolean is due, so it counts as absent, while "apiToken" and "somethingElse" are never
    // looked up. "rotateImage" is missing here, so the stored true is deleted.
    await takeBackupSettings(box, {
      https: true,
      serverAddress: 'receipts.example.org',
      reverseProxy: true,
      grayscaleImage: 'yes',
      apiToken: 'from-the-file',
      somethingElse: 1,
    });
    const reopened = await settings.reopen();
    expect(backupSettingsOf(reopened)).toEqual({
      https: true,
      serverAddress: 'receipts.example.org',
      reverseProxy: true,
    });
    expect(reopened.get('apiToken')).toBe('secret-token');
    expect(reopened.get('somethingElse')).toBeUndefined();
  });

  it('leave out an address that the server settings page would refuse', async () => {
    const { box } = settings;
    await box.put('serverAddress', '192.168.1.20');
    await takeBackupSettings(box, { serverAddress: 'evil.example/steal?x=' });
    expect(box.get('serverAddress')).toBeUndefined();
    await takeBackupSettings(box, { serverAddress: '10.0.0.7' });
    expect(box.get('serverAddress')).toBe('10.0.0.7');
  });
});
