import type { ComponentType } from 'preact';
import type { BaseVisualModel } from '../../models/BaseVisualModel';

export interface NestedVisualPageProps {
  pageModel: BaseVisualModel;
  tagSuffix: string;
  isEmbedded: boolean;
}

type NestedPage = ComponentType<NestedVisualPageProps>;

let lookup: (() => NestedPage | undefined) | undefined;

/**
 * Where the layout page a tab nests is found, installed by the boot since the page builds the tab
 * bar that nests it: the page's code comes with the shell's, after the first screen's.
 */
export function installNestedVisualPage(find: () => NestedPage | undefined): void {
  lookup = find;
}

export function nestedVisualPage(): NestedPage | undefined {
  return lookup?.();
}
