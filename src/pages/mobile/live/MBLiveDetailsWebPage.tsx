import type { JSX } from 'preact';
import { BaseScaffold } from '../../../components/base/BaseScaffold';
import { VQWebView } from '../../../components/web';
import './live.css';

export interface MBLiveDetailsWebPageProps {
  /** The room page's address; only http(s) addresses load. */
  url: string;
  /** True: the frame shows no title of its own. */
  hideTitle: boolean;
}

/** The live room: the room's web page in the app's sandboxed web view. */
export function MBLiveDetailsWebPage({ url, hideTitle }: MBLiveDetailsWebPageProps): JSX.Element {
  const room = (
    <div class="mb-live-room" data-testid="live-room">
      <VQWebView url={url} />
    </div>
  );
  if (hideTitle) return room;
  return <BaseScaffold title="直播" titleCenter appBarHeight={44} body={room} />;
}
