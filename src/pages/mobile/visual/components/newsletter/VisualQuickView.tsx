/*
 * Shows flash news as a vertical ticker that turns by itself. VisualQuickView obtains a controller
 * that fetches the list, and StateBuilder redraws when that controller updates its own tag: a
 * skeleton while loading, the carousel afterwards. The carousel hands each item to a slide, and a
 * tap travels back up through the open callback to onTap with the controller's page id.
 */
import { useServices } from '#/common/base/ServicesContext';
import { Autoplay, EmblaCarousel } from '#/platform/carousel';
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { VQImage, VQText } from 'vq_design_kit';
import { VQDateTimeUtil } from 'vq_common_util_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { SkeletonPlaceholder } from '#/components/placeholder/SkeletonPlaceholder';
import type { NewsletterItem } from '#/models/common/newsletter/NewsletterModel';
import { StateBuilder } from '#/platform/state';
import type { VisualQuickModel } from '../../models/VisualQuickModel';
import { useViewController } from '../../render/useViewController';
import { VisualQuickViewController } from './VisualQuickViewController';
import './newsletter.css';

export const TICKER_DELAY_MS = 3000;

/**
 * The logo and the title share one open callback, so a tap leads to the same page whichever item
 * is shown; the time row has no handler. A missing time or title is passed on as an empty string.
 */
function Slide({ item, open }: { item: NewsletterItem; open: () => void }): JSX.Element {
  const blue = KColors.mainBlue.css;
  return (
    <div class="newsletter-ticker__slide" data-testid="ticker-slide">
      <div class="newsletter-ticker__row">
        <button type="button" class="newsletter-ticker__logo" aria-label="快讯" onClick={open}>
          <VQImage path={KImage.newsletter24} width={96} height={30} fit="cover" />
        </button>
        <span class="newsletter-ticker__time">
          <span class="newsletter-ticker__dot" style={{ backgroundColor: blue }}>
            <span style={{ backgroundColor: KColors.white().css }} />
          </span>
          <VQText text={VQDateTimeUtil.timeDifference(item.datetime ?? '')} fontSize={12} color={blue} />
        </span>
      </div>
      <div class="newsletter-ticker__title" role="button" tabIndex={0} onClick={open}>
        <VQText text={item.title ?? ''} fontSize={16} color={KColors.mainGrayBlack.css} maxLines={2} />
      </div>
    </div>
  );
}

/**
 * The vertical carousel: turns every 3 s, loops, and keeps turning while touched. One carousel
 * serves the life of the view: it takes a refetched list's slides in place (it watches them) and
 * goes on from the item shown.
 */
export function NewsletterCarousel({
  items,
  open,
}: {
  items: readonly NewsletterItem[];
  open: () => void;
}): JSX.Element {
  const viewport = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  // Runs once per mount because of the empty dependency list. Adding the items as a dependency
  // would destroy and rebuild the carousel on each refetch and send the ticker back to its first
  // slide.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const embla = EmblaCarousel(el, { axis: 'y', loop: true, duration: 25 }, [
      Autoplay({
        delay: TICKER_DELAY_MS,
        stopOnInteraction: false,
        stopOnMouseEnter: false,
        stopOnFocusIn: false,
      }),
    ]);
    // The index flows one way, from the carousel into data-index; setting the state does not move
    // the carousel.
    embla.on('select', () => setIndex(embla.selectedScrollSnap()));
    // Unmounting must release the instance, since it was created outside Preact's rendering.
    return () => embla.destroy();
  }, []);
  return (
    <div
      class="newsletter-ticker"
      data-testid="newsletter-ticker"
      data-index={index}
      style={{ backgroundColor: KColors.card.css }}
    >
      <div ref={viewport} class="newsletter-ticker__viewport">
        <div class="newsletter-ticker__container">
          {items.map((item, i) => (
            <Slide key={`${item.pk ?? ''}-${i}`} item={item} open={open} />
          ))}
        </div>
      </div>
    </div>
  );
}

export interface VisualQuickViewProps {
  visualQuickModel: VisualQuickModel;
  /** Opens the flash-news page of the given page id (none when the model has none). */
  onTap: (pageId: string | undefined) => void;
}

/** The newsletter ticker: a 120-high band of the latest flash news, one at a time. */
export function VisualQuickView({ visualQuickModel, onTap }: VisualQuickViewProps): JSX.Element {
  const services = useServices();
  // The factory receives the tag and gives it to the controller, which later names that same tag
  // in its updates.
  const { controller } = useViewController(
    VisualQuickViewController,
    'VisualQuickView',
    (tag) => new VisualQuickViewController(services, visualQuickModel, tag),
    { unique: true },
  );
  // The id must equal the tag the controller passes to update, or a fetched list would not redraw
  // the ticker. The controller never sets isLoading back to true, so once the carousel is mounted,
  // later fetches and failures leave it in place.
  return (
    <StateBuilder
      controller={controller}
      id={controller.tag}
      builder={(c) =>
        c.isLoading ? (
          <div data-component="VQ_Visual_Quick" data-testid="ticker-loading">
            <SkeletonPlaceholder />
          </div>
        ) : (
          <div data-component="VQ_Visual_Quick">
            <NewsletterCarousel items={c.newsletterList} open={() => onTap(c.navPageId)} />
          </div>
        )
      }
    />
  );
}
