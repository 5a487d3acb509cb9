import { showLateToast } from '../../utils/loadToast';
import { CoverInfoModel } from '#/models/common/cover_info/CoverInfoModel';
import type { ModelType } from '#/models/common/JsonConvert';
import { ApiConfig } from '../../config/ApiConfig';
import { Config, globalCommonApi } from '../../config/Config';
import { HttpManager } from '../http/HttpManager';
import { StorageManager } from '../storage/StorageManager';
import { type StartupEntity, type StoredModel, StartupFetches } from './StartupFetches';

/**
 * The start-up fetches over the app's own request core, storage and configuration; the app-style
 * model is asked for when the app style is read.
 */
export function createStartupFetches(appStyleType: () => ModelType<StoredModel>): StartupFetches {
  return new StartupFetches({
    requestApi: <T>(url: string, type: ModelType<T>) =>
      HttpManager.requestApi(url, { type }) as Promise<StartupEntity<T>>,
    config: Config.instance,
    storage: {
      read: (key) => StorageManager.read(key),
      store: (key, value) => StorageManager.store(key, value),
    },
    commonApiJson: () => ApiConfig.instance.commonApiJson,
    globalCommonApi,
    coverApi: () => ApiConfig.coverApi,
    // The toast's code is off the first screen; a chunk that cannot be fetched shows none.
    showError: (text) => void showLateToast((toast) => toast.showError(text)),
    get appStyleType() {
      return appStyleType();
    },
    coverType: CoverInfoModel,
  });
}
