import type { ComponentChildren } from 'preact';
import type { LoadIndicatorOptions } from './LoadIndicatorState';
import type { RefreshIndicatorOptions } from './RefreshIndicatorState';
import type { LoadStatus, RefreshStatus } from './RefreshStatus';

/** A header: its options and hooks, and the content it shows per status. */
export interface RefreshIndicator extends RefreshIndicatorOptions {
  buildContent(status: RefreshStatus): ComponentChildren;
}

/** A footer: its options and hooks, and the content it shows per status. */
export interface LoadIndicator extends LoadIndicatorOptions {
  buildContent(status: LoadStatus): ComponentChildren;
}
