// @vitest-environment node
import { installedPageServices } from '#/common/base/FirstUseServices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { Alert } from '#/common/utils/Alert';
import { createMemoryDevice, setDevice } from '#/platform/device';
import { createMemoryGalleryPicker, memoryFile, setGalleryPicker, type LocalFile } from '#/platform/files';
import { Nav } from '#/platform/navigation';
import { createMemoryPermissions, setPermissions } from '#/platform/permissions';
import { Get } from '#/platform/state';
import { seenRequests, signInReader } from '#tests/fixtures/signInReader';
import {
  FeedbackItem,
  MAX_PICTURES_TEXT,
  MBMeFeedbackController,
  mediasInfo,
} from './MBMeFeedbackController';

const server = useStandInServer();
/**
 * Filled by the VQToast spies in call order. Comparing the whole array also proves that no further
 * toast appeared.
 */
let toasts: { kind: string; text: string | undefined }[];
/**
 * Expected key order of `FeedbackItem.toJson`. JSON.stringify keeps insertion order for keys like
 * these, so the order also fixes the text that is sent.
 */
const KEYS = [
  'size',
  'dir',
  'extension',
  'dtime',
  'mime',
  'width',
  'url',
  'bitrate',
  'duration',
  'height',
  'fileformat',
  'ext',
];
/**
 * Declared as PNG, while the item made from it goes out as JPEG, because `toJson` does not look at
 * the file's type.
 */
const picture = (name: string): LocalFile =>
  memoryFile(name, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]), 'image/png');

/**
 * Reads back what the server took in, so the tests check the effect of a request and not just the
 * controller's own state.
 */
async function submissions(): Promise<{ content: string; medias_info: string; contact_details: string }[]> {
  return (await (await fetch(`${server.origin}/__feedback`)).json()) as never;
}

// Stored feedback is deleted so that a submission from an earlier test cannot count in a later
// one. The language data is loaded before a controller is built, because the controller's segment
// titles call `getString` while its fields are initialised.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await server.connect();
  await fetch(`${server.origin}/__feedback`, { method: 'DELETE' });
  await LanguageManager.instance.initLanguageData();
  signInReader();
  toasts = [];
  for (const kind of ['showMessage', 'showError', 'showSuccess'] as const) {
    // Records the kind with the text, so a test can tell an error toast from a plain message.
    vi.spyOn(VQToast, kind).mockImplementation(async (text?: string) => {
      toasts.push({ kind, text });
    });
  }
  setDevice(createMemoryDevice('android'));
  setPermissions(createMemoryPermissions({ storage: 'granted' }));
  // Chooses entry 0 as soon as an action sheet is requested, so no test waits for a tap.
  vi.spyOn(Alert, 'showActionSheet').mockImplementation(async (_c, _cancel, select) => select(0));
});

// Passing `undefined` takes back the device, permissions and picker set for a test;
// `restoreAllMocks` undoes the spies.
afterEach(() => {
  setDevice(undefined);
  setPermissions(undefined);
  setGalleryPicker(undefined);
  vi.restoreAllMocks();
});

describe('FeedbackItem and "medias_info"', () => {
  it('writes the twelve keys in order, every picture declared JPEG', () => {
    const json = new FeedbackItem('2048', 'pvko/image/feedback/', 'https://img.example/a.png').toJson();
    // Compares arrays, so a moved key fails even if all the values are right.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      size: '2048',
      extension: 'jpeg',
      mime: 'image/jpeg',
      ext: 'jpeg',
      dtime: null,
      width: 0,
    });
  });

  // The expected texts are built with `toJson` itself. This table therefore pins the order of the
  // items and the case without pictures, while the keys are pinned by the test above.
  it.each([
    ['no pictures', [], ''],
    [
      'two pictures in the order added',
      [new FeedbackItem('1', 'd/', 'u1'), new FeedbackItem('2', 'd/', 'u2')],
      JSON.stringify([
        new FeedbackItem('1', 'd/', 'u1').toJson(),
        new FeedbackItem('2', 'd/', 'u2').toJson(),
      ]),
    ],
  ])('%s', (_name, items, text) => {
    expect(mediasInfo(items)).toBe(text);
  });
});

describe('checks before sending', () => {
  // With both fields empty a single toast appears, because `_checkEmpty` returns at the first
  // empty field.
  it.each([
    ['neither: only the content toast', '', '', '请输入反馈内容'],
    ['content only: the contact toast', '有问题', '', '请输入联系方式'],
    ['contact only: the content toast', '', 'a@b.c', '请输入反馈内容'],
  ])('%s, and nothing is sent', async (_name, content, contact, toast) => {
    const c = Get.put(new MBMeFeedbackController(installedPageServices));
    c.content.value = content;
    c.contact.value = contact;
    await c.reqFeedback();
    expect(toasts).toEqual([{ kind: 'showMessage', text: toast }]);
    // The server is asked as well, since a toast alone would not prove that the request was held
    // back.
    expect(await submissions()).toEqual([]);
  });

  it('spaces count as filled', () => {
    const c = Get.put(new MBMeFeedbackController(installedPageServices));
    c.content.value = ' ';
    c.contact.value = ' ';
    // `_checkEmpty` compares with the empty text and does not trim, so one space passes.
    expect(c._checkEmpty()).toBe(true);
  });
});

