/*
 * Lays out the find-password page and creates the controller that drives it. The route's
 * parameters and arguments go into the controller, which then supplies the title and the button's
 * status. A tap starts the captcha; a pass leads to the code request, and the controller itself
 * opens the code page on success, so this page waits for no result.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { StatusButton } from '#/components/button/StatusButton';
import { Nav, useRoute } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBFindPhoneInput } from './components/MBFindPhoneInput';
import { MBFindPasswordController } from './MBFindPasswordController';
import '../password.css';
import { usePageServices } from '#/common/base/FirstUseServices';

/** The first edition's find-password page: the number, the captcha and the code request. */
export function MBFindPasswordPage(): JSX.Element {
  const route = useRoute();
  const services = usePageServices();
  // The "type" parameter fixes the mode; without it the title falls back to the set-password one.
  // MBFindPhoneInput looks up this same controller, so it has to be created before the row
  // renders.
  const c = useController(() => new MBFindPasswordController(services, route.parameters, route.arguments));
  // A captcha that ended without a pass leaves the button as it was.
  void c.captchaEnded.value;
  // The button keeps its status while the captcha shows. It turns to loading once a pass starts
  // the request, and goes back to available after the answer, success or not.
  return (
    <div class="mb-password" data-testid="find-password-page">
      <div class="mb-password__background">
        <VQImage path={KImage.loginBackground} width="100%" height="100%" fit="cover" />
      </div>
      <div class="mb-password__content">
        <div class="mb-password__back">
          <CommonNavBarButton backgroundColor="transparent" onTap={() => Nav.back()} />
        </div>
        <div class="mb-password__body">
          <VQText text={c.title} fontSize={22} fontWeight={KFontWeight.w500} color={KColors.fontMain.css} />
          <VQText
            text="手机号码"
            fontSize={12}
            color={KColors.fontMain.css}
            margin={{ top: 58, bottom: 8 }}
            textAlign="left"
          />
          <MBFindPhoneInput />
          <StatusButton
            margin={{ top: 60 }}
            status={c.buttonStatus.value}
            text="获取验证码"
            onTap={() => c.verify()}
          />
        </div>
      </div>
    </div>
  );
}
