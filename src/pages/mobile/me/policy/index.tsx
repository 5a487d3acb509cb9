/*
 * Shows the privacy policy in the shared document page, with the widget built from the configured
 * address; a missing address is passed on as an empty string.
 */
import type { JSX } from 'preact';
import { useServices } from '#/common/base/ServicesContext';
import { globalCommonApi } from '#/common/config/Config';
import { getString } from '#/common/manager/language/getString';
import { PlatformManager } from '#/components/web/PlatformManager';
import { DocumentPage } from '../shared/DocumentPage';

/** The privacy policy (route "RouteName.MBMePolicyPage"). */
export function MBMePolicyPage(): JSX.Element {
  const { config } = useServices();
  const url = globalCommonApi().privacyPolicyUrl ?? '';
  return (
    <DocumentPage
      title={getString('Me_policy')}
      body={PlatformManager.getMePolicyWidget(url, config.visualRootOptions)}
    />
  );
}
