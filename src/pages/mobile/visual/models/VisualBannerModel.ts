import { type JsonObject, isJsonObject, putObject, readAnyList, readText } from '#/models/common/json';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import { BaseVisualModel } from './BaseVisualModel';
import { hasTimeProperty, isInShowTimeRange, showEndTime, showStartTime } from './showTime';
import { visualImageRules } from './VisualImageRules';
import { propsOf, readOpenInfo } from './visualReaders';

/** One banner slide. */
export class VisualBannerItem {
  title?: string;
  author?: string;
  url?: string;
  /** [start, end] as date-time texts. */
  time?: unknown[];
  openInfo?: OpenInfo;

  static fromJson(json: JsonObject): VisualBannerItem {
    const m = new VisualBannerItem();
    m.title = readText(json, 'title');
    m.author = readText(json, 'author');
    m.url = readText(json, 'url');
    m.time = readAnyList(json, 'time');
    m.openInfo = readOpenInfo(json, 'openInfo');
    return m;
  }

  get hasTimeProperty(): boolean {
    return hasTimeProperty(this);
  }

  /** Epoch milliseconds of the first `time` entry; throws when it does not parse. */
  get startTime(): number {
    return showStartTime(this);
  }

  /** Epoch milliseconds of the last `time` entry; throws when it does not parse. */
  get endTime(): number {
    return showEndTime(this);
  }

  get isInShowTimeRange(): boolean {
    return isInShowTimeRange(this);
  }

  /** The slide picture cut to 720 high and the window wide; an earlier resize query is dropped. */
  get getImageUrl(): string {
    const rules = visualImageRules();
    return rules.ossFixed(this.url ?? '', {
      h: '720',
      w: String(Math.trunc(rules.screenWidth())),
      isClearOldSet: true,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      title: this.title ?? null,
      author: this.author ?? null,
      url: this.url ?? null,
      time: this.time ? [...this.time] : null,
    };
    putObject(out, 'openInfo', this.openInfo);
    if (!('openInfo' in out)) out.openInfo = null;
    return out;
  }
}

/** The banner carousel's model; a tab bar holds an empty one for its optional carousel. */
export class VisualBannerModel extends BaseVisualModel {
  autoPlayTimeInterval?: string;
  autoPlay?: string;
  showIndicator?: string;
  swiperStyleType?: string;
  /** The slides inside their show time when the layout was read. */
  swiperVisualBannerList: VisualBannerItem[] = [];

  static override fromJson(json: JsonObject): VisualBannerModel {
    const m = new VisualBannerModel().fromJson(json);
    const props = propsOf(m);
    m.autoPlayTimeInterval = readText(props, 'autoPlayTimeInterval');
    m.autoPlay = readText(props, 'autoPlay');
    m.showIndicator = readText(props, 'showIndicator');
    m.styleType = readText(props, 'styleType');
    m.swiperStyleType = readText(props, 'swiperStyleType');
    const list = readAnyList(props, 'visualBannerList') ?? [];
    m.swiperVisualBannerList = list
      .filter(isJsonObject)
      .map(VisualBannerItem.fromJson)
      .filter((item) => item.isInShowTimeRange);
    return m;
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    out.autoPlayTimeInterval = this.autoPlayTimeInterval ?? null;
    out.autoPlay = this.autoPlay ?? null;
    out.showIndicator = this.showIndicator ?? null;
    out.styleType = this.styleType ?? null;
    out.swiperStyleType = this.swiperStyleType ?? null;
    return out;
  }
}
