/*
 * Draws the given rows in order and reports a tap by position, so the caller must look the index
 * up in the same list it passed in.
 */
import type { JSX } from 'preact';
import { VQCell, VQImage } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import type { CellDataModel } from '../MBMeController';

export interface MBMeRowsProps {
  rows: readonly CellDataModel[];
  onTap: (index: number) => void;
}

/** The me tab's rows, separated by thin lines inset on both sides. */
export function MBMeRows({ rows, onTap }: MBMeRowsProps): JSX.Element {
  // The line belongs to the row below it and is left out for the first, so five rows get four
  // lines. An empty icon is turned into undefined, so the cell receives no lead image.
  return (
    <div class="mb-me-rows" role="list">
      {rows.map((row, index) => (
        <div key={index} class="mb-me-rows__row" role="listitem" data-testid={`me-row-${index}`}>
          {index > 0 ? (
            <div class="mb-me-rows__line" style={{ borderTopColor: KColors.timeLine.css }} />
          ) : null}
          <VQCell
            onTap={() => onTap(index)}
            showRightTitle={row.showRightTitle}
            showArrow={row.showArrow}
            title={row.title}
            leadImg={row.icon === '' ? undefined : row.icon}
            rightArrow={<VQImage path={KImage.commonRightArrow} width={16} height={16} />}
          />
        </div>
      ))}
    </div>
  );
}
