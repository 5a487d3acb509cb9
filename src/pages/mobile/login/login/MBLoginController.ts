import { VQToast } from 'vq_design_kit';
import { ApiConfig } from '#/common/config/ApiConfig';
import { AppSettings } from '#/common/config/AppSettings';
import { globalCommonApi } from '#/common/config/Config';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import { verifyReal, type VerificationMap } from '#/common/manager/jiyan/JiYanManager';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { THIRD_SDK_INIT_KEY } from '#/common/manager/third/ThirdSdkManager';
import { RegexExtension } from '#/common/utils/RegexExtension';
import { logger } from '#/common/utils/logger';
import { CodeModel } from '#/models/common/code/CodeModel';
import { UserModel } from '#/models/common/user/UserModel';
import { ButtonStatus } from '#/components/button/StatusButton';
import { CountDownButtonStatus } from '#/components/button/CountDownButton';
import type { DropItemData } from '#/components/button/DropdownList';
import { Nav } from '#/platform/navigation';
import { Controller, signal } from '#/platform/state';
import type { PageServices } from '#/common/base/FirstUseServices';

/** The password page's mode for a number that has no password yet. */
export const SET_PASSWORD_TYPE_INIT = 'SetPasswordType.init';

/** Texts of the sign-in answers that concern the code. */
const CODE_ERRORS: Readonly<Record<number, string>> = {
  30017: '验证码不正确',
  30021: '验证码已过期,请重新获取验证',
  30022: '发送失败，稍后重试',
  30024: '请输入有效手机号',
};

/** Shown when a code request is refused without a text of its own. */
export const CODE_NOT_SENT = '发送失败，稍后重试';
/** Shown when a sign-in is answered success but carries no user. */
export const SIGN_IN_FAILED = '登录失败，请重试';

/** Both editions' sign-in form: its state, the button rules, code requests and the sign-in. */
export class MBLoginController extends Controller {
  readonly tabTitles: readonly string[] = ['手机号登录'];
  readonly countryCodes: readonly DropItemData[] = [{ name: '中国', value: '+86' }];
  readonly licenseChecked = signal(false);
  readonly codeSent = signal(false);
  readonly phoneNum = signal('');
  readonly codeNum = signal('');
  readonly tabIndex = signal(0);
  readonly loginButtonStatus = signal<ButtonStatus>(ButtonStatus.unavailable);
  readonly countDownStatus = signal<CountDownButtonStatus>(CountDownButtonStatus.normal);
  readonly errorText = signal('');
  /** Counts captcha attempts that ended without a pass; the code button is offered again on each. */
  readonly captchaEnded = signal(0);

  /** A sign-in request is under way (the second edition's button has no busy look of its own). */
  private signingIn = false;

  /** @param routeArgument the page's own route argument, handed on to the password page */
  constructor(
    private readonly services: Pick<PageServices, 'user' | 'http' | 'thirdSdks' | 'captcha'>,
    private readonly routeArgument?: unknown,
  ) {
    super();
  }

  get phoneClear(): boolean {
    return this.phoneNum.value.length > 0;
  }

  get codeClear(): boolean {
    return this.codeNum.value.length > 0;
  }

  private get phoneValid(): boolean {
    const phone = this.phoneNum.value;
    return phone.length > 0 && RegexExtension.regexMatchPhone(phone);
  }

  get loginEnable(): boolean {
    return this.codeNum.value.length > 0 && this.phoneValid;
  }

  getCodeButtonStatus(): void {
    this.loginButtonStatus.value =
      this.phoneValid && this.codeNum.value.length === 6 ? ButtonStatus.available : ButtonStatus.unavailable;
  }

  getCountDownButtonStatus(): void {
    this.countDownStatus.value = this.phoneValid
      ? CountDownButtonStatus.available
      : CountDownButtonStatus.unavailable;
  }

  clearPhoneNum(): void {
    this.phoneNum.value = '';
    this.getCodeButtonStatus();
  }

  clearCodeNum(): void {
    this.codeNum.value = '';
    this.getCodeButtonStatus();
  }

  /** Ticking also reads the device id and, unless they already ran, starts the outside services. */
  toggleLicense(): void {
    this.licenseChecked.value = !this.licenseChecked.value;
    if (!this.licenseChecked.value) return;
    void this.services.user.getUdid();
    if (!StorageManager.getBool(THIRD_SDK_INIT_KEY)) {
      void this.services.thirdSdks().then((sdks) => sdks.initAll());
    }
  }

