export type { Gt4ChannelCall, Gt4Map, Gt4NativePlugin, Gt4Result } from './Gt4Native';
export {
  VqGt4Web,
  GT4_CLOSED_CODE,
  GT4_UNAVAILABLE_CODE,
  type Gt4StandIn,
  type Gt4WebCall,
} from './VqGt4Web';
export { Gt4Native, VqGt4Plugin, vqGt4Web, type Gt4Handler } from './VqGt4Plugin';
