import type { JSX } from 'preact';
import { globalAppType } from '#/common/config/Config';
import { MBBlankPage } from '../../blank/MBBlankPage';
import { MBLoginPage as DnLoginPage } from './dn.index';
import { MBLoginPage as QlmLoginPage } from './qlm.index';

/** The sign-in page of "RouteName.MBLoginPage": the edition's page by the app type. */
export function MBLoginPage(): JSX.Element {
  const type = globalAppType();
  if (type === 'pvko') return <QlmLoginPage />;
  if (type === 'dn') return <DnLoginPage />;
  return <MBBlankPage />;
}
