import type { JSX } from 'preact';
import { EditionSwitch } from '../shared/EditionSwitch';
import { MBMeHistoryPage as DNHistoryPage } from './dn.index';
import { MBMeHistoryPage as QLMHistoryPage } from './qlm.index';

/** The reading-history page: the second edition's for "dn", the first edition's for every other type. */
export function MBMeHistoryPage(): JSX.Element {
  return <EditionSwitch pvko={QLMHistoryPage} dn={DNHistoryPage} other={QLMHistoryPage} />;
}
