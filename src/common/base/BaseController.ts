import { showLateToast } from '../utils/loadToast';
import { Nav } from '../../platform/navigation';
import { Controller, signal, type Signal } from '../../platform/state';
import type { BaseEntity } from '../manager/http/BaseEntity';
import type { OnNetWorkChangeListener } from '../manager/listener/NetWorkListenerManager';
import { checkLogin } from '../manager/user/checkLogin';
import { installedServices, type Services } from './ServicesContext';

/** The server's code for an expired sign-in. */
export const SIGN_IN_EXPIRED_CODE = 10014;

/**
 * What the base reads of a controller's handed-in services: the user service whose sign-in an
 * expired answer ends and the network watcher.
 */
export type BaseServices = Pick<Services, 'user' | 'network'>;

export interface FixBaseEntityErrorOptions {
  /** Gets the sign-in state when the sign-in page opened from the prompt closes. */
  callback?: (isLogin: boolean) => void;
  /** Gets true when the reader confirms the prompt. */
  onSelectCallback?: (confirmed: boolean) => void;
}

/**
 * Base of every page controller that talks to the server: keeps `hasNetWork` current while the
 * controller lives and handles a failed answer in one way (`fixBaseEntityError`).
 *
 *   if (entity.code !== 0) return this.fixBaseEntityError(entity);
 */
export abstract class BaseController extends Controller implements OnNetWorkChangeListener {
  /** The controller's copy of the has-network flag, set at construction. */
  readonly hasNetWork: Signal<boolean>;

  /** @param base the controller's handed-in services (the subclass passes its own on); the installed set by default */
  constructor(private readonly base: BaseServices = installedServices) {
    super();
    this.hasNetWork = signal(base.network.hasNetwork);
  }

  override onInit(): void {
    super.onInit();
    this.base.network.addObserver(this);
  }

  override onClose(): void {
    super.onClose();
    this.base.network.removeObserver(this);
  }

  onNetWorkChanged(hasNetwork: boolean): void {
    this.hasNetWork.value = hasNetwork;
  }

  /**
   * An expired sign-in (10014) signs the reader out and shows the sign-in prompt that leads back
   * to the current page; any other code shows the answer's message as an error toast. Does not
   * wait for the reader's answer.
   */
  async fixBaseEntityError(
    entity: BaseEntity<unknown>,
    options: FixBaseEntityErrorOptions = {},
  ): Promise<void> {
    if (entity.code !== SIGN_IN_EXPIRED_CODE) {
      // The toast's code is off the first screen (a chunk that cannot be fetched shows none).
      await showLateToast((toast) => toast.showError(entity.message));
      return;
    }
    const user = this.base.user;
    if (user.isLogin) await user.delete();
    checkLogin({
      user,
      backToRouteName: Nav.currentRoute,
      callback: (isLogin) => options.callback?.(isLogin),
      onSelectCallback: (confirmed) => options.onSelectCallback?.(confirmed),
    });
  }
}
