/*
 * Carries a single text value, dtime, between parsed JSON and a typed object, with no default of
 * its own when it is absent.
 */
import { type JsonObject, readText, scalar } from '../json';

/** The answer to a text-message verification-code request. */
export class CodeModel {
  static readonly modelName = 'CodeModel';

  dtime?: string;

  static fromJson(json: JsonObject): CodeModel {
    const model = new CodeModel();
    model.dtime = readText(json, 'dtime');
    return model;
  }

  toJson(): JsonObject {
    return { dtime: scalar(this.dtime) };
  }
}
