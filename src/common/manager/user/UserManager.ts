import { UserModel } from '#/models/common/user/UserModel';
import { XETInfoModel } from '#/models/common/user/XETInfoModel';
import { isJsonObject } from '#/models/common/json';
import { device } from '#/platform/device';
import { signal, type Signal } from '#/platform/state';
import { AppSettings } from '../../config/AppSettings';
import type * as StaffDigestCode from '../../config/staffNumberDigest';
import { Config } from '../../config/Config';
import { SecurityExtension } from '../../utils/SecurityExtension';
import { StorageManager } from '../storage/StorageManager';

/** The sign-in state pages observe. */
export const UserState = {
  login: 'login',
  logout: 'logout',
  update: 'update',
} as const;
export type UserState = (typeof UserState)[keyof typeof UserState];

export const PLACEHOLDER_UDID = 'e9225411-7bc4-3b02-a78c-fd9f3f67241c';
const USER_KEY = 'user';
const XET_KEY = 'xetStoreKey';
/** Stored keys that hold credentials (kept in the phone's protected store). */
export const USER_RECORD_KEYS: readonly string[] = [USER_KEY, XET_KEY];
const IP_KEY = 'ipKey';
const PORT_KEY = 'portKey';

/** A stored value as text; nothing stays nothing. */
function storedText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Staff numbers are full mainland numbers; nothing else can be on the list. */
const STAFF_NUMBER_FORM = /^1\d{10}$/;

/** The staff digest's code once loaded: it stays off the first screen of a reader not signed in. */
let loadedStaffDigestCode: typeof StaffDigestCode | undefined;
let staffDigestCode: Promise<typeof StaffDigestCode> | undefined;

function loadStaffDigestCode(): Promise<typeof StaffDigestCode> {
  staffDigestCode ??= import('../../config/staffNumberDigest').then(
    (code) => (loadedStaffDigestCode = code),
    (error: unknown) => {
      // A chunk that could not be fetched is asked for again next time.
      staffDigestCode = undefined;
      throw error;
    },
  );
  return staffDigestCode;
}

/** The device id as the app writes it: the lower-case hexadecimal MD5 of the device's id. */
const UDID_FORM = /^[0-9a-f]{32}$/;

/** The stored device id when it has a form the app writes (its hex form or the placeholder). */
function storedUdid(value: unknown): string | undefined {
  return typeof value === 'string' && (UDID_FORM.test(value) || value === PLACEHOLDER_UDID)
    ? value
    : undefined;
}

/** A record value that is really there: the text "null" stands for a key the server left out. */
function present(value: string | undefined): value is string {
  return value !== undefined && value !== 'null';
}

