import {
  ConversionError,
  type JsonObject,
  isJsonObject,
  readAsText,
  readBool,
  readGuardedObject,
  readText,
} from '#/models/common/json';
import { JsonConvert } from '#/models/common/JsonConvert';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { BaseVisualModel } from './BaseVisualModel';
import { VisualBannerItem, VisualBannerModel } from './VisualBannerModel';

/** One tab of a tab bar, menu or the root's bottom bar. */
export class VisualNavBarItem {
  title?: string;
  /** Icon when not selected (bottom tabs). */
  iconNormalUrl?: string;
  /** Icon when selected. */
  iconSelectedUrl?: string;
  /** False hides the entry; true when the key is absent. */
  status = true;
  openInfo?: OpenInfo;

  static fromJson(json: JsonObject): VisualNavBarItem {
    const m = new VisualNavBarItem();
    m.title = readText(json, 'title');
    m.iconNormalUrl = readText(json, 'iconNormalUrl');
    m.iconSelectedUrl = readText(json, 'iconSelectedUrl');
    m.openInfo = readGuardedObject(json, 'openInfo', OpenInfo.fromJson);
    m.status = readBool(json, 'status') ?? true;
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      title: this.title ?? null,
      iconNormalUrl: this.iconNormalUrl ?? null,
      iconSelectedUrl: this.iconSelectedUrl ?? null,
    };
    out.openInfo = this.openInfo ? this.openInfo.toJson() : null;
    out.status = this.status;
    return out;
  }
}

function readItems(list: unknown, key: string): VisualNavBarItem[] {
  if (!Array.isArray(list)) throw new ConversionError('expected array', [key]);
  return list.map((entry: unknown, i) => {
    if (!isJsonObject(entry)) throw new ConversionError('expected object', [key, i]);
    return VisualNavBarItem.fromJson(entry);
  });
}

/**
 * A tab bar or menu of a layout page, and the app style (the root's bottom tabs). The app style
 * has its entries in a top-level "layoutElements" list; a layout element has them in its props.
 */
export class VisualNavBarModel extends BaseVisualModel {
  static override readonly modelName = 'VisualNavBarModel';

  visualNavBarList?: VisualNavBarItem[];
  swiperVisualBannerList?: VisualBannerItem[];
  bannersModel: VisualBannerModel = new VisualBannerModel();
  isFixed?: boolean;

  static override fromJson(json: JsonObject): VisualNavBarModel {
    const m = new VisualNavBarModel();
    m.bannersModel = new VisualBannerModel();
    m.fromJson(json);
    const top = json.layoutElements;
    if (Array.isArray(top)) {
      // App style: hidden entries are dropped, the others keep their order.
      m.visualNavBarList = readItems(top, 'layoutElements').filter((item) => item.status);
      return m;
    }
    const props = json.props;
    if (!isJsonObject(props)) return m;
    if ('styleType' in props) {
      m.styleType = readAsText(props, 'styleType');
      m.bannersModel.styleType = m.styleType;
    }
    if ('layoutElements' in props) {
      const items = readItems(props.layoutElements, 'layoutElements');
      const hidden = items.findIndex((item) => !item.status);
      m.visualNavBarList = hidden < 0 ? items : items.slice(0, hidden);
    }
    if ('isFixed' in props) m.isFixed = readBool(props, 'isFixed');
    if ('swiperVisualBannerList' in props) {
      const banners = props.swiperVisualBannerList;
      if (!Array.isArray(banners)) throw new ConversionError('expected array', ['swiperVisualBannerList']);
      m.swiperVisualBannerList = banners.filter(isJsonObject).map(VisualBannerItem.fromJson);
      m.bannersModel.swiperVisualBannerList = [...m.swiperVisualBannerList];
    }
    return m;
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    if (this.visualNavBarList) out.visualNavBarList = this.visualNavBarList.map((item) => item.toJson());
    return out;
  }
}

JsonConvert.register(VisualNavBarModel);
