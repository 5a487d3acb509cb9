export { XEConfigModel, type XetMap } from './XEConfigModel';
export { XENoticeModel } from './XENoticeModel';
export { XEWebviewController, XetChannelError, type XENoticeCallback } from './XEWebviewController';
export {
  XET_VIEW_TYPE,
  type XetCreationParams,
  type XetFrame,
  type XetMethodCall,
  type XetNativePlugin,
  type XetReply,
} from './XetNative';
export { XetWeb, type XetWebCall } from './XetWeb';
export { VQXetPlugin, XetNative, creationParams, xetWeb, type VQXetPluginProps } from './VQXetPlugin';
