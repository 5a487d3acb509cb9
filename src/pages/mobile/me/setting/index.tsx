import type { JSX } from 'preact';
import { EditionSwitch } from '../shared/EditionSwitch';
import { MBMeSettingPage as QlmSettingPage } from './qlm.index';

/** The settings page of "RouteName.MBMeSettingPage": the first edition only. */
export function MBMeSettingPage(): JSX.Element {
  return <EditionSwitch pvko={QlmSettingPage} />;
}
