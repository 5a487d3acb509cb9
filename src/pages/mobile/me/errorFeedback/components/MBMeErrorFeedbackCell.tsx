/*
 * Draws one row of the error feedback list: the model's date, and a button whose colour and
 * caption follow `model.submitted`. The cell holds no state and changes nothing itself. A tap
 * hands the same model back through `onTap`, so the row looks different only after the parent
 * renders it again.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import type { ErrorFeedBackModel } from '#/models/common/feedback/ErrorFeedBackModel';
import { HairLine } from '../../shared/HairLine';

export interface MBMeErrorFeedbackCellProps {
  model: ErrorFeedBackModel;
  /**
   * Also runs for a model that is already submitted, because the button is not disabled in that
   * state.
   */
  onTap: (model: ErrorFeedBackModel) => void;
}

/** One failure: its date, and the button that copies its trace id ("反馈", then "已反馈"). */
export function MBMeErrorFeedbackCell({ model, onTap }: MBMeErrorFeedbackCellProps): JSX.Element {
  // Read once per render, so the colour, the caption and `data-submitted` agree.
  const submitted = model.submitted;
  return (
    <div class="mb-error-feedback__cell" data-testid="error-feedback-cell">
      <div class="mb-error-feedback__row">
        <VQText text={model.getDate} color={KColors.fontMain.css} fontSize={15} maxLines={1} />
        <button
          type="button"
          class="mb-error-feedback__button"
          data-submitted={submitted ? 'true' : 'false'}
          style={{
            background: (submitted ? KColors.mainGreen : KColors.mainRed).css,
            color: KColors.white().css,
          }}
          onClick={() => onTap(model)}
        >
          <VQText
            text={submitted ? '已反馈' : '反馈'}
            color={KColors.white().css}
            fontSize={13}
            fontWeight={KFontWeight.w500}
            maxLines={1}
          />
        </button>
      </div>
      <HairLine color={KColors.line().css} left={16} />
    </div>
  );
}
