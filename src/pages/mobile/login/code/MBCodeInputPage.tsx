/*
 * Draws the code page and connects its cells and its resend button to MBCodeInputController. A
 * complete code goes to jump, which signs in or verifies by the mode and afterwards raises the
 * clear flag that empties the cells. A tap on resend goes to verify, and the countdown follows the
 * counting flag. The cells and the button are components of their own that read their signals
 * themselves, so a change there need not redraw the whole page.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { VQVerifyCodeInput } from 'vq_verify_code_input';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { CountDownButton } from '#/components/button/CountDownButton';
import { Nav, useRoute } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBCodeInputController } from './MBCodeInputController';
import '../password.css';
import { usePageServices } from '#/common/base/FirstUseServices';

function CodeCells({ c }: { c: MBCodeInputController }): JSX.Element {
  const clear = c.clear.value;
  return (
    <div class="mb-password__cells" data-testid="code-cells">
      <VQVerifyCodeInput
        clear={clear}
        onChanged={() => {
          // The first input after a clear lowers the flag again. If it stayed raised, the next
          // answer would set true over true, which is no change, and the cells would keep the
          // wrong code. peek reads the flag without subscribing to it.
          if (c.clear.peek()) c.clear.value = false;
        }}
        onCompleted={(code) => void c.jump(code)}
      />
    </div>
  );
}

/**
 * The counting flag runs both ways: the controller raises it when a code is requested and lowers
 * it on failure, and the button lowers it through onFinished when the countdown runs out.
 */
function ResendButton({ c }: { c: MBCodeInputController }): JSX.Element {
  // A captcha that ended without a pass rebuilds the button, so it can be tapped again.
  void c.captchaEnded.value;
  return (
    <div class="mb-password__resend" data-testid="code-resend">
      <CountDownButton
        backgroundColor="transparent"
        available
        fontSize={14}
        started={c.counting.value}
        countDownButtonStatus={c.verifyStatus.value}
        onTap={() => c.verify()}
        onFinished={() => void (c.counting.value = false)}
      />
    </div>
  );
}

/** The code page: six cells for the code just sent, and a resend after the count-down. */
export function MBCodeInputPage(): JSX.Element {
  const route = useRoute();
  const services = usePageServices();
  // The route arguments are handed on unread; after a sign-in the controller uses them to find the
  // page to return to.
  const c = useController(() => new MBCodeInputController(services, route.parameters, route.arguments));
  return (
    <div class="mb-password" data-testid="code-input-page">
      <div class="mb-password__background">
        <VQImage path={KImage.loginBackground} width="100%" height="100%" fit="cover" />
      </div>
      <div class="mb-password__content">
        <div class="mb-password__back">
          <CommonNavBarButton backgroundColor="transparent" onTap={() => Nav.back()} />
        </div>
        <div class="mb-password__body">
          <VQText
            text="输入验证码"
            fontSize={22}
            fontWeight={KFontWeight.w500}
            color={KColors.fontMain.css}
          />
          <VQText
            text="验证码已发送到您的手机"
            color={KColors.fontNormal.css}
            margin={{ top: 10 }}
            textAlign="left"
          />
          <VQText text={`+86 ${c.phone.value}`} color={KColors.fontNormal.css} textAlign="left" />
          <VQText text="6位数字验证码" color={KColors.fontMain.css} margin={{ top: 48 }} textAlign="left" />
          <CodeCells c={c} />
          <ResendButton c={c} />
        </div>
      </div>
    </div>
  );
}
