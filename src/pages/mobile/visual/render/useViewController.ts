import { useEffect, useRef } from 'preact/hooks';
import { Get, useRouteOwner, withOwner, type Controller, type ControllerClass } from '#/platform/state';

export interface ViewControllerOptions {
  /**
   * When another live view already holds a controller under the tag, register this view's own one
   * under the tag with "#2", "#3" … appended instead of sharing it.
   */
  unique?: boolean;
}

/** The first free tag: `tag` itself, else `tag#2`, `tag#3` … */
export function freeTag(cls: ControllerClass<Controller>, tag: string): string {
  let candidate = tag;
  for (let n = 2; Get.isRegistered(cls, candidate); n++) candidate = `${tag}#${n}`;
  return candidate;
}

/**
 * The controller of a view, registered under `tag` at the first build (an already registered one is
 * used as it is) and removed again when the view that registered it goes away. Answers the
 * controller and the tag it is registered under.
 */
export function useViewController<C extends Controller>(
  cls: ControllerClass<C>,
  tag: string,
  create: (tag: string) => C,
  options: ViewControllerOptions = {},
): { controller: C; tag: string } {
  const owner = useRouteOwner();
  const ref = useRef<{ controller: C; tag: string; owned: boolean } | null>(null);
  if (ref.current === null || ref.current.controller.isClosed) {
    const finalTag = options.unique === true ? freeTag(cls, tag) : tag;
    const existing = Get.maybeFind(cls, finalTag);
    if (existing && !existing.isClosed) {
      ref.current = { controller: existing, tag: finalTag, owned: false };
    } else {
      const controller = withOwner(owner, () => Get.put(create(finalTag), { tag: finalTag, owner }));
      ref.current = { controller, tag: finalTag, owned: true };
    }
  }
  useEffect(
    () => () => {
      const held = ref.current;
      if (held?.owned && Get.maybeFind(cls, held.tag) === held.controller) Get.delete(cls, held.tag);
    },
    [],
  );
  return { controller: ref.current.controller, tag: ref.current.tag };
}
