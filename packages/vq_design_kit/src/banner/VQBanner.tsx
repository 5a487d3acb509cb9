import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { VQImage } from '../basic/VQImage';
import { VQText } from '../basic/VQText';
import type { VQResourceLoadOptions } from '../basic/VQResourceLoadOptions';
import { BannerCarouselController } from './BannerCarouselController';
import { type BannerConfigOptions, neighbourScale, viewportFraction } from './BannerConfigOptions';
import type { BannerItem } from './BannerItem';
import { BANNER_VISIBILITY_THRESHOLDS, onBannerVisibility } from './BannerVisibility';
import './VQBanner.css';

export interface VQBannerProps {
  options: BannerConfigOptions;
  /** Called with the tapped page's index in `options.items`. */
  onTap: (index: number) => void;
}

function BannerPage({
  item,
  loadOptions,
  first,
}: {
  item: BannerItem;
  loadOptions: VQResourceLoadOptions | undefined;
  /** The page shown at start, whose picture is the largest of the first screen. */
  first: boolean;
}): JSX.Element {
  return (
    <div class="vq-banner__page">
      {item.promotionImg ? (
        <VQImage
          class="vq-banner__image"
          path={item.promotionImg}
          width="100%"
          height="100%"
          fit="cover"
          loadOptions={loadOptions}
          loading="eager"
          fetchPriority={first ? 'high' : undefined}
        />
      ) : null}
      <div class="vq-banner__strip">
        <VQText
          class="vq-banner__title"
          text={item.title ?? ''}
          color="#FFFFFF"
          fontSize={16}
          fontWeight={500}
          textAlign="justify"
          maxLines={2}
          lineHeight={1.5}
          letterSpacing={0.5}
          margin={{ left: 15.5, right: 15.5, bottom: 25 }}
        />
      </div>
    </div>
  );
}

/**
 * The kit's image carousel: a looping strip of pages, each a picture with its title on a dark
 * gradient, that moves on every 3 s, shows the neighbouring pages at the sides and reports taps by
 * page index. It stops when scrolled wholly out of sight and starts again when wholly in sight.
 *
 *   <VQBanner options={{ items, showType: BannerShowType.DefaultStyle, height: 140, key: 'home' }}
 *     onTap={(i) => open(list[i])} />
 */
export function VQBanner({ options, onTap }: VQBannerProps): JSX.Element {
  const [controller] = useState(() => new BannerCarouselController());
  const [current, setCurrent] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const count = options.items.length;
  const minScale = neighbourScale(options.showType);

  useEffect(() => {
    const viewport = viewportRef.current;
    const box = boxRef.current;
    if (!viewport || !box || count === 0) return;
    void controller.attach(viewport, {
      minScale,
      callbacks: {
        onSelect: setCurrent,
        // Where auto-play stands, for inspection.
        onAutoPlay: (playing) => (box.dataset.autoplay = playing ? 'on' : 'off'),
      },
    });
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries.at(-1);
          if (!entry) return;
          const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
          onBannerVisibility(fraction, controller);
          box.dataset.visibility = fraction <= 0 ? 'hidden' : fraction >= 1 ? 'full' : 'partial';
        },
        { threshold: BANNER_VISIBILITY_THRESHOLDS },
      );
      observer.observe(box);
    }
    return () => {
      observer?.disconnect();
      controller.detach();
    };
  }, [controller, count, options.showType, options.items]);

  const fraction = viewportFraction(options.showType);
  return (
    <div
      ref={boxRef}
      class="vq-banner"
      data-testid="vq-banner"
      data-banner-key={options.key}
      data-show-type={options.showType}
      data-current={current}
      style={{ height: `${options.height}px` }}
    >
      <div ref={viewportRef} class="vq-banner__viewport">
        <div class="vq-banner__container">
          {options.items.map((item, index) => (
            <div
              key={index}
              class="vq-banner__slide"
              data-index={index}
              style={{ flexBasis: `${fraction * 100}%` }}
              // The carousel swallows the click that ends a drag, so only taps arrive here.
              onClick={() => onTap(index)}
            >
              <BannerPage item={item} loadOptions={options.loadOptions} first={index === 0} />
            </div>
          ))}
        </div>
      </div>
      {options.pagination && count > 0 ? (
        <div class="vq-banner__pagination">{options.pagination.build(current, count)}</div>
      ) : null}
    </div>
  );
}

/** A row of round dots: the current one in `activeColor`, the others in `color`. */
export function dotPagination({
  margin,
  size,
  space,
  activeColor,
  color,
}: {
  /** Distance from the banner's bottom edge. */
  margin: number;
  size: number;
  space: number;
  activeColor: string;
  color: string;
}): { build(current: number, count: number): JSX.Element } {
  return {
    build: (current, count) => (
      <div class="vq-banner-dots" style={{ bottom: `${margin}px`, gap: `${space}px` }}>
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            class="vq-banner-dots__dot"
            data-active={i === current ? 'true' : 'false'}
            style={{
              width: `${size}px`,
              height: `${size}px`,
              backgroundColor: i === current ? activeColor : color,
            }}
          />
        ))}
      </div>
    ),
  };
}
