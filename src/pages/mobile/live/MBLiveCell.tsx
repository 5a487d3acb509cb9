/*
 * Draws one course of a live list as a tappable row. Small pure helpers turn the model's state
 * into a colour and a time text, and its amounts into a price line; the component calls them on
 * each render and holds no state of its own. Absent model fields become empty text or zero on the
 * way, so a sparse course still renders. A tap hands the page address to the caller, which decides
 * what happens next.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import type { LiveCellDataModel } from '#/models/common/live/LiveListDataModel';

const NOT_YET_BLUE = '#16A0FF';
const ENDED_GREY = '#ABABAB';
const BOUGHT_ORANGE = '#FF5722';

/**
 * A state without an entry here, including an absent one looked up as -1, gives an empty badge
 * text.
 */
const BADGE_TEXTS: Record<number, string> = { 0: '未开始', 1: '直播中', 2: '已结束' };

/** The state's colour; an absent state counts as -1. */
export function _getColorByState(state: number | undefined): string {
  // With ?? only null and undefined become -1; state 0 is kept and reaches its own case.
  switch (state ?? -1) {
    case 0:
      return NOT_YET_BLUE;
    case 1:
      return KColors.mainRed.css;
    case 2:
      return ENDED_GREY;
    default:
      return KColors.fontTips.css;
  }
}

/** "… 开始" before a course, "… 结束" once it is live or over; empty for another state. */
export function _getStringByTime(course: LiveCellDataModel, state: number | undefined): string {
  switch (state) {
    case 0:
      // The time is inserted as it came, without parsing, so "11:30" and "2027-01-08 20:00" both
      // work.
      return `${course.alive_start_at ?? ''} 开始`;
    case 1:
    case 2:
      return `${course.alive_stop_at ?? ''} 结束`;
    default:
      return '';
  }
}

/** A price in hundredths as yuan with two decimals; absent counts as 0. */
export function yuan(hundredths: number | undefined): string {
  // 990 / 100 is 9.9, which toFixed pads to "9.90"; there is no thousands separator, so 1234500
  // gives "12345.00".
  return ((hundredths ?? 0) / 100).toFixed(2);
}

/** The price line: "免费", or the price with the struck list price when there is one. */
export function livePrices(course: LiveCellDataModel): { free: boolean; price: string; struck?: string } {
  // Checked first, so a free course ignores whatever prices it also carries.
  if (course.is_free === 1) return { free: true, price: '免费' };
  const price = `¥ ${yuan(course.price_low)}`;
  const line = course.price_line ?? 0;
  // The list price needs an explicit is_free of 0, so an absent flag shows the plain price alone.
  // With price_low 9900 and price_line 19900 the result is "¥ 99.00" and "¥199.00"; a price_line
  // of 0 leaves struck out, which the row relies on to skip that span. The list price is not
  // compared with the actual price.
  return course.is_free === 0 && line >= 1
    ? { free: false, price, struck: `¥${yuan(line)}` }
    : { free: false, price };
}

export interface MBLiveCellProps {
  model: LiveCellDataModel;
  /** Gets the course's page address. */
  onTap: (pageUrl: string) => void;
}

/** One course row: cover, title, state line and price line. */
export function MBLiveCell({ model, onTap }: MBLiveCellProps): JSX.Element {
  const state = model.alive_state;
  // One colour serves the badge text, its border and the live signal, so the three always match.
  const color = _getColorByState(state);
  const prices = livePrices(model);
  return (
    <div
      class="mb-live-cell"
      role="button"
      data-testid="live-cell"
      data-state={state ?? ''}
      style={{ backgroundColor: KColors.card.css }}
      onClick={() => onTap(model.page_url ?? '')}
    >
      <div class="mb-live-cell__row">
        <div class="mb-live-cell__cover">
          <VQImage
            path={model.img_url ?? ''}
            width={107}
            height={97}
            fit="cover"
            loadOptions={globalResLoadOptions() ?? undefined}
          />
        </div>
        <div class="mb-live-cell__column">
          <VQText
            class="mb-live-cell__title"
            text={model.title ?? ''}
            color={KColors.fontMain.css}
            fontSize={16}
            fontWeight={KFontWeight.w500}
            maxLines={2}
          />
          {model.alive_type === 3 ? null : (
            <div class="mb-live-cell__state" data-testid="live-state">
              <span class="mb-live-cell__time" style={{ color: KColors.fontTips.css }}>
                {_getStringByTime(model, state)}
              </span>
              <span class="mb-live-cell__badge" style={{ color, borderColor: color }}>
                {BADGE_TEXTS[state ?? -1] ?? ''}
              </span>
              {state === 1 ? (
                <span class="mb-live-cell__signal">
                  <VQImage path={KImage.liveSignal} width={12} height={12} fit="contain" color={color} />
                </span>
              ) : null}
            </div>
          )}
          <div class="mb-live-cell__prices" data-testid="live-prices">
            <span
              class="mb-live-cell__price"
              data-testid="live-price"
              style={{ color: prices.free ? KColors.mainGreen.css : KColors.fontMain.css }}
            >
              {prices.price}
            </span>
            {prices.struck ? (
              <span
                class="mb-live-cell__struck"
                data-testid="live-struck"
                style={{ color: KColors.fontTips.css }}
              >
                {prices.struck}
              </span>
            ) : null}
            {model.is_Bought === '1' ? (
              <span class="mb-live-cell__bought" style={{ color: BOUGHT_ORANGE, borderColor: BOUGHT_ORANGE }}>
                已购买
              </span>
            ) : null}
          </div>
        </div>
      </div>
      <div class="mb-live-cell__divider" style={{ backgroundColor: KColors.timeLine.css }} />
    </div>
  );
}
