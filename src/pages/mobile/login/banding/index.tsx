import type { JSX } from 'preact';
import { globalAppType } from '#/common/config/Config';
import { MBBlankPage } from '../../blank/MBBlankPage';
import { MBLoginBandingPage as QlmBandingPage } from './qlm.index';

/** The phone-binding page of "RouteName.MBLoginBandingPage": the first edition only. */
export function MBLoginBandingPage(): JSX.Element {
  return globalAppType() === 'pvko' ? <QlmBandingPage /> : <MBBlankPage />;
}
