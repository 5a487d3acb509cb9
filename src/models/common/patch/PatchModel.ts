/*
 * Carries a log-sending policy between decoded JSON and three nested classes: the patch holds a
 * config, and the config holds the error codes and the policy. The policy's flat fields are
 * converted by looping over a key table, while the outer two levels name their keys directly. An
 * unset config or policy is omitted when written.
 */
import { type JsonObject, putObject, readAnyList, readBool, readInt, readObject } from '../json';

/**
 * Each kind must agree with the type declared in the class, because the loop assigns through an
 * untyped record and a wrong kind would compile. The spelling of a key is both the JSON name and
 * the property name.
 */
const POLICY_KEYS = [
  ['isErrorReportQuickly', 'bool'],
  ['exceptionReportCount', 'int'],
  ['errorReportCount', 'int'],
  ['warmingReportCount', 'int'],
  ['errorReportDuration', 'int'],
  ['isAllowInfoReport', 'bool'],
  ['isAllowWarmingReport', 'bool'],
  ['infoReportDuration', 'int'],
  ['isExceptionReportQuickly', 'bool'],
  ['warmingReportDuration', 'int'],
  ['exceptionReportDuration', 'int'],
  ['infoReportCount', 'int'],
] as const;

/** Switches, counts and durations of log sending per level. */
export class LogPolicy {
  isErrorReportQuickly?: boolean;
  exceptionReportCount?: number;
  errorReportCount?: number;
  warmingReportCount?: number;
  errorReportDuration?: number;
  isAllowInfoReport?: boolean;
  isAllowWarmingReport?: boolean;
  infoReportDuration?: number;
  isExceptionReportQuickly?: boolean;
  warmingReportDuration?: number;
  exceptionReportDuration?: number;
  infoReportCount?: number;

  static fromJson(json: JsonObject): LogPolicy {
    const m = new LogPolicy() as unknown as Record<string, unknown>;
    for (const [key, kind] of POLICY_KEYS) m[key] = kind === 'int' ? readInt(json, key) : readBool(json, key);
    return m as unknown as LogPolicy;
  }

  toJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    // False and 0 survive `??`, so a switch turned off stays distinct from one that was never set,
    // which becomes null.
    for (const [key] of POLICY_KEYS) out[key] = self[key] ?? null;
    return out;
  }
}

/** The log-upload settings of a patch. */
export class Config {
  /** Integers as sent; an element is checked where it is used. */
  errorLevelCodes?: unknown[];
  logPolicy?: LogPolicy;

  static fromJson(json: JsonObject): Config {
    const m = new Config();
    m.errorLevelCodes = readAnyList(json, 'errorLevelCodes');
    m.logPolicy = readObject(json, 'logPolicy', LogPolicy.fromJson);
    return m;
  }

  toJson(): JsonObject {
    // Unlike the policy below, an unset code list is still written, as null; an empty one is
    // truthy and stays `[]`. The spread gives the result its own array, so adding to it leaves the
    // model's list alone.
    const out: JsonObject = { errorLevelCodes: this.errorLevelCodes ? [...this.errorLevelCodes] : null };
    putObject(out, 'logPolicy', this.logPolicy);
    return out;
  }
}

/** A log-upload policy the server could send. */
export class PatchModel {
  static readonly modelName = 'PatchModel';

  config?: Config;

  static fromJson(json: JsonObject): PatchModel {
    const m = new PatchModel();
    m.config = readObject(json, 'config', Config.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putObject(out, 'config', this.config);
    return out;
  }
}
