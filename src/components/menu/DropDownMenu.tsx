import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { signal } from '@preact/signals';
import { VQText } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import type { EasyPopupChild, Offset } from '../popwindow/EasyPopup';
import './DropDownMenu.css';

export const DROP_DOWN_SLIDE_MS = 100;

/** Lets the owner of a drop-down panel slide it back up. */
export class PopController {
  /** True while the panel is in its place. */
  readonly open = signal(false);

  show(): void {
    this.open.value = true;
  }

  dismiss(): void {
    this.open.value = false;
  }
}

export interface DropDownMenuOptions {
  controller: PopController;
  titles: readonly string[];
  /** Its vertical part is the panel's distance from the top. */
  offset: Offset;
  onSelect: (index: number) => void;
  onDismiss: () => void;
}

function Panel({ options }: { options: DropDownMenuOptions }): JSX.Element {
  const { controller, titles, offset, onSelect } = options;
  const panel = useRef<HTMLDivElement>(null);
  // Drawn once one panel height above its place, then slid in.
  useLayoutEffect(() => {
    panel.current?.getBoundingClientRect();
    const frame = requestAnimationFrame(() => controller.show());
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => () => controller.dismiss(), []);
  const open = controller.open.value;
  return (
    <div class="drop-down-menu" style={{ top: `${offset.dy}px` }}>
      <div
        ref={panel}
        class="drop-down-menu__panel"
        data-testid="drop-down-menu"
        data-open={open ? 'true' : 'false'}
        style={{
          backgroundColor: KColors.card.css,
          transform: open ? 'translateY(0)' : 'translateY(-100%)',
          transition: `transform ${DROP_DOWN_SLIDE_MS}ms linear`,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <div class="drop-down-menu__list">
          <div class="drop-down-menu__header" role="heading" aria-level={2}>
            <VQText text="全部频道" color={KColors.fontMain.css} fontSize={16} />
          </div>
          <div class="drop-down-menu__chips">
            {titles.map((title, i) => (
              <button
                type="button"
                key={i}
                class="drop-down-menu__chip"
                data-index={i}
                onClick={() => onSelect(i)}
              >
                <VQText text={title} color={KColors.fontMain.css} fontSize={14} maxLines={1} />
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The panel of every tab title that slides down from under a tab bar, shown through `EasyPopup`. */
export class DropDownMenu implements EasyPopupChild {
  constructor(readonly options: DropDownMenuOptions) {}

  view(): JSX.Element {
    return <Panel options={this.options} />;
  }

  /** Slides the panel back up and tells the owner. */
  dismiss(): void {
    this.options.controller.dismiss();
    this.options.onDismiss();
  }
}
