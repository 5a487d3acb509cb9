/*
 * Shows the password page whose commit follows the rules as the user types. The page creates the
 * controller and hands it to both inputs and the tips as a prop; an edit stores its text there,
 * rechecks the rules and updates the button status, which the tips and the commit button read
 * back. The type in the route decides whether the background picture is drawn.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import { FocusUtils } from '#/common/utils/FocusUtils';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { StatusButton } from '#/components/button/StatusButton';
import { Nav, useRoute } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { SetPasswordType } from '../SetPasswordType';
import { MBPasswordInput } from './components/qlm/MBPasswordInput';
import { MBPasswordInputAgain } from './components/qlm/MBPasswordInputAgain';
import { MBPasswordTips } from './components/qlm/MBPasswordTips';
import { MBResetPasswordController } from './MBResetPasswordController';
import '../password.css';
import { usePageServices } from '#/common/base/FirstUseServices';

/**
 * Selector for elements that handle a tap themselves; a custom control built from a plain div
 * needs the button role to count.
 */
const CONTROLS = 'input, textarea, button, [role="button"]';

/** Hides the keyboard on a tap that does not land on a control. */
function hideKeyboardOutsideControls(event: MouseEvent): void {
  // The innermost element under the tap, often a text or picture inside a control and not the
  // control itself.
  const target = event.target;
  // Because closest also checks the ancestors, a tap on a label inside a button counts as the
  // button. A tap on an input matches the input itself, so the keyboard stays up while the user
  // types or moves between the two fields.
  if (target instanceof Element && target.closest(CONTROLS)) return;
  // The current target is the page's root, where the handler is attached, and not the element
  // tapped, so the whole page is passed on.
  FocusUtils.hideKeyboard(event.currentTarget as Element);
}

/** The first edition's password page: the password twice, the four rules and the commit. */
export function MBResetPasswordPage(): JSX.Element {
  // Carries the parameters the page was opened with, such as the type that the tests pass as find,
  // init or edit.
  const route = useRoute();
  const services = usePageServices();
  // The children receive this instance as a prop, so both inputs, the tips and the button work on
  // the same values.
  const c = useController(() => new MBResetPasswordController(services, route.parameters));
  // Edit is the one mode without the background picture; find and init both draw it.
  const edit = c.type === SetPasswordType.edit;
  return (
    <div
      class="mb-password"
      data-testid="reset-password-page"
      data-edition="pvko"
      data-focus-scope
      style={{ backgroundColor: KColors.card.css }}
      onClick={hideKeyboardOutsideControls}
    >
      {edit ? null : (
        <div class="mb-password__background" data-testid="password-background">
          <VQImage path={KImage.loginBackground} width="100%" height="100%" fit="cover" />
        </div>
      )}
      <div class="mb-password__content">
        <div class="mb-password__back">
          <CommonNavBarButton backgroundColor="transparent" onTap={() => Nav.back()} />
        </div>
        <div class="mb-password__body">
          <VQText text={c.title} fontSize={22} fontWeight={KFontWeight.w500} color={KColors.fontMain.css} />
          <MBPasswordInput c={c} />
          <MBPasswordInputAgain c={c} />
          <MBPasswordTips c={c} />
          <StatusButton
            margin={{ top: 44 }}
            status={c.buttonStatus.value}
            text={getString('Login_commit')}
            onTap={() => void c.setPassword()}
          />
        </div>
      </div>
    </div>
  );
}
