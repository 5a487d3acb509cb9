/*
 * Lets the caller draw the footer: each status is passed to the caller's builder, whose result is
 * the content. The class only adds defaults for style and height.
 */
import type { ComponentChildren } from 'preact';
import type { LoadIndicatorHooks } from './LoadIndicatorState';
import type { LoadIndicator } from './RefreshIndicator';
import { LoadStyle, type LoadStatus } from './RefreshStatus';

export interface CustomFooterOptions {
  readonly loadStyle?: LoadStyle;
  readonly height?: number;
  readonly builder: (status: LoadStatus) => ComponentChildren;
}

/** A footer whose content a builder gives per status; it finishes a load on the next turn. */
export class CustomFooter implements LoadIndicator {
  readonly loadStyle: LoadStyle;
  readonly height: number;
  /**
   * With no hooks given, `LoadIndicatorState` uses its own defaults: a resolved promise before
   * loading and a zero-length timer after it.
   */
  readonly hooks: LoadIndicatorHooks = {};
  private readonly builder: (status: LoadStatus) => ComponentChildren;

  constructor(options: CustomFooterOptions) {
    this.loadStyle = options.loadStyle ?? LoadStyle.ShowAlways;
    this.height = options.height ?? 60;
    this.builder = options.builder;
  }

  /**
   * Runs the builder on every call; nothing is cached between statuses.
   */
  buildContent(status: LoadStatus): ComponentChildren {
    return this.builder(status);
  }
}
