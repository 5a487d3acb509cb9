/*
 * Lists captured requests and keeps the list, the filter and the figures in one object that is
 * changed in place. Opening the page fills it from the debug store, and each event from the bus
 * rebuilds the list and figures from the store's list. Filtering and clearing change only the
 * rows, so the figures stay as they were until the next event. Since changes in place are
 * invisible to the renderer, each handler ends with a redraw.
 */
import deleteOutline from '@material-design-icons/svg/filled/delete_outline.svg?raw';
import { Fragment, type JSX } from 'preact';
import { useEffect, useReducer, useState } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';
import { EventBusManager } from '#/common/manager/eventbus/EventBusManager';
import { ConsoleIcon } from '../../components/ConsoleIcon';
import { ConsolePage } from '../../components/ConsolePage';
import type { DebugApiModel } from '../../models/DebugApiModel';
import { DebugLogToolsEvent } from '../../models/DebugLogToolsEvent';
import { VQDebugManager } from '../../VQDebugManager';
import { DebugNetworkCell, DebugNetworkCellEvent } from './DebugNetworkCell';
import { DebugNetworkExpand } from './DebugNetworkExpand';
import { onHandleCalculate, shownRequests, type NetworkFigures } from './networkFigures';
import './network.css';

interface PageState {
  filterList: string[];
  requestList: DebugApiModel[];
  figures: NetworkFigures;
}

/**
 * Each opening starts with an empty filter, so addresses hidden on an earlier visit are listed
 * again.
 */
function opened(): PageState {
  const requestList = shownRequests(VQDebugManager.instance.requestLogs, []);
  return { filterList: [], requestList, figures: onHandleCalculate(requestList) };
}

/** "网络耗时": the captured requests newest first, their durations, details, filter and clear. */
export function MBDebugNetworkPage(): JSX.Element {
  // The object is never replaced, so the subscription made at mount still sees addresses filtered
  // later. `opened` is passed uncalled so that it runs for the first render only.
  const [state] = useState<PageState>(opened);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = EventBusManager.instance.on(DebugLogToolsEvent, (event) => {
      // `shownRequests` copies before reversing, which leaves the store's own list in its order.
      const list = shownRequests(event.list, state.filterList);
      state.figures = onHandleCalculate(list);
      state.requestList = list;
      redraw(undefined);
    });
    // Without the cancel, a closed page would go on handling events.
    return () => subscription.cancel();
  }, []);

  const onHandleCellEvent = (event: DebugNetworkCellEvent, request: DebugApiModel | undefined) => {
    if (event === DebugNetworkCellEvent.expand) {
      // The flag is set on the stored request itself, so a row stays open when the page is left
      // and opened again.
      if (request) request.isExpand = !request.isExpand;
    } else {
      const url = request?.url ?? '';
      if (!state.filterList.includes(url)) state.filterList.push(url);
      state.requestList = state.requestList.filter((r) => !state.filterList.includes(r.url));
    }
    redraw(undefined);
  };

  const clear = () => {
    // The store gets a new empty array. The filter list is kept, so hidden addresses stay hidden
    // for later requests.
    VQDebugManager.instance.requestLogs = [];
    state.requestList = [];
    redraw(undefined);
  };

  const { maxTime, minTime, averageTime } = state.figures;
  return (
    <ConsolePage
      title="网络耗时"
      testId="debug-network-page"
      right={
        <button
          type="button"
          class="vq-console-tap"
          aria-label="清空"
          style={{ padding: '12px 16px', color: KColors.fontMain.css }}
          onClick={clear}
        >
          <ConsoleIcon svg={deleteOutline} size={24} />
        </button>
      }
      body={
        <div class="debug-network-page">
          <div
            class="debug-network-figures"
            data-testid="debug-network-figures"
            style={{ color: KColors.fontMain.css }}
          >
            <span>最高耗时：{maxTime}</span>
            <span>最低耗时：{minTime}</span>
            <span>平均耗时：{averageTime}</span>
          </div>
          <div class="debug-network-list">
            {state.requestList.map((request, i) => (
              <Fragment key={i}>
                <DebugNetworkCell request={request} onEvent={onHandleCellEvent} />
                {request.isExpand ? (
                  <DebugNetworkExpand
                    request={request}
                    onFilter={() => onHandleCellEvent(DebugNetworkCellEvent.filter, request)}
                  />
                ) : null}
              </Fragment>
            ))}
          </div>
        </div>
      }
    />
  );
}
