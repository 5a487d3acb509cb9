export {
  Nav,
  TRANSITION_MS,
  type NavOptions,
  type PopupOptions,
  type PopupTransition,
  type RouteDefinition,
  type RouteInfo,
  type RouteKind,
} from './Nav';
export { NavHost, forgetPopupLayer, loadPopupLayer, useRoute } from './NavHost';
export { parseRoute, type ParsedRoute } from './parseRoute';
export { createMemorySystemBack, setSystemBack, systemBack, type SystemBack } from './systemBack';
export { HistorySync, type HistoryLike } from './HistorySync';
