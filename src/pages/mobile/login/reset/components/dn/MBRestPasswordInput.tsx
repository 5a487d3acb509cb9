/*
 * One component serves both password fields, and the confirmation flag decides which controller
 * value an edit writes and which test id the field carries. Typing only stores the text, up to 16
 * characters; unlike the first edition's fields, it starts no rule check or button update.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BaseKeyBoardType, FocusNode, VQTextField } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { Get } from '#/platform/state';
import { MBResetPasswordController } from '../../MBResetPasswordController';

/**
 * Both fields take the same props and differ only in the hint and the flag.
 */
export interface MBRestPasswordInputProps {
  hintText: string;
  /** The first field writes the password, the second its confirmation. */
  confirmation?: boolean;
}

/** A password field of the second edition, on the input colour over a focus-coloured line. */
export function MBRestPasswordInput({
  hintText,
  confirmation = false,
}: MBRestPasswordInputProps): JSX.Element {
  const c = Get.find(MBResetPasswordController);
  // The initializer function runs once per mounted field, so the node survives re-renders;
  // building it directly in the body would give the field a new one each time.
  const [focus] = useState(() => new FocusNode());
  // Kept per instance, so only the line under the field that has focus takes the main colour.
  const [focused, setFocused] = useState(false);
  // Only the returned cleanup does anything: on unmount it lowers the counting flag shared with
  // the code row.
  useEffect(() => () => void (c.counting.value = false), []);
  return (
    <div data-testid={confirmation ? 'password-again' : 'password-input'}>
      <div class="mb-login-dn__row" style={{ backgroundColor: KColors.textInput.css }}>
        <div class="mb-login-dn__input">
          <VQTextField
            hintText={hintText}
            hintStyle={{ fontSize: 16, color: KColors.placeholder.css }}
            textStyle={{ fontSize: 16, color: KColors.fontMain.css }}
            keyboardType={BaseKeyBoardType.password}
            maxLength={16}
            obscureText
            autoHeight={false}
            focusNode={focus}
            focusCallBack={setFocused}
            changeCallBack={(text) => {
              // An omitted flag counts as false, so a field without it writes the password.
              if (confirmation) c.confirmation.value = text;
              else c.password.value = text;
            }}
          />
        </div>
      </div>
      <div
        class="mb-login-dn__line"
        style={{ backgroundColor: focused ? KColors.main.css : KColors.textLine.css }}
      />
    </div>
  );
}
