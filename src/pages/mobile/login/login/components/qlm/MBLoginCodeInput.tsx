/*
 * Binds a code field to the sign-in controller, with a slot above it for an error, a floating
 * label or nothing. An edit goes into codeNum, clears errorText and has the controller work out
 * its button status again. The text on screen is held by a TextEditingController apart from
 * codeNum, so the clear button has to deal with both.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { BaseKeyBoardType, TextEditingController, VQImage, VQText, VQTextField } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import { findLoginController } from '../../useLoginController';

/** The first edition's code field: the code error with the attention icon, or its label. */
export function MBLoginCodeInput(): JSX.Element {
  const c = findLoginController();
  // Made in the lazy initialiser so that re-renders keep the same object; the clear button below
  // relies on holding the one the field uses.
  const [field] = useState(() => new TextEditingController());
  const code = c.codeNum.value;
  const error = c.errorText.value;
  // Filled by precedence: the error first, then the label once a code is typed, otherwise null.
  // With code 111111 and an error set, the error shows and the label does not.
  let above: JSX.Element | null = null;
  // The error shows even over an empty field: a sign-in sent without a code must say why it failed.
  if (error) {
    above = (
      <div class="mb-login-field__error" data-testid="login-code-error">
        <VQImage path={KImage.loginAttentionTip} width={12} height={12} />
        <VQText text={error} fontSize={12} color="#FF3141" />
      </div>
    );
  } else if (code) {
    above = (
      <VQText
        text={getString('Login_verificationCode')}
        fontSize={12}
        color={KColors.line().css}
        class="mb-login-field__label"
      />
    );
  }
  return (
    <div class="mb-login-field" data-testid="login-code">
      {above}
      <div class="mb-login-field__row">
        <div class="mb-login-field__input">
          <VQTextField
            controller={field}
            hintText={getString('Login_verificationCode')}
            hintStyle={{ fontSize: 16, color: KColors.placeholder.css }}
            textStyle={{ fontSize: 16, fontWeight: KFontWeight.w500, color: KColors.fontMain.css }}
            keyboardType={BaseKeyBoardType.number}
            maxLength={6}
            autoHeight={false}
            changeCallBack={(text) => {
              c.codeNum.value = text;
              c.errorText.value = '';
              // Takes no argument, so it comes after the two writes; called earlier, it could only
              // see the previous code.
              c.getCodeButtonStatus();
            }}
          />
        </div>
        {c.codeClear ? (
          <button
            type="button"
            class="mb-login-field__clear"
            aria-label="清除验证码"
            onClick={() => {
              c.clearCodeNum();
              c.errorText.value = '';
              // Empties the visible text, which codeNum does not drive: the field gets this
              // controller and no value from the signal.
              field.clear();
            }}
          >
            <VQImage path={KImage.loginDeleteImage} width={16} height={16} />
          </button>
        ) : null}
      </div>
      <div class="mb-login-field__line" style={{ backgroundColor: KColors.textLine.css }} />
    </div>
  );
}
