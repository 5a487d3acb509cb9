import type { IndicatorHost } from './IndicatorHost';
import { LoadIndicatorState, type LoadIndicatorOptions } from './LoadIndicatorState';
import { defaultRefreshConfiguration, type RefreshConfiguration } from './RefreshConfiguration';
import type { RefreshController, RefresherBinding } from './RefreshController';
import { RefreshIndicatorState, type RefreshIndicatorOptions } from './RefreshIndicatorState';
import { RefreshPhysics, refreshPhysicsOptions, type RefreshLayoutInfo } from './RefreshPhysics';
import { LoadStatus, RefreshStyle } from './RefreshStatus';
import { ScrollPosition } from './ScrollPosition';

export interface SmartRefresherProps {
  readonly controller: RefreshController;
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  readonly header?: RefreshIndicatorOptions;
  readonly footer?: LoadIndicatorOptions;
  /** The content bounces past its ends without limit (otherwise it clamps, with the refresh limits). */
  readonly bouncing?: boolean;
  readonly configuration?: RefreshConfiguration;
}

/**
 * The refresher's state without any view: the scroll position and physics, the header and footer
 * state machines, the layout extents of header, content and footer, and the drag switch.
 */
export class SmartRefresherState implements RefresherBinding, IndicatorHost {
  mounted = true;
  canDrag = true;
  /** The refresher's laid-out height. */
  viewportExtent = 0;
  /** The height of the content between header and footer. */
  contentExtent = 0;
  readonly position: ScrollPosition;
  readonly physics: RefreshPhysics;
  readonly header: RefreshIndicatorState | undefined;
  readonly footer: LoadIndicatorState | undefined;
  /** The controller the state was first built with; it stays bound to it. */
  readonly boundController: RefreshController;
  private props: SmartRefresherProps;
  private headerExtent = 0;
  private readonly changeListeners = new Set<() => void>();

  constructor(props: SmartRefresherProps) {
    this.props = props;
    this.boundController = props.controller;
    this.physics = new RefreshPhysics(
      refreshPhysicsOptions(props.bouncing === true),
      () => this.layoutInfo(),
      () => this.canDrag,
    );
    this.position = new ScrollPosition(this.physics);
    props.controller.bindState(this);
    this.header =
      props.enablePullDown !== false && props.header
        ? new RefreshIndicatorState(this, props.header)
        : undefined;
    this.footer =
      props.enablePullUp !== false && props.footer ? new LoadIndicatorState(this, props.footer) : undefined;
    this.header?.start();
    this.footer?.start();
  }

  get controller(): RefreshController {
    return this.props.controller;
  }

  get configuration(): RefreshConfiguration {
    return this.props.configuration ?? defaultRefreshConfiguration;
  }

  get enablePullDown(): boolean {
    return this.props.enablePullDown !== false;
  }

  /** The content is taller than the view, so the footer scrolls like content. */
  get full(): boolean {
    return this.contentExtent > this.viewportExtent;
  }

  get headerScrollExtent(): number {
    return this.headerExtent;
  }

  get footerScrollExtent(): number {
    return this.footer && this.full ? this.footer.options.height : 0;
  }

  get maxScrollExtent(): number {
    return Math.max(
      0,
      this.headerExtent + this.contentExtent + this.footerScrollExtent - this.viewportExtent,
    );
  }

  /** New construction values; a new controller takes over the old controller's statuses. */
  update(props: SmartRefresherProps): void {
    const old = this.props.controller;
    this.props = props;
    if (props.header && this.header) this.header.options = props.header;
    if (props.footer && this.footer) this.footer.options = props.footer;
    if (props.controller !== old) {
      props.controller.headerNotifier.value = old.headerNotifier.value;
      props.controller.footerNotifier.value = old.footerNotifier.value;
      this.header?.updateListener();
      this.footer?.updateListener();
    }
  }

  onRefresh(): void {
    this.props.onRefresh?.();
  }

  onLoading(): void {
    this.props.onLoading?.();
  }

  setCanDrag(value: boolean): void {
    if (value === this.canDrag) return;
    this.canDrag = value;
    this.notifyChange();
  }

  /** The measured heights of the view and of the content. */
  setMetrics(viewportExtent: number, contentExtent: number): void {
    if (viewportExtent === this.viewportExtent && contentExtent === this.contentExtent) return;
    this.viewportExtent = viewportExtent;
    this.contentExtent = contentExtent;
    this.relayout();
    this.notifyChange();
  }

  headerExtentChanged(): void {
    const next = this.headerTakesExtent() ? (this.header?.layoutExtent ?? 0) : 0;
    const delta = next - this.headerExtent;
    if (delta === 0) return;
    this.headerExtent = next;
    // Opening or closing the header above the content must not move the content.
    this.position.correctBy(delta);
    this.relayout();
    this.notifyChange();
  }

  /** An open header takes room above the content, except one painted over it. */
  private headerTakesExtent(): boolean {
    const header = this.header;
    return header !== undefined && header.floating && header.options.refreshStyle !== RefreshStyle.Front;
  }

  relayout(): void {
    this.position.applyNewDimensions(this.maxScrollExtent, this.viewportExtent);
  }

  layoutInfo(): RefreshLayoutInfo {
    return {
      headerFirst: this.header !== undefined,
      headerHasLayoutExtent: this.header?.floating ?? false,
      headerLayoutExtent: this.header?.layoutExtent ?? 0,
      footerLast: this.footer !== undefined,
      footerHasScrollExtent: this.footerScrollExtent > 0,
      footerLayoutExtent: this.footer?.options.height ?? 0,
      headerStatus: this.controller.headerStatus,
      footerStatus: this.footer?.mode ?? LoadStatus.idle,
    };
  }

  /** Told when the drag switch, the header's extent or the metrics change. */
  addChangeListener(fn: () => void): () => void {
    this.changeListeners.add(fn);
    return () => this.changeListeners.delete(fn);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.header?.dispose();
    this.footer?.dispose();
    if (this.boundController.refresherState === this) this.boundController.detachPosition();
    this.position.dispose();
    this.changeListeners.clear();
  }

  private notifyChange(): void {
    for (const fn of [...this.changeListeners]) fn();
  }
}
