/*
 * Reads the server's endpoint map from JSON and answers its addresses in absolute form. The texts
 * are kept as received, and the base is joined each time an address is asked for, so a change of
 * base reaches maps that already exist. The base comes from a module-level source shared by all
 * maps; until it is set, paths come back without a host. The map can be written with completed
 * addresses or with the texts as read, and its two host rules are turned into options on request.
 */
import { ConversionError, type JsonObject } from '../json';
import { asT } from './asT';
import { ImageRootHost, VisualizationRootHost } from './RootHost';
import { VQResourceLoadOptions } from './VQResourceLoadOptions';

/** The 74 address keys of the endpoint map, in their written order. */
export const COMMON_API_KEYS = [
  'app_host',
  'app_style',
  'stat_app_url',
  'event_stat_url',
  'login_url',
  'article_hot',
  'article_tags_title',
  'japi_activity_list_channel',
  'apple_login_url',
  'logout_url',
  'wechat_login_url',
  'edit_user_info_url',
  'home_search_list_url',
  'verification_code_url',
  'sub_block_list_url',
  'user_sub_list_url',
  'del_user_sub_url',
  'add_user_sub_url',
  'block_item_list_url',
  'article_detail_url',
  'search_bridging_url',
  'privacy_policy_url',
  'user_agreement_url',
  'permission_protocol_url',
  'box_protocol_url',
  'fav_bridging_url',
  'history_bridging_url',
  'fav_list_url',
  'history_list_url',
  'android_update_url',
  'release_comment_url',
  'user_collection_del_url',
  'user_history_del_url',
  'weibo_login_url',
  'temporary_token_url',
  'addmedia_url',
  'discussion_addpost_url',
  'official_reply_list_url',
  'submit_feedback_url',
  'information_submit_url',
  'information_list_url',
  'information_add_media_url',
  'article_ext_info_url',
  'trader_list_url',
  'trader_sub_list_url',
  'destroy_account_url',
  'destroy_account_h5',
  'login_forget_url',
  'login_init_url',
  'login_password_url',
  'login_set_url',
  'password_verification_url',
  'token_refresh',
  'live_list_url',
  'send_message',
  'order_list_url',
  'protocol_remind',
  'broker_list',
  'broker_business_list',
  'broker_info',
  'finance_list',
  'component_tabbar',
  'manage_assembly',
  'search_list',
  'auto_update',
  'focus',
  'ugc_home_info',
  'ugc_article_list',
  'add_focus',
  'focus_article',
  'my_focus_list',
  'japi_article_blocks_list',
  'japi_article',
  'h5_article_detail',
] as const;
/**
 * Derived from the array, so a misspelt key in a getter does not compile. A key added to the array
 * is read and written without further work, but needs its own getter to be offered as an address.
 */
export type CommonApiKey = (typeof COMMON_API_KEYS)[number];

const ABSOLUTE = /^https?:\/\//i;

/**
 * An endpoint-map address made absolute: the empty text and an address already on `base` stay as
 * they are, so does any other absolute http(s) address; anything else gets `base` in front.
 */
export function absoluteApiUrl(text: string, base: string): string {
  // Joining would turn empty text into the bare base address, which a caller could no longer tell
  // from a real endpoint.
  if (text === '') return text;
  // With an http(s) base the next test would give the same answer; this one also keeps a base of
  // another form from being added twice. The first condition is there because every text starts
  // with the empty text.
  if (base !== '' && text.startsWith(base)) return text;
  if (ABSOLUTE.test(text)) return text;
  return `${base}${text}`;
}

/**
 * One source for all maps. It is a function rather than a text, so the base can change without any
 * map being told.
 */
let baseUrlSource: () => string = () => '';

/**
 * Reads one optional rule. A missing key and null both give undefined, while a value that cannot
 * be taken as an object fails with the key in the error, so a malformed rule is not mistaken for
 * an absent one.
 */
