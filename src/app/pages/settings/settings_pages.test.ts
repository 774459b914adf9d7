/*
 * Exercises the controllers of the settings, server and API token pages against a real box in a
 * test folder, without drawing anything. Before each test the box's `put` is wrapped, so `writes`
 * holds the stored pairs in call order, while `bars` collects the notifications shown through the
 * shared `context`. A test makes a controller with `bind`, acts on it as the page would, then
 * compares these lists. Several tests also reopen the box, to tell what was stored from what the
 * page merely remembers.
 */
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { Controller } from '../../../platform/page/controller';
import type { NotificationKind, PageContext } from '../../../platform/page/page_context';
import {
  apiTokenField,
  enableGaussianBlur,
  enableGrayscale,
  enableHttps,
  reverseProxyField,
  serverIP,
} from '../../constants';
import { encodeFrame } from '../../settings_store/frame_codec';
import { openTestSettingsBox, type TestSettings } from '../../settings_store/node_test_settings';
import type { BoxValue } from '../../settings_store/settings_store';
import { ApiTokenController } from './api_token/api_token_controller';
import { ServerSettingsController } from './server/server_controller';
import { SettingsController } from './settings_controller';

let settings: TestSettings;
let bars: { text: string; kind: NotificationKind }[];
/**
 * Key and value of each `put`, in call order. A test that prepares the box with `put` and then
 * compares this list must empty it in between.
 */
let writes: [string, BoxValue][];

/**
 * `show` looks up `bars` when it is called, so this one object keeps working although `beforeEach`
 * assigns a new array for each test.
 */
const context: PageContext = {
  navigator: { push: () => undefined, pop: () => true },
  notifications: { show: (text, kind) => bars.push({ text, kind }) },
  localizations: new Map([[S, new S()]]),
  localeName: 'en',
};

/** The page's part of the app's services: the box "settings" of the test folder, open. */
let services: Awaited<ReturnType<TestSettings['services']>>;

/**
 * Gives the controller a refresh that does nothing and the shared context, so that a submit can
 * notify without a drawn page. It returns the same controller, which lets it wrap a `new`
 * expression.
 */
function bind<C extends Controller>(controller: C): C {
  Controller.bind(controller, { refresh: () => undefined, context: () => context });
  return controller;
}

beforeEach(async () => {
  settings = await openTestSettingsBox();
  services = await settings.services();
  bars = [];
  writes = [];
  // Taken and bound before the property is replaced: the wrapper would otherwise call itself
  // without end.
  const put = settings.box.put.bind(settings.box);
  settings.box.put = (key, value) => {
    // Recorded before the real `put` runs, so a test can compare `writes` right after a submit,
    // without waiting for the storing.
    writes.push([key, value]);
    return put(key, value);
  };
});

afterEach(() => settings.remove());

describe('settings page switches', () => {
  it('show the defaults on a fresh install', () => {
    const page = bind(new SettingsController(services));
    expect([page.rotateImage, page.grayscaleImage, page.gaussianBlur]).toEqual([
      false,
      true,
      false,
    ]);
    expect([page.https, page.debugOutput, page.showArticles]).toEqual([true, false, true]);
    // Showing a default must not store it.
    expect(writes).toEqual([]);
  });

  // Each row gives the stored pair (grayscale, blur), the switch touched, its new value and the
  // writes in their order. Blur never stands without grayscale: touching blur first turns
  // grayscale on, even when blur goes off, and turning grayscale off first turns blur off. In
  // neither order is there a moment with blur on and grayscale off.
  it.each<[string, [boolean, boolean], 'blur' | 'grayscale', boolean, [string, boolean][]]>([
    [
      'blur on while grayscale is off',
      [false, false],
      'blur',
      true,
      [
        [enableGrayscale, true],
        [enableGaussianBlur, true],
      ],
    ],
    [
      'blur off while grayscale is off',
      [false, false],
      'blur',
      false,
      [
        [enableGrayscale, true],
        [enableGaussianBlur, false],
      ],
    ],
    [
      'grayscale off while blur is on',
      [true, true],
      'grayscale',
      false,
      [
        [enableGaussianBlur, false],
        [enableGrayscale, false],
      ],
    ],
    ['blur off while grayscale is on', [true, true], 'blur', false, [[enableGaussianBlur, false]]],
    [
      'grayscale on while blur is off',
      [false, false],
      'grayscale',
      true,
      [[enableGrayscale, true]],
    ],
  ])('couple grayscale and blur: %s', async (_, [grayscale, blur], toggled, value, expected) => {
    await settings.box.put(enableGrayscale, grayscale);
    await settings.box.put(enableGaussianBlur, blur);
    // The two `put` calls above went through the wrapper as well and would otherwise head the
    // list.
    writes.length = 0;
    const page = bind(new SettingsController(services));
    if (toggled === 'blur') page.toggleGaussianBlur(value);
    else page.toggleGrayscaleImage(value);
    expect(writes).toEqual(expected);
    // A switch that was not written keeps its starting value. For "blur off while grayscale is on"
    // only blur is in `stored`, so grayscale falls back to true. It takes `??` here, because a
    // written false must count.
    const stored = Object.fromEntries(expected);
    expect(page.grayscaleImage).toBe(stored[enableGrayscale] ?? grayscale);
    expect(page.gaussianBlur).toBe(stored[enableGaussianBlur] ?? blur);
    const reopened = await settings.reopen();
    expect(reopened.get(enableGrayscale)).toBe(page.grayscaleImage);
    expect(reopened.get(enableGaussianBlur)).toBe(page.gaussianBlur);
  });
});

