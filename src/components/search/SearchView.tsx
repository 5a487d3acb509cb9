/*
 * Draws the search bar and connects its controls to a state object that outlives single renders.
 * Typing, the action key and taps go to that object, which decides which text to submit and calls
 * the owner's callbacks. It also tells the component when the clear icon must show or hide, and
 * that triggers a redraw. Set-up and disposal follow the mounting and unmounting of the component.
 */
import type { CSSProperties, JSX } from 'preact';
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import {
  FormattedInput,
  keyboardAttributes,
  LengthLimitingTextInputFormatter,
  VQImage,
  type VQInputTextStyle,
} from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import { KImage } from '../../common/constant/KImage';
import { CommonSearchNavBarState, type SearchBarCallbacks } from './CommonSearchNavBarState';
import './search.css';

/** Longest text the field takes; the search request and its history entry are cut to it too. */
const FIELD_MAX_LENGTH = 100;
/**
 * Created once for the module, so every render passes the same array to the field.
 */
const FIELD_FORMATTERS = [new LengthLimitingTextInputFormatter(FIELD_MAX_LENGTH)];

/**
 * The props extend the callbacks, so the whole object is handed to the state as its callback set.
 */
export interface SearchViewProps extends SearchBarCallbacks {
  /** The field's hint; the label submits it when nothing was typed. */
  searchText: string;
  hintStyle: VQInputTextStyle;
  textStyle: VQInputTextStyle & { fontFamily?: string };
  decoration: { color: string; borderRadius: number };
  label: string;
}

/** The search bar: back button, field with its clear icon, and the search label. 36 high. */
export function SearchView(props: SearchViewProps): JSX.Element {
  // The initialiser runs on the first render only, which keeps the controller, the focus node and
  // the typed text across redraws.
  const [state] = useState(() => new CommonSearchNavBarState(props, props.searchText));
  // Repeated on every render, so that the handlers set up once at mounting still reach the latest
  // callbacks and hint.
  state.configure(props, props.searchText);
  // The state object changes in place, which Preact does not notice; raising this counter forces
  // the redraw.
  const [, rerender] = useReducer((n: number, _action: undefined) => n + 1, 0);
  // The empty dependency list gives one `setUp` per mount, so the owner receives the controller
  // and focus node once per mount.
  useLayoutEffect(() => {
    const dispose = state.setUp();
    const unsubscribe = state.subscribe(() => rerender(undefined));
    return () => {
      unsubscribe();
      dispose();
    };
  }, []);
  const box: CSSProperties = {
    backgroundColor: props.decoration.color,
    borderRadius: `${props.decoration.borderRadius}px`,
  };
  return (
    <div class="search-bar" data-testid="search-bar">
      <button type="button" class="search-bar__back" aria-label="返回" onClick={() => state.onBackTap()}>
        <VQImage path={KImage.commonNavBackIcon} width={16} height={16} />
      </button>
      <div class="search-bar__box" style={box}>
        <div class="search-bar__field" style={{ fontFamily: props.textStyle.fontFamily }}>
          <FormattedInput
            controller={state.textController}
            focusNode={state.focusNode}
            formatters={FIELD_FORMATTERS}
            keyboard={keyboardAttributes('text')}
            multiline={false}
            obscure={false}
            inputAction="search"
            hintText={props.searchText}
            hintStyle={props.hintStyle}
            textStyle={props.textStyle}
            onChanged={(text) => state.onTyped(text)}
            onSubmitted={() => state.onAction()}
            class="search-bar__input"
          />
        </div>
        {!state.isClearHidden && (
          <button
            type="button"
            class="search-bar__clear"
            aria-label="清除"
            data-testid="search-clear"
            onClick={() => state.onClearTap()}
          >
            <VQImage path={KImage.loginDeleteImage} width={16} height={16} />
          </button>
        )}
      </div>
      <button
        type="button"
        class="search-bar__label"
        data-testid="search-label"
        style={{ color: KColors.mainBlack.css, fontWeight: KFontWeight.w500 }}
        onClick={() => state.onLabelTap()}
      >
        {props.label}
      </button>
    </div>
  );
}