  goToWeb(url: string | undefined, title: string): void {
    if (!url) return;
    void Nav.toNamed(RouteName.MBWebPage, { parameters: { url, title } });
  }

  /**
   * First edition: the captcha, then the code request with its verification map. Settles once the
   * captcha is asked to show.
   */
  async verifyCode(): Promise<void> {
    const phone = this.phoneNum.value;
    const captcha = await this.services.captcha();
    verifyReal(
      (map) => void this.sendCodeWithCaptcha(map),
      phone,
      () => void this.captchaEnded.value++,
      captcha,
    );
  }

  async sendCodeWithCaptcha(map: VerificationMap): Promise<void> {
    const body: VerificationMap = { ...map };
    body.mobile ??= this.phoneNum.value;
    this.codeSent.value = true;
    const entity = await this.services.http.requestApi(globalCommonApi().sendMessage ?? '', {
      type: DefaultResponseData,
      method: Method.post,
      data: body,
    });
    if (entity.code !== 0) {
      void VQToast.showAlert(entity.message);
      this.codeSent.value = false;
      this.loginButtonStatus.value = ButtonStatus.available;
      return;
    }
    if (entity.data?.status === 1) {
      void VQToast.showAlert(getString('Common_sendSuccess'));
      return;
    }
    // The request core keeps no data for a status other than 1; its text is the envelope's.
    void VQToast.showAlert(entity.data?.msg || entity.message || CODE_NOT_SENT);
    this.codeSent.value = false;
  }

  /** Second edition: the code request without captcha; the count-down runs on either way. */
  async reqVerificationCode(): Promise<void> {
    this.codeSent.value = true;
    const entity = await this.services.http.requestApi(globalCommonApi().verificationCodeUrl ?? '', {
      type: CodeModel,
      method: Method.post,
      queryParameters: { mobile: this.phoneNum.value },
    });
    if (entity.code === 0) void VQToast.showSuccess(getString('Common_sendSuccess'));
    else void VQToast.showError(entity.message);
  }

  async login(): Promise<void> {
    if (!this.licenseChecked.value) {
      void VQToast.showMessage(getString('Login_selectServiceTips'));
      return;
    }
    if (this.signingIn) return;
    this.signingIn = true;
    this.loginButtonStatus.value = ButtonStatus.loading;
    const phone = this.phoneNum.value;
    const entity = await this.services.http.requestApi(globalCommonApi().loginUrl ?? '', {
      type: UserModel,
      method: Method.post,
      data: {
        mobile: phone,
        verificationCode: this.codeNum.value,
        udid: this.services.user.udid,
        appId: AppSettings.get().appId,
      },
    });
    this.signingIn = false;
    this.loginButtonStatus.value = ButtonStatus.available;
    if (entity.code === 0) {
      const user = entity.data;
      if (!user) {
        void VQToast.showError(SIGN_IN_FAILED);
        return;
      }
      if (user.type === '0') {
        this.toSetPassword(user, phone);
      } else {
        user.phone = phone;
        await this.services.user.store(user, true);
        Nav.back();
      }
      void this.uploadDeviceToken();
      return;
    }
    const codeError = entity.code === undefined ? undefined : CODE_ERRORS[entity.code];
    if (codeError !== undefined) this.errorText.value = codeError;
    else void VQToast.showError(entity.message);
  }

  /**
   * A number without a password goes on to set one. The authorisation code and the typed number
   * travel as route parameters, which stay in memory (never in the address or the history).
   */
  private toSetPassword(user: UserModel, phone: string): void {
    void Nav.toNamed(RouteName.MBResetPasswordPage, {
      arguments: this.routeArgument,
      parameters: {
        type: SET_PASSWORD_TYPE_INIT,
        uauthCode: user.uauthCode ?? '',
        mobile: user.mobile ?? '',
        phone,
      },
    });
  }

  async uploadDeviceToken(): Promise<void> {
    const token = this.services.user.deviceToken;
    if (!token) return;
    const entity = await this.services.http.requestApi(ApiConfig.upushToekn + encodeURIComponent(token), {
      type: DefaultResponseData,
      method: Method.post,
      needDefaultParameters: false,
    });
    logger.info(`上传deviceToken${entity.code === 0 ? 'true' : 'false'}`);
  }
}
