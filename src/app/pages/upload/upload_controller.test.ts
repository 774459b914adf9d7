/*
 * Runs the upload controller against a temporary settings box, an uploader that records its calls
 * in memory, and a page context that collects messages and counts closings. A test stores
 * settings, opens the page, presses send and then compares the queued upload, the message bars and
 * the number of pops. Settings have to be stored before the page opens, since the controller reads
 * its switches and token at that point. The recording variables are shared by the whole module and
 * made anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { S } from '../../../generated/l10n';
import { Locale } from '../../../platform/l10n/locale';
import { Controller } from '../../../platform/page/controller';
import type { NotificationKind, PageContext } from '../../../platform/page/page_context';
import { NodeSqlDriver } from '../../../platform/sql/node_sql_driver';
import { MemoryUploader } from '../../../platform/uploader/memory_uploader';
import { nodeRepository } from '../../../testing/node_repository';
import {
  apiTokenField,
  enableGaussianBlur,
  enableHttps,
  reverseProxyField,
  serverDomain,
  serverIP,
  verticalImage,
} from '../../constants';
import { openTestSettingsBox, type TestSettings } from '../../settings_store/node_test_settings';
import { UploadController } from './upload_controller';

let settings: TestSettings;
let repository: ReceiptRepository;
let uploader: MemoryUploader;
/**
 * Each message with its kind, in the order shown, so that a test can demand exactly one bar or
 * none.
 */
let bars: { text: string; kind: NotificationKind }[];
let pops: number;
/**
 * The controller passes the file on without reading its content, so a few bytes are enough.
 */
const picture = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'receipt.jpg', {
  type: 'image/jpeg',
});

/**
 * One object serves all tests: its functions look up bars and pops when called, so they write to
 * the values that beforeEach last assigned.
 */
const context: PageContext = {
  navigator: {
    push: () => undefined,
    pop: () => {
      pops++;
      return true;
    },
  },
  notifications: { show: (text, kind) => bars.push({ text, kind }) },
  localizations: new Map([[S, new S()]]),
  localeName: 'en',
};

/**
 * Opens the page on whatever the box holds now. The services are awaited first because the
 * controller's constructor takes the box synchronously. Anything a test wants read at opening has
 * to be stored before this call.
 */
async function openPage(): Promise<UploadController> {
  const { settings: opening } = await settings.services();
  const controller = new UploadController({ repository, uploader, settings: opening });
  Controller.bind(controller, { refresh: () => undefined, context: () => context });
  return controller;
}

beforeAll(async () => {
  await S.load(new Locale('en'));
});

beforeEach(async () => {
  // Keeps the output quiet; the test about wrong types puts its own collecting function in place
  // of this one, and afterEach restores the real console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  settings = await openTestSettingsBox();
  // The page is handed the repository and uses none of it: nothing opens the database.
  repository = nodeRepository(new NodeSqlDriver(settings.directory));
  uploader = new MemoryUploader();
  bars = [];
  pops = 0;
});

afterEach(async () => {
  await settings.remove();
  vi.restoreAllMocks();
});

function configure(address: string, reverseProxy: boolean, token: string) {
  void settings.box.put(reverseProxy ? serverIP : serverDomain, address);
  void settings.box.put(reverseProxyField, reverseProxy);
  void settings.box.put(apiTokenField, token);
}

