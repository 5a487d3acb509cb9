/*
 * Converts the start cover, with its picture and its tap target, between parsed JSON and typed
 * objects. Flags, sizes and times stay texts exactly as received, so code that counts or compares
 * must convert them itself. Since the written form is stored and read again, fromJson has to
 * accept what toJson produces.
 */
import { type JsonObject, putObject, readAnyList, readObject, readText, scalar } from '../json';
import { OpenInfo } from '../style/OpenInfo';

/** The cover picture (sizes as texts). */
export class CoverPic {
  w?: string;
  h?: string;
  url?: string;

  static fromJson(json: JsonObject): CoverPic {
    const m = new CoverPic();
    m.w = readText(json, 'w');
    m.h = readText(json, 'h');
    m.url = readText(json, 'url');
    return m;
  }

  toJson(): JsonObject {
    return { w: scalar(this.w), h: scalar(this.h), url: scalar(this.url) };
  }
}

/** The full-screen cover shown after start; its written form is stored under "cover". */
export class CoverInfoModel {
  static readonly modelName = 'CoverInfoModel';

  dtime?: string;
  cover_pic?: CoverPic;
  /** "Y" hides the skip button. */
  hide_skip_btn?: string;
  wait_seconds?: string;
  open_info?: OpenInfo;
  /** "N" switches the cover off. */
  is_show_cover?: string;
  back_refresh_time?: string;
  is_gif?: string;
  stat_click_urls?: unknown[];
  stat_show_urls?: unknown[];

  static fromJson(json: JsonObject): CoverInfoModel {
    const m = new CoverInfoModel();
    m.dtime = readText(json, 'dtime');
    m.cover_pic = readObject(json, 'cover_pic', CoverPic.fromJson);
    m.hide_skip_btn = readText(json, 'hide_skip_btn');
    // The wait must arrive as text: a JSON number 3 throws a ConversionError and the whole cover
    // is refused.
    m.wait_seconds = readText(json, 'wait_seconds');
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    m.is_show_cover = readText(json, 'is_show_cover');
    m.back_refresh_time = readText(json, 'back_refresh_time');
    m.is_gif = readText(json, 'is_gif');
    // Absent lists become empty ones, so a model that was read can be looped over without a check.
    // One made with `new` still has both unset.
    m.stat_click_urls = readAnyList(json, 'stat_click_urls') ?? [];
    m.stat_show_urls = readAnyList(json, 'stat_show_urls') ?? [];
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { dtime: scalar(this.dtime) };
    putObject(out, 'cover_pic', this.cover_pic);
    out.hide_skip_btn = scalar(this.hide_skip_btn);
    out.wait_seconds = scalar(this.wait_seconds);
    putObject(out, 'open_info', this.open_info);
    out.is_show_cover = scalar(this.is_show_cover);
    out.back_refresh_time = scalar(this.back_refresh_time);
    out.is_gif = scalar(this.is_gif);
    // Copies the list, so adding to the written array does not change the model; the elements
    // themselves are shared. An unset list is written as null, an empty one as [].
    out.stat_click_urls = this.stat_click_urls ? [...this.stat_click_urls] : null;
    out.stat_show_urls = this.stat_show_urls ? [...this.stat_show_urls] : null;
    return out;
  }
}
