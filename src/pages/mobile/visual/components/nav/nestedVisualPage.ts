import type { ComponentType } from 'preact';
import type { BaseVisualModel } from '../../models/BaseVisualModel';

export interface NestedVisualPageProps {
  pageModel: BaseVisualModel;
  tagSuffix: string;
  isEmbedded: boolean;
}

let nested: ComponentType<NestedVisualPageProps> | undefined;

/**
 * The layout page a tab nests. The page module installs itself here, since the page builds the
 * tab bar that nests it.
 */
export function installNestedVisualPage(page: ComponentType<NestedVisualPageProps>): void {
  nested = page;
}

export function nestedVisualPage(): ComponentType<NestedVisualPageProps> | undefined {
  return nested;
}
