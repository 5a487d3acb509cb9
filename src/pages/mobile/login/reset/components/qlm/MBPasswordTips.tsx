/*
 * Draws one row for each index from 0 to 3, taking the text, the colour and the result from the
 * controller under that same index, so the order of the rules must match the order of the tips.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KImage } from '#/common/constant/KImage';
import type { MBResetPasswordController } from '../../MBResetPasswordController';

/** The four rule rows: an icon once the password is not empty, and the tip in the rule's colour. */
export function MBPasswordTips({ c }: { c: MBResetPasswordController }): JSX.Element {
  // Rows test for exactly true, so an index without a result shows as not holding.
  const rules = c.rules.value;
  // Looks at the first field alone: text typed only in the confirmation brings up no icons.
  const shown = c.password.value.length > 0;
  return (
    <div class="mb-password__tips" data-testid="password-tips">
      {[0, 1, 2, 3].map((index) => (
        <div
          key={index}
          class="mb-password__tip"
          data-rule={index}
          data-holds={String(rules[index] === true)}
        >
          <span class="mb-password__tip-icon">
            {shown ? (
              <VQImage
                path={rules[index] === true ? KImage.commonRight : KImage.commonWrong}
                width={12}
                height={12}
              />
            ) : null}
          </span>
          <VQText
            text={c.getTips(index)}
            fontSize={10}
            color={c.getVerifyTextColor(index).css}
            textAlign="left"
          />
        </div>
      ))}
    </div>
  );
}
