import type { ComponentType, JSX } from 'preact';
import { globalAppType } from '#/common/config/Config';
import { MBBlankPage } from '../../blank/MBBlankPage';

export interface EditionSwitchProps {
  /** The first edition's page ("pvko"). */
  pvko?: ComponentType;
  /** The second edition's page ("dn"). */
  dn?: ComponentType;
  /** Any other app type, and an edition without a page of its own; the empty page when absent. */
  other?: ComponentType;
}

/**
 * The user centre's edition dispatcher: reads the app type on every build and builds that
 * edition's page.
 *
 *   export const MBMeSettingPage = () => <EditionSwitch pvko={QLMSettingPage} />;
 */
export function EditionSwitch({ pvko, dn, other }: EditionSwitchProps): JSX.Element {
  const type = globalAppType();
  const Page = (type === 'pvko' ? pvko : type === 'dn' ? dn : undefined) ?? other ?? MBBlankPage;
  return <Page />;
}
