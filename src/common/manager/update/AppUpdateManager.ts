import { AutoUpdateModel } from '#/models/common/update/AutoUpdateModel';
import { device } from '#/platform/device';
import { appUpdater, type UpdateResult, type UpdateSettings } from '#/platform/updater';
import { Config, globalCommonApi } from '../../config/Config';
import type { BaseEntity } from '../http/BaseEntity';
import { HttpManager } from '../http/HttpManager';
import type { QueryParams, QueryValue } from '../http/queryString';
import { UserManager } from '../user/UserManager';

/** File name of the downloaded package. */
export const UPDATE_PACKAGE_NAME = 'pvko.apk';

/** Sends the update check's GET (tests replace it). */
export type UpdateRequest = (url: string, query: QueryParams) => Promise<BaseEntity<AutoUpdateModel>>;

const requestUpdate: UpdateRequest = (url, query) =>
  HttpManager.requestApi(url, { type: AutoUpdateModel, queryParameters: query });

/** The query of the update check, in order: device id, app version, platform (1 Android, 2 others). */
export function updateQuery(): QueryParams {
  return new Map<string, QueryValue>([
    ['phone_imem', UserManager.instance.udid],
    ['phone_version', Config.instance.version],
    ['phone_platform', device().platform() === 'android' ? 1 : 2],
  ]);
}

/** What the updater is started with for `url`. */
export function updateSettings(url: string): UpdateSettings {
  return {
    url,
    apkName: UPDATE_PACKAGE_NAME,
    smallIcon: 'ic_launcher',
    versionCode: '',
    versionName: '',
    description: '',
    apkSize: '',
    apkMD5: '',
    showNewestToast: false,
    showNotification: true,
    jumpInstallPage: true,
    showBgdToast: true,
    forcedUpgrade: false,
    iOSShowDialog: false,
    iOSUrl: url,
  };
}

/**
 * Asks the server once per start whether this installation should update, and hands a package
 * address to the app updater. The server decides; no versions are compared here.
 */
export class AppUpdateManager {
  constructor(private readonly request: UpdateRequest = requestUpdate) {}

  /** The answer when it asks for the update dialog (`is_remind` 1); otherwise undefined. */
  async checkUpdate(): Promise<AutoUpdateModel | undefined> {
    const url = globalCommonApi().autoUpdate ?? '';
    const entity = await this.request(url, updateQuery());
    if (entity.code !== 0) {
      console.error(entity.message);
      return undefined;
    }
    const model = entity.data;
    return model?.is_remind === 1 ? model : undefined;
  }

  /** Starts the app updater for `url` and writes its result to the console when it arrives. */
  simpleUse(url: string): void {
    void appUpdater()
      .update(updateSettings(url))
      .then(
        (result: UpdateResult) => console.log(`更新结果:${JSON.stringify(result)}`),
        (error: unknown) => console.error(`更新失败:${String(error)}`),
      );
  }

  /** Writes the type of each event the updater reports to the console; answers the removal. */
  listenUpdater(): () => void {
    return appUpdater().listen((event) => console.log(event.type));
  }
}
