/*
 * Joins the shared code row to the password controller: typed text goes into code, and the
 * counting flag drives both the countdown and the button's visibility.
 */
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { RegexExtension } from '#/common/utils/RegexExtension';
import { Get } from '#/platform/state';
import { DnCodeRow } from '#/pages/mobile/login/login/components/dn/MBLoginCode';
import { MBResetPasswordController } from '../../MBResetPasswordController';

/** The second edition's code field; its button shows for a valid number or while it counts. */
export function MBRestPasswordCode({ hintText }: { hintText: string }): JSX.Element {
  const c = Get.find(MBResetPasswordController);
  // The flag lives on the controller, so it is lowered on unmount and does not outlast the row.
  useEffect(() => () => void (c.counting.value = false), []);
  const counting = c.counting.value;
  return (
    <DnCodeRow
      hintText={hintText}
      showButton={RegexExtension.regexMatchPhone(c.phone.value) || counting}
      counting={counting}
      onChanged={(text) => void (c.code.value = text)}
      onSend={() => {
        // Raised before the request starts, and the request is not awaited, so the countdown does
        // not wait for the server.
        c.counting.value = true;
        void c.reqVerificationCode();
      }}
      onFinished={() => void (c.counting.value = false)}
    />
  );
}
