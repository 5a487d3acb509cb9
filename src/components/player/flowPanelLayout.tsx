import { VQImage } from 'vq_design_kit';
import { KImage } from '../../common/constant/KImage';
import type { PlayerPanelLayout } from './PlayerPanelLayout';

/**
 * The live flow's panel: no play, pause or seek; in full screen a top bar with back, title and
 * viewer count and a bottom bar with the close button, both hidden until a tap.
 */
export const flowPanelLayout: PlayerPanelLayout = {
  id: 'flow',
  topBarHeight: (fullScreen) => (fullScreen ? 64 : 44),
  bottomBarHeight: () => 34,
  TopBar: ({ fullScreen, title, viewNumbers, titleFontFamily, onBack }) =>
    fullScreen ? (
      <>
        <div class="player-panel__back" role="button" aria-label="返回" onClick={onBack}>
          <VQImage path={KImage.leftArrow} width={28} height={28} fit="cover" />
        </div>
        <div class="player-panel__title" style={{ fontFamily: titleFontFamily }}>
          {title}
        </div>
        <div class="player-panel__viewers">{`${viewNumbers}人观看`}</div>
      </>
    ) : null,
  BottomBar: ({ fullScreen, onBack }) =>
    fullScreen ? (
      <div
        class="player-panel__close"
        role="button"
        aria-label="退出全屏"
        onClick={onBack}
        style={{ marginLeft: '30px' }}
      >
        <VQImage path={KImage.commonLiveCloseFullscreen} width={32} height={34} fit="contain" />
      </div>
    ) : null,
  playControls: false,
  fullScreenIcon: { width: 28, fit: 'cover' },
};
