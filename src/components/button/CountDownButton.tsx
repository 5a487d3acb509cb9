/*
 * Draws a tappable text that counts down a minute: the parent starts it through `started` and
 * hears of its end through `onFinished`. The flags, seconds, timer and label sit in one ref object
 * that renders, ticks and taps change in place, so a change shows only after a render. A tap locks
 * the button and calls `onTap`; the count itself begins in a render where `started` and
 * `available` are both true. A tick updates the object and then asks for a render, which keeps
 * those flags instead of copying the props again.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { alignmentToFlex, VQText, type VQAlignment } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { getString } from '../../common/manager/language/getString';
import './button.css';

export enum CountDownButtonStatus {
  available = 'available',
  loading = 'loading',
  normal = 'normal',
  unavailable = 'unavailable',
}

export interface CountDownButtonProps {
  backgroundColor: string;
  available: boolean;
  fontSize: number;
  onTap: () => void;
  onFinished: () => void;
  started: boolean;
  align?: VQAlignment;
  countDownButtonStatus?: CountDownButtonStatus;
}

const COUNT_FROM = 60;

interface CountState {
  props: CountDownButtonProps | undefined;
  /** The next render is the button's own (a tick), not its parent's. */
  ownRebuild: boolean;
  available: boolean;
  started: boolean;
  /** The parent's flag at its last rebuild. */
  parentStarted: boolean;
  seconds: number;
  timer: ReturnType<typeof setInterval> | undefined;
  label: string;
}

/**
 * The get-code button: once the parent passes `started`, it counts 60 seconds ("59秒后重发" …
 * "1秒后重发") and then returns to the tip text and calls `onFinished`.
 *
 *   <CountDownButton backgroundColor="#fff" available started={sent} fontSize={12}
 *     onTap={sendCode} onFinished={() => setSent(false)} />
 */
export function CountDownButton(props: CountDownButtonProps): JSX.Element {
  const [, rebuild] = useState(0);
  const state = useRef<CountState>({
    props: undefined,
    ownRebuild: false,
    available: props.available,
    started: props.started,
    parentStarted: false,
    seconds: COUNT_FROM,
    timer: undefined,
    label: getString('Login_getCodeTips'),
  }).current;

  // A rebuild by the parent sets the flags afresh; a rebuild of its own keeps them.
  if (state.ownRebuild) {
    state.ownRebuild = false;
  } else {
    // The parent lowering its flag mid-count (a failed code request) ends the count at once.
    if (state.parentStarted && !props.started && state.timer !== undefined) {
      clearInterval(state.timer);
      state.timer = undefined;
      // Back to 60, so a later count does not go on from, say, 57. `onFinished` is not called on
      // this path.
      state.seconds = COUNT_FROM;
      state.label = getString('Login_getCodeTips');
    }
    state.available = props.available;
    state.started = props.started;
  }
  state.parentStarted = props.started;
  // The timer outlives the render that made it, so the last tick finds the newest `onFinished`
  // here.
  state.props = props;

  // The label says 59 at once while `seconds` is still 60, and the first tick also gives 59. A
  // running timer skips this block, so a parent rebuild does not restart the count.
  if (state.started && state.timer === undefined) {
    state.label = `${COUNT_FROM - 1}秒后重发`;
    if (state.available) {
      state.available = false;
      state.timer = setInterval(() => {
        state.seconds -= 1;
        if (state.seconds <= 0) {
          state.seconds = COUNT_FROM;
          state.available = true;
          // Stays lowered through the button's own render; a parent still passing `started` and
          // `available` begins a new count at its next rebuild.
          state.started = false;
          state.label = getString('Login_getCodeTips');
          clearInterval(state.timer);
          state.timer = undefined;
          state.props?.onFinished();
        } else {
          state.available = false;
          state.label = `${state.seconds}秒后重发`;
        }
        state.ownRebuild = true;
        rebuild((n) => n + 1);
      }, 1000);
    }
  }

  useEffect(
    () => () => {
      if (state.timer !== undefined) clearInterval(state.timer);
      state.timer = undefined;
    },
    [],
  );

  const status = props.countDownButtonStatus ?? CountDownButtonStatus.normal;
  let content: JSX.Element;
  if (status === CountDownButtonStatus.loading) {
    content = (
      <span
        class="status-button__spinner status-button__spinner--blue"
        style={{ width: '24px', height: '24px' }}
      />
    );
  } else if (status === CountDownButtonStatus.normal) {
    const color = state.available && !state.started ? KColors.main.css : KColors.fontTips.css;
    content = <VQText text={state.label} fontSize={props.fontSize} fontWeight={400} color={color} />;
  } else {
    // The text stays dark while counting here, unlike the grey of `normal`.
    const color = state.started || state.available ? '#333333' : '#999999';
    content = <VQText text={state.label} fontSize={props.fontSize} fontWeight={400} color={color} />;
  }

  const enabled = state.available && !state.started;
  return (
    <div
      class="count-down-button"
      role="button"
      aria-disabled={enabled ? undefined : 'true'}
      onClick={() => {
        // Reads the live flags, not `enabled`: a tap changes them without a render, so a quick
        // second tap is dropped.
        if (!(state.available && !state.started)) return;
        state.available = false;
        state.started = true;
        props.onTap();
      }}
      style={{ ...alignmentToFlex(props.align ?? 'center'), backgroundColor: props.backgroundColor }}
    >
      {content}
    </div>
  );
}
