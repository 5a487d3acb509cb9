import { uPushHelperPlugin } from 'vq_umpush_plugin';
import { device } from '#/platform/device';

/** The push service's consent helper ("u-push-helper"). */
export class UmengHelper {
  private constructor() {}

  /** Tells the native push side that the reader consented; Android only. */
  static async agree(): Promise<void> {
    if (device().platform() !== 'android') return;
    await uPushHelperPlugin().agree();
  }
}
