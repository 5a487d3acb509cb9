/*
 * Draws the bar above the broker list: segment titles that report taps to the parent, and a button
 * that opens the filter window. The tag ties the bar, the button's face and the window's
 * DropDownSelect to one list controller. Opening or closing the window notifies that controller,
 * whose popup flag and icon the button's face displays.
 */
import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { EventContainer } from '#/components/base/EventContainer';
import { PopupWindowButton } from '#/components/popwindow/PopupWindowButton';
import { logger } from '#/common/utils/logger';
import { Get, StateBuilder } from '#/platform/state';
import { DropDownSelect } from './DropDownSelect';
import { MBNewBrokerListPageController } from './MBNewBrokerListPageController';

/** The filter button's face: the open or closed icon. */
export function PopupWindowBtn({ tag }: { tag: string }): JSX.Element {
  const c = Get.find(MBNewBrokerListPageController, tag);
  // Has its own StateBuilder, so the icon and the data-open flag are read afresh when the
  // controller announces a change.
  return (
    <StateBuilder
      controller={c}
      builder={() => (
        <span
          class="popup-window-btn"
          data-testid="broker-filter-button"
          data-open={c.isShowPop ? 'true' : 'false'}
        >
          <VQImage path={c.popIcon} width={28} height={28} />
        </span>
      )}
    />
  );
}

/**
 * The selection belongs to the parent: onTap only reports the index, and the highlight moves once
 * a new selectedIndex is passed in.
 */
export interface MBBrokerNavBarProps {
  titles: readonly string[];
  selectedIndex: number;
  onTap: (index: number) => void;
  tag: string;
}

/** The segment titles at the left and the filter button at the right. */
export function MBBrokerNavBar({ titles, selectedIndex, onTap, tag }: MBBrokerNavBarProps): JSX.Element {
  const c = Get.find(MBNewBrokerListPageController, tag);
  // The window fades and unrolls from the top as animation goes from 0 to 1: at 0.25 the opacity
  // is 0.25 and the bottom 75% is clipped away, and at 1 nothing is clipped.
  return (
    <StateBuilder
      controller={c}
      builder={() => (
        <div class="broker-nav-bar" style={{ background: KColors.card.css }}>
          <div class="broker-nav-bar__titles" role="tablist">
            {titles.map((title, i) => {
              const selected = i === selectedIndex;
              return (
                <EventContainer key={i} color="transparent" margin={{ left: 20 }} onTap={() => onTap(i)}>
                  <span
                    role="tab"
                    aria-selected={selected}
                    style={{
                      fontSize: selected ? '18px' : '14px',
                      fontWeight: selected ? 500 : 400,
                      color: selected ? KColors.fontMain.css : KColors.fontNormal.css,
                    }}
                  >
                    {title}
                  </span>
                </EventContainer>
              );
            })}
          </div>
          <PopupWindowButton
            buttonBuilder={() => <PopupWindowBtn tag={tag} />}
            anchorOffset={{ dx: 0, dy: 36 }}
            duration={300}
            windowBuilder={(animation) => (
              <div
                class="broker-filter-window"
                style={{ opacity: animation, clipPath: `inset(0 0 ${(1 - animation) * 100}% 0)` }}
              >
                <DropDownSelect tag={tag} />
              </div>
            )}
            onWindowOpened={() => {
              logger.debug('PopupWindowButton window show');
              // Opening and closing make the same call without an argument, so the controller is
              // not told which of the two happened. Keep both callbacks as a pair.
              c.changeShowPop();
            }}
            onWindowClosed={() => c.changeShowPop()}
          />
        </div>
      )}
    />
  );
}
