// Kept free of imports but one of the same kind: the build configuration loads it to check a
// release build's settings.
import { hostListFiles } from './hostListFiles.ts';

/** Build settings as the environment gives them. */
export type SettingsEnv = Record<string, string | boolean | undefined>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin of `raw`, or the empty text when it is not an acceptable origin. */
export function normaliseOrigin(raw: string | undefined, allowLoopbackHttp = true): string {
  const text = (raw ?? '').trim();
  if (!text) return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.origin;
  if (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.origin;
  return '';
}

/** A setting's text, trimmed; the empty text when it is not set. */
export function settingText(env: SettingsEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Host settings a release build cannot do without. */
export const HOST_SETTINGS = [
  'VITE_API_HOST_DEV',
  'VITE_API_HOST_STG',
  'VITE_API_HOST_UAT_PVKO',
  'VITE_API_HOST_UAT_DN',
  'VITE_API_HOST_PRD_PVKO',
  'VITE_API_HOST_PRD_DN',
  'VITE_STORAGE_HOST_PRIMARY',
  'VITE_STORAGE_HOST_SECONDARY',
] as const;

/**
 * What keeps a release build's settings from working, one line per setting: a host that is
 * missing or refused, or a missing signing salt. Empty when the build can go ahead.
 */
export function releaseSettingProblems(env: SettingsEnv): string[] {
  const loopbackHttp = settingText(env, 'VITE_ALLOW_LOOPBACK_HTTP') === 'true';
  const problems: string[] = [];
  for (const name of HOST_SETTINGS) {
    const raw = settingText(env, name);
    if (!raw) problems.push(`${name} is missing`);
    else if (!normaliseOrigin(raw, loopbackHttp)) {
      problems.push(
        `${name}=${raw} is refused: a host must be an https origin` +
          (loopbackHttp ? '' : ' (plain http only for loopback hosts, with VITE_ALLOW_LOOPBACK_HTTP=true)'),
      );
    }
  }
  if (!settingText(env, 'VITE_SIGNING_SALT')) problems.push('VITE_SIGNING_SALT is missing');
  return problems;
}

/**
 * The origins the boot talks to first (the host-list store, then the release API hosts), once
 * each: the page opens connections to them while its code loads.
 */
export function bootOrigins(env: SettingsEnv): string[] {
  const names = ['VITE_STORAGE_HOST_PRIMARY', 'VITE_API_HOST_PRD_PVKO', 'VITE_API_HOST_PRD_DN'];
  const origins = names.map((name) => normaliseOrigin(settingText(env, name))).filter((o) => o !== '');
  return [...new Set(origins)];
}

/**
 * The boot's first request when no environment is stored (the release environment's first
 * host-list file); undefined without a usable host-list store.
 */
export function bootHostList(env: SettingsEnv): string | undefined {
  const primary = normaliseOrigin(settingText(env, 'VITE_STORAGE_HOST_PRIMARY'));
  return primary ? hostListFiles(primary, '', 'prd')[0] : undefined;
}
