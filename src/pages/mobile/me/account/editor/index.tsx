/*
 * Edits one text field of the profile and hands the result back through navigation. The route's
 * parameters give the field's type, title, starting text and length limit. The same filters apply
 * to the starting text, to typing and to the final text. Completing writes the text into the
 * parameter object and pops with it, while the back button pops with nothing, which lets the
 * caller tell the two apart.
 */
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  generalTextFilter,
  type TextInputFormatter,
  VQToast,
} from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { FocusUtils } from '#/common/utils/FocusUtils';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { EditText } from '#/components/input/EditText';
import { Nav, useRoute } from '#/platform/navigation';
import { RouteParams } from '../RouteParams';
import './MBSingleProfileEditPage.css';

/**
 * What the profile fields keep: the text fields' general filter (no control or
 * direction-override characters, no emoji) and one line.
 */
export const PROFILE_TEXT_FILTERS: readonly TextInputFormatter[] = [
  generalTextFilter,
  FilteringTextInputFormatter.allow(/[^\r\n]/),
];

/** A profile text as the fields keep it (a stored value may predate the filters). */
export function profileText(text: string): string {
  // The formatters compare an old and a new editing value, so the text plays both parts, with the
  // cursor collapsed at its end. For example, "ab", a line break and "cd" come out as "abcd".
  const value = { text, selection: { start: text.length, end: text.length } };
  return applyFormatters(PROFILE_TEXT_FILTERS, value, value).text;
}

/** The longest input a parameter set allows; "1" when it gives none. */
export function editorMaxLength(params: RouteParams): number {
  // parseInt reads leading digits: "20" gives 20 and "12abc" gives 12, while "abc" gives NaN and
  // falls back to 1. A missing value is parsed as "1".
  const parsed = Number.parseInt(params.maxLength ?? '1', 10);
  return Number.isNaN(parsed) ? 1 : parsed;
}

/** The one-field editor: pops with the changed parameters, or with nothing on back. */
export function MBSingleProfileEditPage(): JSX.Element {
  const route = useRoute();
  // The initialiser runs on the first render only, so this stays one object for the life of the
  // page, and complete can write into it.
  const [params] = useState(() => RouteParams.fromJson(route.parameters));
  const [initial] = useState(() => profileText(params.content ?? ''));
  // The latest text lives in a ref, so typing does not render the page again. Starting from the
  // filtered text means that completing without typing returns that text and not an empty one.
  const input = useRef(initial);
  const body = useRef<HTMLDivElement>(null);

  const complete = () => {
    // Filtered before the check, so a name made up solely of removed characters counts as empty.
    const text = profileText(input.current);
    // Only the name is refused when empty, and the editor then stays open. Other types may be
    // cleared and go back as an empty string.
    if (params.type === 'name' && text === '') {
      void VQToast.showError('昵称不能为空');
      return;
    }
    params.content = text;
    Nav.back(params);
  };

  return (
    <BaseScaffold
      title={params.title ?? ''}
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      rightWidget={
        <button
          type="button"
          class="mb-profile-edit__complete"
          style={{ color: KColors.main.css }}
          onClick={complete}
        >
          {getString('Common_complete')}
        </button>
      }
      body={
        <div
          ref={body}
          class="mb-profile-edit"
          data-testid="profile-editor"
          onClick={(e) => {
            // A tap outside the card hides the keyboard. closest also finds the card from elements
            // nested in it, so a tap in the input keeps the focus.
            if (!(e.target as Element).closest('.mb-profile-edit__card'))
              FocusUtils.hideKeyboard(body.current);
          }}
        >
          <div class="mb-profile-edit__card" style={{ backgroundColor: KColors.card.css }}>
            <EditText
              onChanged={(text) => {
                input.current = text;
              }}
              hintStyle={{ color: KColors.placeholder.css, fontSize: 15 }}
              hintText={`${getString('Me_nickname_input')}${params.title ?? ''}`}
              maxLength={editorMaxLength(params)}
              filters={PROFILE_TEXT_FILTERS}
              textStyle={{ color: KColors.fontMain.css, fontSize: 15 }}
              inputText={initial}
              minLine={3}
              countText="true"
              countTextStyle={{ color: KColors.fontNormal.css, fontSize: 12 }}
              autoFocus
            />
          </div>
        </div>
      }
    />
  );
}
