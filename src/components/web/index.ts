export { VQWebView, WEB_VIEW_SANDBOX, type VQWebViewProps } from './VQWebView';
export {
  WebViewController,
  UNREACHABLE_CODES,
  type JavaScriptHandler,
  type LoadedPage,
  type WebViewCallbacks,
} from './WebViewController';
export * from './UrlPolicy';
export { setTrustedWebAddresses, isTrustedOrigin, trustedOrigins, originOf } from './trustedOrigins';
export { setReachabilityProbe, type ReachabilityProbe } from './reachability';
export { confirmExternalOpen } from './ExternalLinkConfirm';
export * from './bridge';
