export {
  BestDomainManager,
  fetchGet,
  type BestDomainOptions,
  type PingResult,
  type PlainGet,
  type PlainResponse,
} from './BestDomainManager';
export { CData, IData, MData, VQHostData } from './VQHostData';
export {
  PING_PATH,
  VQPing,
  VQPingWeb,
  pingUrl,
  vqPingWeb,
  type VQPingOptions,
  type VQPingPlugin,
  type VQPingReply,
  type VQPingResult,
} from './VQPing';
export { setDeveloperLog, type DeveloperLogSink } from './developerLog';
