import type { JSX } from 'preact';
import { EditionSwitch } from '../shared/EditionSwitch';
import { MBLogOutPage as QlmLogOutPage } from './qlm.index';

/** The account-deletion page of "RouteName.MBLogOutPage": the first edition only. */
export function MBLogOutPage(): JSX.Element {
  return <EditionSwitch pvko={QlmLogOutPage} />;
}
