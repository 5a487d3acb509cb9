// Writes the deep-link parts of the Android manifest, the iOS Info.plist and the iOS entitlements
// from the build settings the web build uses, so the link hosts live in one place. Runs before
// every `cap sync` (the "capacitor:sync:before" hook); `--check` only reports files that differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { SHARE_KIT_DEFAULTS } from '../packages/vq_share_kit/src/settings.ts';
import { APP_LINK_PREFIX } from '../src/components/web/UrlPolicy.ts';

/** What the shells register for incoming links. */
export interface NativeLinks {
  /** The app's own scheme, without "://". */
  scheme: string;
  /** The https host whose links open the app (the app's universal link). */
  host: string;
  /** The path under which the host's links belong to the app, ending in "/". */
  pathPrefix: string;
}

/** The committed files the links are written into, relative to the project root. */
export const NATIVE_LINK_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
} as const;

type Env = Record<string, string | undefined>;

/** The links of the build settings; the app's universal link falls back to the share kit's. */
export function nativeLinks(env: Env): NativeLinks {
  const raw = env.VITE_WECHAT_UNIVERSAL_LINK?.trim() || SHARE_KIT_DEFAULTS.wechatUniversalLink;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK=${raw} is not an address`);
  }
  if (url.protocol !== 'https:' || url.port !== '') {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK=${raw} must be an https address on the default port`);
  }
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return { scheme: APP_LINK_PREFIX.replace('://', ''), host: url.hostname, pathPrefix: path };
}

const BEGIN = '<!-- deep links: written by scripts/nativeLinks.ts from the build settings -->';
const END = '<!-- end of deep links -->';

/** Replaces the marked block of `text` (indented like its first marker) with `lines`. */
function replaceBlock(text: string, lines: readonly string[], file: string): string {
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${file}: the deep-link markers are missing`);
  const lineStart = text.lastIndexOf('\n', start) + 1;
  const indent = text.slice(lineStart, start);
  const body = [BEGIN, ...lines, END].map((line, i) => (i === 0 ? line : indent + line)).join('\n');
  return text.slice(0, start) + body + text.slice(end + END.length);
}

export function manifestWithLinks(text: string, links: NativeLinks): string {
  return replaceBlock(
    text,
    [
      '<intent-filter>',
      '    <action android:name="android.intent.action.VIEW" />',
      '    <category android:name="android.intent.category.DEFAULT" />',
      '    <category android:name="android.intent.category.BROWSABLE" />',
      `    <data android:scheme="${links.scheme}" />`,
      '</intent-filter>',
      '<intent-filter android:autoVerify="true">',
      '    <action android:name="android.intent.action.VIEW" />',
      '    <category android:name="android.intent.category.DEFAULT" />',
      '    <category android:name="android.intent.category.BROWSABLE" />',
      '    <data android:scheme="https" />',
      `    <data android:host="${links.host}" />`,
      `    <data android:pathPrefix="${links.pathPrefix}" />`,
      '</intent-filter>',
    ],
    NATIVE_LINK_FILES.manifest,
  );
}

export function infoPlistWithLinks(text: string, links: NativeLinks): string {
  return replaceBlock(
    text,
    [
      '<key>CFBundleURLTypes</key>',
      '<array>',
      '\t<dict>',
      '\t\t<key>CFBundleURLName</key>',
      '\t\t<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>',
      '\t\t<key>CFBundleURLSchemes</key>',
      '\t\t<array>',
      `\t\t\t<string>${links.scheme}</string>`,
      '\t\t</array>',
      '\t</dict>',
      '</array>',
    ],
    NATIVE_LINK_FILES.infoPlist,
  );
}

export function entitlementsWithLinks(text: string, links: NativeLinks): string {
  return replaceBlock(
    text,
    [
      '<key>com.apple.developer.associated-domains</key>',
      '<array>',
      `\t<string>applinks:${links.host}</string>`,
      '</array>',
    ],
    NATIVE_LINK_FILES.entitlements,
  );
}

const WRITERS = {
  manifest: manifestWithLinks,
  infoPlist: infoPlistWithLinks,
  entitlements: entitlementsWithLinks,
} as const;

/** The settings as a production build reads them: .env files, then the environment. */
export function buildSettings(root: string): Env {
  return { ...loadEnv('production', root, 'VITE_'), ...process.env };
}

/** Brings the files under `root` in line with `links`; answers the files that were (or would be) changed. */
export function writeNativeLinks(root: string, links: NativeLinks, check = false): string[] {
  const changed: string[] = [];
  for (const key of Object.keys(WRITERS) as (keyof typeof WRITERS)[]) {
    const file = join(root, NATIVE_LINK_FILES[key]);
    const before = readFileSync(file, 'utf8');
    const after = WRITERS[key](before, links);
    if (after === before) continue;
    changed.push(NATIVE_LINK_FILES[key]);
    if (!check) writeFileSync(file, after);
  }
  return changed;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
  const check = process.argv.includes('--check');
  const changed = writeNativeLinks(root, nativeLinks(buildSettings(root)), check);
  for (const file of changed) console.log(`${check ? 'differs' : 'written'}: ${file}`);
  if (check && changed.length > 0) process.exit(1);
}
