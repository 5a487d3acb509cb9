import type { JSX } from 'preact';
import { VisualRenderPage } from './VisualRenderPage';

/** The route "RouteName.MBVisualPage": the layout page of the route's "id", "title" and "needBackIcon". */
export function MBVisualPage(): JSX.Element {
  return <VisualRenderPage tagSuffix="" isEmbedded={false} />;
}
