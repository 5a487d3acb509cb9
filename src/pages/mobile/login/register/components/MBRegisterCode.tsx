/*
 * Connects the shared code row to the registration controller. Typed text goes into the code
 * signal, and a tap on the button raises codeSent and requests a code; the row's finish callback
 * and the unmount both lower the flag again.
 */
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { RegexExtension } from '#/common/utils/RegexExtension';
import { Get } from '#/platform/state';
import { DnCodeRow } from '../../login/components/dn/MBLoginCode';
import { MBRegisterController } from '../MBRegisterController';

/** The registration's code field and code button. */
export function MBRegisterCode({ hintText }: { hintText: string }): JSX.Element {
  const c = Get.find(MBRegisterController);
  useEffect(() => () => void (c.codeSent.value = false), []);
  // Keeps the button shown during a countdown even if the phone is edited into one that no longer
  // matches.
  const counting = c.codeSent.value;
  return (
    <DnCodeRow
      hintText={hintText}
      showButton={RegexExtension.regexMatchPhone(c.phone.value) || counting}
      counting={counting}
      onChanged={(text) => void (c.code.value = text)}
      onSend={() => {
        // Raised before the answer arrives, so the countdown runs even when the request fails.
        c.codeSent.value = true;
        void c.reqVerificationCode();
      }}
      onFinished={() => void (c.codeSent.value = false)}
    />
  );
}
