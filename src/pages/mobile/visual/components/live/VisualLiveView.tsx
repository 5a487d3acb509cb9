import type { JSX } from 'preact';
import { KColors } from '#/common/constant/KColors';
import { lazyPage } from '#/common/manager/route/lazyPage';
import type { MBLiveDetailsWebPageProps } from '#/pages/mobile/live/MBLiveDetailsWebPage';
import type { MBLiveListPageProps } from '#/pages/mobile/live/MBLiveListPage';
import type { VisualLiveModel } from '../../models/VisualLiveModel';

// The live pages load when a live element is first shown.
const MBLiveDetailsWebPage = lazyPage<MBLiveDetailsWebPageProps>(() =>
  import('#/pages/mobile/live/MBLiveDetailsWebPage').then((m) => m.MBLiveDetailsWebPage),
);
const MBLiveListPage = lazyPage<MBLiveListPageProps>(() =>
  import('#/pages/mobile/live/MBLiveListPage').then((m) => m.MBLiveListPage),
);

export type LiveContent =
  { kind: 'room'; url: string } | { kind: 'list'; title: string; liveId: string } | { kind: 'empty' };

/** What a live element shows: its room when it has an address, else its course list when it has an id. */
export function liveContent(model: VisualLiveModel): LiveContent {
  if (model.url !== undefined && model.url !== '') return { kind: 'room', url: model.getUrl };
  if (model.liveId === undefined || model.liveId === '') return { kind: 'empty' };
  return { kind: 'list', title: model.liveTitle ?? model.title ?? '', liveId: model.liveId };
}

export interface VisualLiveViewProps {
  model: VisualLiveModel;
  /** The page was opened as a route (not a root tab). */
  isPushed: boolean;
}

/** A live element: the live room or the live course list, filling the rest of the page. */
export function VisualLiveView({ model, isPushed }: VisualLiveViewProps): JSX.Element {
  const content = liveContent(model);
  if (content.kind === 'empty') return <div class="visual-live visual-live--empty" />;
  return (
    <div
      class="visual-live"
      data-component="VQ_Visual_Live"
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        backgroundColor: KColors.card.css,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {content.kind === 'room' ? (
        <MBLiveDetailsWebPage url={content.url} hideTitle={isPushed} />
      ) : (
        <MBLiveListPage title={content.title} liveId={content.liveId} showAppBar={!isPushed} />
      )}
    </div>
  );
}
