/*
 * Draws a scrolling list whose header and footer come from one `SmartRefresherState`, made at the
 * first render and kept until the component goes. Each render reads extents and modes from that
 * state; afterwards layout effects hand it the new props and let the scroll binding write
 * positions to the elements. State changes come back through listeners that force another render.
 * The effects rely on the order they are declared in: props, binding, then positions.
 */
import type { ComponentChildren, VNode } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { RefreshConfiguration } from './RefreshConfiguration';
import type { RefreshController } from './RefreshController';
import type { LoadIndicator, RefreshIndicator } from './RefreshIndicator';
import { RefreshScrollBinding } from './RefreshScrollBinding';
import { RefreshStyle } from './RefreshStatus';
import { SmartRefresherState } from './SmartRefresherState';
import './refresh.css';

export interface SmartRefresherViewProps {
  readonly controller: RefreshController;
  /** The list content; it scrolls between the header and the footer. */
  readonly children?: ComponentChildren;
  readonly header?: RefreshIndicator;
  readonly footer?: LoadIndicator;
  /**
   * On unless it is `false`. It decides whether a header is made only when the state is built, and
   * then `header` must be given too.
   */
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  readonly bouncing?: boolean;
  readonly configuration?: RefreshConfiguration;
  readonly class?: string;
}

/** The refresher: a natively scrolling list with a pull-down header and a pull-up footer. */
export function SmartRefresher(props: SmartRefresherViewProps): VNode {
  // Building the state binds the controller and starts the indicators, so it sits in an
  // initializer that runs once, not at each render.
  const [state] = useState(() => new SmartRefresherState(props));
  // The growing count makes Preact render again although `state` stays the same object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerOverlay = useRef<HTMLDivElement>(null);
  const looseFooter = useRef<HTMLDivElement>(null);
  const binding = useRef<RefreshScrollBinding | null>(null);

  useLayoutEffect(() => {
    state.update(props);
  });

  useLayoutEffect(() => {
    if (!frame.current || !scroller.current || !body.current || !content.current) return;
    const update = (): void => rebuild(0);
    if (state.header) state.header.onUpdate = update;
    if (state.footer) state.footer.onUpdate = update;
    const offChange = state.addChangeListener(update);
    binding.current = new RefreshScrollBinding(state, {
      frame: frame.current,
      scroller: scroller.current,
      body: body.current,
      content: content.current,
      // Passed as getters, since the overlay and the loose footer can come and go between renders
      // while the four elements above stay.
      header: () => header.current,
      headerOverlay: () => headerOverlay.current,
      looseFooter: () => looseFooter.current,
    });
    return () => {
      offChange();
      // The binding goes before the state it was built on.
      binding.current?.destroy();
      binding.current = null;
      state.dispose();
    };
  }, [state]);

  // A footer moved between its two places needs its position written at once.
  useLayoutEffect(() => {
    binding.current?.render();
  });

  const headerStyle = state.header?.options.refreshStyle ?? RefreshStyle.Follow;
  // A header that follows the content sits in it; the other placements are drawn over the view,
  // and the content keeps only the room an open header takes.
  const inFlow = headerStyle === RefreshStyle.Follow;
  const headerContent = state.header && props.header?.buildContent(state.header.mode);
  // The margin is the extent minus the height: a closed 60 high header gets -60 and lies just
  // above the top, an open one with 60 of room gets 0. With an overlay this element stays, but
  // empty.
  const headerView = state.header && (
    <div
      ref={header}
      class="vq-refresh-header"
      style={{
        height: `${state.header.options.height}px`,
        marginTop: `${state.headerScrollExtent - state.header.options.height}px`,
      }}
    >
      {inFlow && headerContent}
    </div>
  );
  const headerOverlayView = state.header && !inFlow && (
    <div
      ref={headerOverlay}
      class={`vq-refresh-header-overlay vq-refresh-header-${RefreshStyle[headerStyle]}`}
      style={{ height: `${state.header.options.height}px` }}
    >
      {headerContent}
    </div>
  );
  const footerState = state.footer;
  // Content of 2000 in a view of 600 carries the footer along inside the body; content of 600 or
  // less there leaves it loose on the frame, and only then does the binding get its element.
  const footerView = (loose: boolean): VNode | null =>
    footerState && props.footer ? (
      <div
        ref={loose ? looseFooter : undefined}
        class={loose ? 'vq-refresh-footer vq-refresh-footer-loose' : 'vq-refresh-footer'}
        style={{ height: `${footerState.options.height}px` }}
        onClick={() => footerState.tap()}
      >
        {props.footer.buildContent(footerState.mode)}
      </div>
    ) : null;
  const full = state.full;

  return (
    <div ref={frame} class={props.class ? `vq-refresh ${props.class}` : 'vq-refresh'}>
      <div ref={scroller} class="vq-refresh-scroller">
        <div ref={body} class="vq-refresh-body">
          {headerView}
          <div ref={content} class="vq-refresh-content">
            {props.children}
          </div>
          {full && footerView(false)}
        </div>
      </div>
      {!full && footerView(true)}
      {headerOverlayView}
    </div>
  );
}
