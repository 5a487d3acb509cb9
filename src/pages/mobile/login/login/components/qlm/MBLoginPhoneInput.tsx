/*
 * Binds a phone field, its clear icon and a count-down button to the sign-in controller. Each edit
 * writes phoneNum and then has the controller refresh its two button statuses. The code button
 * calls verifyCode and leaves the setting of codeSent to the controller, while this component sets
 * that flag back to false at the end of the count-down or at unmount.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BaseKeyBoardType, TextEditingController, VQImage, VQText, VQTextField } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import { CountDownButton, CountDownButtonStatus } from '#/components/button/CountDownButton';
import { findLoginController } from '../../useLoginController';

/** The first edition's phone field with its floating label, clear icon and code button. */
export function MBLoginPhoneInput(): JSX.Element {
  const c = findLoginController();
  // Holds the visible text apart from phoneNum and is kept across renders, so the clear icon acts
  // on the controller the field was given.
  const [field] = useState(() => new TextEditingController());
  const phone = c.phoneNum.value;
  // Feeds two props of the code button, the status itself and the available flag compared from it,
  // so both agree within a render.
  const status = c.countDownStatus.value;
  // A captcha that ended without a pass rebuilds the code button, so it can be tapped again.
  void c.captchaEnded.value;
  // Leaving the page ends a running count-down.
  useEffect(() => () => void (c.codeSent.value = false), []);
  return (
    <div class="mb-login-field" data-testid="login-phone">
      {phone ? (
        <VQText
          text={getString('Login_enterPhoneNumber')}
          fontSize={12}
          color={KColors.line().css}
          class="mb-login-field__label"
        />
      ) : null}
      <div class="mb-login-field__row">
        <div class="mb-login-field__input">
          <VQTextField
            controller={field}
            hintText={getString('Login_enterPhoneNumber')}
            hintStyle={{ fontSize: 16, color: KColors.placeholder.css }}
            textStyle={{ fontSize: 16, fontWeight: KFontWeight.w500, color: KColors.mainBlack.css }}
            keyboardType={BaseKeyBoardType.number}
            maxLength={11}
            autoHeight={false}
            changeCallBack={(text) => {
              // Has to come first: the two status calls take no arguments and can learn of the new
              // number only from the controller's state.
              c.phoneNum.value = text;
              c.getCountDownButtonStatus();
              c.getCodeButtonStatus();
            }}
          />
        </div>
        {c.phoneClear ? (
          <button
            type="button"
            class="mb-login-field__clear"
            aria-label="清除手机号"
            onClick={() => {
              // Clears the controller's number as well as the visible text, then repeats the two
              // status calls that an edit makes. Without them the buttons could keep a status
              // worked out for the old number. Doing it here means the clear does not depend on
              // the field reporting its own clearing as a change.
              c.clearPhoneNum();
              field.clear();
              c.getCountDownButtonStatus();
              c.getCodeButtonStatus();
            }}
          >
            <VQImage path={KImage.loginDeleteImage} width={16} height={16} />
          </button>
        ) : null}
        <CountDownButton
          backgroundColor="transparent"
          available={status === CountDownButtonStatus.available}
          fontSize={12}
          started={c.codeSent.value}
          countDownButtonStatus={status}
          onTap={() => c.verifyCode()}
          onFinished={() => void (c.codeSent.value = false)}
        />
      </div>
      <div class="mb-login-field__line" style={{ backgroundColor: KColors.textLine.css }} />
    </div>
  );
}
