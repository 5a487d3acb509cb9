/*
 * Holds the state of a phone-and-code registration form and sends its two requests. The form's
 * fields write into the signals, the page's button consults loginEnable before it calls login, and
 * login checks the agreement, posts, stores the returned user and navigates back. Asking for a
 * code is a separate call that shares only the phone signal with login. A non-zero code in an
 * answer ends in an error toast and leaves the page open.
 */
import { VQToast } from 'vq_design_kit';
import { globalCommonApi } from '#/common/config/Config';
import { Method } from '#/common/manager/http/Method';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { RegexExtension } from '#/common/utils/RegexExtension';
import type { DropItemData } from '#/components/button/DropdownList';
import { CodeModel } from '#/models/common/code/CodeModel';
import { UserModel } from '#/models/common/user/UserModel';
import { Nav } from '#/platform/navigation';
import { Controller, signal } from '#/platform/state';
import { type Services } from '#/common/base/ServicesContext';

/** The second edition's registration: phone, code, the agreements and the register request. */
export class MBRegisterController extends Controller {
  constructor(private readonly services: Pick<Services, 'user' | 'http'>) {
    super();
  }

  readonly countryList: readonly DropItemData[] = [{ name: getString('Login_china'), value: '+86' }];
  /** The agreement flag. */
  readonly licenseChecked = signal(false);
  /** The code button counts down. */
  readonly codeSent = signal(false);
  readonly phone = signal('');
  readonly code = signal('');
  readonly phoneFocused = signal(false);

  /**
   * The agreement is deliberately absent from this condition, because login answers an unticked
   * box with its own toast. A matching phone with an empty code gives false.
   */
  get loginEnable(): boolean {
    const phone = this.phone.value;
    return this.code.value.length > 0 && phone.length > 0 && RegexExtension.regexMatchPhone(phone);
  }

  toggleLicense(): void {
    this.licenseChecked.value = !this.licenseChecked.value;
  }

  goToWeb(url: string | undefined, title: string): void {
    if (!url) return;
    void Nav.toNamed(RouteName.MBWebPage, { parameters: { url, title } });
  }

  async reqVerificationCode(): Promise<void> {
    const entity = await this.services.http.requestApi(globalCommonApi().verificationCodeUrl ?? '', {
      type: CodeModel,
      method: Method.post,
      queryParameters: { mobile: this.phone.value },
    });
    if (entity.code !== 0) void VQToast.showError(entity.message);
    else void VQToast.showSuccess(getString('Common_sendSuccess'));
  }

  /** Registers with the phone and the code (both in the query, as the server reads them). */
  async login(): Promise<void> {
    if (!this.licenseChecked.value) {
      void VQToast.showMessage(getString('Login_selectServiceTips'));
      return;
    }
    // Read once before the request, so that an edit made while it is in flight can't change the
    // number later written into the record.
    const phone = this.phone.value;
    const entity = await this.services.http.requestApi(globalCommonApi().sendMessage ?? '', {
      type: UserModel,
      method: Method.post,
      queryParameters: { mobile: phone, verification_code: this.code.value },
    });
    if (entity.code !== 0) {
      void VQToast.showError(entity.message);
      return;
    }
    const user = entity.data;
    // A success without a record stores nothing and stays on the page without a toast.
    if (!user) return;
    // The record carries the number as the server shows it; the store keeps the full one.
    user.phone = phone;
    void this.services.user.store(user, false);
    Nav.back();
  }
}
