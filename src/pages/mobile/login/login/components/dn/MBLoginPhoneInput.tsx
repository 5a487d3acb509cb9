/*
 * Lays out a country-code list beside a phone field, over a line whose colour follows the focus.
 * The row keeps a focus node but no focus flag: the field reports through onFocus, and the caller
 * passes the result back as focused. The sign-in wrapper holds that flag, takes the country codes
 * from the controller and writes the typed text to phoneNum.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BaseKeyBoardType, FocusNode, VQTextField } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { DropdownList, type DropItemData } from '#/components/button/DropdownList';
import { findLoginController } from '../../useLoginController';

export interface DnPhoneRowProps {
  items: readonly DropItemData[];
  onChanged: (text: string) => void;
  /**
   * A caller may leave this out; the underline then follows whatever it passes as focused, since
   * the row does not track focus itself.
   */
  onFocus?: (hasFocus: boolean) => void;
  /** Whether the underline shows the focus colour. */
  focused: boolean;
}

/** The second edition's country-code list and phone field over a focus-coloured underline. */
export function DnPhoneRow({ items, onChanged, onFocus, focused }: DnPhoneRowProps): JSX.Element {
  // Created once per mounted row, so the field keeps the same node while typing causes new
  // renders.
  const [focus] = useState(() => new FocusNode());
  return (
    <div data-testid="login-phone">
      <div class="mb-login-dn__row">
        <div class="mb-login-dn__country" style={{ backgroundColor: KColors.textInput.css }}>
          <DropdownList
            items={items}
            label={getString('Login_selectCountryCode')}
            onSelected={() => undefined}
          />
        </div>
        <div class="mb-login-dn__input" style={{ backgroundColor: KColors.textInput.css }}>
          <VQTextField
            hintText={getString('Login_enterPhoneNumber')}
            hintStyle={{ fontSize: 16, color: KColors.placeholder.css }}
            textStyle={{ fontSize: 16, color: KColors.fontMain.css }}
            keyboardType={BaseKeyBoardType.phone}
            maxLength={11}
            autoHeight={false}
            focusNode={focus}
            focusCallBack={(has) => onFocus?.(has)}
            changeCallBack={onChanged}
          />
        </div>
      </div>
      <div
        class="mb-login-dn__line"
        style={{ backgroundColor: focused ? KColors.main.css : KColors.textLine.css }}
      />
    </div>
  );
}

/** The second edition's phone input of the sign-in page. */
export function MBLoginPhoneInput(): JSX.Element {
  // Needs a parent that has already called useLoginController, because this is a lookup and
  // creates no controller.
  const c = findLoginController();
  const [focused, setFocused] = useState(false);
  // MBLoginCode makes the same reset at its own unmount; when both leave together, the second
  // write just repeats false.
  useEffect(() => () => void (c.codeSent.value = false), []);
  return (
    <DnPhoneRow
      items={c.countryCodes}
      focused={focused}
      onFocus={setFocused}
      onChanged={(text) => void (c.phoneNum.value = text)}
    />
  );
}
