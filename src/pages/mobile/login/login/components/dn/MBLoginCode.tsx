/*
 * Shows a verification-code field with an optional send button, split into a row that knows only
 * its props and a sign-in wrapper that binds the row to the controller. Typing writes codeNum and
 * clears the error. Sending sets codeSent, which starts the count-down, and then asks the
 * controller for a code. The end of the count-down or the unmounting of the wrapper sets codeSent
 * back to false.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BaseKeyBoardType, FocusNode, VQImage, VQText, VQTextField } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import { CountDownButton } from '#/components/button/CountDownButton';
import { RegexExtension } from '#/common/utils/RegexExtension';
import { findLoginController } from '../../useLoginController';

export interface DnCodeRowProps {
  hintText: string;
  /** Whether the code button is shown. */
  showButton: boolean;
  counting: boolean;
  onChanged: (text: string) => void;
  onSend: () => void;
  /**
   * Handed on to the count-down button; the owner is the one to set counting back to false here,
   * as MBLoginCode does through codeSent.
   */
  onFinished: () => void;
  /** The code error shown under the field; nothing when empty or absent. */
  errorText?: string;
}

/** The colour of the code error, as in the first edition. */
const CODE_ERROR_COLOR = '#FF3141';

/**
 * The second edition's code field with its code button over a focus-coloured underline, and the
 * code error under it when there is one.
 */
export function DnCodeRow(props: DnCodeRowProps): JSX.Element {
  // The lazy initialiser makes one FocusNode per mounted row; a plain "new" in the body would hand
  // the field another node on each render.
  const [focus] = useState(() => new FocusNode());
  const [focused, setFocused] = useState(false);
  return (
    <div data-testid="login-code">
      <div class="mb-login-dn__row" style={{ backgroundColor: KColors.textInput.css }}>
        <div class="mb-login-dn__input">
          <VQTextField
            hintText={props.hintText}
            hintStyle={{ fontSize: 16, color: KColors.placeholder.css }}
            textStyle={{ fontSize: 16, color: KColors.fontMain.css }}
            keyboardType={BaseKeyBoardType.number}
            maxLength={6}
            autoHeight={false}
            focusNode={focus}
            focusCallBack={setFocused}
            changeCallBack={props.onChanged}
          />
        </div>
        {props.showButton ? (
          <div class="mb-login-dn__code">
            <CountDownButton
              backgroundColor={KColors.clear.css}
              available
              fontSize={15}
              align="centerRight"
              started={props.counting}
              onTap={props.onSend}
              onFinished={props.onFinished}
            />
          </div>
        ) : null}
      </div>
      <div
        class="mb-login-dn__line"
        style={{ backgroundColor: focused ? KColors.main.css : KColors.textLine.css }}
      />
      {props.errorText ? (
        <div class="mb-login-dn__error" data-testid="login-code-error">
          <VQImage path={KImage.loginAttentionTip} width={12} height={12} />
          <VQText text={props.errorText} fontSize={12} color={CODE_ERROR_COLOR} />
        </div>
      ) : null}
    </div>
  );
}

/** The second edition's code input of the sign-in page. */
export function MBLoginCode(): JSX.Element {
  const c = findLoginController();
  // The effect does nothing on mount and only returns a cleanup, so codeSent does not stay true
  // once the field is gone.
  useEffect(() => () => void (c.codeSent.value = false), []);
  // A running count-down also keeps the button on screen: if the number is edited until it no
  // longer matches, the test reads false || true and the button stays.
  const counting = c.codeSent.value;
  return (
    <DnCodeRow
      hintText={getString('Login_verificationCode')}
      showButton={RegexExtension.regexMatchPhone(c.phoneNum.value) || counting}
      counting={counting}
      errorText={c.errorText.value}
      onChanged={(text) => {
        c.codeNum.value = text;
        // An edit drops the error, because it was about the code typed before.
        c.errorText.value = '';
      }}
      onSend={() => {
        // Set before the request goes out, so the count-down starts with the tap and does not wait
        // for the answer.
        c.codeSent.value = true;
        void c.reqVerificationCode();
      }}
      onFinished={() => void (c.codeSent.value = false)}
    />
  );
}
