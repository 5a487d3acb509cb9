/*
 * Checks the poster's capture and its save with the outer edges replaced: html-to-image is mocked,
 * the gallery saver and the permissions live in memory, and toasts are collected in a list. Cases
 * choose what is on screen and what the renderer, the permission and the saver answer, then
 * compare bytes, toasts and saved pictures. VQBoundaryUtils finds the poster by its
 * data-capture-key attribute, so a bare div with imgKey is enough. beforeEach sets a working PNG
 * answer, which a case must override after that.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { VQToast } from 'vq_design_kit';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { createMemoryGallerySaver, setGallerySaver } from '#/platform/gallery';
import { createMemoryPermissions, setPermissions, type PermissionStatus } from '#/platform/permissions';
import { imgKey } from './SharePoster';
import { VQBoundaryUtils } from './VQBoundaryUtils';

/**
 * vi.mock is moved above the imports, so its factory could not read an ordinary constant yet;
 * vi.hoisted creates the mock early enough.
 */
const render$ = vi.hoisted(() => ({
  toPng: vi.fn<(node: HTMLElement, options: unknown) => Promise<string>>(),
}));
vi.mock('html-to-image', () => ({ toPng: render$.toPng }));

/**
 * btoa takes characters up to 0xFF, so \x89 becomes one byte of the picture.
 */
const PNG_ADDRESS = `data:image/png;base64,${btoa('\x89PNG-bytes')}`;

function toasts() {
  const shown: string[] = [];
  // The prefix records which kind of toast was shown, and the list keeps their order.
  vi.spyOn(VQToast, 'showError').mockImplementation(async (t) => void shown.push(`error ${t}`));
  vi.spyOn(VQToast, 'showMessage').mockImplementation(async (t) => void shown.push(`message ${t}`));
  return shown;
}

function poster() {
  // The scroller is there so that a capture of the wrong, outer element would be noticed.
  render(
    <div class="poster-scroll">
      <div data-capture-key={imgKey} data-testid="boundary" />
    </div>,
  );
}

beforeEach(async () => {
  freshServices();
  // Toast texts are compared word for word, so the language data must be loaded before a case
  // runs.
  await LanguageManager.instance.initLanguageData();
  // The reset also drops recorded calls, so mock.calls[0] belongs to the running case.
  render$.toPng.mockReset();
  render$.toPng.mockResolvedValue(PNG_ADDRESS);
  // The capture waits for one animation frame before it renders; a zero timer supplies that frame.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
});

afterEach(() => {
  // A boundary left in the document would be found by the cases that need no poster on screen.
  cleanup();
  setGallerySaver(undefined);
  setPermissions(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sharePic', () => {
  it('renders the boundary (not its scroller) at the pixel ratio into PNG bytes', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    poster();
    const bytes = await new VQBoundaryUtils().sharePic();
    // A lone 0x89 is not valid UTF-8, so the decoder gives U+FFFD for it; the other bytes are
    // ASCII and read back unchanged.
    expect(new TextDecoder().decode(bytes)).toBe('\x89PNG-bytes'.replace('\x89', '\uFFFD'));
    const [node, options] = render$.toPng.mock.calls[0]!;
    expect(node.dataset.testid).toBe('boundary');
    // The exact match also shows that no filter is passed when no picture was left out.
    expect(options).toEqual({ pixelRatio: 3 });
  });

  // Columns: name, set-up, the renderer's answer, toasts. The first case ends before rendering; in
  // the second, "data:," lacks the PNG prefix and so gives no bytes.
  it.each<[string, () => void, string, string[]]>([
    ['no poster on screen: nothing, no toast', () => undefined, PNG_ADDRESS, []],
    ['an empty image: nothing, no toast', poster, 'data:,', []],
  ])('%s', async (_name, setUp, address, expected) => {
    const shown = toasts();
    setUp();
    render$.toPng.mockResolvedValue(address);
    expect(await new VQBoundaryUtils().sharePic()).toBeUndefined();
    expect(shown).toEqual(expected);
  });

  it('a failing render shows the capture toast with the reason', async () => {
    const shown = toasts();
    poster();
    render$.toPng.mockRejectedValue(new Error('tainted canvas'));
    expect(await new VQBoundaryUtils().sharePic()).toBeUndefined();
    // sharePic adds the error's own message to the text, whereas onDownloadClick shows one fixed
    // text for any failure.
    expect(shown).toEqual(['error 生成图片失败：tainted canvas']);
  });
});

