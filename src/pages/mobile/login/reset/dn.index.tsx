/*
 * Builds the page from the sign-in page's title, agreement row and stylesheet plus its own phone,
 * code and password rows. The rows share one controller, which they find through Get, and write
 * their text into it; the commit then works from those values. The commit element has no disabled
 * state and calls the controller on each click, so a check on the input has to happen there. The
 * export has the same name as the first edition's page, and the index beside it tells them apart
 * by alias and app type.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav, useRoute } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBLoginAgreementRow } from '../login/components/dn/MBLoginAgreementRow';
import { MBLoginTitle } from '../login/components/dn/MBLoginTitle';
import { MBMeResetPwdNavBar } from './components/dn/MBMeResetPwdNavBar';
import { MBRestPasswordCode } from './components/dn/MBRestPasswordCode';
import { MBRestPasswordInput } from './components/dn/MBRestPasswordInput';
import { MBRestPwdPhoneInput } from './components/dn/MBRestPwdPhoneInput';
import { MBResetPasswordController } from './MBResetPasswordController';
import '../login/MBLoginPage.css';
import { usePageServices } from '#/common/base/FirstUseServices';

/**
 * The second edition's password page: phone, code and the password twice, a commit that sets the
 * typed password, and the agreement row that the commit needs ticked.
 */
export function MBResetPasswordPage(): JSX.Element {
  // The route's parameters go to the controller, so the route is read before the controller is
  // built.
  const route = useRoute();
  // Called here in the body and not inside the factory below, because hooks have to run in the
  // same order on each render.
  const services = usePageServices();
  // Has to come before the returned tree: the phone, code and password rows look the controller up
  // with Get.find as they render and take no prop for it. The agreement row is the exception and
  // receives it as its host.
  const c = useController(() => new MBResetPasswordController(services, route.parameters));
  return (
    <BaseScaffold
      title=""
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      backgroundColor={KColors.card.css}
      body={
        <div class="mb-login-dn" data-testid="reset-password-page" data-edition="dn">
          <MBLoginTitle />
          <MBMeResetPwdNavBar />
          <MBRestPwdPhoneInput />
          <div style={{ height: '12px' }} />
          <MBRestPasswordCode hintText={getString('Login_verificationCode')} />
          <div style={{ height: '12px' }} />
          <MBRestPasswordInput hintText={getString('Login_newPassword')} />
          <div style={{ height: '12px' }} />
          <MBRestPasswordInput hintText={getString('Login_enterPasswordAgain')} confirmation />
          <div style={{ height: '12px' }} />
          <div
            class="mb-login-dn__button"
            role="button"
            data-testid="reset-commit"
            style={{ backgroundColor: KColors.main.css }}
            onClick={() => void c.commit()}
          >
            <VQText
              text={getString('Login_commit')}
              fontSize={16}
              fontWeight={KFontWeight.w500}
              color={KColors.fontMain.css}
            />
          </div>
          <div class="mb-login-dn__spacer" />
          <MBLoginAgreementRow host={c} />
        </div>
      }
    />
  );
}