/** The page's field as the form sees it, so that the form's check runs as on screen. */
function withField(controller: ServerSettingsController | ApiTokenController) {
  // The two controllers name their field and their check differently; from here on both are a
  // holder and a function.
  const [holder, check] =
    controller instanceof ServerSettingsController
      ? [controller.serverSettingController, (t: string) => controller.validateServerAddress(t)]
      : [controller.apiTokenController, (t: string) => controller.validateApiToken(t)];
  // Reads the text when the form validates, not now, so a test may set the field after this call.
  controller.formKey.register({ validate: () => check(holder.text) === undefined });
  return holder;
}

describe('server settings page', () => {
  it('stores an IPv4 address as direct and a host name as behind a proxy', async () => {
    const page = bind(new ServerSettingsController(services));
    const field = withField(page);
    field.text = ' 192.168.0.10 ';
    page.submitServerController();
    field.text = '192.168.0.10:8900';
    page.submitServerController();
    // The spaces around the first address are gone, and a port does not turn an IPv4 address into
    // a proxied one. Each submit writes the address first, then its kind.
    expect(writes).toEqual([
      [serverIP, '192.168.0.10'],
      [reverseProxyField, false],
      [serverIP, '192.168.0.10:8900'],
      [reverseProxyField, false],
    ]);
    field.text = 'files.server.lan';
    page.submitServerController();
    expect(bars).toEqual([
      { text: 'Server IP is valid', kind: 'success' },
      { text: 'Server IP is valid', kind: 'success' },
      { text: 'Server IP is valid', kind: 'success' },
    ]);
    // The submit is not awaited, so its writes have to be finished before the box is opened again.
    await settings.box.flush();
    const reopened = await settings.reopen();
    expect(reopened.get(serverIP)).toBe('files.server.lan');
    expect(reopened.get(reverseProxyField)).toBe(true);
    expect(
      bind(new ServerSettingsController(await settings.services())).serverSettingController.text,
    ).toBe('files.server.lan');
  });

  it('stores nothing for a rejected address and keeps the field as typed', () => {
    const page = bind(new ServerSettingsController(services));
    const field = withField(page);
    // The space at the end shows whether a refused submit rewrites the field: it must still be
    // there afterwards.
    field.text = 'server.lan:0 ';
    page.submitServerController();
    expect(writes).toEqual([]);
    expect(field.text).toBe('server.lan:0 ');
    expect(bars).toEqual([{ text: 'Server address is invalid', kind: 'failure' }]);
  });

  // The address alone is not enough: without the stored proxy flag the page shows nothing.
  it('leaves the field empty while the address kind is not stored', async () => {
    await settings.box.put(serverIP, 'server.lan');
    expect(bind(new ServerSettingsController(services)).serverSettingController.text).toBe('');
  });
});

describe('API token page', () => {
  it('stores the token trimmed and shows it when opened again', async () => {
    const page = bind(new ApiTokenController(services));
    expect(page.apiTokenController.text).toBe('');
    withField(page).text = '\n  token with spaces inside \t';
    page.submitApiToken();
    expect(writes).toEqual([[apiTokenField, 'token with spaces inside']]);
    expect(bars).toEqual([{ text: 'API token is valid', kind: 'success' }]);
    await settings.box.flush();
    // The token was put through the box but is read here from `credentials`, so this covers the
    // way between the two.
    expect(await settings.credentials.read(apiTokenField)).toBe('token with spaces inside');
    expect(bind(new ApiTokenController(services)).apiTokenController.text).toBe(
      'token with spaces inside',
    );
  });

  it.each(['', '   ', '\n'])('refuses the blank token %j and keeps the old one', async (blank) => {
    // An old token makes the refusal visible: it may be neither overwritten nor removed.
    await settings.box.put(apiTokenField, 'old');
    writes.length = 0;
    const page = bind(new ApiTokenController(services));
    expect(page.validateApiToken(blank)).toBe('Api token is invalid');
    withField(page).text = blank;
    page.submitApiToken();
    expect(writes).toEqual([]);
    expect(bars).toEqual([{ text: 'API token is invalid', kind: 'failure' }]);
    expect(settings.box.get(apiTokenField)).toBe('old');
  });
});

describe('a stored value of the wrong type', () => {
  it('counts as absent on every page, and the notice names no value', async () => {
    const printed: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    try {
      await settings.box.put(enableHttps, 'yes');
      // If it were merely coerced, 0 would show grayscale as off; the true expected below can only
      // be the default.
      await settings.box.put(enableGrayscale, 0);
      await settings.box.put(serverIP, 'server.lan');
      await settings.box.put(reverseProxyField, 'true');
      // A token of the wrong type can only come from an old file, not through the box.
      await settings.store.close();
      appendFileSync(join(settings.directory, 'settings.box'), encodeFrame(apiTokenField, 4711));
      await settings.reopen();
      const reopened = await settings.services();

      const page = bind(new SettingsController(reopened));
      expect([page.https, page.grayscaleImage]).toEqual([true, true]);
      expect(
        bind(new ServerSettingsController(await settings.services())).serverSettingController.text,
      ).toBe('');
      expect(bind(new ApiTokenController(reopened)).apiTokenController.text).toBe('');
      // One notice each for HTTPS, grayscale, the proxy flag and the token. The server address is
      // a proper string and gets none, though its field stays empty for want of a valid flag.
      expect(printed.filter((line) => line.includes('it is ignored'))).toHaveLength(4);
      expect(printed.join('\n')).not.toMatch(/yes|4711|server\.lan/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silenced for later
      // tests.
      spy.mockRestore();
    }
  });
});
