/*
 * Draws the business filter over the broker list and passes its taps to the list's controller,
 * found by tag. The ticks live in the controller's businessList, not in this component, whose own
 * state covers just the layout: the measured height and whether the slide has begun. StateBuilder
 * builds the content from that controller. A tap on the backdrop goes back, while the panel stops
 * its clicks from bubbling, since any tap on an entry would otherwise close the window too.
 */
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { VQImage, limitText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { Nav } from '#/platform/navigation';
import { Get, StateBuilder } from '#/platform/state';
import { MBNewBrokerListPageController } from './MBNewBrokerListPageController';

/** The panel slides in from one panel height above. */
const SLIDE_MS = 100;

export interface DropDownSelectProps {
  tag: string;
}

/**
 * The business filter: a panel sliding down over a dimmed backdrop; ticks stay on the entries,
 * "重置" unticks them, "确定" applies them and closes the window at once. A tap outside the panel
 * closes the window without applying anything.
 */
export function DropDownSelect({ tag }: DropDownSelectProps): JSX.Element {
  // The controller is looked up, not created, so it has to be registered under this tag before the
  // filter is shown.
  const c = Get.find(MBNewBrokerListPageController, tag);
  const root = useRef<HTMLDivElement>(null);
  // Undefined means not measured yet, and the root then takes the full 100vh.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [slid, setSlid] = useState(false);
  // A layout effect measures before the browser paints, so the first visible frame has the right
  // height. With the root 120 px from the top of an 800 px window the backdrop gets 680 px; a root
  // starting below the window's edge gets 0, not a negative height. It is measured once, on
  // mounting.
  useLayoutEffect(() => {
    const top = root.current?.getBoundingClientRect().top ?? 0;
    setHeight(Math.max(0, window.innerHeight - top));
  }, []);
  // The panel has to be rendered at -100% before it moves to 0, or the transition would have no
  // start to run from. The frame is cancelled if the filter goes away first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSlid(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <StateBuilder
      controller={c}
      builder={() => (
        <div
          ref={root}
          class="drop-down-select"
          data-testid="broker-filter"
          style={{ background: c.getColor(), height: height === undefined ? '100vh' : `${height}px` }}
          onClick={() => Nav.back()}
        >
          <div class="drop-down-select__clip">
            <div
              class="drop-down-select__panel"
              data-testid="broker-filter-panel"
              onClick={(e) => e.stopPropagation()}
              style={{
                background: KColors.card.css,
                transform: slid ? 'translateY(0)' : 'translateY(-100%)',
                transition: `transform ${SLIDE_MS}ms linear`,
              }}
            >
              <div class="drop-down-select__title">
                <span style={{ color: KColors.fontMain.css, fontSize: '14px' }}>业务 </span>
                <span style={{ color: KColors.fontMedium.css, fontSize: '10px' }}>（支持多选）</span>
              </div>
              <div class="drop-down-select__grid">
                {c.businessList.value.map((entry, i) => (
                  <button
                    key={entry.id ?? i}
                    type="button"
                    class="drop-down-select__cell"
                    role="checkbox"
                    aria-checked={entry.isSelected}
                    aria-label={entry.business ?? ''}
                    onClick={() => c.selectItem(i)}
                  >
                    <VQImage
                      path={entry.isSelected ? KImage.commonSelect : KImage.commonUnselect}
                      width={20}
                      height={20}
                    />
                    <span class="drop-down-select__name" style={{ color: KColors.fontMain.css }}>
                      {limitText(entry.business ?? '', 3)}
                    </span>
                  </button>
                ))}
              </div>
              <div class="drop-down-select__buttons">
                <button
                  type="button"
                  class="drop-down-select__button drop-down-select__button--reset"
                  style={{ color: KColors.fontMedium.css, borderColor: KColors.timeLine.css }}
                  onClick={() => c.reset()}
                >
                  重置
                </button>
                <button
                  type="button"
                  class="drop-down-select__button drop-down-select__button--confirm"
                  style={{ color: KColors.card.css }}
                  onClick={() => {
                    // Not awaited, so the window does not stay open while the choice is being
                    // applied.
                    void c.confirm();
                    Nav.back();
                  }}
                >
                  确定
                </button>
              </div>
            </div>
          </div>
        </div>
      )}
    />
  );
}
