/*
 * Draws the news title bar in one of two looks, picked by the string globalAppType() returns.
 * MBNewsNavBar hands its fullBar flag to the chosen look, and both looks send a tap on search
 * through openSearch to the same route. The flag acts differently in each: PvkoBar swaps its whole
 * logo and search row for a centred title, while DnBar just gains or loses its last button. No
 * state is held here, so the result depends on the edition and the flag at the time of rendering.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { globalAppType } from '../../common/config/Config';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import { KImage } from '../../common/constant/KImage';
import { KLayout } from '../../common/constant/KLayout';
import { RouteName } from '../../common/manager/route/RouteName';
import { Nav } from '../../platform/navigation';
import './MBNewsNavBar.css';

export interface MBNewsNavBarProps {
  /** The full bar: logo and search box (first edition), also the me icon (second edition). */
  fullBar: boolean;
}

/**
 * The result of the navigation is dropped with void, so a tap handler neither waits for the search
 * page nor reacts to what it returns.
 */
function openSearch(): void {
  void Nav.toNamed(RouteName.MBNewsSearchPage);
}

function PvkoBar({ fullBar }: MBNewsNavBarProps): JSX.Element {
  // The short form returns before the search row is built, so it has no logo and nothing to tap.
  if (!fullBar) {
    return (
      <div class="news-nav-bar news-nav-bar--pvko-title" style={{ backgroundColor: KColors.clear.css }}>
        <VQText
          text=""
          color={KColors.fontMain.css}
          fontSize={18}
          fontWeight={KFontWeight.w500}
          maxLines={1}
          textAlign="center"
        />
      </div>
    );
  }
  // The row is 45 px narrower than the layout: a KLayout.width of 375 gives 330px. The search box
  // is a button and not an input, so a tap on the picture or the hint text opens the search page.
  return (
    <div class="news-nav-bar news-nav-bar--pvko" style={{ backgroundColor: KColors.clear.css }}>
      <div class="news-nav-bar__row" style={{ width: `${KLayout.width - 45}px` }}>
        <VQImage path={KImage.newsNavLogoWhite} width={26} height={26} />
        <button
          type="button"
          class="news-nav-bar__search-box"
          style={{ backgroundColor: KColors.white({ alpha: 0.5 }).css }}
          onClick={openSearch}
        >
          <VQImage path={KImage.commonSearchWhite} width={20} height={20} />
          <VQText
            text=" 搜索感兴趣的内容"
            color={KColors.white({ alpha: 0.7 }).css}
            fontSize={12}
            fontWeight={400}
            maxLines={1}
            textAlign="center"
          />
        </button>
      </div>
    </div>
  );
}

/**
 * Search stays whatever fullBar is. Both buttons hold just a picture, so aria-label is what gives
 * them a name for screen readers.
 */
function DnBar({ fullBar }: MBNewsNavBarProps): JSX.Element {
  return (
    <div class="news-nav-bar news-nav-bar--dn" style={{ backgroundColor: KColors.card.css }}>
      <VQImage path={KImage.newsLogoDn} width={150} fit="fitWidth" class="news-nav-bar__dn-logo" />
      <div class="news-nav-bar__actions">
        <button type="button" class="news-nav-bar__icon" aria-label="搜索" onClick={openSearch}>
          <VQImage path={KImage.search} height={40} fit="cover" />
        </button>
        {fullBar ? (
          <button
            type="button"
            class="news-nav-bar__icon news-nav-bar__me"
            aria-label="我的"
            onClick={() => void Nav.toNamed(RouteName.MBMePage)}
          >
            <VQImage path={KImage.commonSearchLogo} width={32} height={32} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The news title bar of each edition: the first edition's white logo and translucent search box
 * over a coloured background; the second edition's logo, search picture and, on the full bar,
 * the me icon. Any other edition draws nothing.
 *
 *   <BaseScaffold titleView={<MBNewsNavBar fullBar={false} />} ... />
 */
export function MBNewsNavBar({ fullBar }: MBNewsNavBarProps): JSX.Element | null {
  // Read during render, and nothing here subscribes to it, so a changed edition shows up at the
  // next render.
  const edition = globalAppType();
  if (edition === 'pvko') return <PvkoBar fullBar={fullBar} />;
  if (edition === 'dn') return <DnBar fullBar={fullBar} />;
  // An element instead of null keeps the shared bar class in the title slot, along with any layout
  // the stylesheet ties to it.
  return <div class="news-nav-bar news-nav-bar--empty" />;
}
