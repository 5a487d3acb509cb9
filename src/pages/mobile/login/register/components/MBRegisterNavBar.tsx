/*
 * Renders the registration heading as one localized text, without state. It imports no stylesheet
 * itself; the registration page brings in the sign-in page's CSS.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';

/** The registration page's heading row. */
export function MBRegisterNavBar(): JSX.Element {
  return (
    <div class="mb-login-dn__tabs">
      <VQText
        text={getString('Login_register')}
        fontSize={20}
        fontWeight={KFontWeight.w500}
        color={KColors.fontMain.css}
      />
    </div>
  );
}
