/*
 * Hands both account pages to EditionSwitch, which draws the one that belongs to the edition in
 * use.
 */
import type { JSX } from 'preact';
import { EditionSwitch } from '../shared/EditionSwitch';
import { MBMeAccountPage as DnAccountPage } from './dn.index';
import { MBMeAccountPage as RfoAccountPage } from './rfo.index';

/** The account page of "RouteName.MBMeAccountPage", by edition. */
export function MBMeAccountPage(): JSX.Element {
  return <EditionSwitch pvko={RfoAccountPage} dn={DnAccountPage} />;
}
