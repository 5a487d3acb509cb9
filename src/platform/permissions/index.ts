import { Camera } from '@capacitor/camera';
import { Capacitor, WebPlugin, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';

/** The runtime permissions the app asks for. */
export type Permission =
  | 'camera'
  | 'photos'
  | 'microphone'
  | 'phone'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'storage'
  | 'notification';

/**
 * A permission's state. denied: not granted, the system may still ask; permanentlyDenied: the
 * system will not ask again; restricted: not available to the app (policy or no such facility).
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];

/** Runtime permissions and the app's page in the system settings. */
export interface PermissionsService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the system for the permission; answers the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** One call the web form or the in-memory form received. */
export interface PermissionCall {
  method: 'status' | 'request' | 'openAppSettings';
  permission?: Permission;
}

function isStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(value);
}

/** The browser's permissions (the phones ask the plugins that own each permission, below). */
interface PermissionsPlugin {
  check(options: { permission: Permission }): Promise<{ status: string }>;
  request(options: { permission: Permission }): Promise<{ status: string }>;
  openAppSettings(): Promise<void>;
}

/** The names `navigator.permissions` knows for our permissions; the others are not queryable. */
const BROWSER_NAMES: Partial<Record<Permission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notifications',
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
  // Unknown to browsers (restricted there); answered where a test stands in for the system.
  photos: 'photos',
  storage: 'storage',
};

/** A browser state read as a device status: "prompt" means the system may still ask. */
function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The web form: answers what `navigator.permissions.query` knows and restricted for the rest. A
 * browser cannot be asked again from here, so a request answers the state as it stands. Every call
 * is recorded.
 */
export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  readonly calls: PermissionCall[] = [];

  private async browserStatus(permission: Permission): Promise<PermissionStatus> {
    const name = BROWSER_NAMES[permission];
    if (name === undefined || typeof navigator === 'undefined' || !navigator.permissions) {
      return 'restricted';
    }
    try {
      const answer = await navigator.permissions.query({ name } as PermissionDescriptor);
      return fromBrowserState(answer.state);
    } catch {
      return 'restricted';
    }
  }

  async check({ permission }: { permission: Permission }): Promise<{ status: string }> {
    this.calls.push({ method: 'status', permission });
    return { status: await this.browserStatus(permission) };
  }

  async request({ permission }: { permission: Permission }): Promise<{ status: string }> {
    this.calls.push({ method: 'request', permission });
    return { status: await this.browserStatus(permission) };
  }

  async openAppSettings(): Promise<void> {
    this.calls.push({ method: 'openAppSettings' });
  }
}

export const permissionsWeb = new PermissionsWeb();

const VQPermissions = registerPlugin<PermissionsPlugin>('VQPermissions', { web: () => permissionsWeb });

/** Statuses the native side reports that we do not know count as restricted. */
export const pluginPermissions: PermissionsService = {
  async status(permission) {
    const { status } = await VQPermissions.check({ permission });
    return isStatus(status) ? status : 'restricted';
  },
  async request(permission) {
    const { status } = await VQPermissions.request({ permission });
    return isStatus(status) ? status : 'restricted';
  },
  openAppSettings() {
    return VQPermissions.openAppSettings();
  },
};

/** A permission state as Capacitor's plugins report it. */
type PluginState = string;

/** The permission calls of the official camera plugin (camera, photo library, storage aliases). */
export interface CameraPermissionsPlugin {
  checkPermissions(): Promise<Record<string, PluginState>>;
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, PluginState>>;
}

/** The permission calls of the official push plugin (showing notifications). */
export interface PushPermissionsPlugin {
  checkPermissions(): Promise<{ receive: PluginState }>;
  requestPermissions(): Promise<{ receive: PluginState }>;
}

/** The shell's own plugin that opens the app's page in the system settings. */
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

/**
 * A plugin state as a device status: "prompt" means the system may still ask; "denied" means it
 * will not ask again (the reader refused, or refused for good on Android).
 */
export function fromPluginState(state: PluginState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'restricted';
  }
}

/** The Android version up to which saving into the album needs the storage grant (Android 9). */
export const LAST_SDK_WITH_STORAGE_GRANT = 28;

