import type { Services } from '#/common/base/ServicesContext';
import { AppSettings } from '#/common/config/AppSettings';
import { globalCommonApi } from '#/common/config/Config';
import { type BaseEntity, DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';

/**
 * The sign-out request of the signed-in reader, read through the server's status so that a refusal
 * answered in the body is not taken for success. The local sign-out is the caller's.
 */
export function requestSignOut({
  user,
  http,
}: Pick<Services, 'user' | 'http'>): Promise<BaseEntity<DefaultResponseData>> {
  return http.requestApi(globalCommonApi().logoutUrl ?? '', {
    type: DefaultResponseData,
    method: Method.post,
    queryParameters: {
      uauthCode: user.userModel ? user.userModel.uauthCode : null,
      tokenValue: user.xetInfo ? user.xetInfo.tokenValue : null,
      appId: AppSettings.get().appId,
    },
  });
}
