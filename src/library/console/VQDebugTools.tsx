import type { ComponentChildren, CSSProperties, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { Config } from '../../common/config/Config';

const button: CSSProperties = {
  position: 'fixed',
  right: '12px',
  bottom: '120px',
  width: '44px',
  height: '44px',
  borderRadius: '22px',
  border: 'none',
  background: 'rgba(0, 0, 0, 0.6)',
  color: '#fff',
  fontSize: '12px',
  zIndex: 9000,
};

const sheet: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  maxHeight: '50%',
  overflowY: 'auto',
  padding: '16px',
  background: '#fff',
  boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.2)',
  fontSize: '13px',
  wordBreak: 'break-all',
  zIndex: 9001,
};

/** The debug console's root: `child` with the floating console button and the information sheet. */
export function VQDebugTools({ child }: { child: ComponentChildren }): JSX.Element {
  const [open, setOpen] = useState(false);
  return (
    <>
      {child}
      <button type="button" data-testid="debug-tools" style={button} onClick={() => setOpen(!open)}>
        调试
      </button>
      {open ? (
        <div style={sheet} data-testid="debug-info">
          <div>临时信息打印:</div>
          <div>{Config.instance.tempInfoString}</div>
        </div>
      ) : null}
    </>
  );
}
