import { RouteName } from '#/common/manager/route/RouteName';
import { confirmExternalOpen } from '#/components/web/ExternalLinkConfirm';
import { decideNavigation } from '#/components/web/UrlPolicy';
import { launcher } from '#/platform/launcher';
import { Nav } from '#/platform/navigation';

/** What became of an address from the server. */
export type OutsideAddressOutcome = 'web' | 'external' | 'refused';

/**
 * Opens an address the server handed over (an activity's page, its sign-up page, a link in its
 * description) under the web view's URL policy: http(s) in the in-app web page with an empty title,
 * a phone or mail address in another app after the reader confirms, anything else not at all.
 * `allowEmpty` opens the web page for an empty address too (the sign-up bar of an activity without one).
 */
export function openOutsideAddress(url: string, { allowEmpty = false } = {}): OutsideAddressOutcome {
  const address = url.trim();
  if (address === '' && allowEmpty) {
    void Nav.toNamed(RouteName.MBWebPage, { parameters: { url: '', title: '' } });
    return 'web';
  }
  const decision = decideNavigation({ url: address, isMainFrame: true, fromTrustedOrigin: false });
  switch (decision.kind) {
    case 'allow':
      if (address.toLowerCase().startsWith('about:')) break;
      void Nav.toNamed(RouteName.MBWebPage, { parameters: { url: address, title: '' } });
      return 'web';
    case 'external':
      void (async () => {
        const system = launcher();
        if (!(await system.canOpen(decision.url))) return;
        if (await confirmExternalOpen(decision.url)) await system.open(decision.url);
      })();
      return 'external';
    default:
      break;
  }
  console.warn('refused an address the URL policy does not allow');
  return 'refused';
}
