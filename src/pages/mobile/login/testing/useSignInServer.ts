import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { VqGt4Web } from 'vq_gt4_plugin';
import {
  CAPTCHA_ID,
  CAPTCHA_KEY,
  startStandInServer,
  type StandInServer,
} from '../../../../../tests/standInServer';
import { AppSettings } from '../../../../common/config/AppSettings';
import { JiYanManager } from '../../../../common/manager/jiyan/JiYanManager';
import { LanguageManager } from '../../../../common/manager/language/LanguageManager';
import { RouteName } from '../../../../common/manager/route/RouteName';
import { ThirdSdkManager } from '../../../../common/manager/third/ThirdSdkManager';
import { UserManager } from '../../../../common/manager/user/UserManager';
import { UserModel } from '../../../../models/common/user/UserModel';
import { Nav } from '../../../../platform/navigation';
import { Get } from '../../../../platform/state';
import { connectToServer } from '../../me/shared/testing/connectToServer';

export const WITH_PASSWORD = '13812346625';
export const WITHOUT_PASSWORD = '13987650021';
export const CODE = '246810';
export const READER_TOKEN = 'e2e-reader-auth-7d41c0';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface SignInServer {
  readonly origin: string;
  /** Toasts shown since the test began, as [kind, text]. */
  readonly toasts: [string, string | undefined][];
  /** Console lines printed since the test began. */
  readonly lines: string[];
  /** The requests the server saw, the endpoint-map fetch left out. */
  requests(): Promise<RecordedRequest[]>;
  fault(faultSwitch: object): Promise<void>;
  /** Has the server send the test code to `mobile`; the recorded requests then start afresh. */
  sendCode(mobile: string): Promise<void>;
  /** A captcha plugin that records its calls and lets the test report results. */
  captcha(): VqGt4Web;
  /** Outputs of a passed stand-in captcha, issued by the server. */
  issuedCaptcha(): Promise<Record<string, string>>;
}

/**
 * The hooks of a sign-in family test: the stand-in server, fresh services pointed at it, the string
 * tables, routes for every page name, and recorded toasts and console lines.
 */
export function useSignInServer(): SignInServer {
  let server: StandInServer | undefined;
  const toasts: [string, string | undefined][] = [];
  const lines: string[] = [];
  const origin = () => server?.origin ?? '';

  beforeAll(async () => {
    server = await startStandInServer();
  });
  afterAll(() => server?.close());

  beforeEach(async () => {
    toasts.length = 0;
    lines.length = 0;
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    for (const kind of ['showError', 'showSuccess', 'showMessage', 'showAlert'] as const) {
      vi.spyOn(VQToast, kind).mockImplementation(async (text?: string) => {
        toasts.push([kind, text]);
      });
    }
    await connectToServer(origin());
    await fetch(`${origin()}/__login`, { method: 'DELETE' });
    AppSettings.override({ captchaId: CAPTCHA_ID, captchaKey: CAPTCHA_KEY });
    ThirdSdkManager.reset();
    LanguageManager.reset();
    await LanguageManager.instance.initLanguageData();
    Nav.setRoutes(Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null })));
  });

  afterEach(() => {
    Get.reset();
    Nav.reset();
    JiYanManager.reset();
    vi.restoreAllMocks();
  });

  return {
    get origin() {
      return origin();
    },
    toasts,
    lines,
    async requests() {
      const all = (await (await fetch(`${origin()}/__requests`)).json()) as RecordedRequest[];
      return all.filter((r) => !r.path.startsWith('/base/'));
    },
    async fault(faultSwitch) {
      await fetch(`${origin()}/__faults`, { method: 'POST', body: JSON.stringify(faultSwitch) });
    },
    async sendCode(mobile) {
      await fetch(`${origin()}/auth/verification_code?mobile=${mobile}`, {
        method: 'POST',
        headers: { appId: AppSettings.get().appId },
      });
      await fetch(`${origin()}/__requests`, { method: 'DELETE' });
    },
    captcha() {
      const web = new VqGt4Web();
      web.useStandIn({ issue: () => new Promise(() => undefined) });
      JiYanManager.reset(web);
      return web;
    },
    async issuedCaptcha() {
      const answer = await fetch(`${origin()}/__captcha/issue`, {
        method: 'POST',
        body: JSON.stringify({ captcha_id: CAPTCHA_ID }),
      });
      return (await answer.json()) as Record<string, string>;
    },
  };
}

/** Signs the stand-in server's reader in, with the full number stored as "phone". */
export function signInReaderWithPhone(): void {
  const user = UserManager.instance;
  user.userModel = UserModel.fromJson({
    uid: '1083562',
    uauthCode: READER_TOKEN,
    type: '1',
    username: '林小屿',
    mobile: '138****6625',
    phone: WITH_PASSWORD,
  });
  user.userState.value = 'login';
}

export { CAPTCHA_KEY };
