import { type JsonObject, scalar } from '../json';

/** The argument that opens a creator's home page; only `ugcId` is set. */
export class UnionInfoModel {
  id?: string;
  name?: string;
  ugcId?: string;

  constructor(ugcId?: string) {
    this.ugcId = ugcId;
  }

  toJson(): JsonObject {
    return { id: scalar(this.id), name: scalar(this.name), ugcId: scalar(this.ugcId) };
  }
}