export interface OfficialPermissionsOptions {
  platform: 'android' | 'ios';
  camera: CameraPermissionsPlugin;
  push: PushPermissionsPlugin;
  settings: AppSettingsPlugin;
  /** Android's API level (read once, when storage is first asked about). */
  androidSdk: () => Promise<number>;
}

/**
 * The phones' permissions, each through the official plugin that owns it: camera and photo
 * library (and storage) through the camera plugin, notifications through the push plugin.
 * Dialling opens the system dialler, which needs no grant, so the phone permission reads granted;
 * the app records no sound and reads no location, so those read restricted (not available).
 */
export function createOfficialPermissions(options: OfficialPermissionsOptions): PermissionsService {
  const { platform, camera, push, settings } = options;
  let sdk: Promise<number> | undefined;
  /** The camera plugin's alias for a permission. */
  const cameraAlias = async (permission: Permission): Promise<string | undefined> => {
    if (permission === 'camera') return 'camera';
    if (permission === 'photos') return 'photos';
    if (permission !== 'storage') return undefined;
    if (platform !== 'android') return 'photos';
    sdk ??= options.androidSdk();
    // From Android 10 on the album and the picker need no grant: the plugin reads "photos" granted.
    return (await sdk) <= LAST_SDK_WITH_STORAGE_GRANT ? 'saveGallery' : 'photos';
  };
  const read = async (permission: Permission, ask: boolean): Promise<PermissionStatus> => {
    if (permission === 'notification') {
      const { receive } = ask ? await push.requestPermissions() : await push.checkPermissions();
      return fromPluginState(receive);
    }
    if (permission === 'phone') return 'granted';
    const alias = await cameraAlias(permission);
    if (alias === undefined) return 'restricted';
    const states = ask
      ? await camera.requestPermissions({ permissions: [alias] })
      : await camera.checkPermissions();
    return fromPluginState(states[alias] ?? '');
  };
  return {
    status: (permission) => read(permission, false),
    request: (permission) => read(permission, true),
    openAppSettings: () => settings.open(),
  };
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

let official: PermissionsService | undefined;

/** The phones' permissions with the installed plugins. */
export function officialPermissions(): PermissionsService {
  official ??= createOfficialPermissions({
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    camera: Camera as unknown as CameraPermissionsPlugin,
    push: PushNotifications,
    settings: AppSettings,
    androidSdk: async () => (await Device.getInfo()).androidSDKVersion ?? 0,
  });
  return official;
}

export interface MemoryPermissions extends PermissionsService {
  readonly calls: PermissionCall[];
  /** The status each permission reads as; restricted when absent. */
  readonly statuses: Partial<Record<Permission, PermissionStatus>>;
  /** Answers of the next requests of a permission, in order; once used up a request answers its status. */
  readonly answers: Partial<Record<Permission, PermissionStatus[]>>;
  /** Permissions whose reading fails. */
  readonly failing: Set<Permission>;
}

/** In-memory permissions for tests. A granted request also changes the status. */
export function createMemoryPermissions(
  statuses: Partial<Record<Permission, PermissionStatus>> = {},
): MemoryPermissions {
  const self: MemoryPermissions = {
    calls: [],
    statuses,
    answers: {},
    failing: new Set(),
    async status(permission) {
      self.calls.push({ method: 'status', permission });
      if (self.failing.has(permission)) throw new Error(`cannot read ${permission}`);
      return self.statuses[permission] ?? 'restricted';
    },
    async request(permission) {
      self.calls.push({ method: 'request', permission });
      if (self.failing.has(permission)) throw new Error(`cannot request ${permission}`);
      const answer = self.answers[permission]?.shift() ?? self.statuses[permission] ?? 'restricted';
      self.statuses[permission] = answer;
      return answer;
    },
    async openAppSettings() {
      self.calls.push({ method: 'openAppSettings' });
    },
  };
  return self;
}

let active: PermissionsService | undefined;

export function permissions(): PermissionsService {
  active ??= Capacitor.isNativePlatform() ? officialPermissions() : pluginPermissions;
  return active;
}

export function setPermissions(next: PermissionsService | undefined): void {
  active = next;
}
