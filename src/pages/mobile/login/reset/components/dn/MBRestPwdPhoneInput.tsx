/*
 * Feeds the shared phone row with the controller's country codes and stores each edit in phone,
 * the value the code row tests before it shows its button.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Get } from '#/platform/state';
import { DnPhoneRow } from '#/pages/mobile/login/login/components/dn/MBLoginPhoneInput';
import { MBResetPasswordController } from '../../MBResetPasswordController';

/** The second edition's country code and phone field. */
export function MBRestPwdPhoneInput(): JSX.Element {
  const c = Get.find(MBResetPasswordController);
  const [focused, setFocused] = useState(false);
  // Stops the shared countdown flag when the field unmounts, as the other fields of this page do.
  useEffect(() => () => void (c.counting.value = false), []);
  return (
    <DnPhoneRow
      items={c.countryCodes}
      focused={focused}
      onFocus={setFocused}
      onChanged={(text) => void (c.phone.value = text)}
    />
  );
}
