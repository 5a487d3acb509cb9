import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { VQColors } from '../constant/VQColors';
import { BaseKeyBoardType, baseKeyboardFormatters, baseKeyboardKind } from './BaseKeyBoardType';
import { FocusNode } from './FocusNode';
import { FormattedInput, type VQInputTextStyle } from './FormattedInput';
import { keyboardAttributes, type TextInputAction } from './keyboardAttributes';
import { TextEditingController } from './TextEditingController';

export interface VQTextFieldProps {
  /** Called with the whole text after every change. */
  changeCallBack: (text: string) => void;
  /** Shown while the field is empty. */
  hintText: string;
  keyboardType?: BaseKeyBoardType;
  /** Edits are cut to this many characters; no counter is shown. */
  maxLength?: number;
  /** True (default): a field that grows with its text; false: one line. */
  autoHeight?: boolean;
  /** Hides the characters; the field is then one line. */
  obscureText?: boolean;
  textStyle?: VQInputTextStyle;
  hintStyle?: VQInputTextStyle;
  /** A CSS border; none by default. */
  inputBorder?: string;
  inputAction?: TextInputAction;
  /** Replaces the field's own controller; stays the caller's. */
  controller?: TextEditingController;
  /** Belongs to the field once given: the field disposes it when it goes away. */
  focusNode?: FocusNode;
  /** Called with the given `focusNode`'s focus on each of its changes. */
  focusCallBack?: (hasFocus: boolean) => void;
  submitCallBack?: (text: string) => void;
  /** Written into the field at every render (the caret goes to the end). */
  inputText?: string;
}

interface FieldState {
  own: TextEditingController;
  controller: TextEditingController;
  ownFocus: FocusNode;
  focus: FocusNode;
  given: FocusNode | undefined;
}

/**
 * The kit's text input: a borderless, dense field with a hint, whose keyboard and filters follow
 * its input kind; every kind ends with the general filter.
 *
 *   <VQTextField changeCallBack={setPhone} hintText="请输入手机号"
 *     keyboardType={BaseKeyBoardType.phone} maxLength={11} autoHeight={false} />
 */
export function VQTextField(props: VQTextFieldProps): JSX.Element {
  const kind = props.keyboardType ?? BaseKeyBoardType.text;
  const [state] = useState<FieldState>(() => {
    const own = new TextEditingController();
    const ownFocus = new FocusNode();
    const usesGiven = props.focusNode !== undefined && kind !== BaseKeyBoardType.verifyCode;
    return {
      own,
      controller: props.controller ?? own,
      ownFocus,
      focus: usesGiven ? (props.focusNode as FocusNode) : ownFocus,
      given: props.focusNode,
    };
  });
  const latestCallBack = useLatest(props.focusCallBack);

  if (props.inputText !== undefined) state.controller.text = props.inputText;

  useEffect(() => {
    const given = state.given;
    const report = () => latestCallBack.current?.(given?.hasFocus ?? false);
    if (given && state.focus === given) given.addListener(report);
    return () => {
      given?.removeListener(report);
      given?.dispose();
      state.ownFocus.dispose();
      state.own.dispose();
    };
  }, []);

  const autoHeight = props.autoHeight ?? true;
  return (
    <FormattedInput
      controller={state.controller}
      focusNode={state.focus}
      formatters={baseKeyboardFormatters(kind, props.maxLength)}
      keyboard={keyboardAttributes(baseKeyboardKind(kind))}
      multiline={autoHeight}
      obscure={props.obscureText ?? false}
      inputAction={props.inputAction ?? 'done'}
      hintText={props.hintText}
      textStyle={{ color: VQColors.fontMain, fontSize: 14, ...props.textStyle }}
      hintStyle={{ color: VQColors.fontTips, fontSize: 14, ...props.hintStyle }}
      border={props.inputBorder}
      onChanged={props.changeCallBack}
      onSubmitted={props.submitCallBack}
      class="vq-text-field"
    />
  );
}

function useLatest<T>(value: T): { current: T } {
  const [box] = useState(() => ({ current: value }));
  box.current = value;
  return box;
}
