import type { XetMap } from './XEConfigModel';

/**
 * A notice of the room view. Types the live room acts on: 0, the view needs a signed-in user;
 * 3, the page title changed ({"title": …} on iOS, the title text on Android).
 */
export class XENoticeModel {
  type?: number;
  response?: unknown;

  static fromJson(json: XetMap): XENoticeModel {
    const m = new XENoticeModel();
    const type = json.type;
    if (type !== undefined && type !== null) {
      if (typeof type !== 'number' || !Number.isInteger(type)) {
        throw new TypeError('XENoticeModel: "type" is not an integer');
      }
      m.type = type;
    }
    if (json.response !== undefined && json.response !== null) m.response = json.response;
    return m;
  }

  toJson(): XetMap {
    return { type: this.type ?? null, response: this.response ?? null };
  }
}
