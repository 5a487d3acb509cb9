export { VQShareKit } from './vq_share';
export { WechatManager } from './wechat';
export { WeiboManager } from './weibo';
export { WechatShareType, wechatScene } from './enum';
export {
  WEIBO_THUMBNAIL_LIMIT,
  weiboThumbnailBytes,
  weiboThumbnailQuality,
  weiboThumbnailSource,
} from './weibo/thumbnail';
export { setImageCodec, type DecodedImage, type ImageCodec } from './codec';
export { setShareKitSettings, shareKitSettings, type ShareKitSettings } from './settings';
export {
  VQShareWeb,
  setSharePlugin,
  sharePlugin,
  shareWeb,
  type SharePluginCall,
  type SharePluginMethod,
  type VQSharePlugin,
  type WechatResponse,
} from './plugin/VQSharePlugin';
