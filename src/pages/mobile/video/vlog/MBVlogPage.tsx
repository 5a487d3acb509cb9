/*
 * Plays a list of videos as a vertical pager, taking the list, start index and next address from
 * the route's arguments. When a scroll ends, the controller rounds the pager's position into
 * currentIndex, which flows back to the pager as restingPage and to each item as a signal.
 * Arriving at the last video may append more rows to the same list. The screen is locked to
 * portrait on entry and again on leaving.
 */
import { useServices } from '#/common/base/ServicesContext';
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { PlaceHolderType, VQPlaceholder } from 'vq_design_kit';
import { TapArea } from '#/components/cell/TapArea';
import { PlayerIcons } from '#/components/player/PlayerIcons';
import { Nav, useRoute } from '#/platform/navigation';
import { keepAwake, screen } from '#/platform/screen';
import { Get, StateBuilder, useController } from '#/platform/state';
import { MBVlogController } from './MBVlogController';
import { QuickerScrollPhysics } from './QuickerScrollPhysics';
import { VerticalPager } from './VerticalPager';
import { VideoPageItem } from './VideoPageItem';
import './vlog.css';

/**
 * Shared by all renders, so the pager is handed the same physics object each time.
 */
const physics = new QuickerScrollPhysics();

/**
 * A rejected lock is swallowed, so the feed still works where the orientation cannot be locked.
 */
const lockPortraitUp = (): void => {
  void screen()
    .lockPortraitUp()
    .catch(() => undefined);
};

/** The vertical full-screen video feed, one video per page. */
export function MBVlogPage(): JSX.Element {
  const route = useRoute();
  const services = useServices();
  const c = useController(() => new MBVlogController(services, () => route.arguments));
  useEffect(() => {
    lockPortraitUp();
    return () => {
      void keepAwake()
        .allowSleep()
        .catch(() => undefined);
      lockPortraitUp();
      // The lookup goes by type alone, so the identity check keeps this cleanup from deleting
      // another feed's controller registered in the meantime.
      if (Get.maybeFind(MBVlogController) === c) Get.delete(MBVlogController);
    };
  }, [c]);

  return (
    <div class="vlog-page" data-testid="vlog-page" data-status-bar="light">
      <div class="vlog-page__safe">
        <StateBuilder
          controller={c}
          id="vlog"
          builder={() => {
            const pager = c.pageController;
            if (!pager) {
              return (
                <div class="vlog-page__empty">
                  <VQPlaceholder type={PlaceHolderType.nodata} />
                </div>
              );
            }
            // Appending keeps the list object, so list.value alone would signal no change. Reading
            // the revision ties the builder to appends: when it goes from 0 to 1, count is taken
            // afresh, say 16 instead of 12.
            void c.listRevision.value;
            const list = c.list.value;
            return (
              <VerticalPager
                key="home"
                count={list.length}
                controller={pager}
                physics={physics}
                restingPage={c.currentIndex.value}
                onScrollEnd={() => void c.onChangePageHandler()}
                itemBuilder={(i) => {
                  // An index outside the list gives undefined and draws nothing.
                  const item = list[i];
                  return item ? <VideoPageItem item={item} index={i} currentIndex={c.currentIndex} /> : null;
                }}
              />
            );
          }}
        />
        <TapArea class="vlog-page__back" label="返回" onTap={() => Nav.back()}>
          {/* Dark on the white of the empty page, white over the videos. */}
          <PlayerIcons.arrowBackOutlined size={28} color={c.hasArguments ? '#fff' : '#333'} />
        </TapArea>
      </div>
    </div>
  );
}
