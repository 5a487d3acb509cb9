import { VQToast } from 'vq_design_kit';
import { AppSettings } from '#/common/config/AppSettings';
import { globalCommonApi } from '#/common/config/Config';
import { KColors, type Color } from '#/common/constant/KColors';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { THIRD_SDK_INIT_KEY } from '#/common/manager/third/ThirdSdkManager';
import { LoginUtils } from '#/common/utils/LoginUtils';
import { RegexExtension } from '#/common/utils/RegexExtension';
import { CodeModel } from '#/models/common/code/CodeModel';
import { UserModel } from '#/models/common/user/UserModel';
import { ButtonStatus } from '#/components/button/StatusButton';
import type { DropItemData } from '#/components/button/DropdownList';
import { Nav } from '#/platform/navigation';
import { Controller, signal } from '#/platform/state';
import { SetPasswordType } from '../SetPasswordType';
import type { PageServices } from '#/common/base/FirstUseServices';

const LETTERS = /[A-Za-z]/;
const DIGITS = /[0-9]/;
const TIP_KEYS = ['Login_passwordLen', 'Login_needNumLetter', 'Login_exitThreeLetter', 'Login_passwordSame'];
const FAILED_RULE_COLOR = KColors.hexColor(0xff5353);
/** Shown when setting a password is answered success without a record that signs in. */
export const SET_PASSWORD_FAILED = '设置失败，请重试';

/** A record that makes its reader signed in: an authorisation code and a finished first step. */
function signsIn(user: UserModel | undefined): user is UserModel {
  const code = user?.uauthCode;
  return code !== undefined && code !== '' && code !== 'null' && user?.type === '1';
}

/** Rule 1: at least one letter and one digit; other characters count toward neither. */
export function regPassword(text: string): boolean {
  return LETTERS.test(text) && DIGITS.test(text);
}

/**
 * Rule 2: no three adjacent code units rising or falling by one, or equal. Fails for fewer than
 * three characters.
 */
export function checkContinuity(text: string): boolean {
  if (text.length < 3) return false;
  for (let i = 2; i < text.length; i++) {
    const a = text.charCodeAt(i - 2);
    const b = text.charCodeAt(i - 1);
    const c = text.charCodeAt(i);
    if (b === a + 1 && c === b + 1) return false;
    if (a === b + 1 && b === c + 1) return false;
    if (a === b && b === c) return false;
  }
  return true;
}

/** The four rules of a new password, counted in UTF-16 code units. */
export function passwordRules(password: string, confirmation: string): readonly boolean[] {
  return [
    password.length >= 8 && password.length <= 16,
    regPassword(password),
    checkContinuity(password),
    confirmation === password,
  ];
}

/**
 * The password page of both editions: the four rules and the first edition's commit (the first
 * password after a sign-in, or a reset after a code verification); the second edition's code
 * request and sign-in.
 */
export class MBResetPasswordController extends Controller {
  readonly type: string;
  /** The number as the server showed it; sent as "mobile". */
  readonly serverMobile: string;
  /** The authorisation code of the password step; held in memory only and dropped on close. */
  private authCode: string;
  /** The full number the reader typed, handed on by the sign-in; written into the stored record. */
  private readonly typedPhone: string;

  readonly password = signal('');
  readonly confirmation = signal('');
  readonly rules = signal<readonly boolean[]>([false, false, false, false]);
  readonly buttonStatus = signal<ButtonStatus>(ButtonStatus.unavailable);
  readonly passwordFocused = signal(false);
  readonly confirmationFocused = signal(false);

  // Second edition
  readonly phone = signal('');
  readonly code = signal('');
  readonly counting = signal(false);
  readonly licenseChecked = signal(false);
  readonly countryCodes: readonly DropItemData[];

  private busy = false;

  /** @param parameters the route parameters "type", "uauthCode", "mobile" and "phone" */
  constructor(
    private readonly services: Pick<PageServices, 'user' | 'http' | 'thirdSdks'>,
    parameters: Readonly<Record<string, string>> = {},
  ) {
    super();
    this.type = parameters.type ?? '';
    this.authCode = parameters.uauthCode ?? '';
    this.serverMobile = parameters.mobile ?? '';
    this.typedPhone = parameters.phone ?? '';
    this.countryCodes = [{ name: getString('Login_china'), value: '+86' }];
  }

  override onClose(): void {
    this.authCode = '';
    super.onClose();
  }

  get title(): string {
    return this.type === SetPasswordType.find
      ? getString('Login_resetPassword')
      : getString('Login_setPassword');
  }

  verifyPassword(): void {
    this.rules.value = passwordRules(this.password.value, this.confirmation.value);
  }

  regPassword(text: string): boolean {
    return regPassword(text);
  }

  _checkContinuity(): boolean {
    return checkContinuity(this.password.value);
  }

  getTips(index: number): string {
    const key = TIP_KEYS[index];
    return key === undefined ? '' : getString(key);
  }

