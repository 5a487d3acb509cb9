/*
 * Holds style settings as optional texts and writes them as JSON. There is no fromJson here, so
 * callers fill the fields themselves. AppStyleModel.toJson nests the result of SearchBtn.toJson
 * and leaves out openInfo, which travels with the object in memory only.
 */
import { type JsonObject, putObject, scalar } from '../json';
import type { OpenInfo } from './OpenInfo';

/** The search button of an `AppStyleModel`. */
export class SearchBtn {
  type?: string;
  search_bridging_url?: string;
  search_hot_keyword_list_url?: string;

  toJson(): JsonObject {
    return {
      type: scalar(this.type),
      search_bridging_url: scalar(this.search_bridging_url),
      search_hot_keyword_list_url: scalar(this.search_hot_keyword_list_url),
    };
  }
}

/** Route argument of the search page when the reader taps an article tag. */
export class AppStyleModel {
  id?: string;
  title?: string;
  level?: string;
  pic?: string;
  pic_hover?: string;
  banner_style?: string;
  search_btn?: SearchBtn;
  show_bg?: string;
  item_key?: string;
  search_type?: string;
  show_type?: string;
  pic_color?: string;
  pic_hover_color?: string;
  live_id?: string;
  live_url?: string;
  nav_bg_url?: string;
  nav_bg_start_time?: string;
  nav_bg_end_time?: string;
  /** Not JSON. */
  openInfo?: OpenInfo;

  toJson(): JsonObject {
    const out: JsonObject = {
      id: scalar(this.id),
      title: scalar(this.title),
      level: scalar(this.level),
      pic: scalar(this.pic),
      pic_hover: scalar(this.pic_hover),
      banner_style: scalar(this.banner_style),
    };
    // The key is written in both cases, as null when there is no button, so it keeps its place
    // between banner_style and show_bg.
    if (this.search_btn) putObject(out, 'search_btn', this.search_btn);
    else out.search_btn = null;
    // Added in a second step because keys keep their insertion order; putting these into the first
    // literal would move search_btn to the end.
    Object.assign(out, {
      show_bg: scalar(this.show_bg),
      item_key: scalar(this.item_key),
      search_type: scalar(this.search_type),
      show_type: scalar(this.show_type),
      pic_color: scalar(this.pic_color),
      pic_hover_color: scalar(this.pic_hover_color),
      live_id: scalar(this.live_id),
      live_url: scalar(this.live_url),
      nav_bg_url: scalar(this.nav_bg_url),
      nav_bg_start_time: scalar(this.nav_bg_start_time),
      nav_bg_end_time: scalar(this.nav_bg_end_time),
    });
    return out;
  }
}
