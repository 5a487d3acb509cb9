import type { JSX } from 'preact';
import { globalAppType } from '#/common/config/Config';
import { MBBlankPage } from '../../blank/MBBlankPage';
import { MBFindPasswordPage as QlmFindPasswordPage } from './qlm.index';

/** The find-password page of "RouteName.MBFindPasswordPage": the first edition only. */
export function MBFindPasswordPage(): JSX.Element {
  return globalAppType() === 'pvko' ? <QlmFindPasswordPage /> : <MBBlankPage />;
}
