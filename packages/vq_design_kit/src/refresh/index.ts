export { VQRefresh, refreshTexts, loadTexts, type VQRefreshProps } from './VQRefresh';
export { RefreshController, type RefresherBinding } from './RefreshController';
export { RefreshNotifier } from './RefreshNotifier';
export { RefreshStatus, LoadStatus, RefreshStyle, LoadStyle, IconPosition } from './RefreshStatus';
export { defaultRefreshConfiguration, type RefreshConfiguration } from './RefreshConfiguration';
export { SmartRefresher, type SmartRefresherViewProps } from './SmartRefresher';
export { SmartRefresherState, type SmartRefresherProps } from './SmartRefresherState';
export { ClassicHeader, type ClassicHeaderOptions } from './ClassicHeader';
export { CustomFooter, type CustomFooterOptions } from './CustomFooter';
export { ClassicFooter, type ClassicFooterOptions } from './ClassicFooter';
export { MaterialClassicHeader, type MaterialClassicHeaderOptions } from './MaterialClassicHeader';
export { AnimationController, type AnimationControllerOptions } from './AnimationController';
export { headerPlacement, type HeaderPlacement } from './headerPlacement';
export type { RefreshIndicator, LoadIndicator } from './RefreshIndicator';
export {
  RefreshIndicatorState,
  type RefreshIndicatorHooks,
  type RefreshIndicatorOptions,
} from './RefreshIndicatorState';
export { LoadIndicatorState, type LoadIndicatorHooks, type LoadIndicatorOptions } from './LoadIndicatorState';
export { RefreshPhysics, refreshPhysicsOptions, type RefreshPhysicsOptions } from './RefreshPhysics';
export { ScrollPosition } from './ScrollPosition';
export {
  SpringSimulation,
  springWithDampingRatio,
  tolerance as springTolerance,
  type Simulation,
  type SpringDescription,
  type Tolerance,
} from './simulations';
export { PAGER_CLASS } from './RefreshScrollBinding';
export {
  followListMotion,
  followListScroll,
  followListScrollsWithin,
  type ListMotionReader,
  type ListScrollReader,
  type ScrollWithinReader,
} from './followListScroll';
