import { AppSettings } from '#/common/config/AppSettings';
import { globalCommonApi } from '#/common/config/Config';
import { type BaseEntity, DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { Method } from '#/common/manager/http/Method';
import type { UserManager } from '#/common/manager/user/UserManager';

/**
 * The sign-out request of the signed-in reader, read through the server's status so that a refusal
 * answered in the body is not taken for success. The local sign-out is the caller's.
 */
export function requestSignOut(user: UserManager): Promise<BaseEntity<DefaultResponseData>> {
  return HttpManager.requestApi(globalCommonApi().logoutUrl ?? '', {
    type: DefaultResponseData,
    method: Method.post,
    queryParameters: {
      uauthCode: user.userModel ? user.userModel.uauthCode : null,
      tokenValue: user.xetInfo ? user.xetInfo.tokenValue : null,
      appId: AppSettings.get().appId,
    },
  });
}
