/*
 * Converts a broker's detail, with its information items and licences, between decoded JSON and
 * typed objects. Unlike the other fields, the two lists are required: reading stops with a
 * ConversionError if either is missing, so a caller gets no half-filled model. Writing is more
 * tolerant and gives null for an unset list. Screen state such as an open section stays out of the
 * JSON.
 */
import {
  ConversionError,
  type JsonObject,
  readAnyList,
  readAsText,
  readIntOr,
  readList,
  readText,
  readTextOr,
  scalar,
} from '../json';

/** One information item of a broker; `type` 1 and 2 are addresses, 3 a phone number. */
export class BrokerDescItemModel {
  title?: string;
  content?: string;
  type?: number;
  /** The section is open (not JSON). */
  isExpanded = false;

  static fromJson(json: JsonObject): BrokerDescItemModel {
    const m = new BrokerDescItemModel();
    m.title = readText(json, 'title');
    m.content = readText(json, 'content');
    // The fallback 0 is none of the kinds 1, 2 and 3, so such an item counts as neither an address
    // nor a phone number.
    m.type = readIntOr(json, 'type', 0);
    return m;
  }

  /**
   * The open state is left out, so an item that is written and read again starts closed.
   */
  toJson(): JsonObject {
    return { title: scalar(this.title), content: scalar(this.content), type: scalar(this.type) };
  }
}

/** One licence of a broker; `licenseState` "1" is valid. */
export class BrokerLicenseModel {
  licensePath?: string;
  licenseName?: string;
  /**
   * Held as text, so compare it with "1"; a strict comparison with the number 1 does not match.
   */
  licenseState?: string;
  licensePathUrl?: string;

  static fromJson(json: JsonObject): BrokerLicenseModel {
    const m = new BrokerLicenseModel();
    m.licensePath = readText(json, 'licensePath');
    m.licenseName = readText(json, 'licenseName');
    m.licenseState = readAsText(json, 'licenseState');
    m.licensePathUrl = readAsText(json, 'licensePathUrl');
    return m;
  }

  toJson(): JsonObject {
    return {
      licensePath: scalar(this.licensePath),
      licenseName: scalar(this.licenseName),
      licenseState: scalar(this.licenseState),
      licensePathUrl: scalar(this.licensePathUrl),
    };
  }
}

/**
 * Only undefined counts as missing, so an empty list is accepted and returned as it is. The error
 * carries the key, which tells the caller which list was absent.
 */
function requireList<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T[] {
  const list = readList(json, key, reader);
  if (list === undefined) throw new ConversionError('required value missing', [key]);
  return list;
}

/** The detail of one broker. */
export class BrokerDetailsModel {
  static readonly modelName = 'BrokerDetailsModel';

  id?: string;
  nameAbbreviation?: string;
  fullName?: string;
  logo?: string;
  logoUrl?: string;
  grade?: string;
  score?: string;
  fullScore?: string;
  age?: string;
  superviseCountry?: string;
  /** Website addresses as sent. */
  website?: unknown[];
  status?: string;
  infoList?: BrokerDescItemModel[];
  licenseList?: BrokerLicenseModel[];
  blocksId?: string;
  blocksName?: string;

  static fromJson(json: JsonObject): BrokerDetailsModel {
    const m = new BrokerDetailsModel();
    m.id = readAsText(json, 'id');
    m.nameAbbreviation = readText(json, 'nameAbbreviation');
    m.fullName = readText(json, 'fullName');
    m.logo = readText(json, 'logo');
    m.logoUrl = readText(json, 'logoUrl');
    m.grade = readText(json, 'grade');
    m.score = readAsText(json, 'score');
    // The same fallback "10" stands in toJson, for models that were not filled by this reader.
    // Change both together, or the two will write different full scores.
    m.fullScore = readTextOr(json, 'fullScore', '10');
    m.age = readText(json, 'age');
    m.superviseCountry = readText(json, 'superviseCountry');
    m.website = readAnyList(json, 'website');
    m.status = readText(json, 'status');
    // Checked before the licences, so if both lists are missing the error names infoList.
    m.infoList = requireList(json, 'infoList', BrokerDescItemModel.fromJson);
    m.licenseList = requireList(json, 'licenseList', BrokerLicenseModel.fromJson);
    m.blocksId = readAsText(json, 'blocksId');
    m.blocksName = readAsText(json, 'blocksName');
    return m;
  }

  /** The information items are written under "infoList", the key they are read from. */
  toJson(): JsonObject {
    // The website list is copied, so adding to the output's array leaves the model's own
    // unchanged, though the elements are shared. An empty array is truthy in JavaScript, so an
    // empty list is written as [] and only an unset one as null.
    return {
      id: scalar(this.id),
      nameAbbreviation: scalar(this.nameAbbreviation),
      fullName: scalar(this.fullName),
      logo: scalar(this.logo),
      logoUrl: scalar(this.logoUrl),
      grade: scalar(this.grade),
      score: scalar(this.score),
      fullScore: this.fullScore ?? '10',
      age: scalar(this.age),
      superviseCountry: scalar(this.superviseCountry),
      website: this.website ? [...this.website] : null,
      status: scalar(this.status),
      blocksId: scalar(this.blocksId),
      blocksName: scalar(this.blocksName),
      infoList: this.infoList ? this.infoList.map((item) => item.toJson()) : null,
      licenseList: this.licenseList ? this.licenseList.map((item) => item.toJson()) : null,
    };
  }
}
