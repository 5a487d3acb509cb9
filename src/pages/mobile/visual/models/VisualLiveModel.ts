/*
 * Reads a live element whose address, room id and room title come from its props, while the base
 * fields keep the element's own id and title.
 */
import { type JsonObject, readText } from '#/models/common/json';
import { BaseVisualModel } from './BaseVisualModel';
import { visualImageRules } from './VisualImageRules';
import { propsOf } from './visualReaders';

/** The live room or course list ("VQ_Visual_Live"). */
export class VisualLiveModel extends BaseVisualModel {
  url?: string;
  /** The live room's id, not the element's. */
  liveId?: string;
  liveTitle?: string;

  static override fromJson(json: JsonObject): VisualLiveModel {
    const m = new VisualLiveModel().fromJson(json);
    const props = propsOf(m);
    m.url = readText(props, 'url');
    m.liveId = readText(props, 'id');
    m.liveTitle = readText(props, 'title');
    return m;
  }

  get getUrl(): string {
    // The rules are fetched on each call, so rules installed after the model was read still apply.
    return visualImageRules().absolutePath(this.url ?? '');
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    out.url = this.url ?? null;
    // Replaces the base's component id in the output with the room's id, or null when there is
    // none.
    out.id = this.liveId ?? null;
    return out;
  }
}
