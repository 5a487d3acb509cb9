/*
 * Wraps the search bar in a page header and connects it to navigation. The model's validity
 * decides three things together: the status-bar style, whether a background picture is drawn, and
 * what the bar is told about its background. Searches go to the search page with their parameters,
 * and logo taps open their target.
 */
import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { useServices } from '#/common/base/ServicesContext';
import { KColors } from '#/common/constant/KColors';
import { KLayout } from '#/common/constant/KLayout';
import { RouteName } from '#/common/manager/route/RouteName';
import { openWhenLoaded } from '#/common/utils/loadOpenUtils';
import { Nav } from '#/platform/navigation';
import type { VisualSearchModel } from '../../models/VisualSearchModel';
import { getOssImageUrl } from '../../utils/ossImage';
import { VisualSearchBarView } from './VisualSearchBarView';
import './search.css';

/** The larger of the status-bar inset and 45, plus 44. */
export function searchAppBarHeight(statusBarHeight: number): number {
  // An inset of 20 gives 45 + 44 = 89, and one of 59 gives 103. The CSS expression in the
  // component repeats this sum, so change both together.
  return Math.max(statusBarHeight, 45) + 44;
}

/**
 * A page's app bar when its first component is a search bar. Without a `height` it takes
 * `searchAppBarHeight` of the window's top inset, worked out by the browser.
 */
export function BackgroundContainer({
  model,
  height,
}: {
  model: VisualSearchModel;
  height?: number;
}): JSX.Element {
  const { articles } = useServices();
  const cssHeight =
    height === undefined ? 'calc(max(env(safe-area-inset-top, 0px), 45px) + 44px)' : `${height}px`;
  // The picture's address needs a number, which the CSS expression cannot give. Without a height
  // it assumes no inset, so 89, and asks for a picture 178 high; the cover fit fills a taller bar.
  const imageHeight = height ?? searchAppBarHeight(0);
  return (
    <header
      class="visual-search-appbar"
      data-testid="search-appbar"
      data-status-bar={model.isValid ? 'light' : 'dark'}
      style={{ height: cssHeight, backgroundColor: KColors.card.css }}
    >
      {model.isValid ? (
        <VQImage
          class="visual-search-appbar__bg"
          path={getOssImageUrl(model.bgUrl ?? '', {
            w: String(KLayout.width * 2),
            h: String(imageHeight * 2),
          })}
          fit="cover"
        />
      ) : null}
      <div class="visual-search-appbar__bar">
        <VisualSearchBarView
          model={model}
          hasBackground={model.isValid}
          onSearch={(p) => void Nav.toNamed(RouteName.MBNewsSearchPage, { parameters: p })}
          onLogoTap={(info) => {
            // A logo without a target ignores the tap.
            if (info) void openWhenLoaded(info, { articles });
          }}
        />
      </div>
    </header>
  );
}
