import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { KColors } from '../../common/constant/KColors';
import { KImage } from '../../common/constant/KImage';
import { CommonPlaceHolder } from '../placeholder/CommonPlaceHolder';
import { confirmExternalOpen } from './ExternalLinkConfirm';
import { WebViewController } from './WebViewController';
import { onWindowMessage } from '../../platform/messages';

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

/** The notice over a page whose host cannot be reached; a tap on it reloads. */
export const NETWORK_ERROR_TEXT = '网络异常，请点击重试';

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
    const stop = onWindowMessage((message) => controller.receive(message));
    onWebViewCreated?.(controller);
    return stop;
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

/**
 * Laid over the page while its host cannot be reached; a tap reloads, and the next load that
 * reaches the host takes it away.
 */
function NetworkErrorNotice({ onReload }: { onReload: () => void }): VNode {
  return (
    <div style={styles.notice} data-testid="web-view-network-error">
      <CommonPlaceHolder
        image={KImage.commonPlaceholderNetworkError}
        text={NETWORK_ERROR_TEXT}
        isSliver={false}
        onTap={onReload}
      />
    </div>
  );
}

const styles = {
  box: {
    position: 'relative',
    width: '100%',
    height: '100%',
    background: KColors.card.css,
    overflow: 'hidden',
  },
  frame: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    border: 'none',
    background: 'transparent',
  },
  notice: { position: 'absolute', inset: 0, display: 'flex' },
} as const;
