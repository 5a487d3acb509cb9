import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { ApiConfig } from '../config/ApiConfig';
import { ArticleManager } from '../manager/article/ArticleManager';
import { Config } from '../config/Config';
import { ErrorFeedBackManager } from '../manager/feedback/ErrorFeedBackManager';
import { HttpManager } from '../manager/http/HttpManager';
import { LanguageManager } from '../manager/language/LanguageManager';
import { NetWorkListenerManager } from '../manager/listener/NetWorkListenerManager';
import { VQLogSystemManager } from '../manager/log/VQLogSystemManager';
import { UserManager } from '../manager/user/UserManager';

/** The process-wide services pages and their controllers use, handed down from the app root. */
export interface Services {
  config: Config;
  apiConfig: ApiConfig;
  user: UserManager;
  http: HttpManager;
  logs: VQLogSystemManager;
  language: LanguageManager;
  errorFeedback: ErrorFeedBackManager;
  /** The articles the reader has opened. */
  articles: ArticleManager;
  /** The device's connection, which every controller follows. */
  network: NetWorkListenerManager;
}

/** The set the wiring installed, read through the accessors at each use. */
export const installedServices: Services = {
  get config() {
    return Config.instance;
  },
  get apiConfig() {
    return ApiConfig.instance;
  },
  get user() {
    return UserManager.instance;
  },
  get http() {
    return HttpManager.instance;
  },
  get logs() {
    return VQLogSystemManager.instance;
  },
  get language() {
    return LanguageManager.instance;
  },
  get errorFeedback() {
    return ErrorFeedBackManager.instance;
  },
  get articles() {
    return ArticleManager.instance;
  },
  get network() {
    return NetWorkListenerManager.instance;
  },
};

/**
 * The services of the app root. A view drawn outside it (a unit test of one page) gets the
 * installed set.
 */
export const ServicesContext = createContext<Services>(installedServices);

/** The services of the nearest provider (a hook: call it while drawing). */
export function useServices(): Services {
  return useContext(ServicesContext);
}
