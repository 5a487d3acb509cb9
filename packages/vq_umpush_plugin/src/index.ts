export { VQUmengPush, _Callbacks, type UPushCallback } from './umeng_push';
export type {
  AnalyticsNativePlugin,
  UPushHelperNativePlugin,
  UPushMethodCall,
  UPushNativePlugin,
  UPushReply,
} from './UPushNative';
export { AnalyticsWeb, UPushHelperWeb, UPushWeb, type AnalyticsWebCall, type UPushWebCall } from './UPushWeb';
export {
  analyticsPlugin,
  analyticsWeb,
  setUPushPlugins,
  uPushHelperPlugin,
  uPushHelperWeb,
  uPushPlugin,
  uPushWeb,
} from './plugins';
