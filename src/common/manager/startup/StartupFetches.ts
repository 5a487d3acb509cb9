import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import type { VQResourceLoadOptions } from '#/models/common/api/VQResourceLoadOptions';
import type { ModelType } from '#/models/common/JsonConvert';
import { type JsonObject, decodeJson, isJsonObject } from '#/models/common/json';

/** What a start-up request answers: the request core's envelope. */
export interface StartupEntity<T> {
  code: number | undefined;
  message: string;
  data?: T;
}

/** A model kept in storage in its written form. */
export interface StoredModel {
  toJson(): JsonObject;
}

/** The fields of the cover the start-up looks at. */
export interface StartupCover extends StoredModel {
  is_show_cover?: string;
  cover_pic?: unknown;
  open_info?: { open_type?: string; type?: string };
}

/** The parts of `Config` the fetches fill. */
export interface StartupConfig {
  commonApi: CommonApiModel | null;
  resLoadOptions: VQResourceLoadOptions | null;
  visualRootOptions: VQResourceLoadOptions | null;
  showCover: boolean;
}

export interface StartupFetchDeps {
  /** GET through the request core, data read as `type`. */
  requestApi<T>(url: string, type: ModelType<T>): Promise<StartupEntity<T>>;
  config: StartupConfig;
  storage: { read(key: string): Promise<unknown>; store(key: string, value: unknown): unknown };
  /** File name of the endpoint-map asset of the environment and edition ("api_release_pvko.json"). */
  commonApiJson(): string;
  /** The endpoint map as pages see it (taken at first use). */
  globalCommonApi(): CommonApiModel;
  /** The cover address. */
  coverApi(): string;
  showError(text: string): void;
  appStyleType: ModelType<StoredModel>;
  coverType: ModelType<StartupCover>;
  /** Text of an asset file under "lib/assets/json/" (default: the bundled files). */
  loadJsonAsset?(name: string): Promise<string>;
}

export const COMMON_API_KEY = 'commonApi';
export const APP_STYLE_KEY = 'visualAppStyleKey';
export const COVER_KEY = 'cover';
const INIT_FAILED = '初始化api failed';
const APP_STYLE_FAILED = '从服务器获取APP样式失败';

// One lazily loaded chunk per file: only a start without server and stored copy loads one.
const jsonAssets = import.meta.glob<string>('/src/assets/lib/assets/json/api_*.json', {
  query: '?raw',
  import: 'default',
});

/** Bundled text of "lib/assets/json/<name>"; fails for a file the app does not have. */
export async function loadBundledJsonAsset(name: string): Promise<string> {
  const load = jsonAssets[`/src/assets/lib/assets/json/${name}`];
  if (!load) throw new Error(`asset not found: lib/assets/json/${name}`);
  return load();
}

/** The three start-up fetches of the boot: endpoint map, app style and cover. */
/** A map the boot can go on with: it names the app style's address. */
function isUsableMap(map: CommonApiModel | undefined | null): map is CommonApiModel {
  const tabs = map?.visualTabConfigUrl;
  return tabs !== undefined && tabs !== '' && tabs !== 'null';
}

function readMap(json: JsonObject): CommonApiModel | undefined {
  try {
    return CommonApiModel.fromJson(json);
  } catch {
    return undefined;
  }
}

export class StartupFetches {
  constructor(private readonly deps: StartupFetchDeps) {}

  /** The endpoint map: from the server, else the stored copy, else the asset file. */
  async initApi(): Promise<void> {
    const { config, storage } = this.deps;
    const answer = await this.deps.requestApi('/base/common_api', CommonApiModel);
    const served = answer.code === 0 ? answer.data : undefined;
    if (isUsableMap(served)) {
      config.commonApi = served;
      config.resLoadOptions = served.resourceLoadOptions ?? null;
      config.visualRootOptions = served.visualRootOptions ?? null;
      await storage.store(COMMON_API_KEY, served.toStoredJson());
      return;
    }
    // A failed answer, or one without the addresses the boot needs: the stored copy, then the file.
    const stored = await storage.read(COMMON_API_KEY);
    const storedMap = isJsonObject(stored) ? readMap(stored) : undefined;
    if (isUsableMap(storedMap)) {
      config.commonApi = storedMap;
      return;
    }
    const load = this.deps.loadJsonAsset ?? loadBundledJsonAsset;
    const asset = decodeJson(await load(this.deps.commonApiJson()));
    const data = isJsonObject(asset) ? asset.data : undefined;
    if (!isJsonObject(data)) throw new Error(INIT_FAILED);
    const map = CommonApiModel.fromJson(data);
    config.commonApi = map;
    await storage.store(COMMON_API_KEY, map.toStoredJson());
  }

  /** The app style (root tabs); without it the boot cannot go on. */
  async initAppStyle(): Promise<void> {
    const url = this.deps.globalCommonApi().visualTabConfigUrl ?? '';
    const answer = await this.deps.requestApi(url, this.deps.appStyleType);
    if (answer.code !== 0) {
      this.deps.showError(APP_STYLE_FAILED);
      throw new Error(INIT_FAILED);
    }
    if (answer.data) await this.deps.storage.store(APP_STYLE_KEY, answer.data.toJson());
  }

  /** The cover; optional, so every failure is swallowed. */
  async initAppCover(): Promise<void> {
    try {
      const url = this.deps.coverApi();
      if (!url) return;
      const answer = await this.deps.requestApi(url, this.deps.coverType);
      if (answer.code !== 0) return;
      const cover = answer.data;
      const target = cover?.open_info;
      if (target?.open_type) target.type = target.open_type;
      this.deps.config.showCover =
        cover !== undefined &&
        cover.is_show_cover !== 'N' &&
        cover.cover_pic !== undefined &&
        cover.cover_pic !== null;
      if (cover) await this.deps.storage.store(COVER_KEY, cover.toJson());
    } catch {
      // optional work
    }
  }
}
