import type { JSX } from 'preact';
import { globalAppType } from '#/common/config/Config';
import { MBBlankPage } from '../../blank/MBBlankPage';
import { MBRegisterPage as DnRegisterPage } from './dn.index';

/** The registration page of "RouteName.MBRegisterPage": the second edition only. */
export function MBRegisterPage(): JSX.Element {
  return globalAppType() === 'dn' ? <DnRegisterPage /> : <MBBlankPage />;
}
