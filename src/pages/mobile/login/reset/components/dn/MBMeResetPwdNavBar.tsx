/*
 * Draws a single heading from the string tables, left-aligned in the tabs class of the sign-in
 * page's stylesheet. It holds no state and has no button, as the page supplies its own back
 * button.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';

/** The second edition's password page heading row. */
export function MBMeResetPwdNavBar(): JSX.Element {
  return (
    <div class="mb-login-dn__tabs">
      <VQText
        text={getString('Login_restPassword')}
        fontSize={20}
        fontWeight={KFontWeight.w500}
        color={KColors.fontMain.css}
        textAlign="left"
      />
    </div>
  );
}
