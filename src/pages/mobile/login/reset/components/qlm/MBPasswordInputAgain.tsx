/*
 * Binds the same field to the confirmation. An edit here matters to the rules as well, since the
 * fourth one compares the two entries.
 */
import type { JSX } from 'preact';
import { getString } from '#/common/manager/language/getString';
import type { MBResetPasswordController } from '../../MBResetPasswordController';
import { MBPasswordField } from './MBPasswordField';

/** The password typed again: each edit checks the four rules again. */
export function MBPasswordInputAgain({ c }: { c: MBResetPasswordController }): JSX.Element {
  return (
    <MBPasswordField
      testId="password-again"
      label="确认密码"
      top={20}
      hintText={getString('Login_inputAgain')}
      focused={c.confirmationFocused.value}
      onFocus={(has) => void (c.confirmationFocused.value = has)}
      onChanged={(text) => {
        // Must precede the check, which would otherwise compare the password with the previous
        // confirmation.
        c.confirmation.value = text;
        c.verifyPassword();
        c.getButtonStatus();
      }}
    />
  );
}
