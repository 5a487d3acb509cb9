import type { JSX } from 'preact';
import { EditionSwitch } from '../shared/EditionSwitch';
import { MBMeFeedbackPage as QlmFeedbackPage } from './qlm.index';

/** The feedback page of "RouteName.MBMeFeedbackPage": the first edition only. */
export function MBMeFeedbackPage(): JSX.Element {
  return <EditionSwitch pvko={QlmFeedbackPage} />;
}
