/*
 * Lists the tabs passed in the route's arguments as chips under a title bar and reports the choice
 * through the navigation result. A tapped chip goes back with its position, while the close button
 * goes back without a value. The page keeps no selection of its own: the index from the arguments
 * only marks the current chip.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { Nav, useRoute } from '#/platform/navigation';
import { channelArguments } from './channelArguments';
import './channelPage.css';

/** Every tab of a nav tab bar as a chip; closes with the index of the tapped one. */
export function MBChannelPage(): JSX.Element {
  const route = useRoute();
  // The initialiser runs on the first render only, so the tabs and the marked index stay as they
  // were when the page opened, even if it renders again.
  const [{ items, index }] = useState(() => channelArguments(route.arguments));
  // The caller has to tell a result of 0, the first chip, from undefined, which the close button
  // leaves; a plain truthiness test would mix them up. Positions refer to the items as passed in,
  // so the chips must keep that order.
  return (
    <BaseScaffold
      appBarHeight={64}
      titleCenter
      resizeToAvoidBottomInset={false}
      titleView={
        <VQText text="全部频道" color={KColors.fontMain.css} fontSize={16} fontWeight={KFontWeight.w500} />
      }
      rightWidget={
        <button type="button" class="channel-page__close" aria-label="关闭" onClick={() => Nav.back()}>
          <VQImage path={KImage.commonClose} width={24} height={24} />
        </button>
      }
      body={
        <div class="channel-page" style={{ backgroundColor: KColors.card.css }}>
          <div
            class="channel-page__divider"
            style={{ backgroundColor: KColors.line({ isLight: true }).css }}
          />
          <div class="channel-page__head">
            <span style={{ color: KColors.fontMain.css, fontSize: '14px' }}>我的频道</span>
            <span style={{ color: KColors.fontNormal.css, fontSize: '12px' }}>点击进入频道</span>
          </div>
          <div class="channel-page__chips">
            {items.map((item, i) => (
              <button
                type="button"
                key={i}
                class="channel-page__chip"
                data-testid="channel-chip"
                aria-current={i === index ? 'true' : undefined}
                style={{ color: i === index ? KColors.mainBlue.css : KColors.fontMain.css }}
                onClick={() => Nav.back(i)}
              >
                {item.title ?? ''}
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}
