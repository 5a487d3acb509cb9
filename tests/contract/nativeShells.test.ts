/*
 * Holds the committed Android and iOS projects to the web side's own sources: the link settings,
 * the permissions page, the installed dependencies and the app name. The native files are only
 * read, as text, XML, property lists or picture bytes; no shell is built or started. The expected
 * link values are computed once at load, while the native files are read inside the tests, so a
 * broken file fails the test that needs it. The XML helpers need a DOMParser, which the plain node
 * environment does not have.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SHARE_KIT_DEFAULTS } from '../../packages/vq_share_kit/src/settings';
import {
  authorityRows,
  rowsForPlatform,
} from '../../src/pages/mobile/me/setting/authority/MBMeAuthorityController';
import type { VQBasePermissionType } from '../../src/pages/mobile/me/setting/authority/VQBasePermissionType';
import {
  NATIVE_LINK_FILES,
  entitlementsWithLinks,
  infoPlistWithLinks,
  manifestWithLinks,
  nativeLinks,
  writeNativeLinks,
} from '../../scripts/nativeLinks';
import capacitorConfig from '../../capacitor.config';

/**
 * Resolved from this file's folder, two levels up, so the tests do not depend on the directory
 * they are started from.
 */
const ROOT = join(__dirname, '..', '..');
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

function xml(file: string): Document {
  // The parser takes no declaration in single quotes (the Android resources have one).
  const text = read(file).replace(/^<\?xml[^>]*\?>/, '');
  // DOMParser does not throw on malformed XML; it returns a document containing a parsererror
  // element. Without the check below, later queries would just find nothing.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.querySelector('parsererror'), `${file} is well-formed`).toBeNull();
  return doc;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list's element as a value (dict, array, string, true/false). */
function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case 'dict': {
      // A dict's children alternate between key and value, so the loop takes them in pairs:
      // <key>A</key><true/> becomes { A: true }. A last key without a value is dropped by the i +
      // 1 bound.
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i + 1 < children.length; i += 2) {
        dict[children[i]!.textContent ?? ''] = plistValue(children[i + 1]!);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    // Strings end up here, and so do numbers and dates: <integer>1</integer> is read as the text
    // "1", not as a number.
    default:
      return element.textContent ?? '';
  }
}

