/*
 * Renders the phone row of the find-password page and passes what is typed straight to the page's
 * controller. The page creates that controller before this row renders, and the row looks it up
 * instead of taking props. A change in the field goes into the controller's phone signal first,
 * and the button status is then worked out from that signal. The field keeps its own copy of the
 * text, so clearing has to touch both.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import {
  BaseKeyBoardType,
  FocusNode,
  TextEditingController,
  VQImage,
  VQText,
  VQTextField,
} from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import { Get } from '#/platform/state';
import { SetPasswordType } from '../../SetPasswordType';
import { MBFindPasswordController } from '../MBFindPasswordController';

/** The find page's number: "+86", then the masked number (mode edit) or the phone field. */
export function MBFindPhoneInput(): JSX.Element {
  const c = Get.find(MBFindPasswordController);
  // The initialiser form makes one FocusNode per mount; building it in the render body would hand
  // the field a new one on each keystroke.
  const [focus] = useState(() => new FocusNode());
  const [field] = useState(() => new TextEditingController());
  // In edit mode no field is drawn, so the phone signal stays empty here and the clear button does
  // not appear.
  const edit = c.type === SetPasswordType.edit;
  return (
    <div data-testid="find-phone">
      <div class="mb-password__phone">
        <VQText text="+86" fontSize={14} fontWeight={KFontWeight.w500} color={KColors.mainBlue.css} />
        <div class="mb-password__phone-input">
          {edit ? (
            <VQText text={c.starPhoneNum} fontSize={17} color={KColors.fontMain.css} textAlign="left" />
          ) : (
            <VQTextField
              controller={field}
              focusNode={focus}
              hintText={getString('Login_enterPhoneNumber')}
              hintStyle={{ fontSize: 14, color: KColors.placeholder.css }}
              textStyle={{ fontSize: 17, color: KColors.fontMain.css }}
              keyboardType={BaseKeyBoardType.phone}
              maxLength={11}
              autoHeight={false}
              focusCallBack={(has) => void (c.phoneFocused.value = has)}
              changeCallBack={(text) => {
                // Store the text before asking for the status, which reads the signal. The other
                // way round, typing the eleventh digit would still be judged as ten digits.
                c.phone.value = text;
                c.getButtonStatus();
              }}
            />
          )}
        </div>
        {c.phoneClearVis ? (
          <button
            type="button"
            class="mb-password__clear"
            aria-label="清除手机号"
            onClick={() => {
              c.phone.value = '';
              // Setting the signal does not reach the field, so without this the old number would
              // stay on screen while the controller holds an empty one.
              field.clear();
              c.getButtonStatus();
            }}
          >
            <VQImage path={KImage.meDelete} width={18} height={18} />
          </button>
        ) : null}
      </div>
      <div
        class="mb-password__line"
        style={{
          marginTop: '8px',
          backgroundColor: c.phoneFocused.value ? KColors.main.css : KColors.textLine.css,
        }}
      />
    </div>
  );
}
