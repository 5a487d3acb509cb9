/*
 * Draws one tappable row of a single-choice list. The row keeps no state: its parent passes the
 * title, the selected flag and the tap handler, and another row becomes the chosen one when the
 * parent renders with new props. The same flag drives the check image and the aria and data
 * attributes, so what is seen and what is announced agree.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { EventContainer } from '#/components/base/EventContainer';
import { HairLine } from '#/pages/mobile/me/shared/HairLine';

export interface LanguageSettingCellProps {
  title: string;
  isSelected: boolean;
  /**
   * Runs for a tap on the chosen row too; the cell does not filter by isSelected.
   */
  onTap: () => void;
}

/** One language option: its title and, when chosen, the check mark. */
export function LanguageSettingCell({ title, isSelected, onTap }: LanguageSettingCellProps): JSX.Element {
  return (
    <div
      data-testid="language-option"
      data-selected={isSelected ? 'true' : 'false'}
      role="option"
      aria-selected={isSelected}
    >
      <EventContainer color={KColors.white().css} height={60} padding={{ left: 16, right: 16 }} onTap={onTap}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '100%' }}
        >
          <VQText text={title} fontSize={16} fontWeight={KFontWeight.w500} color={KColors.fontMain.css} />
          {isSelected ? (
            <VQImage path={KImage.commonSelected} width={24} height={24} color={KColors.mainRed.css} />
          ) : null}
        </div>
      </EventContainer>
      <HairLine color={KColors.line().css} />
    </div>
  );
}
