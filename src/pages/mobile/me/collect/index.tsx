import type { JSX } from 'preact';
import { EditionSwitch } from '../shared/EditionSwitch';
import { MBMeCollectPage as DNCollectPage } from './dn.index';
import { MBMeCollectPage as QLMCollectPage } from './qlm.index';

/** The favourites page of the edition in use; the empty page for any other app type. */
export function MBMeCollectPage(): JSX.Element {
  return <EditionSwitch pvko={QLMCollectPage} dn={DNCollectPage} />;
}
