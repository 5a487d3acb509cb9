import type { JSX } from 'preact';
import { globalAppType } from '#/common/config/Config';
import { QLMArticlePage } from './qlm.index';

/** The article page of the route "RouteName.MBArticlePage": one page for both editions. */
export function MBArticlePage(): JSX.Element {
  const type = globalAppType();
  return type === 'pvko' || type === 'dn' ? <QLMArticlePage /> : <div data-testid="article-empty" />;
}
