/*
 * Renders a row of tab buttons from the titles it is given and reports the index of a tapped one
 * through onTap. It holds no state: the highlight follows selectedIndex, so the parent has to pass
 * a new index before the look changes.
 */
import type { JSX } from 'preact';
import { KColors } from '#/common/constant/KColors';

export interface MBMeFeedbackNavBarProps {
  titles: readonly string[];
  selectedIndex: number;
  /**
   * Runs for the selected label too, so the receiver must cope with the index that is already
   * current.
   */
  onTap: (index: number) => void;
}

/** The segment bar: one label per title from the left, the selected one larger and darker. */
export function MBMeFeedbackNavBar({ titles, selectedIndex, onTap }: MBMeFeedbackNavBarProps): JSX.Element {
  return (
    <div class="mb-feedback-navbar" role="tablist" style={{ backgroundColor: KColors.card.css }}>
      {titles.map((title, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected ? 'true' : 'false'}
            class="mb-feedback-navbar__label"
            style={{
              fontSize: selected ? '16px' : '14px',
              fontWeight: selected ? 500 : 400,
              color: selected ? KColors.fontMain.css : KColors.fontNormal.css,
            }}
            onClick={() => onTap(i)}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
