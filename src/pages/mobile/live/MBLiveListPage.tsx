import type { JSX } from 'preact';
import { KImage } from '../../../common/constant/KImage';
import { BaseScaffold } from '../../../components/base/BaseScaffold';
import { CommonPlaceHolder } from '../../../components/placeholder/CommonPlaceHolder';
import './live.css';

export interface MBLiveListPageProps {
  title: string;
  /** Sent as "live_id" once the course list loads. */
  liveId: string;
  /** False hides the page's own title bar. */
  showAppBar: boolean;
}

/** The live course list of one live id; it has no courses to show yet. */
export function MBLiveListPage({ title, liveId, showAppBar }: MBLiveListPageProps): JSX.Element {
  const body = (
    <div class="mb-live-list" data-testid="live-list" data-live-id={liveId}>
      <CommonPlaceHolder image={KImage.commonPlaceholderNoData} text="暂无数据" isSliver={false} />
    </div>
  );
  return <BaseScaffold title={showAppBar ? title : undefined} titleCenter appBarHeight={44} body={body} />;
}