function readRootHost<T>(json: JsonObject, key: string, build: (json: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Accepts the object itself or a string holding its JSON text, and answers undefined for
  // anything else.
  const object = asT(value, 'map');
  if (object === undefined) throw new ConversionError('expected an object or its JSON text', [key]);
  return build(object);
}

/**
 * Answers an options object even without a rule, with the flag off and no domains, so callers need
 * no check for a missing rule. The flag is on only for exactly the number 1; a text "1" has to be
 * converted while the rule is read.
 */
function options(host: ImageRootHost | VisualizationRootHost | undefined): VQResourceLoadOptions {
  return new VQResourceLoadOptions(host?.needReplace === 1, host?.newDomain, host?.oldDomain);
}

/**
 * The endpoint map the server hands out at start: every address a feature requests or opens, and
 * the two root-host rules for images and page-layout resources. Never changed once read.
 */
export class CommonApiModel {
  /**
   * `JsonConvert` finds this model by the same name in its own list, so the two must change
   * together or the map is reported as not found.
   */
  static readonly modelName = 'CommonApiModel';
  /**
   * Holds the texts as received. A key that was absent or null has no entry, while empty text has
   * one, so the two stay distinguishable.
   */
  private readonly values = new Map<CommonApiKey, string>();
  /**
   * Undefined when the JSON held no such rule or null; the options getters then answer with the
   * flag off.
   */
  image_root_host?: ImageRootHost;
  visualization_root_host?: VisualizationRootHost;

  /** Where the getters take the API base address from; set once by the app's configuration. */
  static setBaseUrlSource(source: () => string): void {
    // Takes effect at the next address read, also for maps built earlier, because no completed
    // address is cached.
    baseUrlSource = source;
  }

  /**
   * Builds the map completely or throws `ConversionError`; a caller does not receive a half-filled
   * one.
   */
  static fromJson(json: JsonObject): CommonApiModel {
    const model = new CommonApiModel();
    // Walks the known keys and not those of the JSON, so an unknown key is ignored whatever its
    // value.
    for (const key of COMMON_API_KEYS) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      // Numbers and booleans are refused, not converted to text, and the error names the key.
      if (typeof value !== 'string') throw new ConversionError('expected text', [key]);
      model.values.set(key, value);
    }
    model.image_root_host = readRootHost(json, 'image_root_host', (j) => ImageRootHost.fromJson(j));
    model.visualization_root_host = readRootHost(json, 'visualization_root_host', (j) =>
      VisualizationRootHost.fromJson(j),
    );
    return model;
  }

  /** The stored text of `key` as it was read, before the address rule. */
  rawValue(key: CommonApiKey): string | undefined {
    // Gives undefined for a key that was null as well as for one that was missing.
    return this.values.get(key);
  }

  /** Written form: every key; "app_host" as read, the other addresses absolute. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of COMMON_API_KEYS) {
      // `??` and not `||`: empty text must be written as empty text, and only a missing value as
      // null. "app_host" skips the address rule, so a value such as "/app_host" is written without
      // the base.
      json[key] = (key === 'app_host' ? this.rawValue(key) : this.address(key)) ?? null;
    }
    // A missing rule is written as null, which reads back as missing, so the written form has the
    // same keys for every map.
    json.image_root_host = this.image_root_host?.toJson() ?? null;
    json.visualization_root_host = this.visualization_root_host?.toJson() ?? null;
    return json;
  }

  /**
   * Stored form: every address as it was read, so that a copy read back later is completed with
   * the base address of that time, never with a host chosen once and gone since.
   */
  toStoredJson(): JsonObject {
    const json: JsonObject = {};
    // Skips the address rule for all keys: "/auth/login" is kept as "/auth/login" and joined with
    // whatever base is in force after it is read back. `toJson` would fix today's base into the
    // copy.
    for (const key of COMMON_API_KEYS) json[key] = this.rawValue(key) ?? null;
    json.image_root_host = this.image_root_host?.toJson() ?? null;
    json.visualization_root_host = this.visualization_root_host?.toJson() ?? null;
    return json;
  }

  /**
   * The one way from a key to a completed address, used by the getters below and by `toJson`. It
   * asks the source for the base on every call and passes a missing value on as undefined, without
   * joining.
   */
  private address(key: CommonApiKey): string | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : absoluteApiUrl(value, baseUrlSource());
  }

  /** Image host rewriting, from "image_root_host". */
  get resourceLoadOptions(): VQResourceLoadOptions {
    // Built anew on each read, so keep the result if its identity matters.
    return options(this.image_root_host);
  }

  /** Page-layout host rewriting, from "visualization_root_host". */
  get visualRootOptions(): VQResourceLoadOptions {
    return options(this.visualization_root_host);
  }

  /**
   * From here on each getter completes one key: undefined if the map lacks it, empty text if the
   * server sent that, otherwise the absolute address. "app_host" has no getter and is reached
   * through `rawValue`.
   */
  get appStyle(): string | undefined {
    return this.address('app_style');
  }
  get statAppUrl(): string | undefined {
    return this.address('stat_app_url');
  }
  get eventStatUrl(): string | undefined {
    return this.address('event_stat_url');
  }
  get loginUrl(): string | undefined {
    return this.address('login_url');
  }
  get articleHotListUrl(): string | undefined {
    return this.address('article_hot');
  }
  /**
   * The name does not follow the key. The key "search_list" belongs to `searchList` further down,
   * so the two getters are not interchangeable.
   */
  get searchListUrl(): string | undefined {
    return this.address('article_tags_title');
  }
  get activityListChannelUrl(): string | undefined {
    return this.address('japi_activity_list_channel');
  }
  get appleLoginUrl(): string | undefined {
    return this.address('apple_login_url');
  }
  get logoutUrl(): string | undefined {
    return this.address('logout_url');
  }
  get wechatLoginUrl(): string | undefined {
    return this.address('wechat_login_url');
  }
  get editUserInfoUrl(): string | undefined {
    return this.address('edit_user_info_url');
  }
  get homeSearchListUrl(): string | undefined {
    return this.address('home_search_list_url');
  }
  get verificationCodeUrl(): string | undefined {
    return this.address('verification_code_url');
  }
  get subBlockListUrl(): string | undefined {
    return this.address('sub_block_list_url');
  }
  get userSubListUrl(): string | undefined {
    return this.address('user_sub_list_url');
  }
  get delUserSubUrl(): string | undefined {
    return this.address('del_user_sub_url');
  }
  get addUserSubUrl(): string | undefined {
    return this.address('add_user_sub_url');
  }
  get blockItemListUrl(): string | undefined {
    return this.address('block_item_list_url');
  }
  /**
   * Not the same endpoint as `articleBlocksDetail` or `h5ArticleDetail`, which read keys of their
   * own.
   */
  get articleDetailUrl(): string | undefined {
    return this.address('article_detail_url');
  }
  get searchBridgingUrl(): string | undefined {
    return this.address('search_bridging_url');
  }
  get privacyPolicyUrl(): string | undefined {
    return this.address('privacy_policy_url');
  }
  get userAgreementUrl(): string | undefined {
    return this.address('user_agreement_url');
  }
  get permissionProtocolUrl(): string | undefined {
    return this.address('permission_protocol_url');
  }
  get boxProtocolUrl(): string | undefined {
    return this.address('box_protocol_url');
  }
  get favBridgingUrl(): string | undefined {
    return this.address('fav_bridging_url');
  }
  get historyBridgingUrl(): string | undefined {
    return this.address('history_bridging_url');
  }
  get favListUrl(): string | undefined {
    return this.address('fav_list_url');
  }
  get historyListUrl(): string | undefined {
    return this.address('history_list_url');
  }
  get androidUpdateUrl(): string | undefined {
    return this.address('android_update_url');
  }
  get releaseCommentUrl(): string | undefined {
    return this.address('release_comment_url');
  }
  get userCollectionDelUrl(): string | undefined {
    return this.address('user_collection_del_url');
  }
  get userHistoryDelUrl(): string | undefined {
    return this.address('user_history_del_url');
  }
  get weiboLoginUrl(): string | undefined {
    return this.address('weibo_login_url');
  }
  get temporaryTokenUrl(): string | undefined {
    return this.address('temporary_token_url');
  }
  get addmediaUrl(): string | undefined {
    return this.address('addmedia_url');
  }
  get discussionAddpostUrl(): string | undefined {
    return this.address('discussion_addpost_url');
  }
  get officialReplyListUrl(): string | undefined {
    return this.address('official_reply_list_url');
  }
  get submitFeedbackUrl(): string | undefined {
    return this.address('submit_feedback_url');
  }
  get informationSubmitUrl(): string | undefined {
    return this.address('information_submit_url');
  }
  get informationListUrl(): string | undefined {
    return this.address('information_list_url');
  }
  get informationAddMediaUrl(): string | undefined {
    return this.address('information_add_media_url');
  }
  get articleExtInfoUrl(): string | undefined {
    return this.address('article_ext_info_url');
  }
  get traderListUrl(): string | undefined {
    return this.address('trader_list_url');
  }
  get traderSubListUrl(): string | undefined {
    return this.address('trader_sub_list_url');
  }
  get destroyAccountUrl(): string | undefined {
    return this.address('destroy_account_url');
  }
  get destroyAccountH5(): string | undefined {
    return this.address('destroy_account_h5');
  }
  get loginForgetUrl(): string | undefined {
    return this.address('login_forget_url');
  }
  get loginInitUrl(): string | undefined {
    return this.address('login_init_url');
  }
  get loginPasswordUrl(): string | undefined {
    return this.address('login_password_url');
  }
  get loginSetUrl(): string | undefined {
    return this.address('login_set_url');
  }
  get passwordVerificationUrl(): string | undefined {
    return this.address('password_verification_url');
  }
  get tokenRefresh(): string | undefined {
    return this.address('token_refresh');
  }
  get liveListUrl(): string | undefined {
    return this.address('live_list_url');
  }
  get sendMessage(): string | undefined {
    return this.address('send_message');
  }
  get orderListUrl(): string | undefined {
    return this.address('order_list_url');
  }
  get protocolRemind(): string | undefined {
    return this.address('protocol_remind');
  }
  get brokerList(): string | undefined {
    return this.address('broker_list');
  }
  get brokerBusinessList(): string | undefined {
    return this.address('broker_business_list');
  }
  /**
   * Reads "broker_info", although the name suggests a key like "broker_details".
   */
  get brokerDetailsUrl(): string | undefined {
    return this.address('broker_info');
  }
  get financeList(): string | undefined {
    return this.address('finance_list');
  }
  /**
   * The key is "component_tabbar"; searching the map for the getter's name will not find it.
   */
  get visualTabConfigUrl(): string | undefined {
    return this.address('component_tabbar');
  }
  /**
   * Another name that differs from its key, "manage_assembly".
   */
  get visualQueryPageUrl(): string | undefined {
    return this.address('manage_assembly');
  }
  get searchList(): string | undefined {
    return this.address('search_list');
  }
  get autoUpdate(): string | undefined {
    return this.address('auto_update');
  }
  get focus(): string | undefined {
    return this.address('focus');
  }
  get ugc(): string | undefined {
    return this.address('ugc_home_info');
  }
  get ugcArticleListUrl(): string | undefined {
    return this.address('ugc_article_list');
  }
  /**
   * Adding is a separate endpoint from the lists: `focusArticleListUrl` and `myFocusListUrl` read
   * different keys.
   */
  get ugcAddAttentionUrl(): string | undefined {
    return this.address('add_focus');
  }
  get focusArticleListUrl(): string | undefined {
    return this.address('focus_article');
  }
  get myFocusListUrl(): string | undefined {
    return this.address('my_focus_list');
  }
  get japiArticleBlocksList(): string | undefined {
    return this.address('japi_article_blocks_list');
  }
  /**
   * Reads "japi_article", while the similarly named getter above reads "japi_article_blocks_list".
   */
  get articleBlocksDetail(): string | undefined {
    return this.address('japi_article');
  }
  get h5ArticleDetail(): string | undefined {
    return this.address('h5_article_detail');
  }
}
