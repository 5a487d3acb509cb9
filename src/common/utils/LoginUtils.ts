import { Nav } from '../../platform/navigation';
import { RouteName } from '../manager/route/RouteName';

/** The sign-in page's route argument: the route to come back to. */
export class LoginRouteParams {
  constructor(readonly backToRouteName: string) {}
}

/** The redirect to the sign-in page and back. */
export class LoginUtils {
  /**
   * Opens the sign-in page with `params`; `callback` runs when that page closes, whatever its
   * result. Completes once the page is open; when it cannot be opened the callback never runs.
   */
  static async goToLogin(callback: () => void, params: LoginRouteParams): Promise<void> {
    const before = Nav.routes.at(-1)?.id;
    const closed = Nav.toNamed(RouteName.MBLoginPage, { arguments: params });
    if (Nav.routes.at(-1)?.id === before) return;
    void closed.then(() => callback());
  }

  /** Closes every page above the root page ("/"), dialogs above them included. */
  static async backTargetRoute(): Promise<void> {
    Nav.until((route) => route.name.includes('/'));
  }
}
