/*
 * Reads and writes the activity list answer, a total plus activity rows. Key lists drive the rows:
 * fromJson walks INTEGER_KEYS and TEXT_KEYS to choose a reader per key, and toJson walks
 * WRITE_ORDER. A new key therefore has to go into the class fields, one of the two reading lists
 * and WRITE_ORDER.
 */
import { JsonConvert } from '#/models/common/JsonConvert';
import { type JsonObject, putList, readInt, readList, readText, scalar } from '#/models/common/json';

const INTEGER_KEYS = [
  'id',
  'activityChannel',
  'activityStartTimeMon',
  'activityEndTimeMon',
  'createTime',
  'updateTime',
  'attendance',
  'startAttendance',
  'state',
  'page',
  'pageSize',
] as const;

const TEXT_KEYS = [
  'title',
  'picture',
  'appPicture',
  'externalUrl',
  'channelName',
  'synopsis',
  'detailPicture',
  'applyUrl',
  'content',
  'city',
  'externalConnectionUrl',
  'activityStartTime',
  'activityEndTime',
] as const;

/** The written order of the 24 keys. */
const WRITE_ORDER = [
  'id',
  'title',
  'picture',
  'appPicture',
  'externalUrl',
  'activityChannel',
  'channelName',
  'activityStartTimeMon',
  'activityEndTimeMon',
  'createTime',
  'updateTime',
  'synopsis',
  'attendance',
  'detailPicture',
  'applyUrl',
  'content',
  'city',
  'startAttendance',
  'externalConnectionUrl',
  'activityStartTime',
  'activityEndTime',
  'state',
  'page',
  'pageSize',
] as const;

/**
 * Taken from the lists so that the compiler checks them against ActivityModel's fields: moving
 * `state` to TEXT_KEYS, for example, fails until the field is a string.
 */
type IntegerKey = (typeof INTEGER_KEYS)[number];
type TextKey = (typeof TEXT_KEYS)[number];

/** One activity of the activity list. */
export class ActivityModel implements Partial<Record<IntegerKey, number>>, Partial<Record<TextKey, string>> {
  id?: number;
  title?: string;
  picture?: string;
  appPicture?: string;
  externalUrl?: string;
  activityChannel?: number;
  channelName?: string;
  /**
   * A number, held beside the text activityStartTime; neither is derived from the other here.
   */
  activityStartTimeMon?: number;
  activityEndTimeMon?: number;
  createTime?: number;
  updateTime?: number;
  synopsis?: string;
  attendance?: number;
  detailPicture?: string;
  applyUrl?: string;
  content?: string;
  city?: string;
  startAttendance?: number;
  externalConnectionUrl?: string;
  activityStartTime?: string;
  activityEndTime?: string;
  state?: number;
  page?: number;
  pageSize?: number;

  static fromJson(json: JsonObject): ActivityModel {
    const m = new ActivityModel();
    for (const key of INTEGER_KEYS) m[key] = readInt(json, key);
    for (const key of TEXT_KEYS) m[key] = readText(json, key);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // These string keys keep their insertion order, so this loop fixes the written order. A key
    // left out of WRITE_ORDER would be read but dropped from the output without a compile error.
    for (const key of WRITE_ORDER) out[key] = scalar(this[key]);
    return out;
  }
}

/** The activity component's list answer. */
export class VisualAvtivitysModel {
  static readonly modelName = 'VisualAvtivitysModel';

  total?: number;
  list?: ActivityModel[];

  static fromJson(json: JsonObject): VisualAvtivitysModel {
    const m = new VisualAvtivitysModel();
    m.total = readInt(json, 'total');
    // fromJson can be passed unbound because it names ActivityModel and doesn't use `this`.
    m.list = readList(json, 'list', ActivityModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { total: scalar(this.total) };
    putList(out, 'list', this.list);
    return out;
  }
}

// Runs on import, so the model is registered once this module has been loaded.
JsonConvert.register(VisualAvtivitysModel);