function plist(file: string): Record<string, PlistValue> {
  // The child combinator picks the outermost dict; nested ones sit under a dict or an array and do
  // not match.
  const root = xml(file).querySelector('plist > dict');
  expect(root, `${file} holds a dict`).not.toBeNull();
  return plistValue(root!) as Record<string, PlistValue>;
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks the attribute up by namespace first, then by its literal prefixed name. Answers null when
 * neither exists, which the filters in intentFilters() and the uncapped permissions rely on.
 */
const attr = (element: Element, name: string) =>
  element.getAttributeNS(ANDROID, name) ?? element.getAttribute(`android:${name}`);

/**
 * A function, not a constant: the manifest is parsed on each call, within a test, so the
 * well-formedness check in xml() is reported by that test.
 */
const manifest = () => xml(NATIVE_LINK_FILES.manifest);
/**
 * The colon belongs to the attribute's name and must be escaped in the selector. If no activity
 * matches by name, the first one in the manifest is taken.
 */
const mainActivity = () =>
  manifest().querySelector('activity[android\\:name=".MainActivity"]') ??
  manifest().querySelector('activity');

/** The intent filters of the main activity as action, categories and data entries. */
function intentFilters() {
  // Data entries are split into separate lists and missing attributes dropped, so an entry with
  // only a scheme adds nothing to hosts or paths. Categories are sorted because their order in the
  // manifest has no meaning; the other lists keep document order.
  return [...mainActivity()!.querySelectorAll('intent-filter')].map((filter) => ({
    autoVerify: attr(filter, 'autoVerify'),
    actions: [...filter.querySelectorAll('action')].map((a) => attr(a, 'name')),
    categories: [...filter.querySelectorAll('category')].map((c) => attr(c, 'name')).sort(),
    schemes: [...filter.querySelectorAll('data')].map((d) => attr(d, 'scheme')).filter((s) => s !== null),
    hosts: [...filter.querySelectorAll('data')].map((d) => attr(d, 'host')).filter((h) => h !== null),
    paths: [...filter.querySelectorAll('data')].map((d) => attr(d, 'pathPrefix')).filter((p) => p !== null),
  }));
}

/** Declared permissions with their highest Android version, when capped. */
function declaredPermissions(): Map<string, string | null> {
  // A null value means declared without a cap; a permission that is not declared has no entry at
  // all. If one is declared twice, the last declaration's cap counts.
  return new Map(
    [...manifest().querySelectorAll('manifest > uses-permission')].map((p) => [
      attr(p, 'name') ?? '',
      attr(p, 'maxSdkVersion'),
    ]),
  );
}

/** The shells' own plugins, with the names the web side calls them by. */
const APP_PLUGINS = [
  ['NavigationPolicyPlugin', 'NavigationPolicy'],
  ['AppSettingsPlugin', 'AppSettings'],
] as const;

// What a build without link settings uses, and what the committed files hold.
const links = nativeLinks({});
const VIEW = 'android.intent.action.VIEW';
/**
 * Kept in alphabetical order, because intentFilters() sorts the categories and the comparisons
 * look at order.
 */
const LINK_CATEGORIES = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

describe('link settings', () => {
  it('come from the app universal link of the build settings, with the share kit default', () => {
    expect(links).toEqual({
      scheme: 'pvko',
      host: new URL(SHARE_KIT_DEFAULTS.wechatUniversalLink).hostname,
      pathPrefix: '/pvko/',
    });
    // Covers the tidying of a setting: the spaces around the link go, and "/app" gains its closing
    // slash. Android matches pathPrefix as plain text, so without the slash "/apple" would match
    // too.
    expect(nativeLinks({ VITE_WECHAT_UNIVERSAL_LINK: ' https://share.example.org/app ' })).toEqual({
      scheme: 'pvko',
      host: 'share.example.org',
      pathPrefix: '/app/',
    });
  });

  it('the example settings name the same universal link as the default', () => {
    const line = read('.env.example')
      .split('\n')
      .find((l) => l.startsWith('VITE_WECHAT_UNIVERSAL_LINK='));
    expect(nativeLinks({ VITE_WECHAT_UNIVERSAL_LINK: line?.split('=')[1] })).toEqual(links);
  });

  it.each([
    ['plain http', 'http://share.example.org/app/'],
    ['a port of its own', 'https://share.example.org:8443/app/'],
    ['no address', 'share.example.org/app/'],
  ])('refuses a universal link with %s', (_case, value) => {
    // The pattern requires the message to name the variable, so an unrelated error does not pass
    // for a refusal.
    expect(() => nativeLinks({ VITE_WECHAT_UNIVERSAL_LINK: value })).toThrow(/VITE_WECHAT_UNIVERSAL_LINK/);
  });

  it('the committed files are what the writer makes of the settings', () => {
    expect(writeNativeLinks(ROOT, links, true)).toEqual([]);
  });

  it('writes a changed host into every file, and a second pass changes nothing', () => {
    const other = nativeLinks({ VITE_WECHAT_UNIVERSAL_LINK: 'https://share.example.org/app/' });
    // The host is expected in the manifest and the entitlements. The property list row looks for
    // the scheme instead, which is the same for both links.
    const cases = [
      [manifestWithLinks, NATIVE_LINK_FILES.manifest, 'android:host="share.example.org"'],
      [infoPlistWithLinks, NATIVE_LINK_FILES.infoPlist, '<string>pvko</string>'],
      [entitlementsWithLinks, NATIVE_LINK_FILES.entitlements, 'applinks:share.example.org'],
    ] as const;
    for (const [write, file, expected] of cases) {
      const once = write(read(file), other);
      expect(once).toContain(expected);
      // The former host must be gone, not merely joined by the new one. It is spelt one way in the
      // entitlements and another in the manifest, so both spellings are checked on each file.
      expect(once).not.toContain(`applinks:${links.host}`);
      expect(once).not.toContain(`android:host="${links.host}"`);
      // Feeding the result back in shows that the markers survive a write and that nothing is
      // added twice.
      expect(write(once, other)).toBe(once);
    }
  });

  it('stops on a file whose markers are gone', () => {
    // Well-formed XML but without markers: the writer must throw here, not hand the text back
    // unchanged as if the links were in it.
    expect(() => manifestWithLinks('<manifest/>', links)).toThrow(/markers are missing/);
  });

  it('runs before every sync', () => {
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
    // The Capacitor CLI runs the package script of this name before a sync, so the links are
    // written before the native projects are updated.
    expect(scripts['capacitor:sync:before']).toContain('scripts/nativeLinks.ts');
  });
});

describe('Android manifest', () => {
  it('opens the app for links of its scheme', () => {
    // One matching filter is enough. Its host list must be empty, since a host would narrow the
    // filter to that host's links instead of opening the app for anything under the scheme.
    expect(intentFilters()).toContainEqual(
      expect.objectContaining({
        actions: [VIEW],
        categories: LINK_CATEGORIES,
        schemes: [links.scheme],
        hosts: [],
      }),
    );
  });

  it('opens the app for https links of the share host, verified', () => {
    // Compared in full, without objectContaining. Android combines the schemes, hosts and paths of
    // one filter with each other, so a single extra entry would widen what the app claims.
    // autoVerify is attribute text, hence 'true' in quotes.
    expect(intentFilters()).toContainEqual({
      autoVerify: 'true',
      actions: [VIEW],
      categories: LINK_CATEGORIES,
      schemes: ['https'],
      hosts: [links.host],
      paths: [links.pathPrefix],
    });
  });

  it('keeps the launcher entry', () => {
    // Both values must stand in the same filter; without it the launcher shows no icon for the
    // app.
    expect(intentFilters()).toContainEqual(
      expect.objectContaining({
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
      }),
    );
  });

  // One row per kind the permissions page offers on Android: what the app declares for it, and
  // why nothing is declared where that is so.
  const ANDROID_KINDS: Record<string, { declared: Record<string, string | null>; why?: string }> = {
    camera: { declared: { 'android.permission.CAMERA': null } },
    phone: { declared: {}, why: 'dialling opens the system dialler, which needs no permission' },
    microphone: { declared: {}, why: 'nothing in the app records sound' },
    storage: {
      declared: {
        'android.permission.READ_EXTERNAL_STORAGE': '28',
        'android.permission.WRITE_EXTERNAL_STORAGE': '28',
      },
    },
    notification: { declared: { 'android.permission.POST_NOTIFICATIONS': null } },
  };
  // Computed while the tests are being collected, because it.each below needs its rows before any
  // test runs.
  const androidKinds = rowsForPlatform(authorityRows(), 'android').map((row) => row.type);

  it('has a row in this table for every kind the permissions page offers on Android', () => {
    // Works both ways: a kind added to the page without a row fails, and so does a row whose kind
    // has left the page. It also backs the non-null assertion on ANDROID_KINDS[kind] in the next
    // test.
    expect(Object.keys(ANDROID_KINDS).sort()).toEqual([...androidKinds].sort());
  });

  it.each(androidKinds.map((kind: VQBasePermissionType) => [kind, ANDROID_KINDS[kind]!] as const))(
    'the %s row: declared as the app uses it',
    (_kind, row) => {
      const declared = declaredPermissions();
      for (const [name, maxSdk] of Object.entries(row.declared)) {
        expect(declared.has(name), `${name} is declared`).toBe(true);
        // The cap is compared as text, with null for none. For storage both permissions must say
        // "28", so systems from API level 29 on are not asked for them; CAMERA must have no cap.
        expect(declared.get(name)).toBe(maxSdk);
      }
      // An empty declaration has nothing for the loop to check, so the row must at least give its
      // reason.
      if (Object.keys(row.declared).length === 0) expect(row.why).toBeTruthy();
    },
  );

  it('declares nothing beyond the network and the rows above', () => {
    // The sets must be equal, so a permission without a row fails just as a missing one does. This
    // reads the app's own manifest; what libraries merge in during a build is not part of it.
    const expected = new Set([
      'android.permission.INTERNET',
      ...Object.values(ANDROID_KINDS).flatMap((r) => Object.keys(r.declared)),
    ]);
    expect(new Set(declaredPermissions().keys())).toEqual(expected);
  });

  it('registers the app plugins', () => {
    const activity = read('android/app/src/main/java/com/pvko/app/MainActivity.java');
    for (const [plugin, jsName] of APP_PLUGINS) {
      // The class must be registered here and carry the expected name in its annotation. The web
      // side calls plugins by that name, so a difference between the two would leave its calls
      // without an answer from the plugin.
      expect(activity).toContain(`registerPlugin(${plugin}.class)`);
      expect(read(`android/app/src/main/java/com/pvko/app/${plugin}.java`)).toContain(
        `@CapacitorPlugin(name = "${jsName}")`,
      );
    }
  });

  it('hands telephone and mail links to the system in the navigation policy', () => {
    const java = read('android/app/src/main/java/com/pvko/app/NavigationPolicyPlugin.java');
    // Matches the source text itself, so rewording the Java line fails the test even when its
    // behaviour stays the same. The iOS plugin is held to the same two schemes further down;
    // change them together.
    expect(java).toMatch(/SYSTEM_SCHEMES = new HashSet<>\(Arrays\.asList\("tel", "mailto"\)\)/);
    expect(java).toContain('new Intent(Intent.ACTION_VIEW, url)');
    expect(read('android/app/src/main/java/com/pvko/app/MainActivity.java')).toContain(
      'registerPlugin(NavigationPolicyPlugin.class)',
    );
  });
});

describe('iOS project', () => {
  const info = () => plist(NATIVE_LINK_FILES.infoPlist);

  it('registers the app scheme as a URL type', () => {
    const types = info().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    // Schemes from every URL type are joined into one list, so a second scheme anywhere fails as
    // well.
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual([links.scheme]);
  });

  it('claims the share host for universal links, signed into both configurations', () => {
    const entitlements = plist(NATIVE_LINK_FILES.entitlements);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${links.host}`]);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // An entitlements file takes effect only where a build configuration names it. The g flag
    // makes match() list each occurrence, and two are required; with none, match() gives null and
    // the assertion fails.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  // The texts the system shows when a plugin first asks; a missing one ends the app at that call.
  it.each([
    ['NSPhotoLibraryAddUsageDescription', 'saving a poster (media plugin, camera plugin)', '相册'],
    [
      'NSPhotoLibraryUsageDescription',
      'picking an avatar or feedback picture (media plugin, camera plugin)',
      '相册',
    ],
    ['NSCameraUsageDescription', 'taking an avatar or feedback picture (picker, camera plugin)', '相机'],
  ])('has %s in Chinese, for %s', (key, _use, word) => {
    const text = info()[key];
    expect(typeof text).toBe('string');
    // Allows Chinese characters, capital Latin letters and two Chinese punctuation marks, nothing
    // else: "APP" may appear, "App" or a space may not. An untranslated English sentence therefore
    // fails.
    expect(text as string).toMatch(/^[\u4e00-\u9fffA-Z，、]+$/);
    expect(text as string).toContain(word);
  });

  // The usage texts each installed plugin asks the system for; the picture picker of the web view
  // needs the camera text as well.
  const PLUGIN_USAGE_TEXTS: Record<string, readonly string[]> = {
    '@capacitor/camera': [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
    '@capacitor-community/media': ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  };

  it('carries every usage text of the installed plugins, and none that no plugin asks for', () => {
    const dependencies = Object.keys(
      (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
    );
    // Both plugins ask for the two photo texts, so with both installed five listed entries shrink
    // to three keys. Without the camera plugin only the two photo texts are needed, and a camera
    // text still carried would then fail the comparison.
    const needed = new Set(
      Object.entries(PLUGIN_USAGE_TEXTS)
        .filter(([plugin]) => dependencies.includes(plugin))
        .flatMap(([, keys]) => keys),
    );
    // Picks the keys by their shape, not from the table, so a usage text the table does not know,
    // such as one for the microphone, is noticed too.
    const carried = new Set(Object.keys(info()).filter((key) => /^NS\w+UsageDescription$/.test(key)));
    expect(carried).toEqual(needed);
  });

  it('registers the app plugins through the app view controller', () => {
    const controller = read('ios/App/App/AppViewController.swift');
    expect(controller).toMatch(/class AppViewController: CAPBridgeViewController/);
    // The storyboard decides which controller iOS creates. If it named another class,
    // AppViewController would never run and its plugins would not be registered, however correct
    // the Swift file is.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
      'customClass="AppViewController" customModule="App" customModuleProvider="target"',
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // A Swift file in the folder is compiled only if the project lists it. The closing comma picks
    // its entry in the list of sources; the definition of the same build file goes on with " = {"
    // instead.
    expect(project, 'AppViewController.swift is compiled').toContain(
      '/* AppViewController.swift in Sources */,',
    );
    for (const [plugin, jsName] of APP_PLUGINS) {
      expect(controller).toContain(`bridge?.registerPluginInstance(${plugin}())`);
      expect(project, `${plugin}.swift is compiled`).toContain(`/* ${plugin}.swift in Sources */,`);
      expect(read(`ios/App/App/${plugin}.swift`)).toContain(`public let jsName = "${jsName}"`);
    }
    expect(read('ios/App/App/NavigationPolicyPlugin.swift')).toContain(
      'systemSchemes: Set<String> = ["tel", "mailto"]',
    );
  });
});

/** The files of a gzipped tar archive, by path. */
function tarFiles(archive: string): Map<string, Buffer> {
  // Unpacks the whole archive into memory. A tar file is a row of 512-byte blocks: one header
  // block per entry, then its contents padded to a full block.
  const data = gunzipSync(readFileSync(archive));
  const files = new Map<string, Buffer>();
  // Header fields have a fixed width and are padded with NUL, so the text ends at the first NUL. A
  // field filled to its last byte has none and is kept whole.
  const field = (at: number, length: number) =>
    data
      .subarray(at, at + length)
      .toString('utf8')
      .replace(/\0.*$/s, '');
  // The loop header has no step because each entry's length depends on its size; the body moves
  // the position on. The bound keeps a whole header within the data.
  for (let at = 0; at + 512 <= data.length;) {
    const name = field(at, 100);
    // The archive ends with blocks of zeros, which read as an empty name.
    if (name === '') break;
    // Sizes are written as octal digits: "00000001750" is 1000 bytes. A blank field counts as 0.
    const size = parseInt(field(at + 124, 12).trim() || '0', 8);
    // Paths too long for the 100-byte name field have their leading folders here, to be joined
    // again with a slash.
    const prefix = field(at + 345, 155);
    const type = field(at + 156, 1);
    // Only regular files are kept, marked "0" or, in older archives, NUL. Folders and extension
    // headers are skipped but still move the position on. The stored bytes are a view into the
    // unpacked data, not a copy.
    if (type === '0' || type === '')
      files.set(prefix ? `${prefix}/${name}` : name, data.subarray(at + 512, at + 512 + size));
    // Skips the header and the contents rounded up to full blocks: 1000 bytes take two, so the
    // position moves by 512 + 1024 = 1536. An empty file moves it by 512.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Every picture the shells show before the web build: launcher icons and launch screens. */
function shellPictures(): string[] {
  const res = 'android/app/src/main/res';
  // Matching on the start of the name takes in the variants for density and orientation, such as
  // mipmap-hdpi. Paths stay relative to the root, so a failure prints them readably.
  const android = readdirSync(join(ROOT, res))
    .filter((dir) => dir.startsWith('mipmap') || dir.startsWith('drawable'))
    .flatMap((dir) => readdirSync(join(ROOT, res, dir)).map((file) => `${res}/${dir}/${file}`));
  const sets = 'ios/App/App/Assets.xcassets';
  const ios = ['AppIcon.appiconset', 'Splash.imageset'].flatMap((set) =>
    readdirSync(join(ROOT, sets, set)).map((file) => `${sets}/${set}/${file}`),
  );
  // Leaves out the XML drawables and the catalogues' Contents.json.
  return [...android, ...ios].filter((file) => file.endsWith('.png'));
}

describe("the shells' own pictures and name", () => {
  it('no launcher icon or launch screen is a template picture', () => {
    // Keyed by a digest of the contents, so a template picture is recognised under whatever name
    // or folder it was copied to. The value tells where it came from.
    const templates = new Map<string, string>();
    for (const archive of ['android-template.tar.gz', 'ios-pods-template.tar.gz']) {
      for (const [path, bytes] of tarFiles(join(ROOT, 'node_modules/@capacitor/cli/assets', archive))) {
        if (path.endsWith('.png')) templates.set(sha256(bytes), `${archive}:${path}`);
      }
    }
    // The archives hold the template's icons: an empty reading would let anything pass.
    expect([...templates.values()].some((p) => p.includes('ic_launcher'))).toBe(true);
    expect([...templates.values()].some((p) => p.includes('AppIcon'))).toBe(true);
    const pictures = shellPictures();
    // Guards the other side of the comparison: with no shell pictures found, the list of copies
    // would be empty and the test would pass without checking anything.
    expect(pictures.length).toBeGreaterThan(20);
    const copies = pictures.filter((file) => templates.has(sha256(readFileSync(join(ROOT, file)))));
    expect(copies).toEqual([]);
  });

  it('every asset catalogue entry names a committed picture', () => {
    const sets = 'ios/App/App/Assets.xcassets';
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(read(`${sets}/${set}/Contents.json`)) as {
        images: { filename?: string }[];
      };
      const files = new Set(readdirSync(join(ROOT, sets, set)).filter((f) => f.endsWith('.png')));
      // Slots without a file name are allowed and left out, and a picture named by several slots
      // counts once. Set equality then catches both an entry without its file and a PNG that no
      // entry names.
      const named = new Set(contents.images.map((i) => i.filename).filter((f) => f !== undefined));
      expect(named, set).toEqual(files);
    }
  });

  it('the launcher label is the app name on both platforms', () => {
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    // The name is pinned to a literal once, and the native files are compared with the
    // configuration. A rename has to change this line, the configuration and both shells together.
    expect(capacitorConfig.appName).toBe('澄屿');
    expect(text('app_name')).toBe(capacitorConfig.appName);
    expect(text('title_activity_main')).toBe(capacitorConfig.appName);
    expect(plist(NATIVE_LINK_FILES.infoPlist).CFBundleDisplayName).toBe(capacitorConfig.appName);
  });
});
