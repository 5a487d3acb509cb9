/*
 * Lays a floating button over the page it wraps and opens the log sheet when the button is tapped.
 * One state object per mounted component ties the parts together: the tap raises isSheetOpen, the
 * floating layer reads that signal to hide itself, and the fulfilment of the sheet's promise
 * lowers it again.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Nav } from '../../platform/navigation';
import { overlay } from '../../platform/overlay';
import { afterNextFrame, signal, type Signal } from '../../platform/state';
import { ConsoleContainer } from './components/ConsoleContainer';
import { DebugSheetFrame } from './components/DebugSheetFrame';
import { VQDebugButton } from './components/VQDebugButton';
import { VQDebugLogInfo } from './components/VQDebugLogInfo';
import { CENTER_RIGHT } from './utils/consolePosition';
import './components/console.css';

interface ToolsState {
  isSheetOpen: Signal<boolean>;
  consoleBtn: ComponentChildren;
  /** The overlay entry's view; `remove` is set once it is in the overlay. */
  consoleEntry: () => ComponentChildren;
  remove: (() => void) | undefined;
}

function FloatingLayer({
  hidden,
  child,
}: {
  hidden: Signal<boolean>;
  child: ComponentChildren;
}): JSX.Element {
  // Kept while hidden (its position and rate survive), but neither drawn nor hit.
  return (
    <div
      style={{
        visibility: hidden.value ? 'hidden' : 'visible',
        pointerEvents: hidden.value ? 'none' : undefined,
      }}
    >
      <ConsoleContainer child={child} alignment={CENTER_RIGHT} />
    </div>
  );
}

function createState(): ToolsState {
  const isSheetOpen = signal(false);
  const onShowModalInfo = () => {
    isSheetOpen.value = true;
    const close = () => Nav.back();
    void Nav.bottomSheet(() => (
      <DebugSheetFrame onClose={close} child={<VQDebugLogInfo onClose={close} />} />
    )).then(() => {
      isSheetOpen.value = false;
    });
  };
  const consoleBtn = <VQDebugButton onTap={onShowModalInfo} onRecordChanged={() => undefined} />;
  return {
    isSheetOpen,
    consoleBtn,
    // The same button element is reused on every call and the layer reads the signal itself, so
    // opening the sheet changes styles without inserting the entry anew.
    consoleEntry: () => <FloatingLayer hidden={isSheetOpen} child={consoleBtn} />,
    remove: undefined,
  };
}

/** The root page with the floating frame-rate button laid over every page. */
export function VQDebugTools({ child }: { child: ComponentChildren }): JSX.Element {
  // createState is passed uncalled, so it runs at the first render and later renders keep the same
  // signal and button.
  const [state] = useState(createState);
  useEffect(() => {
    // An unmount before the next frame clears this flag, so the pending callback inserts no entry
    // that nobody would remove.
    let live = true;
    afterNextFrame(() => {
      if (live && !state.remove) state.remove = overlay.insert(state.consoleEntry);
    });
    return () => {
      live = false;
      state.remove?.();
      state.remove = undefined;
    };
  }, []);
  return <>{child}</>;
}
