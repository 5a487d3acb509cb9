import { type JsonObject, readInt, readText, scalar } from '../json';

/** One business line by which the broker ranking can be filtered. */
export class BrokerBusinessModel {
  static readonly modelName = 'BrokerBusinessModel';

  business?: string;
  id?: number;
  /** The reader's filter choice (not JSON). */
  isSelected = false;

  static fromJson(json: JsonObject): BrokerBusinessModel {
    const m = new BrokerBusinessModel();
    m.business = readText(json, 'business');
    m.id = readInt(json, 'id');
    return m;
  }

  toJson(): JsonObject {
    return { business: scalar(this.business), id: scalar(this.id) };
  }
}
