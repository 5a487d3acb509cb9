/*
 * Runs the feedback form: it gathers two texts and up to five pictures and posts them as one
 * submission. A pick passes through the platform's gallery flow to `_pickImage`, which uploads the
 * file at once, so submitting sends just the items already made. `uploadedImages` and `imageFiles`
 * are parallel lists in which an index means the same picture, and they must change together. An
 * upload asks for credentials first, because the directory and base address are read from the
 * uploader's token afterwards.
 */
import type { PageServices } from '#/common/base/FirstUseServices';
import { VQToast } from 'vq_design_kit';
import { BaseController, SIGN_IN_EXPIRED_CODE } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import type { OssClient } from '#/common/manager/aliyun/OssClient';
import { storedAddress } from '#/common/manager/aliyun/storedAddress';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import { getString } from '#/common/manager/language/getString';
import { Nav } from '#/platform/navigation';
import { device } from '#/platform/device';
import type { LocalFile } from '#/platform/files';
import { signal, type Signal } from '#/platform/state';
import { androidGalleryFlow, iosGalleryFlow, showGallerySheet } from '../shared/galleryPermission';

/** Most pictures a feedback carries. */
export const MAX_PICTURES = 5;
export const MAX_PICTURES_TEXT = '最大上传图片数量为5张';
/** The pager's move to a tapped segment. */
export const SEGMENT_ANIMATION_MS = 250;

