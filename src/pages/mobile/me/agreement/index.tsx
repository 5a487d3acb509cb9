/*
 * Shows the user agreement as a web document inside the shared document page. The address comes
 * from the global endpoint map, with an empty string for a missing entry, while the options for
 * loading it come from the configuration in the services context.
 */
import type { JSX } from 'preact';
import { useServices } from '#/common/base/ServicesContext';
import { globalCommonApi } from '#/common/config/Config';
import { getString } from '#/common/manager/language/getString';
import { PlatformManager } from '#/components/web/PlatformManager';
import { DocumentPage } from '../shared/DocumentPage';

/** The user agreement (route "RouteName.MBMeDealPage"). */
export function MBMeAgreementPage(): JSX.Element {
  const { config } = useServices();
  const url = globalCommonApi().userAgreementUrl ?? '';
  return (
    <DocumentPage
      title={getString('Me_account_userAgreement')}
      body={PlatformManager.getMeServiceAgreementWidget(url, config.visualRootOptions)}
    />
  );
}
