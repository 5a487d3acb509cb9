import { ApiConfig } from '../../../../../common/config/ApiConfig';
import { AppSettings } from '../../../../../common/config/AppSettings';
import { Config, resetGlobalConfigCopies } from '../../../../../common/config/Config';
import { HttpConfig } from '../../../../../common/manager/http/BaseHttpClient';
import { HttpManager } from '../../../../../common/manager/http/HttpManager';
import { StorageManager } from '../../../../../common/manager/storage/StorageManager';
import { UserManager } from '../../../../../common/manager/user/UserManager';
import { CommonApiModel } from '../../../../../models/common/api/CommonApiModel';
import { UserModel } from '../../../../../models/common/user/UserModel';
import { XETInfoModel } from '../../../../../models/common/user/XETInfoModel';
import { createKeyValueStore, createMemoryBackend, setKeyValueStore } from '../../../../../platform/storage';

export const TEST_APP_ID = 'qe3tnx58wdhb2m9r';
/** The stand-in server's signed-in reader. */
export const TEST_READER = { uid: '1083562', token: 'e2e-reader-auth-7d41c0' };

/**
 * Fresh configuration, user store, in-memory preferences and a request core pointed at the
 * stand-in server at `origin`, with its endpoint map loaded.
 */
export async function connectToServer(origin: string): Promise<void> {
  Config.reset();
  ApiConfig.reset();
  UserManager.reset();
  HttpManager.reset();
  resetGlobalConfigCopies();
  setKeyValueStore(createKeyValueStore(createMemoryBackend()));
  await StorageManager.init();
  AppSettings.override({ apiHostDev: origin, appId: TEST_APP_ID });
  Config.instance.environment = 'dev';
  const map = (await (await fetch(`${origin}/base/common_api`)).json()) as { data: Record<string, unknown> };
  Config.instance.commonApi = CommonApiModel.fromJson(map.data);
  await ApiConfig.instance.init();
  HttpManager.instance.init(new HttpConfig([], 10_000, 60_000, 1_000));
  HttpManager.instance._setBaseUrl(origin);
  await fetch(`${origin}/__user`, { method: 'DELETE' });
  await fetch(`${origin}/__faults`, { method: 'DELETE' });
  await fetch(`${origin}/__requests`, { method: 'DELETE' });
}

/** Signs the stand-in server's reader in, with a live-course account when `tokenValue` is given. */
export function signInReader(tokenValue?: string): void {
  const user = UserManager.instance;
  user.userModel = UserModel.fromJson({
    uid: TEST_READER.uid,
    uauthCode: TEST_READER.token,
    type: '1',
    username: '林小屿',
  });
  user.userState.value = 'login';
  if (tokenValue !== undefined) user.xetInfo = XETInfoModel.fromJson({ tokenKey: 'k', tokenValue });
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
}

/** The requests the server saw, the endpoint-map fetch left out. */
export async function seenRequests(origin: string): Promise<SeenRequest[]> {
  const all = (await (await fetch(`${origin}/__requests`)).json()) as SeenRequest[];
  return all.filter((r) => !r.path.startsWith('/base/'));
}