describe('onDownloadClick', () => {
  // Columns: name, answers to the request, status read afterwards, the saver's answer, toasts, and
  // whether the saver was handed the picture.
  it.each<[string, PermissionStatus[], PermissionStatus, unknown, string[], boolean]>([
    ['granted at once', ['granted'], 'granted', { isSuccess: true }, ['message 图片已保存到相册'], true],
    [
      'granted on the second look',
      ['denied'],
      'granted',
      { isSuccess: true },
      ['message 图片已保存到相册'],
      true,
    ],
    ['refused', ['denied'], 'denied', { isSuccess: true }, ['error 请允许访问相册后重试'], false],
    ['saver says no', ['granted'], 'granted', { isSuccess: false }, ['error 图片保存失败'], true],
    ['saver answers text', ['granted'], 'granted', 'ok', ['error 图片保存失败'], true],
    ['saver answers nothing', ['granted'], 'granted', null, ['error 图片保存失败'], true],
    ['saver fails', ['granted'], 'granted', new Error('disk full'), ['error 图片保存失败'], true],
  ])('%s', async (_name, requests, status, answer, expected, saved) => {
    const shown = toasts();
    poster();
    const permissions = createMemoryPermissions({ storage: status });
    permissions.answers.storage = [...requests];
    // The request answers first; the status read after it gives `status`.
    const request = permissions.request.bind(permissions);
    // In the "second look" case the request answers denied, then the status reads granted, and the
    // save goes on. In "refused" both are denied and the saver is not reached.
    permissions.request = async (p) => {
      const got = await request(p);
      permissions.statuses.storage = status;
      return got;
    };
    setPermissions(permissions);
    const saver = createMemoryGallerySaver(answer);
    setGallerySaver(saver);
    await new VQBoundaryUtils().onDownloadClick();
    expect(shown).toEqual(expected);
    // A refusal by the saver still counts 1: the picture is handed over first and the answer
    // judged afterwards, where only an object with isSuccess true is a success.
    expect(saver.saved.length).toBe(saved ? 1 : 0);
    if (saved)
      expect(saver.saved[0]!.options).toEqual({ quality: 100, name: 'share', isReturnImagePathOfIOS: false });
  });

  it('a saver that needs no permission (the web download) asks for none', async () => {
    const shown = toasts();
    poster();
    const permissions = createMemoryPermissions();
    setPermissions(permissions);
    // The second argument, false, sets needsStoragePermission, so neither the request nor the
    // status read may happen.
    setGallerySaver(createMemoryGallerySaver({ isSuccess: true }, false));
    await new VQBoundaryUtils().onDownloadClick();
    expect(permissions.calls).toEqual([]);
    expect(shown).toEqual(['message 图片已保存到相册']);
  });

  it('a capture without data saves nothing and says so', async () => {
    const shown = toasts();
    poster();
    // The same answer gives no toast in sharePic, but here the reader asked for a save and is told
    // that it failed.
    render$.toPng.mockResolvedValue('data:,');
    const saver = createMemoryGallerySaver({ isSuccess: true });
    setGallerySaver(saver);
    setPermissions(createMemoryPermissions({ storage: 'granted' }));
    await new VQBoundaryUtils().onDownloadClick();
    expect(shown).toEqual(['error 图片保存失败']);
    expect(saver.saved).toEqual([]);
  });

  it('a picture of the card without a loadable address is hidden and left out of the capture', async () => {
    const shown = toasts();
    // None of the three needs the network: the missing src and the script address are turned down
    // as no web address, and the data picture is not fetched.
    render(
      <div data-capture-key={imgKey}>
        <img data-testid="bare" />
        <img data-testid="script" src="javascript:alert(1)" />
        <img data-testid="kept" src="data:image/png;base64,AAAA" />
      </div>,
    );
    setGallerySaver(createMemoryGallerySaver({ isSuccess: true }));
    setPermissions(createMemoryPermissions({ storage: 'granted' }));
    await new VQBoundaryUtils().onDownloadClick();
    expect(shown).toEqual(['message 图片已保存到相册']);
    const [, options] = render$.toPng.mock.calls[0]!;
    const filter = (options as { filter: (n: Node) => boolean }).filter;
    const picture = (id: string) => document.querySelector<HTMLImageElement>(`[data-testid="${id}"]`)!;
    // The mocked renderer does not call the filter, so the test does; false means that the node is
    // left out of the image.
    expect(['bare', 'script', 'kept'].map((id) => filter(picture(id)))).toEqual([false, false, true]);
    expect(['bare', 'script', 'kept'].map((id) => picture(id).hidden)).toEqual([true, true, false]);
  });

  // The first call ends at the boundary check. After poster() the same call gets as far as
  // rendering, fails there, and never reaches the saver.
  it('without a poster it ends without a toast; a failing capture shows the save toast', async () => {
    const shown = toasts();
    const saver = createMemoryGallerySaver();
    setGallerySaver(saver);
    setPermissions(createMemoryPermissions({ storage: 'granted' }));
    await new VQBoundaryUtils().onDownloadClick();
    expect(shown).toEqual([]);
    poster();
    render$.toPng.mockRejectedValue(new Error('tainted canvas'));
    await new VQBoundaryUtils().onDownloadClick();
    expect(shown).toEqual(['error 图片保存失败']);
    expect(saver.saved).toEqual([]);
  });
});
