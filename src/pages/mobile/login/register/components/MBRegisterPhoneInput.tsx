/*
 * Binds the shared phone row to the registration controller. The typed text lands in the phone
 * signal, which the code button and the submit check read, while focus returns to the row through
 * phoneFocused.
 */
import type { JSX } from 'preact';
import { Get } from '#/platform/state';
import { DnPhoneRow } from '../../login/components/dn/MBLoginPhoneInput';
import { MBRegisterController } from '../MBRegisterController';

/** The registration's country code and phone field. */
export function MBRegisterPhoneInput(): JSX.Element {
  const c = Get.find(MBRegisterController);
  return (
    <DnPhoneRow
      items={c.countryList}
      focused={c.phoneFocused.value}
      onFocus={(has) => void (c.phoneFocused.value = has)}
      onChanged={(text) => void (c.phone.value = text)}
    />
  );
}
