import { useRef } from 'preact/hooks';
import { Get, useRouteOwner, withOwner, type Controller, type ControllerClass } from '#/platform/state';

export interface TypeControllerOptions {
  /** Register a factory instead, so the controller is made at its first use (second-edition views). */
  lazy?: boolean;
}

/**
 * The controller of a user-centre page, registered by its type without a tag. The registry keeps
 * the first registered instance: a later page of the same type uses it and `create` does not run.
 * The controller belongs to the route that registered it and goes when that route closes.
 */
export function useTypeController<C extends Controller>(
  type: ControllerClass<C>,
  create: () => C,
  options: TypeControllerOptions = {},
): C {
  const owner = useRouteOwner();
  const ref = useRef<C | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    ref.current = withOwner(owner, () => {
      if (options.lazy === true) {
        Get.lazyPut(type, create, { owner });
        return Get.find(type);
      }
      return Get.maybeFind(type) ?? Get.put(create(), { owner });
    });
  }
  return ref.current;
}
