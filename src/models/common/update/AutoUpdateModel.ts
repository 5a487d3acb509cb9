/*
 * Reads the answer of an update check into an AutoUpdateModel that holds the offered version as a
 * nested AutoData, and writes both back. The flag and the version are read independently, so one
 * can be present without the other and a caller has to check both.
 */
import { type JsonObject, putObject, readInt, readObject, readText, scalar } from '../json';

/** The offered version. */
export class AutoData {
  descriptive?: string;
  platform?: number;
  refreshAddress?: string;
  /** How the update dialog can be closed. */
  remindType?: number;
  state?: number;
  title?: string;
  /**
   * Kept as text, so comparing with < goes character by character: "10.0" sorts before "9.0".
   */
  versionNumber?: string;

  static fromJson(json: JsonObject): AutoData {
    const m = new AutoData();
    m.descriptive = readText(json, 'descriptive');
    m.platform = readInt(json, 'platform');
    m.refreshAddress = readText(json, 'refreshAddress');
    m.remindType = readInt(json, 'remindType');
    m.state = readInt(json, 'state');
    m.title = readText(json, 'title');
    m.versionNumber = readText(json, 'versionNumber');
    return m;
  }

  toJson(): JsonObject {
    return {
      descriptive: scalar(this.descriptive),
      platform: scalar(this.platform),
      refreshAddress: scalar(this.refreshAddress),
      remindType: scalar(this.remindType),
      state: scalar(this.state),
      title: scalar(this.title),
      versionNumber: scalar(this.versionNumber),
    };
  }
}

/** The answer of the update check; `is_remind` 1 asks for the update dialog. */
export class AutoUpdateModel {
  static readonly modelName = 'AutoUpdateModel';

  autoData?: AutoData;
  is_remind?: number;

  static fromJson(json: JsonObject): AutoUpdateModel {
    const m = new AutoUpdateModel();
    // AutoData.fromJson is passed without its class; it works because it names AutoData itself and
    // does not use `this`.
    m.autoData = readObject(json, 'autoData', AutoData.fromJson);
    m.is_remind = readInt(json, 'is_remind');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Runs before is_remind is set, which keeps autoData first in the output.
    putObject(out, 'autoData', this.autoData);
    out.is_remind = scalar(this.is_remind);
    return out;
  }
}
