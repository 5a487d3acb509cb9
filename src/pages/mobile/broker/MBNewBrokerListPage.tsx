/*
 * Renders the broker ranking page: a title bar with the "我要上榜" button, a segment bar, and a pager
 * that holds two lists. One tag ties the parts together: the controller is registered under it,
 * and the segment bar and both lists receive it. A tap on a segment calls the controller, which
 * moves the pager. When the pager settles, the controller records the segment and reloads the
 * ranking.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { PAGER_CLASS } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBBrokerList } from './MBBrokerList';
import { MBBrokerNavBar } from './MBBrokerNavBar';
import { BROKER_LIST_TAG, MBNewBrokerListPageController } from './MBNewBrokerListPageController';
import './broker.css';
import { useServices } from '#/common/base/ServicesContext';

export interface MBNewBrokerListPageProps {
  /** The controller's tag; an embedding tab passes its title and index joined by "-". */
  tagPrefix?: string;
}

/** The broker ranking: two segments over one list, the business filter and "我要上榜". */
export function MBNewBrokerListPage({ tagPrefix }: MBNewBrokerListPageProps): JSX.Element {
  // Computed once, on the first render, so the tag stays the same even if `tagPrefix` changes
  // later, and the back button does not come or go when the current route changes while the page
  // is mounted.
  const [state] = useState(() => ({
    tag: tagPrefix ?? BROKER_LIST_TAG,
    // A routed page, or a tab inside one, has a way back; a tab of the root page has none.
    showBack: Nav.currentRoute !== '/',
  }));
  const services = useServices();
  const c = useController(() => new MBNewBrokerListPageController(services), { tag: state.tag });
  const pager = useRef<HTMLDivElement>(null);
  // The pager element exists only after the first render, so attaching has to wait for an effect.
  // Whatever `attach` returns becomes the effect's cleanup, which runs on unmount or before
  // attaching again for another controller.
  useEffect(() => {
    const el = pager.current;
    return el ? c.pageController.attach(el) : undefined;
  }, [c]);
  const selected = c.selectSegmentIndex.value;
  return (
    <div class="mb-broker-list-page" data-testid="broker-list-page" data-tag={state.tag}>
      <BaseScaffold
        title="企业服务指数"
        appBarHeight={56}
        leftWidget={
          state.showBack ? (
            <CommonNavBarButton onTap={() => Nav.back()} />
          ) : (
            <span style={{ display: 'inline-block', width: '18px' }} />
          )
        }
        rightWidget={
          <button
            type="button"
            class="broker-join vq-tappable"
            style={{ color: KColors.main.css }}
            onClick={() => void c.onToFeedbackPage()}
          >
            我要上榜
          </button>
        }
        body={
          <div class="mb-broker-list-page__body">
            <div class="mb-broker-list-page__segments">
              <MBBrokerNavBar
                titles={c.segmentTitles}
                selectedIndex={selected}
                onTap={(i) => c.setSelectSegmentIndex(i)}
                tag={state.tag}
              />
            </div>
            <div
              class={`mb-broker-list-page__pager ${PAGER_CLASS}`}
              ref={pager}
              data-testid="broker-pager"
              style={{ background: KColors.card.css }}
            >
              {[0, 1].map((i) => (
                <div key={i} class="mb-broker-list-page__page" data-page={i}>
                  <MBBrokerList tag={state.tag} index={i} />
                </div>
              ))}
            </div>
          </div>
        }
      />
    </div>
  );
}
