import { VQToast } from 'vq_design_kit';
import { AppSettings } from '#/common/config/AppSettings';
import { globalCommonApi } from '#/common/config/Config';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import { verifyReal, type VerificationMap } from '#/common/manager/jiyan/JiYanManager';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { LoginRouteParams, LoginUtils } from '#/common/utils/LoginUtils';
import { UserModel } from '#/models/common/user/UserModel';
import { CountDownButtonStatus } from '#/components/button/CountDownButton';
import { Nav } from '#/platform/navigation';
import { Controller, signal, type Signal } from '#/platform/state';
import { SetPasswordType } from '../SetPasswordType';
import type { PageServices } from '#/common/base/FirstUseServices';

/**
 * The code page: a complete code signs in (mode init and unknown modes) or is verified for a new
 * password (modes find and edit); a new code is offered behind the captcha after the count-down.
 */
export class MBCodeInputController extends Controller {
  /** The number the code was sent to. */
  readonly phone: Signal<string>;
  readonly type: string;
  readonly verifyStatus = signal<CountDownButtonStatus>(CountDownButtonStatus.normal);
  /** Raised from the page's opening: the resend button counts down while it is set. */
  readonly counting = signal(true);
  /** Raised after every verification answer: the code cells empty themselves. */
  readonly clear = signal(false);
  /** Counts captcha attempts that ended without a pass; the resend button is offered again on each. */
  readonly captchaEnded = signal(0);

  /**
   * @param parameters the route parameters "phone" and "type"
   * @param routeArguments the route arguments the find page handed on (a `LoginRouteParams` or none)
   */
  constructor(
    private readonly services: Pick<PageServices, 'user' | 'http' | 'captcha'>,
    parameters: Readonly<Record<string, string>> = {},
    private readonly routeArguments?: unknown,
  ) {
    super();
    this.phone = signal(parameters.phone ?? '');
    this.type = parameters.type ?? '';
  }

  /** A complete code: sign-in or password verification by the mode. */
  jump(code: string): Promise<void> {
    if (this.type === SetPasswordType.find || this.type === SetPasswordType.edit) {
      return this.findPassword(code);
    }
    return this.login(code);
  }

  async login(code: string): Promise<void> {
    this.verifyStatus.value = CountDownButtonStatus.loading;
    const phone = this.phone.value;
    const entity = await this.services.http.requestApi(globalCommonApi().loginUrl ?? '', {
      type: UserModel,
      method: Method.post,
      data: {
        mobile: phone,
        verificationCode: code,
        udid: this.services.user.udid,
        appId: AppSettings.get().appId,
      },
    });
    this.verifyStatus.value = CountDownButtonStatus.normal;
    const user = entity.data;
    if (user) {
      if (user.type === '0') {
        // The typed number goes on in memory, so the password step can store the full number.
        void Nav.toNamed(RouteName.MBResetPasswordPage, {
          parameters: {
            type: SetPasswordType.init,
            uauthCode: user.uauthCode ?? '',
            mobile: user.mobile ?? '',
            phone,
          },
        });
      } else {
        user.phone = phone;
        await this.services.user.store(user, true);
        this.leave();
      }
    }
    this.clear.value = true;
  }

  /** Back to where the sign-in was asked for; the root page when no open page matches. */
  private leave(): void {
    const argument = this.routeArguments;
    if (argument instanceof LoginRouteParams) {
      const name = argument.backToRouteName;
      if (name) Nav.until((route) => route.name.includes(name));
      return;
    }
    void LoginUtils.backTargetRoute();
  }

  async findPassword(code: string): Promise<void> {
    this.verifyStatus.value = CountDownButtonStatus.loading;
    const api = globalCommonApi();
    const entity =
      this.type === SetPasswordType.edit
        ? await this.services.http.requestApi(api.passwordVerificationUrl ?? '', {
            type: UserModel,
            method: Method.post,
            data: {
              appId: AppSettings.get().appId,
              udid: this.services.user.udid,
              mobile: this.services.user.phone ?? null,
              verificationCode: code,
            },
          })
        : await this.services.http.requestApi(api.loginForgetUrl ?? '', {
            type: UserModel,
            method: Method.post,
            data: { mobile: this.phone.value, verificationCode: code },
          });
    this.verifyStatus.value = CountDownButtonStatus.normal;
    const user = entity.data;
    if (entity.code === 0 && user) {
      void Nav.toNamed(RouteName.MBResetPasswordPage, {
        parameters: { type: this.type, uauthCode: user.uauthCode ?? '', mobile: user.mobile ?? '' },
      });
    }
    this.clear.value = true;
  }

  /**
   * Resend: the captcha, then the code request with its verification map. Settles once the
   * captcha is asked to show.
   */
  async verify(): Promise<void> {
    const phone = this.phone.value;
    const captcha = await this.services.captcha();
    verifyReal(
      (map) => {
        const body: VerificationMap = { ...map };
        body.mobile ??= phone;
        void this._reqVerificationCode(body);
      },
      phone,
      () => void this.captchaEnded.value++,
      captcha,
    );
  }

  async _reqVerificationCode(captchaResult: VerificationMap): Promise<void> {
    this.counting.value = true;
    const entity = await this.services.http.requestApi(globalCommonApi().sendMessage ?? '', {
      type: DefaultResponseData,
      method: Method.post,
      data: captchaResult,
    });
    if (entity.code !== 0) {
      void VQToast.showError(entity.message);
      this.counting.value = false;
      return;
    }
    if (entity.data?.status === 1) {
      void VQToast.showSuccess(getString('Common_sendSuccess'));
      return;
    }
    void VQToast.showError(entity.data?.msg ?? entity.message);
    this.counting.value = false;
  }
}
