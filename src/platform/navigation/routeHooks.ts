import { useEffect, useRef } from 'preact/hooks';
import { Nav } from './Nav';
import { useRoute } from './NavHost';

// Hooks of the pages that keep the back action to themselves; they load with those pages.

/** While the calling page is shown, the system and browser back actions leave it open. */
export function useRefuseSystemBack(): void {
  const route = useRoute();
  useEffect(() => {
    if (!route.id) return;
    Nav.refuseSystemBack(route.id);
    return () => Nav.refuseSystemBack(route.id, false);
  }, [route.id]);
}

/**
 * While the calling page is shown, the system and browser back actions that would close it call
 * `handler` instead; the page closes itself (`Nav.back`) when it decides to.
 */
export function useBackAction(handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route.id) return;
    Nav.onBackAction(route.id, () => latest.current());
    return () => Nav.onBackAction(route.id, undefined);
  }, [route.id]);
}

/**
 * While the calling page is shown, the system and browser back actions close it with what
 * `result` answers at that moment (its own back button passes its result to `Nav.back`).
 */
export function useBackResult(result: () => unknown): void {
  const route = useRoute();
  const latest = useRef(result);
  latest.current = result;
  useEffect(() => {
    if (!route.id) return;
    Nav.setBackResult(route.id, () => latest.current());
    return () => Nav.setBackResult(route.id, undefined);
  }, [route.id]);
}
