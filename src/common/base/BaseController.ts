import { VQToast } from 'vq_design_kit';
import { Nav } from '../../platform/navigation';
import { Controller, signal, type Signal } from '../../platform/state';
import type { BaseEntity } from '../manager/http/BaseEntity';
import {
  NetWorkListenerManager,
  type OnNetWorkChangeListener,
} from '../manager/listener/NetWorkListenerManager';
import { checkLogin } from '../manager/user/checkLogin';
import { UserManager } from '../manager/user/UserManager';

/** The server's code for an expired sign-in. */
export const SIGN_IN_EXPIRED_CODE = 10014;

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
  readonly hasNetWork: Signal<boolean> = signal(NetWorkListenerManager.instance.hasNetwork);

  /**
   * @param signIn where the user service comes from whose sign-in an expired answer ends: the
   *   controller's handed-in services; without one, the installed user service.
   */
  constructor(private readonly signIn: { readonly user?: UserManager } = {}) {
    super();
  }

  override onInit(): void {
    super.onInit();
    NetWorkListenerManager.instance.addObserver(this);
  }

  override onClose(): void {
    super.onClose();
    NetWorkListenerManager.instance.removeObserver(this);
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
      void VQToast.showError(entity.message);
      return;
    }
    const user = this.signIn.user ?? UserManager.instance;
    if (user.isLogin) await user.delete();
    checkLogin({
      backToRouteName: Nav.currentRoute,
      callback: (isLogin) => options.callback?.(isLogin),
      onSelectCallback: (confirmed) => options.onSelectCallback?.(confirmed),
    });
  }
}