  getVerifyTextColor(index: number): Color {
    if (this.password.value.length === 0) return KColors.fontNormal;
    return this.rules.value[index] === true ? KColors.mainBlue : FAILED_RULE_COLOR;
  }

  getButtonStatus(): void {
    this.buttonStatus.value = this.rules.value.every(Boolean)
      ? ButtonStatus.available
      : ButtonStatus.unavailable;
  }

  get loginEnable(): boolean {
    const phone = this.phone.value;
    return this.code.value.length > 0 && phone.length > 0 && RegexExtension.regexMatchPhone(phone);
  }

  setPassword(): Promise<void> {
    if (this.type === SetPasswordType.find || this.type === SetPasswordType.edit)
      return this._resetPassword();
    return this._createPassword();
  }

  async _createPassword(): Promise<void> {
    this.buttonStatus.value = ButtonStatus.loading;
    const entity = await this.services.http.requestApi(globalCommonApi().loginInitUrl ?? '', {
      type: UserModel,
      method: Method.post,
      data: {
        mobile: this.serverMobile,
        uauthCode: this.authCode,
        password: this.password.value,
        appId: AppSettings.get().appId,
        udid: this.services.user.udid,
      },
    });
    this.buttonStatus.value = ButtonStatus.available;
    if (entity.code !== 0) {
      void VQToast.showError(entity.message);
      return;
    }
    const user = entity.data;
    // Only a record that signs in is stored; anything else would leave the reader signed out.
    if (!signsIn(user)) {
      void VQToast.showError(SET_PASSWORD_FAILED);
      return;
    }
    // The stored record carries the full number; the server's "mobile" is masked.
    const phone =
      this.typedPhone || (RegexExtension.regexMatchPhone(this.phone.value) ? this.phone.value : '');
    if (phone) user.phone = phone;
    await this.services.user.store(user, true);
    await LoginUtils.backTargetRoute();
  }

  async _resetPassword(): Promise<void> {
    this.buttonStatus.value = ButtonStatus.loading;
    const entity = await this.services.http.requestApi(globalCommonApi().loginSetUrl ?? '', {
      type: DefaultResponseData,
      method: Method.post,
      data: { mobile: this.serverMobile, uauthCode: this.authCode, password: this.password.value },
    });
    this.buttonStatus.value = ButtonStatus.available;
    if (entity.code !== 0) {
      void VQToast.showError(entity.message);
      return;
    }
    if (entity.data?.status !== 1) {
      void VQToast.showError(entity.data?.msg ?? entity.message);
      return;
    }
    void VQToast.showSuccess(getString('Login_setSuccess'));
    // Stops at the root page when the page to return to is not open.
    const target = this.type === SetPasswordType.edit ? RouteName.MBMeAccountPage : RouteName.MBLoginPage;
    Nav.until((route) => route.name.includes(target));
  }

  /** Second edition: the agreement box of the page's agreement row. */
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

  /** Second edition: a code for the typed phone; the page's code button raises the counting flag. */
  async reqVerificationCode(): Promise<void> {
    const entity = await this.services.http.requestApi(globalCommonApi().verificationCodeUrl ?? '', {
      type: CodeModel,
      method: Method.post,
      queryParameters: { mobile: this.phone.value },
    });
    if (entity.code !== 0) void VQToast.showError(entity.message);
    else if (entity.data) void VQToast.showSuccess(getString('Common_sendSuccess'));
  }

  /**
   * Second edition's commit: with a valid phone and a code, the agreement ticked and the four rules
   * met, sets the typed password as the first edition's commit does (the first password with the
   * sign-in's authorisation code, or a reset after a verification). A rule that fails is named.
   */
  async commit(): Promise<void> {
    if (!this.loginEnable) return;
    if (!this.licenseChecked.value) {
      void VQToast.showMessage(getString('Login_selectServiceTips'));
      return;
    }
    this.verifyPassword();
    const failed = this.rules.value.findIndex((holds) => !holds);
    if (failed >= 0) {
      void VQToast.showError(this.getTips(failed));
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      await this.setPassword();
    } finally {
      this.busy = false;
    }
  }

  /** Second edition: the sign-in by phone and code. */
  async login(): Promise<void> {
    if (!this.licenseChecked.value) {
      void VQToast.showMessage(getString('Login_selectServiceTips'));
      return;
    }
    if (this.busy) return;
    this.busy = true;
    const phone = this.phone.value;
    const entity = await this.services.http.requestApi(globalCommonApi().loginUrl ?? '', {
      type: UserModel,
      method: Method.post,
      queryParameters: { mobile: phone, verification_code: this.code.value },
    });
    this.busy = false;
    if (entity.code !== 0) {
      void VQToast.showError(entity.message);
      return;
    }
    const user = entity.data;
    if (!user) return;
    user.phone = phone;
    await this.services.user.store(user, true);
    Nav.back();
  }
}
