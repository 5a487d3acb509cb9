import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  characterCount,
  FocusNode,
  FormattedInput,
  keyboardAttributes,
  TextEditingController,
  type TextInputFormatter,
  VQImage,
  type VQInputTextStyle,
} from 'vq_design_kit';
import { KImage } from '../../common/constant/KImage';
import { EditTextKeyBoardType, editTextFormatters, editTextKeyboardKind } from './EditTextKeyBoardType';
import './input.css';

export interface EditTextProps {
  /** Called with the new text on every change. */
  onChanged: (text: string) => void;
  hintStyle: VQInputTextStyle;
  hintText: string;
  /** Most characters; enforced while typing. */
  maxLength: number;
  /** Filters of the field's own, run after the kind's and before the length limit. */
  filters?: readonly TextInputFormatter[];
  textStyle: VQInputTextStyle;
  keyboardType?: EditTextKeyBoardType;
  /** True (default): the field grows with its lines; false: one line that scrolls sideways. */
  autoHeight?: boolean;
  minLine?: number;
  /** Hides the text (the password kind hides it anyway, behind its eye icon). */
  obscureText?: boolean;
  /** Set as the field's text whenever its parent renders it. */
  inputText?: string;
  /** "true" shows the character counter. */
  countText?: string;
  countTextStyle?: VQInputTextStyle;
  autoFocus?: boolean;
  /** Belongs to the field once given: released when the field goes away. */
  focusNode?: FocusNode;
  focusCallBack?: (hasFocus: boolean) => void;
}

/** The counter under the field: typed characters of `maxLength`, following the controller. */
function CharacterCounter(props: {
  controller: TextEditingController;
  maxLength: number;
  style?: VQInputTextStyle;
}): JSX.Element {
  const [count, setCount] = useState(() => characterCount(props.controller.text));
  useEffect(() => {
    const update = () => setCount(characterCount(props.controller.text));
    props.controller.addListener(update);
    update();
    return () => props.controller.removeListener(update);
  }, [props.controller]);
  const style = props.style;
  return (
    <div
      class="edit-text__counter"
      style={{
        color: style?.color,
        fontSize: style?.fontSize === undefined ? undefined : `${style.fontSize}px`,
        fontWeight: style?.fontWeight,
      }}
    >
      {`${count}/${props.maxLength}`}
    </div>
  );
}

interface EditState {
  controller: TextEditingController;
  own: FocusNode;
  focus: FocusNode;
  given: FocusNode | undefined;
}

/**
 * The app's text input: keyboard, filters and limits by kind, the eye icon of the password kind,
 * an optional counter, and focus reports.
 *
 *   <EditText hintText="请输入新密码" hintStyle={{ color: KColors.fontTips.css, fontSize: 15 }}
 *     textStyle={{ color: KColors.fontMain.css, fontSize: 15 }} maxLength={16}
 *     keyboardType={EditTextKeyBoardType.password} autoHeight={false} onChanged={setPassword} />
 */
export function EditText(props: EditTextProps): JSX.Element {
  const kind = props.keyboardType ?? EditTextKeyBoardType.text;
  const isPassword = kind === EditTextKeyBoardType.password;
  const [state] = useState<EditState>(() => {
    const own = new FocusNode();
    const usesGiven = props.focusNode !== undefined && kind !== EditTextKeyBoardType.verifyCode;
    return {
      controller: new TextEditingController(),
      own,
      focus: usesGiven ? (props.focusNode as FocusNode) : own,
      given: props.focusNode,
    };
  });
  const [hidden, setHidden] = useState(true);
  const eyeRender = useRef(false);
  const focusCallBack = useRef(props.focusCallBack);
  focusCallBack.current = props.focusCallBack;

  // The eye's own re-render keeps what was typed; a render by the parent sets `inputText`.
  if (eyeRender.current) eyeRender.current = false;
  else if (props.inputText !== undefined) state.controller.text = props.inputText;

  useEffect(() => {
    const given = state.given;
    const report = () => focusCallBack.current?.(given?.hasFocus ?? false);
    if (given && state.focus === given) given.addListener(report);
    return () => {
      given?.removeListener(report);
      given?.dispose();
      state.own.dispose();
      state.controller.dispose();
    };
  }, []);

  const obscure = isPassword ? hidden : (props.obscureText ?? false);
  const field = (
    <FormattedInput
      controller={state.controller}
      focusNode={state.focus}
      formatters={editTextFormatters(kind, props.maxLength, props.filters)}
      keyboard={keyboardAttributes(editTextKeyboardKind(kind))}
      multiline={props.autoHeight ?? true}
      minLines={props.minLine ?? 1}
      obscure={obscure}
      inputAction="done"
      hintText={props.hintText}
      textStyle={props.textStyle}
      hintStyle={props.hintStyle}
      autoFocus={props.autoFocus}
      onChanged={props.onChanged}
      class="edit-text__field"
    />
  );
  return (
    <div class="edit-text">
      <div class="edit-text__row">
        {field}
        {isPassword ? (
          <button
            type="button"
            class="edit-text__eye"
            aria-label={hidden ? '显示密码' : '隐藏密码'}
            aria-pressed={hidden ? 'false' : 'true'}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => {
              eyeRender.current = true;
              setHidden((h) => !h);
            }}
          >
            <VQImage path={hidden ? KImage.commonCloseEye : KImage.commonOpenEye} width={16} height={16} />
          </button>
        ) : null}
      </div>
      {props.countText === 'true' ? (
        <CharacterCounter
          controller={state.controller}
          maxLength={props.maxLength}
          style={props.countTextStyle}
        />
      ) : null}
    </div>
  );
}
