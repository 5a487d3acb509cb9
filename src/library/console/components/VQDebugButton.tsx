/*
 * Shows the measured frame rate and toggles recording inside one tappable pill. Mounting starts
 * the meter's listener schedule and unmounting ends it, with each report stored as component
 * state. The recording flag lives in VQDebugManager instead, so this component reads it on every
 * render and has to force a render after changing it.
 */
import playCircle from '@material-design-icons/svg/filled/play_circle_filled.svg?raw';
import stopCircle from '@material-design-icons/svg/outlined/stop_circle.svg?raw';
import type { JSX } from 'preact';
import { useEffect, useReducer, useState } from 'preact/hooks';
import { VQColors } from 'vq_design_kit';
import { VQFPSManager } from '../fps/VQFPSManager';
import { VQDebugUtils } from '../utils/VQDebugUtils';
import { VQDebugManager } from '../VQDebugManager';
import { ConsoleIcon } from './ConsoleIcon';

/** The floating pill: the frame rate in its band colour and the record switch. */
export function VQDebugButton({
  onTap,
  onRecordChanged,
}: {
  onTap: () => void;
  onRecordChanged: (recording: boolean) => void;
}): JSX.Element {
  const [fps, setFps] = useState(0);
  // The counter's value is never read; raising it only makes Preact render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const meter = VQFPSManager.instance;
    // A report that is not a number, or is NaN, counts as 60, so the label never reads "NaNfps".
    // Until the first report the pill shows 0.
    meter.startListenerScheduler((rate) =>
      setFps(typeof rate === 'number' && !Number.isNaN(rate) ? rate : 60),
    );
    return () => meter.removerListenerScheduler();
  }, []);
  const store = VQDebugManager.instance;
  const recording = store.isRecording;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="调试面板"
      data-testid="debug-button"
      onClick={() => onTap()}
      style={{
        boxSizing: 'border-box',
        width: '100px',
        height: '40px',
        borderRadius: '20px',
        background: VQColors.card,
        border: `1px solid ${VQColors.line}`,
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        data-testid="debug-fps"
        style={{ fontWeight: 700, fontSize: '14px', color: VQDebugUtils.getFpsColor(fps) }}
      >
        {Math.trunc(fps)}fps
      </span>
      <button
        type="button"
        class="vq-console-tap"
        data-testid="debug-record"
        aria-label={recording ? '停止记录' : '开始记录'}
        aria-pressed={recording}
        style={{ display: 'flex' }}
        onClick={(e) => {
          // The switch sits inside the pill, so without this the click would also run `onTap`.
          e.stopPropagation();
          // The flag flips before the callback runs, so `onRecordChanged` receives the new value
          // and code reading the store from it sees the same.
          store.isRecording = !store.isRecording;
          rebuild(undefined);
          onRecordChanged(store.isRecording);
        }}
      >
        <ConsoleIcon
          svg={recording ? stopCircle : playCircle}
          size={28}
          color={recording ? VQColors.mainRed : VQColors.mainGreen()}
        />
      </button>
    </div>
  );
}
