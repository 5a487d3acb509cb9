/*
 * Binds the shared field to the controller's password and its focus flag, and refreshes the rules
 * and the commit on each edit.
 */
import type { JSX } from 'preact';
import { getString } from '#/common/manager/language/getString';
import type { MBResetPasswordController } from '../../MBResetPasswordController';
import { MBPasswordField } from './MBPasswordField';

/** The new password: each edit checks the four rules again. */
export function MBPasswordInput({ c }: { c: MBResetPasswordController }): JSX.Element {
  return (
    <MBPasswordField
      testId="password-input"
      label="密码"
      top={60}
      hintText={getString('Login_inputNewPassword')}
      focused={c.passwordFocused.value}
      onFocus={(has) => void (c.passwordFocused.value = has)}
      onChanged={(text) => {
        // Stored first, because the two calls below take no arguments and work from the
        // controller's state.
        c.password.value = text;
        c.verifyPassword();
        c.getButtonStatus();
      }}
    />
  );
}
