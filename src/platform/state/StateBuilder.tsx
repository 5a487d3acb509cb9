import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import type { Controller } from './Controller';
import { Get, withOwner, type PutOptions } from './registry';

/** The route a view belongs to; controllers created under it are removed when the route closes. */
export const RouteOwnerContext = createContext<string | undefined>(undefined);

export function useRouteOwner(): string | undefined {
  return useContext(RouteOwnerContext);
}

/**
 * Creates and registers a controller once per mounted view (owned by the view's route) and
 * answers the registered instance on every render.
 */
export function useController<C extends Controller>(
  create: () => C,
  options: Omit<PutOptions, 'owner'> = {},
): C {
  const owner = useRouteOwner();
  const ref = useRef<C | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    ref.current = withOwner(owner, () => Get.put(create(), { ...options, owner: owner }));
  }
  return ref.current;
}

interface StateBuilderProps<C extends Controller> {
  controller: C;
  /** Rebuilt by `controller.update([id])` and by `controller.update()`. */
  id?: string;
  builder: (controller: C) => VNode | ComponentChildren;
}

/** Binds a view to a controller and a rebuild id. */
export function StateBuilder<C extends Controller>({ controller, id, builder }: StateBuilderProps<C>): VNode {
  // Reading the revision subscribes this component to the id's rebuilds.
  controller.revision(id);
  return <>{builder(controller)}</>;
}
