import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';

/** The first edition's sign-in heading; `text` replaces the sign-in text on other pages. */
export function MBLoginTitle({ text }: { text?: string }): JSX.Element {
  return (
    <VQText
      text={text ?? getString('Login_LoginRegister')}
      fontSize={20}
      fontWeight={KFontWeight.w500}
      color={KColors.mainBlack.css}
      textAlign="left"
      class="mb-login-title"
    />
  );
}
