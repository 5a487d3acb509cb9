/*
 * Carries two texts between JSON and fields: readText refuses another kind, so a list under
 * list_url fails the reading, and toJson writes dtime first.
 */
import { type JsonObject, readText, scalar } from '../json';

/** The search bridge answer. */
export class SearchBridgeModel {
  static readonly modelName = 'SearchBridgeModel';

  dtime?: string;
  list_url?: string;

  static fromJson(json: JsonObject): SearchBridgeModel {
    const m = new SearchBridgeModel();
    m.dtime = readText(json, 'dtime');
    m.list_url = readText(json, 'list_url');
    return m;
  }

  toJson(): JsonObject {
    return { dtime: scalar(this.dtime), list_url: scalar(this.list_url) };
  }
}
