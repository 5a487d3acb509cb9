/*
 * Lays out the label, the obscured input of at most 16 characters and the line below it for both
 * of the first edition's password fields. It keeps no text or focus state itself: edits and focus
 * changes go out through the callbacks, and the caller passes the focus back in to colour the
 * line.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { FocusNode, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { EditText } from '#/components/input/EditText';
import { EditTextKeyBoardType } from '#/components/input/EditTextKeyBoardType';

/**
 * The callers differ in label, hint, spacing and where they store the values.
 */
export interface MBPasswordFieldProps {
  label: string;
  /** Space above the label. */
  top: number;
  hintText: string;
  /**
   * Colours the line only; setting it does not move the focus into the input.
   */
  focused: boolean;
  /**
   * Placed on the outer element, so the input is found as its descendant.
   */
  testId: string;
  onChanged: (text: string) => void;
  /**
   * Has to end up in focused again, or the line keeps its colour when focus moves.
   */
  onFocus: (hasFocus: boolean) => void;
}

/** A labelled password field of the first edition's password page, over a focus-coloured line. */
export function MBPasswordField(props: MBPasswordFieldProps): JSX.Element {
  // Created once per mounted field and kept across re-renders, so the input holds on to the same
  // focus node.
  const [focus] = useState(() => new FocusNode());
  return (
    <div data-testid={props.testId} style={{ marginTop: `${props.top}px` }}>
      <VQText
        text={props.label}
        fontSize={12}
        color={KColors.fontMain.css}
        textAlign="left"
        class="mb-password__label"
      />
      <div class="mb-password__field">
        <EditText
          hintText={props.hintText}
          hintStyle={{ fontSize: 14, color: KColors.placeholder.css }}
          textStyle={{ fontSize: 14, color: KColors.fontMain.css }}
          maxLength={16}
          keyboardType={EditTextKeyBoardType.password}
          obscureText
          autoHeight={false}
          focusNode={focus}
          focusCallBack={props.onFocus}
          onChanged={props.onChanged}
        />
      </div>
      <div
        class="mb-password__line"
        style={{ backgroundColor: props.focused ? KColors.main.css : KColors.textLine.css }}
      />
    </div>
  );
}
