import type { ComponentChildren } from 'preact';
import type { VQResourceLoadOptions } from '../basic/VQResourceLoadOptions';
import type { BannerItem } from './BannerItem';

/** How the pages sit in the strip. */
export enum BannerShowType {
  /** Pages 0.91 of the width, neighbours scaled down. */
  DefaultStyle = 'DefaultStyle',
  /** Pages 0.8 of the width, neighbours scaled down. */
  CenterStyle = 'CenterStyle',
  /** Pages 0.91 of the width, neighbours at full size. */
  LeftStyle = 'LeftStyle',
}

/** The page indicator drawn over the pages: built from the current page and the page count. */
export interface BannerPagination {
  build(current: number, count: number): ComponentChildren;
}

/** What the banner is built from. */
export interface BannerConfigOptions {
  items: BannerItem[];
  showType: BannerShowType;
  pagination?: BannerPagination;
  /** Identity of the banner's visibility detector. */
  key: string;
  height: number;
  /** Address rules for the page pictures. */
  loadOptions?: VQResourceLoadOptions;
}

/** Part of the width one page takes. */
export function viewportFraction(showType: BannerShowType): number {
  return showType === BannerShowType.CenterStyle ? 0.8 : 0.91;
}

/** Scale of a page one step away from the centre; undefined when neighbours keep their size. */
export function neighbourScale(showType: BannerShowType): number | undefined {
  return showType === BannerShowType.LeftStyle ? undefined : 0.8;
}
