/*
 * Turns a pull-flow live element into a model and answers its show-time and address questions. The
 * base reader takes the element's own keys, then the stream's data comes from props; the getters
 * compute from `time` and `url` on each access.
 */
import { type JsonObject, readAnyList, readInt, readText } from '#/models/common/json';
import { BaseVisualModel } from './BaseVisualModel';
import { visualImageRules } from './VisualImageRules';
import { hasTimeProperty, isInShowTimeRange, showEndTime, showStartTime } from './showTime';
import { propsOf } from './visualReaders';

/** The pull-flow live stream ("VQ_Visual_PullFlowLive"). */
export class VisualFlowLiveModel extends BaseVisualModel {
  url?: string;
  poster?: string;
  describe?: string;
  viewNumber?: number;
  flowTitle?: string;
  /** [start, end] as date-time texts. */
  time?: unknown[];
  elementId?: number;

  static override fromJson(json: JsonObject): VisualFlowLiveModel {
    // Has to come before propsOf, which takes the props this call stored on the model.
    const m = new VisualFlowLiveModel().fromJson(json);
    const props = propsOf(m);
    m.url = readText(props, 'url');
    m.poster = readText(props, 'poster');
    m.describe = readText(props, 'describe');
    m.viewNumber = readInt(props, 'viewNumber');
    // Kept apart from `title`, which the base reads from the element.
    m.flowTitle = readText(props, 'title');
    m.time = readAnyList(props, 'time');
    m.elementId = readInt(json, 'elementId');
    return m;
  }

  get hasTimeProperty(): boolean {
    return hasTimeProperty(this);
  }

  get startTime(): number {
    return showStartTime(this);
  }

  get endTime(): number {
    return showEndTime(this);
  }

  /** Throws when a `time` entry does not parse. */
  get isInShowTimeRange(): boolean {
    return isInShowTimeRange(this);
  }

  get getUrl(): string {
    return visualImageRules().absolutePath(this.url ?? '');
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    out.url = this.url ?? null;
    // Overwrites the base's component id with the element id: for element 12 the output says id
    // 12, not "VQ_Visual_PullFlowLive".
    out.id = this.elementId ?? null;
    return out;
  }
}
