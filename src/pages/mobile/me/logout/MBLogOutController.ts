import { VQDialog, VQToast } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { AppSettings } from '#/common/config/AppSettings';
import { globalCommonApi } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import { getString } from '#/common/manager/language/getString';
import { LoginUtils } from '#/common/utils/LoginUtils';
import { type Services } from '#/common/base/ServicesContext';

/** The account-deletion page: the confirmation and the deletion request. */
export class MBLogOutController extends BaseController {
  constructor(private readonly services: Pick<Services, 'user' | 'http' | 'network'>) {
    super(services);
  }

  /** Shows the confirmation; its confirm button sends the deletion (this call does not wait for it). */
  async reqDestroyAccount(): Promise<void> {
    void VQDialog.showConfirmDialog({
      title: getString('Me_logout'),
      content: getString('Me_logout_confirmContent'),
      cancelTitle: getString('Common_cancel'),
      confirmTitle: getString('Me_logout_confirm'),
      confirmColor: KColors.fontMain.css,
      onTap: (index) => {
        if (index === 1) void this._destroyAccount();
      },
    });
  }

  /** Code 0 signs the reader out here and returns to the root page; any other code shows its message. */
  async _destroyAccount(): Promise<void> {
    const user = this.services.user.userModel;
    const entity = await this.services.http.requestApi(globalCommonApi().destroyAccountUrl ?? '', {
      type: DefaultResponseData,
      method: Method.post,
      queryParameters: { uid: user ? (user.uid ?? null) : null, appId: AppSettings.get().appId },
    });
    if (entity.code === 0) {
      await this.services.user.delete();
      await LoginUtils.backTargetRoute();
      return;
    }
    void VQToast.showError(entity.message);
  }
}
