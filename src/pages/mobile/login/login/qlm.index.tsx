/*
 * Lays out the pvko edition's sign-in page over a background picture, with one click handler on
 * the root that hides the keyboard. The page obtains the controller; the phone and code fields
 * look it up, and the button and agreement row receive it. Edits in the fields make the controller
 * refresh its statuses, and the button draws itself from loginButtonStatus.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import { FocusUtils } from '#/common/utils/FocusUtils';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { ButtonStatus, StatusButton } from '#/components/button/StatusButton';
import { Nav } from '#/platform/navigation';
import { MBLoginCodeInput } from './components/qlm/MBLoginCodeInput';
import { MBLoginOtherLogin } from './components/qlm/MBLoginOtherLogin';
import { MBLoginPhoneInput } from './components/qlm/MBLoginPhoneInput';
import { MBLoginTitle } from './components/qlm/MBLoginTitle';
import type { MBLoginController } from './MBLoginController';
import { useLoginController } from './useLoginController';
import './MBLoginPage.css';

/**
 * Native form controls plus elements that act as controls through their role. A tappable element
 * with neither, such as the consent text of the agreement row, counts as outside, so tapping it
 * also hides the keyboard.
 */
const CONTROLS = 'input, textarea, button, [role="button"], [role="link"], [role="checkbox"]';

/** Hides the keyboard on a tap that does not land on a control. */
function hideKeyboardOutsideControls(event: MouseEvent): void {
  // A tap often lands on a picture or text inside a control, so closest() climbs from there: the
  // image in a clear button leads to its button, and the handler returns. The instanceof test
  // comes first because an event target need not be an Element and may be null.
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  // The root div that carries the handler, not the tapped element. It is read here, during
  // dispatch, because the browser resets currentTarget afterwards.
  FocusUtils.hideKeyboard(event.currentTarget as Element);
}

function SignInButton({ c }: { c: MBLoginController }): JSX.Element {
  // Read once, so the status prop and the background agree: unavailable gives #ADC6FF, any other
  // status #1D39C4.
  const status = c.loginButtonStatus.value;
  return (
    <StatusButton
      margin={{ top: 18 }}
      height={46}
      isLogin
      status={status}
      text={getString('Login_login_now')}
      decoration={{
        borderRadius: '12px',
        background: status === ButtonStatus.unavailable ? '#ADC6FF' : '#1D39C4',
      }}
      onTap={() => void c.login()}
    />
  );
}

/** The first edition's sign-in page: background picture, logo, phone, code and agreement. */
export function MBLoginPage(): JSX.Element {
  const c = useLoginController();
  return (
    <div
      class="mb-login-qlm"
      data-testid="login-page"
      data-edition="pvko"
      data-focus-scope
      onClick={hideKeyboardOutsideControls}
    >
      <div class="mb-login-qlm__background">
        <VQImage path={KImage.loginBackground} width="100%" height="100%" fit="cover" />
      </div>
      <div class="mb-login-qlm__back">
        <CommonNavBarButton backgroundColor="transparent" onTap={() => Nav.back()} />
      </div>
      <div class="mb-login-qlm__scroll">
        <div class="mb-login-qlm__logo">
          <VQImage path={KImage.loginLogoImage} width={70} height={70} />
        </div>
        <div class="mb-login-qlm__form">
          <MBLoginTitle />
          <div style={{ height: '57px' }} />
          <MBLoginPhoneInput />
          <MBLoginCodeInput />
          <SignInButton c={c} />
          <div class="mb-login-qlm__note">
            <VQText text="未注册的手机号验证通过后将自动注册" fontSize={12} color={KColors.fontNormal.css} />
          </div>
          <MBLoginOtherLogin host={c} />
        </div>
        <div style={{ height: '100px' }} />
      </div>
    </div>
  );
}
