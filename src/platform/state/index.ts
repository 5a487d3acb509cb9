export { Controller } from './Controller';
export { Get, withOwner, type ControllerClass, type PutOptions } from './registry';
export { StateBuilder, useController, useRouteOwner, RouteOwnerContext } from './StateBuilder';
export { afterNextFrame } from './frame';
export { signal, computed, effect, batch, type Signal, type ReadonlySignal } from '@preact/signals';
