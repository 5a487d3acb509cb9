// Kept free of imports but one of the same kind: the build configuration writes the app page's
// policy with it.
import { HOST_SETTINGS, normaliseOrigin, settingText, type SettingsEnv } from './releaseSettingProblems.ts';

/** The origins the settings name: the API and storage hosts and the public-IP lookup. */
export function configuredOrigins(env: SettingsEnv): string[] {
  const loopbackHttp = env.DEV === true || settingText(env, 'VITE_ALLOW_LOOPBACK_HTTP') === 'true';
  const origins = [...HOST_SETTINGS, 'VITE_PUBLIC_IP_URL']
    .map((name) => normaliseOrigin(settingText(env, name), loopbackHttp))
    .filter((origin) => origin !== '');
  return [...new Set(origins)];
}

/**
 * The app page's Content-Security-Policy. Scripts run only from the app's own files and the
 * page-head scripts named by their hashes (`sha256-…` in base64): no inline handler, no script of
 * another host, no `eval`. The hosts the app talks to, and those of its pictures, videos and web
 * pages, come from the server at run time (host lists, the endpoint map, article bodies), so
 * connections, pictures, media and frames may use any https host, beside the configured origins
 * (plain http loopback origins in development and test builds) and the app's own files. Web
 * pages in the web view may also be plain http, as the view's address policy lets them (and the
 * view checks their host with a request before it shows them).
 */
export function contentSecurityPolicy(env: SettingsEnv, inlineScriptHashes: readonly string[]): string {
  const hosts = configuredOrigins(env).join(' ');
  const withHosts = (...sources: string[]) => [...sources, hosts].filter((s) => s !== '').join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...inlineScriptHashes.map((h) => `'sha256-${h}'`)].join(' ')],
    // Views set style attributes, and sanitised server pages carry them.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', withHosts("'self'", 'data:', 'blob:', 'https:')],
    ['media-src', withHosts("'self'", 'blob:', 'https:')],
    // The web view asks a page's host whether it answers before showing it, plain http pages too.
    ['connect-src', withHosts("'self'", 'https:', 'http:')],
    ['frame-src', "'self' https: http:"],
    ['font-src', "'self' data:"],
    // The PDF reader's worker is one of the app's files; the video player's worker is a blob.
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
