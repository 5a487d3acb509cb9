import { galleryPicker, type LocalFile } from '../../platform/files';

/** Picks one picture from the phone's gallery. */
export class WechatImagePicker {
  private static _instance: WechatImagePicker | undefined;

  static get instance(): WechatImagePicker {
    WechatImagePicker._instance ??= new WechatImagePicker();
    return WechatImagePicker._instance;
  }

  private constructor() {}

  /** The picked picture, or undefined when the reader closes the picker without a choice. */
  async pickImage(_context?: Element | null): Promise<LocalFile | undefined> {
    return galleryPicker().pickImage();
  }
}
