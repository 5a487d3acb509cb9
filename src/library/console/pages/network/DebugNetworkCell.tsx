/*
 * Draws the summary row of one captured request: method, address, duration, page and status code.
 * The row holds no state of its own: a click is passed up through `onEvent`, and the open or
 * closed state is read back from the request at the next render.
 */
import type { JSX } from 'preact';
import { KColors } from '#/common/constant/KColors';
import type { DebugApiModel } from '../../models/DebugApiModel';
import { VQDebugUtils } from '../../utils/VQDebugUtils';
import { routeText } from './networkFigures';
import './network.css';

/**
 * The row itself sends only `expand`; the page uses `filter` for the button in the details panel.
 */
export enum DebugNetworkCellEvent {
  expand = 'expand',
  filter = 'filter',
}

/** One row of a captured request; a tap anywhere sends `expand`. */
export function DebugNetworkCell({
  request,
  onEvent,
}: {
  request: DebugApiModel;
  onEvent: (event: DebugNetworkCellEvent, request: DebugApiModel) => void;
}): JSX.Element {
  // An entry without a status code shows -1000, and since that isn't 200 the line is drawn in red.
  const status = request.statusCode ?? -1000;
  return (
    <div
      class="debug-network-cell"
      role="button"
      tabIndex={0}
      data-testid="debug-network-cell"
      aria-expanded={request.isExpand}
      onClick={() => onEvent(DebugNetworkCellEvent.expand, request)}
    >
      <div class="debug-network-cell__line">
        <span class="debug-network-cell__method">{request.method ?? ''}</span>
        <span class="debug-network-cell__url" style={{ color: KColors.fontMain.css }}>
          请求地址：{request.url ?? ''}
        </span>
        <span
          class="debug-network-cell__duration"
          style={{ color: VQDebugUtils.getNetworkResponseTimeColor(request.duration) }}
        >
          {Math.trunc(request.duration)}ms
        </span>
      </div>
      <div class="debug-network-cell__meta" style={{ color: KColors.fontMedium.css }}>
        当前页面: {routeText(request.route)}
      </div>
      <div
        class="debug-network-cell__meta"
        style={{ color: status === 200 ? KColors.fontNormal.css : KColors.mainRed.css }}
      >
        httpStatusCode: {status}
      </div>
    </div>
  );
}
