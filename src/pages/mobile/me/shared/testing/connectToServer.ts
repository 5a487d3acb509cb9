import { createTestServices, type TestServicesOptions } from '../../../../../../tests/appServices';
import { StorageManager } from '../../../../../common/manager/storage/StorageManager';
import { UserManager } from '../../../../../common/manager/user/UserManager';
import { UserModel } from '../../../../../models/common/user/UserModel';
import { XETInfoModel } from '../../../../../models/common/user/XETInfoModel';
import { createKeyValueStore, createMemoryBackend, setKeyValueStore } from '../../../../../platform/storage';

export const TEST_APP_ID = 'qe3tnx58wdhb2m9r';
/** The stand-in server's signed-in reader. */
export const TEST_READER = { uid: '1083562', token: 'e2e-reader-auth-7d41c0' };

/**
 * Fresh wired services, in-memory preferences and a request core pointed at the stand-in server
 * at `origin`, with its endpoint map loaded; `appType` starts them as that edition.
 */
export async function connectToServer(
  origin: string,
  options: { appType?: string; settings?: TestServicesOptions['settings'] } = {},
): Promise<void> {
  setKeyValueStore(createKeyValueStore(createMemoryBackend()));
  await StorageManager.init();
  await createTestServices({
    server: { origin },
    commonApi: 'server',
    appType: options.appType,
    settings: options.settings,
  });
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
