import { VQToast } from 'vq_design_kit';
import { globalCommonApi } from '#/common/config/Config';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import { verifyReal, type VerificationMap } from '#/common/manager/jiyan/JiYanManager';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { RegexExtension } from '#/common/utils/RegexExtension';
import { ButtonStatus } from '#/components/button/StatusButton';
import { Nav } from '#/platform/navigation';
import { Controller, signal } from '#/platform/state';
import { SetPasswordType } from '../SetPasswordType';
import type { PageServices } from '#/common/base/FirstUseServices';

/**
 * The first step of finding or changing a password: the number (typed, or in mode edit the
 * signed-in reader's), the captcha, the code request, then the code page in the same mode.
 */
export class MBFindPasswordController extends Controller {
  readonly type: string;
  readonly phone = signal('');
  readonly phoneFocused = signal(false);
  readonly buttonStatus = signal<ButtonStatus>(ButtonStatus.unavailable);
  /** Counts captcha attempts that ended without a pass. */
  readonly captchaEnded = signal(0);

  /**
   * @param parameters the route parameter "type"
   * @param routeArguments handed on to the code page unchanged
   */
  constructor(
    private readonly services: Pick<PageServices, 'user' | 'http' | 'captcha'>,
    parameters: Readonly<Record<string, string>> = {},
    private readonly routeArguments?: unknown,
  ) {
    super();
    this.type = parameters.type ?? '';
  }

  override onInit(): void {
    super.onInit();
    void this.services.captcha().then((captcha) => captcha.initMethodChannel());
    this.getButtonStatus();
  }

  get title(): string {
    return this.getTitle();
  }

  getTitle(): string {
    if (this.type === SetPasswordType.edit) return getString('Login_phoneVerify');
    if (this.type === SetPasswordType.find) return getString('Login_findPassword');
    return getString('Login_setPassword');
  }

  getButtonStatus(): void {
    if (this.type === SetPasswordType.edit) {
      this.buttonStatus.value = ButtonStatus.available;
      return;
    }
    const phone = this.phone.value;
    this.buttonStatus.value =
      phone.length > 0 && RegexExtension.regexMatchPhone(phone)
        ? ButtonStatus.available
        : ButtonStatus.unavailable;
  }

  get phoneClearVis(): boolean {
    return this.phone.value.length > 0;
  }

  /** The number as the server shows it (masked). */
  get starPhoneNum(): string {
    return this.services.user.starMobile ?? '';
  }

  /** The captcha, then the code request; settles once the captcha is asked to show. */
  async verify(): Promise<void> {
    const phone = this.type === SetPasswordType.edit ? (this.services.user.phone ?? '') : this.phone.value;
    const captcha = await this.services.captcha();
    verifyReal(
      (map) => {
        this.buttonStatus.value = ButtonStatus.loading;
        const body: VerificationMap = { ...map };
        body.mobile ??= phone;
        void this._reqVerificationCode(body, phone);
      },
      phone,
      () => void this.captchaEnded.value++,
      captcha,
    );
  }

  async _reqVerificationCode(captchaResult: VerificationMap, phone: string): Promise<void> {
    const entity = await this.services.http.requestApi(globalCommonApi().sendMessage ?? '', {
      type: DefaultResponseData,
      method: Method.post,
      data: captchaResult,
    });
    if (entity.code !== 0) {
      void VQToast.showError(entity.message);
    } else if (entity.data?.status === 1) {
      void VQToast.showSuccess(getString('Common_sendSuccess'));
      this._jump2CodeInput(phone);
    } else {
      void VQToast.showError(entity.data?.msg ?? entity.message);
    }
    this.buttonStatus.value = ButtonStatus.available;
  }

  _jump2CodeInput(phone: string): void {
    void Nav.toNamed(RouteName.MBCodeInputPage, {
      arguments: this.routeArguments,
      parameters: { phone, type: this.type },
    });
  }
}
