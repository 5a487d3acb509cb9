import { WebPlugin } from '@capacitor/core';
import type { Gt4ChannelCall, Gt4Map, Gt4NativePlugin, Gt4Result } from './Gt4Native';

/** A call the web form received, in order. */
export type Gt4WebCall =
  | { method: 'initWithCaptcha'; options: { captchaId?: string; config?: Gt4Map } }
  | { method: 'verify' }
  | { method: 'configurationChanged'; options: { newConfig: Gt4Map } };

/** The stand-in captcha of development and test builds. */
export interface Gt4StandIn {
  /** Asks the stand-in server for a passed captcha's outputs. */
  issue(captchaId: string): Promise<Gt4Result>;
  /** The error code the "验证失败" action reports; the reader can change it in the window. */
  failCode?: string;
}

/** Reported by "verify" where no captcha service exists (a browser without the vendor's SDK). */
export const GT4_UNAVAILABLE_CODE = '-50005';
/** The captcha's code for a window the reader closed; the app ignores it. */
export const GT4_CLOSED_CODE = '-14460';
const DEFAULT_FAIL_CODE = '-50101';

/**
 * The browser form of the captcha plugin. It records every call in `calls`. Without a stand-in it
 * behaves as a device without the captcha service: "verify" reports "onError". With a stand-in
 * (development and test builds) "verify" shows a small window that passes (with outputs the
 * stand-in server issued), fails with a chosen code, or closes.
 */
export class VqGt4Web extends WebPlugin implements Gt4NativePlugin {
  readonly calls: Gt4WebCall[] = [];
  private standIn: Gt4StandIn | undefined;
  private captchaId = '';
  private window: HTMLElement | undefined;

  /** Turns the stand-in captcha on (or off with undefined). */
  installStandIn(standIn: Gt4StandIn | undefined): void {
    this.standIn = standIn;
  }

  async initWithCaptcha(options: { captchaId?: string; config?: Gt4Map }): Promise<void> {
    this.calls.push({ method: 'initWithCaptcha', options });
    this.captchaId = options.captchaId ?? '';
  }

  async verify(): Promise<void> {
    this.calls.push({ method: 'verify' });
    const standIn = this.standIn;
    if (!standIn) {
      this.report('onError', { code: GT4_UNAVAILABLE_CODE, msg: 'captcha service unavailable' });
      return;
    }
    this.showWindow(standIn);
  }

  async configurationChanged(options: { newConfig: Gt4Map }): Promise<void> {
    this.calls.push({ method: 'configurationChanged', options });
  }

  /** Sends a call as the native side would (tests, and the stand-in itself). */
  report(method: string, args: Gt4Map): void {
    const call: Gt4ChannelCall = { method, arguments: args };
    this.notifyListeners('channelCall', call);
  }

  /** A configuration report on the manager channel, as the native side would send it. */
  reportConfiguration(newConfig: Gt4Map): void {
    const call: Gt4ChannelCall = { method: 'configurationChanged', arguments: newConfig };
    this.notifyListeners('managerCall', call);
  }

  private closeWindow(): void {
    this.window?.remove();
    this.window = undefined;
  }

  private showWindow(standIn: Gt4StandIn): void {
    if (typeof document === 'undefined') return;
    this.closeWindow();
    const doc = document;
    const shade = doc.createElement('div');
    shade.className = 'vq-gt4-standin';
    shade.setAttribute('data-testid', 'captcha-standin');
    shade.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.45);font-family:system-ui,sans-serif;';
    const card = doc.createElement('div');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-label', '安全验证');
    card.style.cssText =
      'width:280px;box-sizing:border-box;padding:20px 18px 16px;border-radius:12px;background:#fff;color:#333;box-shadow:0 8px 24px rgba(0,0,0,0.18);';
    const title = doc.createElement('div');
    title.textContent = '安全验证';
    title.style.cssText = 'font-size:17px;font-weight:600;text-align:center;margin-bottom:6px;';
    const note = doc.createElement('div');
    note.textContent = '开发版验证窗口：请选择验证结果';
    note.style.cssText = 'font-size:13px;color:#999;text-align:center;margin-bottom:14px;';
    const codeRow = doc.createElement('label');
    codeRow.style.cssText = 'display:flex;align-items:center;gap:8px;font-size:13px;margin-bottom:14px;';
    codeRow.textContent = '失败代码';
    const code = doc.createElement('input');
    code.value = standIn.failCode ?? DEFAULT_FAIL_CODE;
    code.setAttribute('aria-label', '失败代码');
    code.style.cssText =
      'flex:1;min-width:0;height:30px;border:1px solid #ddd;border-radius:6px;padding:0 8px;font-size:14px;';
    codeRow.append(code);
    const button = (label: string, background: string, color: string, onTap: () => void) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = `display:block;width:100%;height:40px;margin-top:8px;border:none;border-radius:8px;font-size:15px;background:${background};color:${color};`;
      b.addEventListener('click', onTap);
      return b;
    };
    const pass = button('通过验证', '#1d39c4', '#fff', () => {
      this.closeWindow();
      this.report('onShow', {});
      standIn.issue(this.captchaId).then(
        (result) => this.report('onResult', { status: '1', result: { ...result } }),
        () => this.report('onError', { code: GT4_UNAVAILABLE_CODE, msg: 'captcha service unavailable' }),
      );
    });
    const fail = button('验证失败', '#f3f3f3', '#333', () => {
      const chosen = code.value.trim() || DEFAULT_FAIL_CODE;
      this.closeWindow();
      this.report('onError', { code: chosen, msg: 'verification failed' });
    });
    const close = button('关闭', '#fff', '#666', () => {
      this.closeWindow();
      this.report('onError', { code: GT4_CLOSED_CODE, msg: 'closed by the user' });
    });
    card.append(title, note, codeRow, pass, fail, close);
    shade.append(card);
    doc.body.append(shade);
    this.window = shade;
  }
}
