import type { JSX } from 'preact';
import { EditionSwitch } from '../shared/EditionSwitch';
import { MBMeFollowPage as QLMFollowPage } from './qlm.index';

/** The followed-creators page: the first edition only; the empty page for any other app type. */
export function MBMeFollowPage(): JSX.Element {
  return <EditionSwitch pvko={QLMFollowPage} />;
}