/** The reader's sign-in: record, live-platform tokens, state, device id and debug proxy. */
export class UserManager {
  private static _instance: UserManager | undefined;

  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: UserManager): void {
    UserManager._instance = value;
  }

  /** A fresh instance (tests). */
  static reset(): void {
    UserManager._instance = undefined;
  }

  readonly userState: Signal<UserState> = signal<UserState>(UserState.logout);
  xetInfo: XETInfoModel | undefined;
  userModel: UserModel | undefined;
  proxyIp: string | undefined;
  proxyPort: string | undefined;
  udid: string = PLACEHOLDER_UDID;
  errorStackList: string[] = [];
  deviceToken: string | undefined;

  get isStepFinished(): boolean {
    return this.userModel?.type === '1';
  }

  get isLogin(): boolean {
    return this.userModel !== undefined && present(this.userModel.uauthCode) && this.isStepFinished;
  }

  /** The authorisation code, absent when the record has none (also when it holds "null"). */
  get authCode(): string | undefined {
    const code = this.userModel?.uauthCode;
    return present(code) ? code : undefined;
  }

  get uid(): string | undefined {
    return this.userModel?.uid;
  }

  get nickName(): string | undefined {
    return this.userModel?.username;
  }

  get avatarUrl(): string | undefined {
    return this.userModel?.icon;
  }

  get phone(): string | undefined {
    return this.userModel?.phone;
  }

  get starMobile(): string | undefined {
    return this.userModel?.mobile;
  }

  /** The staff answer for the last number asked about (its digest is slow to work out). */
  private staffAnswer: { phone: string; staff: boolean } | undefined;

  /** The staff list and the number to look up, when the signed-in number can be on it. */
  private staffQuestion(): { phone: string; salt: string; digests: readonly string[] } | undefined {
    const phone = this.phone;
    if (!phone || !STAFF_NUMBER_FORM.test(phone)) return undefined;
    const { salt, digests } = AppSettings.get().staffDigests;
    return digests.length === 0 ? undefined : { phone, salt, digests };
  }

  /**
   * Whether the signed-in number is a staff number. Answered from the last check; worked out at
   * once when asked first, which needs the digest code: the start and a sign-in load it before
   * they go on, so only a number set by hand can be asked about before it is there (then this
   * answers false and starts the check).
   */
  get isInWhiteList(): boolean {
    const question = this.staffQuestion();
    if (!question) return false;
    const { phone, salt, digests } = question;
    if (this.staffAnswer?.phone !== phone) {
      const code = loadedStaffDigestCode;
      if (!code) {
        void this.checkStaff().catch(() => undefined);
        return false;
      }
      this.staffAnswer = { phone, staff: digests.includes(code.staffNumberDigest(salt, phone)) };
    }
    return this.staffAnswer.staff;
  }

  /** The staff check under way, for the number it was started for. */
  private pendingStaff: { phone: string; check: Promise<void> } | undefined;

  /**
   * Works out whether the signed-in reader is staff without holding up the page, so that
   * `isInWhiteList` answers at once afterwards; a check already under way is awaited, not repeated.
   */
  checkStaff(): Promise<void> {
    const question = this.staffQuestion();
    if (!question || this.staffAnswer?.phone === question.phone) return Promise.resolve();
    const { phone, salt, digests } = question;
    if (this.pendingStaff?.phone === phone) return this.pendingStaff.check;
    const check = loadStaffDigestCode()
      .then((code) => code.staffNumberDigestAsync(salt, phone))
      .then((digest) => {
        // The answer belongs to the number it was asked for, whoever is signed in meanwhile.
        if (this.staffAnswer?.phone !== phone) this.staffAnswer = { phone, staff: digests.includes(digest) };
      })
      .catch((error: unknown) => {
        // The code could not be fetched: the next check starts afresh.
        if (this.pendingStaff?.check === check) this.pendingStaff = undefined;
        throw error;
      });
    this.pendingStaff = { phone, check };
    return check;
  }

  /** Loads the digest code when the signed-in number may be looked up, then starts the check. */
  private async readyStaffCheck(): Promise<void> {
    // A chunk that cannot be fetched leaves the answer to a later check; the start goes on.
    if (this.staffQuestion()) await loadStaffDigestCode().catch(() => undefined);
    void this.checkStaff().catch(() => undefined);
  }

  private refreshState(): void {
    this.userState.value = this.isLogin ? UserState.login : UserState.logout;
  }

  async init(): Promise<boolean> {
    const storedId: unknown = await StorageManager.read(Config.instance.udidKey);
    const udid = storedUdid(storedId);
    if (udid) {
      this.udid = udid;
    } else if (storedId !== null && storedId !== undefined) {
      // Not a form this app writes (a damaged or planted value, which would go into every
      // request): dropped, and made again when the reader has agreed to the privacy terms.
      await StorageManager.delete(Config.instance.udidKey);
      if ((await StorageManager.read(Config.instance.agreementKey)) === true) await this.getUdid();
    }
    const ip = storedText(await StorageManager.read(IP_KEY));
    if (ip) this.proxyIp = ip;
    const port = storedText(await StorageManager.read(PORT_KEY));
    this.proxyPort = port ? port : '8888';
    const user: unknown = await StorageManager.read(USER_KEY);
    if (user === null || user === undefined) return false;
    let model: UserModel;
    try {
      if (!isJsonObject(user)) throw new TypeError('not a record');
      model = UserModel.fromJson(user);
    } catch (error) {
      // A broken record must not stop every start: drop it and start signed out.
      console.warn(`已删除无法读取的用户记录: ${error instanceof Error ? error.message : String(error)}`);
      await StorageManager.delete(USER_KEY);
      this.refreshState();
      return false;
    }
    this.userModel = model;
    await this.readyStaffCheck();
    const xet: unknown = await StorageManager.read(XET_KEY);
    if (isJsonObject(xet)) this.xetInfo = XETInfoModel.fromJson(xet);
    this.refreshState();
    return true;
  }

  async store(userModel: UserModel, withLivePlatform: boolean): Promise<true> {
    const json = userModel.toJson();
    StorageManager.store(USER_KEY, json);
    this.userModel = userModel;
    await this.readyStaffCheck();
    this.refreshState();
    if (withLivePlatform) {
      const xet = XETInfoModel.fromJson(json);
      // "null" is a token the server left out, as for "uauthCode".
      if (present(xet.tokenKey) && xet.tokenKey !== '' && present(xet.tokenValue) && xet.tokenValue !== '') {
        StorageManager.store(XET_KEY, xet.toJson());
        this.xetInfo = xet;
      }
    } else if (this.isLogin) {
      this.userState.value = UserState.update;
    }
    return true;
  }

  async delete(): Promise<true> {
    this.userModel = undefined;
    this.xetInfo = undefined;
    await StorageManager.delete(USER_KEY);
    await StorageManager.delete(XET_KEY);
    await StorageManager.delete(Config.instance.udidKey);
    this.userState.value = UserState.logout;
    return true;
  }

  async getUdid(): Promise<void> {
    if (storedUdid(await StorageManager.read(Config.instance.udidKey))) return;
    const platform = device().platform();
    if (platform === 'ios' || platform === 'android') {
      this.udid = SecurityExtension.toMD5(await device().identifier());
    } else {
      this.udid = PLACEHOLDER_UDID;
    }
    StorageManager.store(Config.instance.udidKey, this.udid);
  }

  async saveIP(ip: string, port: string): Promise<void> {
    const platform = device().platform();
    if (platform !== 'ios' && platform !== 'android') return;
    if (ip) {
      this.proxyIp = ip;
      StorageManager.store(IP_KEY, ip);
    }
    if (port) {
      this.proxyPort = port;
      StorageManager.store(PORT_KEY, port);
    }
  }

  async clearProxy(): Promise<void> {
    this.proxyIp = '';
    this.proxyPort = '';
    await StorageManager.delete(IP_KEY);
    await StorageManager.delete(PORT_KEY);
  }

  storeErrorStackList(list: string[]): void {
    this.errorStackList = list;
  }
}
