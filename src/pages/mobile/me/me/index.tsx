import type { JSX } from 'preact';
import { EditionSwitch } from '../shared/EditionSwitch';
import { MBMePage as DnMePage } from './dn.index';
import { MBMePage as QlmMePage } from './qlm.index';

/**
 * The me tab of both editions, shown as the bottom tab "VQ_Visual_Personal" (kept alive while
 * other tabs are shown) and as the page "RouteName.MBMePage".
 */
export function MBMePage(): JSX.Element {
  return <EditionSwitch pvko={QlmMePage} dn={DnMePage} />;
}
