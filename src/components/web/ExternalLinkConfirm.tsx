import { overlay } from '../../platform/overlay';

/** What the reader is asked before an address leaves the app for the system. */
export function externalLinkMessage(url: string): string {
  const colon = url.indexOf(':');
  const target = colon >= 0 ? url.slice(colon + 1) : url;
  if (url.toLowerCase().startsWith('tel:')) return `是否拨打电话 ${decodeSafe(target)}？`;
  if (url.toLowerCase().startsWith('mailto:'))
    return `是否发送邮件至 ${decodeSafe(target.split('?')[0] ?? '')}？`;
  return `是否使用其他应用打开 ${url}？`;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Asks the reader in a modal card whether to open `url` outside the app. */
export function confirmExternalOpen(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let remove: () => void = () => undefined;
    const finish = (answer: boolean) => {
      remove();
      resolve(answer);
    };
    remove = overlay.insert(() => (
      <div style={styles.barrier} role="presentation" onClick={() => finish(false)}>
        <div
          role="alertdialog"
          aria-label="系统提示"
          style={styles.card}
          onClick={(e) => e.stopPropagation()}
          data-testid="external-link-confirm"
        >
          <div style={styles.title}>系统提示</div>
          <div style={styles.content}>{externalLinkMessage(url)}</div>
          <div style={styles.buttons}>
            <button type="button" style={styles.cancel} onClick={() => finish(false)}>
              取消
            </button>
            <button type="button" style={styles.confirm} onClick={() => finish(true)}>
              确定
            </button>
          </div>
        </div>
      </div>
    ));
  });
}

const styles = {
  barrier: {
    position: 'fixed',
    inset: 0,
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: '288px',
    background: '#fff',
    borderRadius: '12px',
    padding: '20px 20px 16px',
    boxSizing: 'border-box',
    textAlign: 'center',
  },
  title: { fontSize: '17px', fontWeight: 500, color: '#333', marginBottom: '12px' },
  content: { fontSize: '14px', color: '#666', lineHeight: 1.5, wordBreak: 'break-all', marginBottom: '20px' },
  buttons: { display: 'flex', gap: '12px' },
  cancel: {
    flex: 1,
    height: '40px',
    border: 'none',
    borderRadius: '20px',
    background: '#f5f5f5',
    color: '#666',
    fontSize: '15px',
  },
  confirm: {
    flex: 1,
    height: '40px',
    border: 'none',
    borderRadius: '20px',
    background: '#3D7EFF',
    color: '#fff',
    fontSize: '15px',
  },
} as const;
