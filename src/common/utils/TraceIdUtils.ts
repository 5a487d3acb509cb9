import { device } from '../../platform/device';

/** 62 characters as the server expects them: "L" twice, no "J". */
export const TRACE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHILKLMNOPQRSTUVWXYZ';

/** Seed source for the per-character generators. */
let seedCounter = Math.floor(Math.random() * 0x7fffffff);

/** A small non-cryptographic generator (mulberry32) with a fresh seed. */
function freshGenerator(): () => number {
  let state =
    (Date.now() ^ (seedCounter = (seedCounter + 0x9e3779b9) | 0) ^ (Math.random() * 0x7fffffff)) | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomTail(): string {
  let tail = '';
  for (let i = 0; i < 4; i++) tail += TRACE_ALPHABET[Math.floor(freshGenerator()() * 62)];
  return tail;
}

/** Trace ids for requests and exception ids for error reports. */
export class TraceIdUtils {
  private constructor() {}

  static generateTraceId(prefix: string): string {
    const platform = device().platform() === 'ios' ? 'ios' : 'android';
    return `${prefix}${platform}${Date.now()}${randomTail()}`;
  }

  static generateExceptionId(version: string): string {
    const platform = device().platform() === 'android' ? 'android' : 'ios';
    return `exception${version}${platform}${Date.now()}${randomTail()}`;
  }
}
