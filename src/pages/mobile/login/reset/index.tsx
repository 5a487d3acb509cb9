import type { JSX } from 'preact';
import { globalAppType } from '#/common/config/Config';
import { MBBlankPage } from '../../blank/MBBlankPage';
import { MBResetPasswordPage as DnResetPasswordPage } from './dn.index';
import { MBResetPasswordPage as QlmResetPasswordPage } from './qlm.index';

/** The password page of "RouteName.MBResetPasswordPage": the edition's page by the app type. */
export function MBResetPasswordPage(): JSX.Element {
  const type = globalAppType();
  if (type === 'pvko') return <QlmResetPasswordPage />;
  if (type === 'dn') return <DnResetPasswordPage />;
  return <MBBlankPage />;
}
