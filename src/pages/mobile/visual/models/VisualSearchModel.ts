/*
 * Reads and writes the search bar and decides whether its background image is in force. Most
 * values are taken as texts, so absent keys become "null" and the time window check has to cope
 * with that word. The decision is made once, while reading, from the switch and the two window
 * ends.
 */
import { type JsonObject, readText } from '#/models/common/json';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import { BaseVisualModel } from './BaseVisualModel';
import { propsOf, propsText, readOpenInfo } from './visualReaders';

/**
 * An optional sign and digits only. It turns away "null", "1.5" and the empty text, which Number
 * would read as 0.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Both ends are millisecond texts and now lies between them, ends included. */
export function isNavBgValid(startTime: string, endTime: string, now: number = Date.now()): boolean {
  if (!WHOLE_NUMBER.test(startTime) || !WHOLE_NUMBER.test(endTime)) return false;
  const start = Number(startTime);
  const end = Number(endTime);
  return now >= start && now <= end;
}

/** The search bar ("VQ_Visual_SearchBar"). */
export class VisualSearchModel extends BaseVisualModel {
  /**
   * The initial values of these text fields last only until fromJson runs: an absent "showBg" then
   * reads as "null", not "0".
   */
  searchType = 'null';
  placeholder = 'null';
  /** "1": the bar has a background image. */
  showBg = '0';
  hotIds = 'null';
  bgUrl?: string;
  logo?: string;
  startTime = 'null';
  endTime = 'null';
  searchTitle?: string;
  openInfo?: OpenInfo;
  /** The background is switched on and now lies in its time window. */
  isValid = false;

  static override fromJson(json: JsonObject): VisualSearchModel {
    const m = new VisualSearchModel().fromJson(json);
    const props = propsOf(m);
    // propsText accepts whatever the key holds, so 2 becomes "2"; the readText fields below throw
    // on a number instead.
    m.searchType = propsText(props, 'searchType');
    m.styleType = propsText(props, 'styleType');
    m.placeholder = propsText(props, 'placeholder');
    m.showBg = propsText(props, 'showBg');
    m.hotIds = propsText(props, 'hotIds');
    m.bgUrl = readText(props, 'bgUrl');
    m.logo = readText(props, 'logo');
    m.startTime = propsText(props, 'startTime');
    m.endTime = propsText(props, 'endTime');
    m.searchTitle = readText(props, 'searchTitle');
    m.openInfo = readOpenInfo(props, 'openInfo');
    // Needs the three texts read above. The result is not updated later, so a window that closes
    // after reading still leaves true here.
    if (m.showBg === '1') m.isValid = isNavBgValid(m.startTime, m.endTime);
    return m;
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    out.searchType = this.searchType;
    out.searchTitle = this.searchTitle ?? null;
    out.styleType = this.styleType ?? null;
    out.placeholder = this.placeholder;
    // The placeholder goes out under two keys with the same value.
    out.searchHintText = this.placeholder;
    out.showBg = this.showBg;
    out.hotIds = this.hotIds;
    out.bgUrl = this.bgUrl ?? null;
    out.logo = this.logo ?? null;
    out.startTime = this.startTime;
    out.endTime = this.endTime;
    out.isValid = this.isValid;
    return out;
  }
}
