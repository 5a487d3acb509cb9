import { VQToast } from 'vq_design_kit';
import {
  Gt4Native,
  VqGt4Plugin,
  vqGt4Web,
  type Gt4Map,
  type Gt4NativePlugin,
  type Gt4Result,
} from 'vq_gt4_plugin';
import { plainRequest } from '#/platform/http';
import { ApiConfig } from '../../config/ApiConfig';
import { AppSettings } from '../../config/AppSettings';

/** The map a passed captcha turns into, in the order the code request sends it. */
export interface VerificationMap {
  captchaId: string;
  genTime: string;
  captchaOutput: string;
  passToken: string;
  lotNumber: string;
  captchaKey: string;
  mobile: string;
}

export type VerifyCallback = (map: VerificationMap) => void;

/** Error codes of the captcha that end an attempt without a message. */
const SILENT_ERROR_CODES = new Set(['-20100', '-14460']);

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

function asMap(value: unknown): Gt4Map {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Gt4Map) : {};
}

/** Development and test builds show the stand-in captcha; other builds have none on the web. */
function standInAllowed(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_E2E === 'true';
}

/** Asks the stand-in server for a passed captcha's outputs. */
async function issueStandInResult(captchaId: string): Promise<Gt4Result> {
  const answer = await plainRequest(`${ApiConfig.baseUrl}/__captcha/issue`, {
    method: 'POST',
    body: JSON.stringify({ captcha_id: captchaId }),
    noStore: true,
  });
  if (!answer.ok) throw new Error(`captcha issue failed: ${answer.status}`);
  return (await answer.json()) as Gt4Result;
}

/** The captcha: shows it and turns a passed captcha into the verification map. */
export class JiYanManager {
  private static _instance: JiYanManager | undefined;

  static get instance(): JiYanManager {
    JiYanManager._instance ??= new JiYanManager();
    return JiYanManager._instance;
  }

  /** A fresh instance, optionally over another native side (tests). */
  static reset(native?: Gt4NativePlugin): void {
    JiYanManager._instance = native === undefined ? undefined : new JiYanManager(native);
  }

  readonly plugin: VqGt4Plugin;
  private forwarding = false;

  /** @param native the captcha's native side (a recording stand-in in tests) */
  constructor(private readonly native: Gt4NativePlugin = Gt4Native) {
    if (native === Gt4Native && standInAllowed()) vqGt4Web.installStandIn({ issue: issueStandInResult });
    this.plugin = new VqGt4Plugin(AppSettings.get().captchaId, { language: 'cn' }, native);
  }

  /** Forwards the native side's configuration reports to the captcha (once). */
  initMethodChannel(): void {
    if (this.forwarding) return;
    this.forwarding = true;
    void this.native.addListener('managerCall', (call) => {
      void this.plugin.configurationChanged(asMap(call.arguments));
    });
  }

  verify(): Promise<void> {
    return this.plugin.verify();
  }

  /**
   * Installs fresh handlers: the last caller receives every later result. `onEnd` hears of an
   * attempt that ended without a pass (closed, failed or not passed), so its page can offer the
   * captcha again.
   */
  onEventListener(callback: VerifyCallback, mobile: string, onEnd?: () => void): void {
    this.plugin.addEventHandler(
      () => undefined,
      (map) => {
        if (map.status !== '1') {
          onEnd?.();
          return;
        }
        const result = asMap(map.result);
        callback({
          captchaId: text(result.captcha_id),
          genTime: text(result.gen_time),
          captchaOutput: text(result.captcha_output),
          passToken: text(result.pass_token),
          lotNumber: text(result.lot_number),
          captchaKey: AppSettings.get().captchaKey,
          mobile,
        });
      },
      (map) => {
        const code = text(map.code);
        if (!SILENT_ERROR_CODES.has(code)) void VQToast.showError(`极验服务异常,异常代码:${code}`);
        onEnd?.();
      },
    );
  }
}

/**
 * Shows `manager`'s captcha (the installed one by default); a passed captcha hands `callback` the
 * verification map, an attempt that ends otherwise calls `onEnd`.
 */
export function verifyReal(
  callback: VerifyCallback,
  mobile: string,
  onEnd?: () => void,
  manager: JiYanManager = JiYanManager.instance,
): void {
  manager.onEventListener(callback, mobile, onEnd);
  void manager.verify();
}
