/*
 * Turns a decoded host-list object into typed entries and writes them back out as JSON. Each list
 * is read through `readList`, which hands every usable element to the `fromJson` of its class, and
 * the classes share `readEntry` for their two text fields. Reading is lenient: a bad element costs
 * only itself, and an absent list stays undefined.
 */
import { asT, tryCatch } from './asT';

interface HostEntry {
  h?: string;
  n?: string;
}

/**
 * Fills the entry it is given and returns that same object. Through `asT` a number such as 5
 * becomes '5', and a missing or null field stays undefined.
 */
function readEntry<T extends HostEntry>(entry: T, json: Record<string, unknown>): T {
  entry.h = asT(json.h, 'text');
  entry.n = asT(json.n, 'text');
  return entry;
}

/**
 * Null elements are skipped silently. The `tryCatch` sits inside the loop, so an error in one
 * element leaves the others readable. An element holding the text '{"h":"a"}' still counts,
 * because `asT` decodes it as a map.
 */
function readList<T>(value: unknown, build: (json: Record<string, unknown>) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: T[] = [];
  for (const element of value) {
    if (element === null || element === undefined) continue;
    tryCatch(() => {
      const json = asT(element, 'map');
      if (json !== undefined) list.push(build(json));
    });
  }
  return list;
}

/** A "c_data" entry: carried, never used. */
export class CData implements HostEntry {
  h?: string;
  n?: string;
  static fromJson(json: Record<string, unknown>): CData {
    return readEntry(new CData(), json);
  }
  toJson(): Record<string, unknown> {
    // Null keeps the key in the output, whereas `JSON.stringify` drops undefined fields.
    return { h: this.h ?? null, n: this.n ?? null };
  }
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** An "i_data" entry: carried, never used. */
export class IData implements HostEntry {
  h?: string;
  n?: string;
  static fromJson(json: Record<string, unknown>): IData {
    return readEntry(new IData(), json);
  }
  toJson(): Record<string, unknown> {
    return { h: this.h ?? null, n: this.n ?? null };
  }
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** An "m_data" entry: a candidate API host; "h" is its base address. */
export class MData implements HostEntry {
  n?: string;
  h?: string;
  static fromJson(json: Record<string, unknown>): MData {
    return readEntry(new MData(), json);
  }
  toJson(): Record<string, unknown> {
    return { n: this.n ?? null, h: this.h ?? null };
  }
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A host-list file: {"c_data", "i_data", "m_data"}. */
export class VQHostData {
  c_data?: CData[];
  i_data?: IData[];
  m_data?: MData[];

  static fromJson(json: Record<string, unknown>): VQHostData {
    const data = new VQHostData();
    data.c_data = readList(json.c_data, (j) => CData.fromJson(j));
    data.i_data = readList(json.i_data, (j) => IData.fromJson(j));
    data.m_data = readList(json.m_data, (j) => MData.fromJson(j));
    return data;
  }

  toJson(): Record<string, unknown> {
    return {
      c_data: this.c_data?.map((e) => e.toJson()) ?? null,
      i_data: this.i_data?.map((e) => e.toJson()) ?? null,
      m_data: this.m_data?.map((e) => e.toJson()) ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
