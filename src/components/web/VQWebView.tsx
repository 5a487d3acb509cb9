import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { confirmExternalOpen } from './ExternalLinkConfirm';
import { WebViewController } from './WebViewController';

export interface VQWebViewProps {
  /** Address of the first page. */
  url: string;
  /** Called once with the view's controller when the view exists. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Receives the text of an in-app link. */
  onAppLink?: (text: string) => void;
  /** Called with true each time a page finishes loading. */
  onLoadFinished?: (finished: boolean) => void;
}

/**
 * Frame restrictions: page scripts run and keep their own origin, but the page can neither
 * navigate the app, open windows nor show modal dialogs.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin';

/** The app's embedded web view: one start address, the URL policy and the network-error notice. */
export function VQWebView({ url, onWebViewCreated, onAppLink, onLoadFinished }: VQWebViewProps): VNode {
  const callbacks = useRef({ onAppLink, onLoadFinished });
  callbacks.current = { onAppLink, onLoadFinished };
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  controllerRef.current ??= new WebViewController(url, {
    onAppLink: (text) => callbacks.current.onAppLink?.(text),
    onLoadFinished: (finished) => callbacks.current.onLoadFinished?.(finished),
    confirmExternal: confirmExternalOpen,
  });
  const controller = controllerRef.current;

  useEffect(() => {
    controller.attachFrame(() => frameRef.current?.contentWindow ?? undefined);
    const listener = (event: MessageEvent) =>
      controller.receive({ source: event.source, origin: event.origin, data: event.data });
    window.addEventListener('message', listener);
    onWebViewCreated?.(controller);
    return () => window.removeEventListener('message', listener);
  }, [controller]);

  const page = controller.page.value;
  return (
    <div class="vq-web-view" style={styles.box}>
      {page && (
        <iframe
          key={page.key}
          ref={frameRef}
          src={page.url}
          title="网页"
          sandbox={WEB_VIEW_SANDBOX}
          referrerpolicy="strict-origin-when-cross-origin"
          style={styles.frame}
          onLoad={() => controller.frameLoaded()}
          data-testid="web-view-frame"
        />
      )}
      {controller.networkError.value && <NetworkErrorNotice onReload={() => void controller.reload()} />}
    </div>
  );
}

/** Laid over the page while its host cannot be reached. */
function NetworkErrorNotice({ onReload }: { onReload: () => void }): VNode {
  return (
    <div style={styles.notice} data-testid="web-view-network-error">
      <div style={styles.noticeBody}>
        <NetworkErrorPicture />
        <div style={styles.noticeText}>网络异常</div>
        <button type="button" style={styles.reload} onClick={onReload}>
          重新加载
        </button>
      </div>
    </div>
  );
}

function NetworkErrorPicture(): VNode {
  return (
    <svg width="250" height="208" viewBox="0 0 250 208" aria-hidden="true">
      <ellipse cx="125" cy="186" rx="92" ry="10" fill="#EEF1F6" />
      <rect x="62" y="40" width="126" height="128" rx="14" fill="#F4F6FA" stroke="#DDE3EC" stroke-width="2" />
      <path
        d="M92 104a46 46 0 0 1 66 0"
        fill="none"
        stroke="#B9C3D3"
        stroke-width="7"
        stroke-linecap="round"
      />
      <path
        d="M103 117a30 30 0 0 1 44 0"
        fill="none"
        stroke="#B9C3D3"
        stroke-width="7"
        stroke-linecap="round"
      />
      <circle cx="125" cy="134" r="7" fill="#B9C3D3" />
      <circle cx="172" cy="58" r="18" fill="#FF6B6B" />
      <path d="M165 51l14 14M179 51l-14 14" stroke="#fff" stroke-width="4" stroke-linecap="round" />
    </svg>
  );
}

const styles = {
  box: { position: 'relative', width: '100%', height: '100%', background: '#FFFFFF', overflow: 'hidden' },
  frame: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    border: 'none',
    background: 'transparent',
  },
  notice: {
    position: 'absolute',
    inset: 0,
    background: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeBody: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  noticeText: { marginTop: '8px', fontSize: '16px', color: '#999999' },
  reload: {
    marginTop: '20px',
    padding: '0 28px',
    height: '36px',
    borderRadius: '18px',
    border: '1px solid #3D7EFF',
    background: '#FFFFFF',
    color: '#3D7EFF',
    fontSize: '14px',
  },
} as const;
