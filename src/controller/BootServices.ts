/** The services the boot sequence runs, one per step, in the order `MainController` calls them. */
export interface BootServices {
  /**
   * Asks the platform to allow only portrait; resolves whether it was asked (false where it cannot
   * lock, as a browser outside full screen); rejects when the platform refused.
   */
  lockPortrait(): Promise<boolean>;
  startNetworkListener(): void;
  /** 1 */
  initStorage(): Promise<unknown>;
  /** 2: environment, edition, version and display name */
  initEnv(): Promise<void>;
  /** 3: the stored user */
  initUser(): Promise<unknown>;
  /** 4: status bar, date formatting, default request parameters */
  initRequestDefaults(): Promise<void>;
  /** 5: the HTTP client, made once per process */
  initHttpClient(): void;
  /** 5: the fastest API host */
  chooseBestDomain(): Promise<void>;
  /** 6: the endpoint map */
  initApi(): Promise<void>;
  /** 7: the app style; fails when the server does not deliver it */
  initAppStyle(): Promise<void>;
  /** 8: the cover; never fails */
  initAppCover(): Promise<void>;
  /** 9: the read-article list and the string tables, none waited for */
  startBackgroundLoads(): void;
  /** 12: the stored privacy-consent flag */
  readConsent(): Promise<unknown>;
  initThirdSdks(): Promise<unknown>;
  isDebugModel(): boolean;
  /** 12: the five console plugins, in their order (their code is loaded first) */
  registerDebugPlugins(): Promise<void>;
  /** Wall clock in milliseconds. */
  now(): number;
}