describe('pictures and the submission', () => {
  it('uploads each picture with new "feedback" credentials, stops at five and sends what is left', async () => {
    // Six pictures are queued for a limit of five, so the sixth tap is stopped by the limit and
    // not by a picker that has run out.
    setGalleryPicker(createMemoryGalleryPicker([1, 2, 3, 4, 5, 6].map((n) => picture(`p${n}.png`))));
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const c = Get.put(new MBMeFeedbackController(installedPageServices));
    // Each pick is awaited, because a tap during a running upload returns early and would add
    // nothing.
    for (let i = 0; i < 5; i++) await c.onPickImages();
    await c.onPickImages();
    expect(toasts).toEqual([{ kind: 'showError', text: MAX_PICTURES_TEXT }]);
    expect([c.imageFiles.value.map((f) => f.name), c.uploadedImages.length]).toEqual([
      ['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png'],
      5,
    ]);
    // Six taps lead to five token requests: the limit is checked before anything is requested, and
    // each upload asks for its own credentials.
    const tokens = (await seenRequests(server.origin)).filter((r) => r.path === '/oss/temporary_token');
    expect(tokens.map((r) => new URLSearchParams(r.query).get('module'))).toEqual(Array(5).fill('feedback'));

    // The indexes shift after each removal. From p1 to p5, removing 0 leaves p2, p3, p4, p5;
    // removing 1 takes p3 and leaves p2, p4, p5; removing 1 again takes p4 and leaves p2, p5.
    c.onRemoveImage(0);
    c.onRemoveImage(1);
    c.onRemoveImage(1);
    expect(c.imageFiles.value.map((f) => f.name)).toEqual(['p2.png', 'p5.png']);
    // Taken after the removals and from `uploadedImages`, since that list, not `imageFiles`, is
    // what gets sent.
    const kept = c.uploadedImages.map((item) => item.url);
    c.content.value = '行情页偶尔加载不出来';
    c.contact.value = 'reader@example.com';
    // Drops the toast about the limit, so the last check sees the submission's message alone.
    toasts = [];
    await c.reqFeedback();
    const [sent] = await submissions();
    expect([sent?.content, sent?.contact_details]).toEqual(['行情页偶尔加载不出来', 'reader@example.com']);
    const pictures = JSON.parse(sent?.medias_info ?? '') as { url: string; dir: string }[];
    expect(pictures.map((p) => p.url)).toEqual(kept);
    expect(pictures[0]?.url).toMatch(new RegExp(`^${server.origin}/pvko-oss-test/pvko/image/feedback/`));
    expect(pictures[0]?.dir).toBe('pvko/image/feedback/');
    expect(back).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ kind: 'showMessage', text: '提交成功' }]);
  });

  it('a tap while a picture uploads is ignored; a cancelled pick changes nothing', async () => {
    // The single `undefined` entry makes the pick end without a file.
    const picker = createMemoryGalleryPicker([undefined]);
    setGalleryPicker(picker);
    const c = Get.put(new MBMeFeedbackController(installedPageServices));
    await c.onPickImages();
    expect([picker.opened, c.uploading, c.imageFiles.value.length]).toEqual([1, false, 0]);
    // Set by hand to imitate a running upload. `opened` stays at 1 because the guard returns
    // before the picker is reached.
    c.uploading = true;
    await c.onPickImages();
    expect(picker.opened).toBe(1);
  });

  it('a failed upload adds no picture and clears the uploading flag', async () => {
    // The fault answers with status 200 and an error `stat`, so the failure arrives as refused
    // credentials and not as a broken connection.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/oss/temporary_token',
        status: 200,
        body: { stat: '40003', msg: '参数错误' },
        times: 1,
      }),
    });
    setGalleryPicker(createMemoryGalleryPicker([picture('a.png')]));
    const c = Get.put(new MBMeFeedbackController(installedPageServices));
    await c.onPickImages();
    // The flag must be false again, as a flag left at true would block later picks.
    expect([c.uploading, c.imageFiles.value.length, c.uploadedImages.length]).toEqual([false, 0, 0]);
  });

  it('a refused submission keeps everything and shows the message', async () => {
    const fresh = Get.put(new MBMeFeedbackController(installedPageServices));
    // Replaced before submitting, so the check below can show that the page was not left.
    vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/user/feedback/submit',
        status: 200,
        body: { stat: '40009', msg: '提交过于频繁' },
        times: 1,
      }),
    });
    fresh.content.value = '内容';
    fresh.contact.value = '联系';
    await fresh.reqFeedback();
    expect(toasts).toEqual([{ kind: 'showError', text: '提交过于频繁' }]);
    expect(Nav.back).not.toHaveBeenCalled();
    expect([fresh.content.value, fresh.contact.value]).toEqual(['内容', '联系']);
  });
});
