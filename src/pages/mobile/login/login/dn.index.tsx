/*
 * Puts together the dn edition's sign-in page around one controller. The page obtains it through
 * useLoginController; the tabs, phone and code parts look the same one up by type, while the
 * button and the agreement row get it as a prop. What the user types therefore reaches login()
 * through the controller's signals and not through the page.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { MBLoginAgreementRow } from './components/dn/MBLoginAgreementRow';
import { MBLoginCode } from './components/dn/MBLoginCode';
import { MBLoginPhoneInput } from './components/dn/MBLoginPhoneInput';
import { MBLoginTitle } from './components/dn/MBLoginTitle';
import { MBMeLoginNavBar } from './components/dn/MBMeLoginNavBar';
import type { MBLoginController } from './MBLoginController';
import { useLoginController } from './useLoginController';
import './MBLoginPage.css';

function SignInButton({ c }: { c: MBLoginController }): JSX.Element {
  // Used for the look and for aria-disabled. When enabled, the attribute gets undefined, so Preact
  // leaves it out.
  const enabled = c.loginEnable;
  return (
    <div
      class="mb-login-dn__button"
      role="button"
      data-testid="login-button"
      aria-disabled={enabled ? undefined : 'true'}
      style={{ backgroundColor: enabled ? KColors.main.css : KColors.disableButton.css }}
      onClick={() => {
        // Asks the controller again at the tap instead of using the value captured at render. The
        // element is a div, where aria-disabled is only announced and blocks no clicks, so this
        // check is what stops a tap on the disabled button.
        if (c.loginEnable) void c.login();
      }}
    >
      <VQText
        text={getString('Login_login')}
        fontSize={16}
        fontWeight={KFontWeight.w500}
        color={KColors.fontMain.css}
      />
    </div>
  );
}

/**
 * The second edition's sign-in page: logo, tab, country code and phone, code and the button,
 * with the agreement row that the sign-in needs ticked.
 */
export function MBLoginPage(): JSX.Element {
  // Called in the parent because Preact runs a parent's body before those of its children, and
  // several children look up the controller while they render.
  const c = useLoginController();
  return (
    <BaseScaffold
      title=""
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      backgroundColor={KColors.card.css}
      body={
        <div class="mb-login-dn" data-testid="login-page" data-edition="dn">
          <MBLoginTitle />
          <MBMeLoginNavBar />
          <MBLoginPhoneInput />
          <div style={{ height: '12px' }} />
          <MBLoginCode />
          <div style={{ height: '12px' }} />
          <SignInButton c={c} />
          <div class="mb-login-dn__spacer" />
          <MBLoginAgreementRow host={c} />
        </div>
      }
    />
  );
}
