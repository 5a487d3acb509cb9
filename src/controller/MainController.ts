import { BaseController } from '../common/base/BaseController';
import { logger } from '../common/utils/logger';
import { nextTask } from '../platform/idle';
import { signal } from '../platform/state';
import type { ShellHeld } from '../common/base/ShellHeldContext';
import type { BootServices } from './BootServices';
import { MainLoadStatus } from './MainLoadStatus';

/** Rebuild id of the app root's status switch. */
export const MAIN_ID = 'main';
/** Registry tag of the boot controller. */
export const MAIN_TAG = 'main';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/**
 * The boot controller: runs the ordered start-up once it is registered and publishes the outcome
 * as `loadStatus` through the rebuild id "main"; `refreshData` runs it again after a failure.
 */
export class MainController extends BaseController {
  loadStatus: MainLoadStatus = MainLoadStatus.loading;
  /** The running boot (tests wait for it). */
  running: Promise<void> = Promise.resolve();
  /**
   * How far the shell may be built, unseen, while the boot awaits its last answers: `'shell'` a
   * task after the app style's request has left, `'tabs'` a task after the cover's (the app style is
   * stored by then); cleared when an attempt starts or fails.
   */
  readonly shellAhead = signal<ShellHeld>(false);
  private attempt = 0;

  constructor(private readonly services: BootServices) {
    super();
  }

  override onInit(): void {
    void this.initDeviceOrientation();
    this.services.startNetworkListener();
    this.running = this._getConfig();
    super.onInit();
  }

  async initDeviceOrientation(): Promise<void> {
    try {
      if (!(await this.services.lockPortrait())) logger.debug('portrait lock not applied');
    } catch (error) {
      logger.debug('portrait lock not applied', error);
    }
  }

  /** Back to the launch image and the whole boot again (the retry screen's tap). */
  refreshData(): void {
    this.setStatus(MainLoadStatus.loading);
    this.running = this._getConfig();
  }

  /** The boot sequence; never throws, its outcome is `loadStatus`. */
  async _getConfig(): Promise<void> {
    const s = this.services;
    const attempt = ++this.attempt;
    this.shellAhead.value = false;
    try {
      await s.initStorage();
      await s.initEnv();
      await s.initUser();
      await s.initRequestDefaults();
      s.initHttpClient();
      const started = Math.trunc(s.now());
      await s.chooseBestDomain();
      await s.initApi();
      await this.whileAhead(attempt, 'shell', s.initAppStyle());
      await this.whileAhead(attempt, 'tabs', s.initAppCover());
      s.startBackgroundLoads();
      this.setStatus(MainLoadStatus.success);
      logger.debug(`时间差:${Math.trunc(s.now()) - started}`);
      void s.readConsent().then((consent) => {
        if (consent === true) void s.initThirdSdks();
      });
      if (s.isDebugModel()) void s.registerDebugPlugins();
    } catch (error) {
      logger.error(`加载基础配置失败:${errorText(error)}`);
      this.shellAhead.value = false;
      this.setStatus(MainLoadStatus.failed);
    }
  }

  /** Awaits a step whose request has been sent, letting the shell be built to `held` meanwhile. */
  private whileAhead(attempt: number, held: ShellHeld, step: Promise<void>): Promise<void> {
    void nextTask().then(() => {
      if (attempt === this.attempt && this.loadStatus === MainLoadStatus.loading)
        this.shellAhead.value = held;
    });
    return step;
  }

  private setStatus(status: MainLoadStatus): void {
    this.loadStatus = status;
    this.update([MAIN_ID]);
  }
}
