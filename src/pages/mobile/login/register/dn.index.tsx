/*
 * Lays out the registration page and creates the controller behind it. The phone and code rows
 * look that controller up with Get.find, so it has to exist before they render, while the
 * agreement row receives it as its host prop. A tap on the register button passes through
 * loginEnable to login, and a successful login leaves the page itself. The bar button and the link
 * under the form both leave through Nav.back.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBLoginAgreementRow } from '../login/components/dn/MBLoginAgreementRow';
import { MBLoginTitle } from '../login/components/dn/MBLoginTitle';
import { MBRegisterCode } from './components/MBRegisterCode';
import { MBRegisterNavBar } from './components/MBRegisterNavBar';
import { MBRegisterPhoneInput } from './components/MBRegisterPhoneInput';
import { MBRegisterController } from './MBRegisterController';
import '../login/MBLoginPage.css';
import { useServices } from '#/common/base/ServicesContext';

/** The second edition's registration page. */
export function MBRegisterPage(): JSX.Element {
  const services = useServices();
  // Has to run before the JSX below is rendered, since two of the children find the controller by
  // its class and get no prop.
  const c = useController(() => new MBRegisterController(services));
  return (
    <BaseScaffold
      title=""
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      backgroundColor={KColors.card.css}
      body={
        <div class="mb-login-dn" data-testid="register-page">
          <MBLoginTitle />
          <MBRegisterNavBar />
          <MBRegisterPhoneInput />
          <div style={{ height: '12px' }} />
          <MBRegisterCode hintText={getString('Login_verificationCode')} />
          <div style={{ height: '12px' }} />
          <div
            class="mb-login-dn__button"
            role="button"
            data-testid="register-button"
            style={{ backgroundColor: KColors.main.css }}
            onClick={() => {
              // The button looks the same in either state: with an unusable phone or an empty code
              // the tap is ignored, whereas an unticked agreement gets through to login and is
              // reported there.
              if (c.loginEnable) void c.login();
            }}
          >
            <VQText text="注册" fontSize={16} fontWeight={KFontWeight.w500} color={KColors.fontMain.css} />
          </div>
          <div style={{ height: '12px' }} />
          <div class="mb-login-dn__link" role="link" onClick={() => Nav.back()}>
            <VQText text="去登录" fontSize={14} color={KColors.lincense.css} />
          </div>
          <div class="mb-login-dn__spacer" />
          <MBLoginAgreementRow host={c} />
        </div>
      }
    />
  );
}
