import { showModal, type CloseModal } from 'vq_design_kit';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { MBPreUsePrivacyView } from './MBPreUsePrivacyView';
import type { PageServices } from '#/common/base/FirstUseServices';

/** What the consent flow uses of the rest of the app (tests replace parts). */
export interface PrivacyConsentDeps {
  readConsent(): Promise<unknown>;
  storeConsent(value: boolean): Promise<unknown>;
  deriveUdid(): Promise<void>;
  initApiConfig(): Promise<void>;
  initThirdSdks(): Promise<unknown>;
  registerPush(): Promise<void>;
  checkUpdate(): Promise<void>;
  /** Opens the consent dialog; answers the function that closes it. */
  showDialog(onConfirm: () => Promise<void>, onRefuse: () => Promise<void>): () => void;
}

/** The consent dialog as a modal over the current page; a tap outside or the back key dismisses it. */
export function showPrivacyDialog(onConfirm: () => Promise<void>, onRefuse: () => Promise<void>): () => void {
  let close: CloseModal<void> | undefined;
  let closed = false;
  void showModal<void>(
    (c) => {
      close = c;
      return <MBPreUsePrivacyView onConfirm={onConfirm} onRefuse={onRefuse} />;
    },
    { barrierDismissible: true, backDismissible: true },
  ).then(() => {
    closed = true;
  });
  return () => {
    if (!closed) close?.();
  };
}

/** The services the privacy check uses. */
export type PrivacyConsentServices = Pick<PageServices, 'config' | 'user' | 'apiConfig' | 'thirdSdks'>;

const defaultDeps = (
  { config, user, apiConfig, thirdSdks }: PrivacyConsentServices,
  checkUpdate: () => Promise<void>,
): PrivacyConsentDeps => ({
  readConsent: () => StorageManager.read(config.agreementKey),
  storeConsent: (value) => StorageManager.setBool(config.agreementKey, value),
  deriveUdid: () => user.getUdid(),
  initApiConfig: () => apiConfig.init(),
  initThirdSdks: async () => (await thirdSdks()).initAll(),
  registerPush: async () => (await thirdSdks()).registerPushService(),
  checkUpdate,
  showDialog: showPrivacyDialog,
});

/**
 * The privacy check of the root page: asks for consent when no answer is stored for this
 * environment and version, registers push when the stored answer is true, and in every case
 * starts the update check without waiting for the reader.
 */
export class MBPrivacyConsent {
  private readonly deps: PrivacyConsentDeps;
  private closeDialog: (() => void) | undefined;

  constructor(
    services: PrivacyConsentServices,
    deps: Partial<PrivacyConsentDeps> & Pick<PrivacyConsentDeps, 'checkUpdate'>,
  ) {
    this.deps = { ...defaultDeps(services, deps.checkUpdate), ...deps };
  }

  async checkPrivacy(): Promise<void> {
    const consent = await this.deps.readConsent();
    if (consent === null || consent === undefined) {
      this.closeDialog = this.deps.showDialog(
        () => this.onConfirmPrivacy(),
        () => this.onRefusePrivacy(),
      );
    } else if (consent === true) {
      void this.deps.registerPush();
    }
    void this.deps.checkUpdate();
  }

  /**
   * "同意并继续" with the box ticked. A failing start of the outside services (a refused Weibo
   * registration) is printed; push still starts and the dialog still closes.
   */
  async onConfirmPrivacy(): Promise<void> {
    await this.deps.storeConsent(true);
    void this.deps.deriveUdid();
    await this.deps.initApiConfig();
    try {
      await this.deps.initThirdSdks();
    } catch (error) {
      console.warn(`外部服务启动失败：${error instanceof Error ? error.message : String(error)}`);
    }
    void this.deps.registerPush();
    this.closeDialog?.();
  }

  /** "不同意" or the close icon. */
  async onRefusePrivacy(): Promise<void> {
    await this.deps.storeConsent(false);
    await this.deps.initApiConfig();
    this.closeDialog?.();
  }
}