describe('UploadController', () => {
  it('on a fresh install stays open, queues nothing and says what is missing', async () => {
    const controller = await openPage();
    await controller.sendReceipt(picture);
    // Older uploads are cancelled and cleared before the settings are checked, so both calls
    // appear even though nothing is queued.
    expect(uploader.calls).toEqual(['cancelAll', 'clearUploads']);
    expect(pops).toBe(0);
    expect(bars).toEqual([
      {
        text: 'No server address and no API token are set: enter them in Settings',
        kind: 'failure',
      },
    ]);
  });

  // Each row leaves out one setting. Without the address kind the stored address cannot be chosen,
  // so that row expects the same text as a missing address.
  it.each([
    [
      'no token',
      { address: '192.0.2.10', proxy: false },
      'No API token is set: enter it in Settings, API Token',
    ],
    [
      'no address kind',
      { address: '192.0.2.10', token: 't' },
      'No server address is set: enter it in Settings, Server settings',
    ],
    [
      'no address',
      { proxy: true, token: 't' },
      'No server address is set: enter it in Settings, Server settings',
    ],
  ])(
    'with %s counts as not configured and says so once',
    async (_case, stored: {
      address?: string;
      proxy?: boolean;
      token?: string;
    }, text) => {
      // A setting the row omits is not written at all, so the controller meets an absent key, not
      // a stored undefined.
      if (stored.address !== undefined) void settings.box.put(serverIP, stored.address);
      if (stored.proxy !== undefined) void settings.box.put(reverseProxyField, stored.proxy);
      if (stored.token !== undefined) void settings.box.put(apiTokenField, stored.token);
      const controller = await openPage();
      // This check shows no message itself, and sendReceipt runs it again; the one bar expected
      // below therefore comes from the press.
      expect(controller.validArguments()).toBe(false);
      await controller.sendReceipt(picture);
      expect(uploader.queued).toEqual([]);
      expect(pops).toBe(0);
      expect(bars).toEqual([{ text, kind: 'failure' }]);
    },
  );

  it('queues one POST of the picture as the part "file" to the URL of the settings, then closes', async () => {
    // The token holds two characters with a meaning in a query: the URL below must carry "&" as
    // %26 and "+" as %2B.
    configure('192.0.2.10', false, 'tok&en+1');
    const controller = await openPage();
    await controller.sendReceipt(picture);
    expect(uploader.calls).toEqual(['cancelAll', 'clearUploads', 'enqueue']);
    expect(uploader.queued).toHaveLength(1);
    const { upload } = uploader.queued[0]!;
    expect(upload.method).toBe('POST');
    expect(upload.files).toEqual([{ file: picture, field: 'file' }]);
    // No form data and no headers: the token and the switches travel in the URL alone.
    expect(upload.data).toBeUndefined();
    expect(upload.headers).toBeUndefined();
    expect(upload.url).toBe(
      'https://192.0.2.10:8721/api/upload?access_token=tok%26en%2B1' +
        '&grayscale_image=true&gaussian_blur=false&rotate=false',
    );
    expect(pops).toBe(1);
    expect(bars).toEqual([]);
  });

  it('uses the switches and the address kind as they were when the page opened', async () => {
    configure('receipts.example.org', true, 'abc');
    void settings.box.put(enableHttps, false);
    void settings.box.put(verticalImage, true);
    const controller = await openPage();
    // Stored after opening, so the URL must still say gaussian_blur=false. The address itself is
    // different: it is read from the box at the press.
    void settings.box.put(enableGaussianBlur, true);
    await controller.sendReceipt(picture);
    expect(uploader.queued[0]!.upload.url).toBe(
      'http://www.receipts.example.org/api/upload?access_token=abc' +
        '&grayscale_image=true&gaussian_blur=false&rotate=true',
    );
  });

  it('reads a switch of the wrong type as its default and says so, naming no value', async () => {
    const printed: string[] = [];
    // Replaces the silent function from beforeEach, so that the lines logged while the page opens
    // can be searched.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    configure('192.0.2.10', false, 'abc');
    void settings.box.put(enableHttps, 'no');
    void settings.box.put(verticalImage, 1);
    await (await openPage()).sendReceipt(picture);
    // Both wrong values fall back: 'no' leaves https on, and 1 leaves rotate=false, the last
    // parameter of the URL.
    expect(uploader.queued[0]!.upload.url).toMatch(/^https:.*&rotate=false$/);
    expect(printed.filter((line) => line.includes('it is ignored'))).toHaveLength(2);
    // Looks for the stored text 'no' in its quotes and for the token, so neither may reach the
    // log.
    expect(printed.join('\n')).not.toMatch(/"no"|abc/);
  });

  it('tells a refused queuing in red and closes the page anyway', async () => {
    configure('192.0.2.10', false, 'abc');
    // The rejection is caught while sending, so the press carries on to the pop. The bar shows a
    // fixed text, not this error's message, which in real use could contain the URL and its token.
    uploader.refuseNext = new Error('Invalid URL');
    const controller = await openPage();
    await controller.sendReceipt(picture);
    expect(bars).toEqual([{ text: 'Failed to upload receipt', kind: 'failure' }]);
    expect(pops).toBe(1);
  });

  it('closes nothing when the page was closed while the upload was being queued', async () => {
    configure('192.0.2.10', false, 'abc');
    const controller = await openPage();
    // Not awaited: the press halts at its first await, cancelling older uploads, so the page is
    // disposed before anything is queued. When the press resumes it finds the controller disposed
    // and must not pop, which would close whichever page is on top by then.
    const press = controller.sendReceipt(picture);
    Controller.dispose(controller);
    await press;
    expect(pops).toBe(0);
    // Disposing the controller reaches the use case through the presenter that owns it.
    expect(controller.presenter.getReceiptUseCase.isDisposed).toBe(true);
  });
});