/** The ease curve: slow start, quick middle, slow end. */
function ease(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Scrolls `element` sideways to `left` in `durationMs`, frame by frame. */
function animateScroll(element: HTMLElement, left: number, durationMs: number): void {
  const from = element.scrollLeft;
  let start: number | undefined;
  // Scroll snapping could pull the scroller to a snap point between frames, so it is off during
  // the move. The last frame clears the inline value and the stylesheet applies again.
  element.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // The clock starts with the first frame's own timestamp, so a delay before that frame does not
    // skip part of the move.
    start ??= now;
    // Capped at 1, so a late frame still ends at `left`. With 250 ms, a frame 125 ms after the
    // first has t = 0.5 and sits halfway.
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollLeft = from + (left - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

/** One uploaded picture as the feedback sends it; every picture is declared JPEG. */
export class FeedbackItem {
  constructor(
    /** Byte count of the stored picture, in decimal. */
    readonly size: string,
    /** The credentials' "endpoint_dir"; empty when absent. */
    readonly dir: string,
    /** The picture's public address. */
    readonly url: string,
  ) {}

  /**
   * Width, height, bitrate and duration are constants, not measurements. `dtime` is null because
   * JSON.stringify keeps a null but would drop an undefined key.
   */
  toJson(): Record<string, string | number | null> {
    return {
      size: this.size,
      dir: this.dir,
      extension: 'jpeg',
      dtime: null,
      mime: 'image/jpeg',
      width: 0,
      url: this.url,
      bitrate: 0,
      duration: 0,
      height: 0,
      fileformat: '',
      ext: 'jpeg',
    };
  }
}

/** "medias_info": the empty text without pictures, else the JSON array of all of them in order. */
export function mediasInfo(items: readonly FeedbackItem[]): string {
  // Without the length check an empty list would be sent as "[]".
  return items.length === 0 ? '' : JSON.stringify(items.map((item) => item.toJson()));
}

/** The feedback page: segments, the form's texts and pictures, the uploads and the submission. */
export class MBMeFeedbackController extends BaseController {
  readonly segmentTitles: readonly string[] = [
    getString('Me_feedback_submitFeedback'),
    getString('Me_feedback_officialReply'),
  ];
  readonly selectSegmentIndex: Signal<number> = signal(0);
  readonly content: Signal<string> = signal('');
  readonly contact: Signal<string> = signal('');
  readonly imageFiles: Signal<LocalFile[]> = signal([]);
  /**
   * A plain array, so changing it does not notify the page; the redraw comes from assigning
   * `imageFiles`.
   */
  readonly uploadedImages: FeedbackItem[] = [];
  /**
   * True while `reqUpload` runs, but not yet while the gallery is open.
   */
  uploading = false;
  /** The segment pager's scroller, set by the page. */
  pager: HTMLElement | null = null;

  constructor(
    private readonly services: Pick<PageServices, 'user' | 'http' | 'network' | 'uploader' | 'imagePicker'>,
  ) {
    super(services);
  }

  setSelectSegmentIndex(index: number): void {
    this.selectSegmentIndex.value = index;
    const pager = this.pager;
    // Without a scroller just the index changes.
    if (!pager) return;
    const left = index * pager.clientWidth;
    // Less than one pixel off counts as arrived, since scroll positions can be fractional.
    if (Math.abs(pager.scrollLeft - left) < 1) return;
    animateScroll(pager, left, SEGMENT_ANIMATION_MS);
  }

  async onPickImages(): Promise<void> {
    // Tested before the running flag, so a full form answers with the toast, while a tap during an
    // upload gets no reaction.
    if (this.uploadedImages.length >= MAX_PICTURES) {
      void VQToast.showError(MAX_PICTURES_TEXT);
      return;
    }
    if (this.uploading) return;
    const platform = device().platform();
    // On another platform neither branch applies and the tap has no effect.
    if (platform === 'android') await this._pickAndroidImages();
    else if (platform === 'ios') await this._pickIOSImages();
  }

  _pickIOSImages(): Promise<void> {
    return iosGalleryFlow(() => this._pickImage());
  }

  /** Resolves when the sheet has closed and the flow it started has ended. */
  async _pickAndroidImages(): Promise<void> {
    // Kept outside the callback so that it can be awaited after the sheet. It stays undefined if
    // the callback never ran, and awaiting that ends at once.
    let flow: Promise<void> | undefined;
    await showGallerySheet(() => {
      flow = androidGalleryFlow(() => this._pickImage());
    });
    await flow;
  }

  async _pickImage(): Promise<void> {
    const file = await (await this.services.imagePicker()).pickImage();
    if (!file) return;
    this.uploading = true;
    let item: FeedbackItem | null;
    try {
      item = await this.reqUpload(file);
    } finally {
      // Runs even if the upload throws; otherwise the flag would stay true and block later picks.
      this.uploading = false;
    }
    if (item) {
      // Item and file are added with no await between them, so other code cannot run while the
      // lists differ in length.
      this.uploadedImages.push(item);
      // A new array, because a signal notifies on a new value and not on a push into the old one.
      // `peek` reads without subscribing.
      this.imageFiles.value = [...this.imageFiles.peek(), file];
    }
  }

  async getAccessToken(): Promise<OssClient | undefined> {
    return (await this.services.uploader()).reqUploadAccessToken('feedback');
  }

  /**
   * Turns refused credentials, an empty upload result and a thrown error alike into null, so
   * `_pickImage` has a single failure case.
   */
  async reqUpload(file: LocalFile): Promise<FeedbackItem | null> {
    try {
      // The returned client serves just as a sign that credentials arrived; the upload itself goes
      // through the uploader.
      if (!(await this.getAccessToken())) return null;
      const aliyun = await this.services.uploader();
      const stored = await aliyun.upload(file);
      if (!stored) return null;
      const dir = aliyun.token?.endpoint_dir ?? '';
      return new FeedbackItem(String(file.size), dir, storedAddress(stored.url, dir, aliyun.token?.base_url));
    } catch {
      return null;
    }
  }

  onRemoveImage(index: number): void {
    const files = [...this.imageFiles.peek()];
    // `splice` counts a negative index from the end, so -1 would remove the last picture if it got
    // past this check.
    if (index < 0 || index >= files.length) return;
    files.splice(index, 1);
    this.uploadedImages.splice(index, 1);
    // Assigned last, so a redraw it triggers finds both lists already shortened.
    this.imageFiles.value = files;
  }

  /** Content first, then contact; a text of spaces counts as filled. */
  _checkEmpty(): boolean {
    if (this.content.peek() === '') {
      void VQToast.showMessage(getString('Common_enterFeedbackContent'));
      return false;
    }
    if (this.contact.peek() === '') {
      void VQToast.showMessage(getString('Common_enterContactInfo'));
      return false;
    }
    return true;
  }

  async reqFeedback(): Promise<void> {
    if (!this._checkEmpty()) return;
    // The fields travel as query parameters although the method is POST. They are read with `peek`
    // at the moment of sending, after the check has passed.
    const entity = await this.services.http.requestApi(globalCommonApi().submitFeedbackUrl ?? '', {
      type: DefaultResponseData,
      method: Method.post,
      queryParameters: {
        content: this.content.peek(),
        medias_info: mediasInfo(this.uploadedImages),
        contact_details: this.contact.peek(),
      },
    });
    if (entity.code === 0) {
      Nav.back();
      void VQToast.showMessage(getString('Common_commit_success'));
    } else if (entity.code === SIGN_IN_EXPIRED_CODE) {
      // An expired sign-in goes to the base class's handling, other errors become a toast. Neither
      // branch clears the texts or pictures, so the form can be sent again.
      void this.fixBaseEntityError(entity);
    } else {
      void VQToast.showError(entity.message);
    }
  }
}
