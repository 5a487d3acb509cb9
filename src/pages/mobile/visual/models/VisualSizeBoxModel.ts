/*
 * Reads the spacer's height and background as texts, with a fallback for each, and adds the height
 * to the written JSON.
 */
import { type JsonObject, readTextForm } from '#/models/common/json';
import { BaseVisualModel } from './BaseVisualModel';
import { propsOf } from './visualReaders';

/** The spacer ("VQ_Visual_Space"). */
export class VisualSizeBoxModel extends BaseVisualModel {
  height = '0.0';
  background = '#ffffff';

  static override fromJson(json: JsonObject): VisualSizeBoxModel {
    const m = new VisualSizeBoxModel().fromJson(json);
    const props = propsOf(m);
    // A numeric height of 12 is kept as "12"; without the key the height is "0.0".
    m.height = readTextForm(props, 'height') ?? '0.0';
    m.background = readTextForm(props, 'background') ?? '#ffffff';
    return m;
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    out.height = this.height;
    return out;
  }
}
