import type { ComponentChildren, JSX } from 'preact';
import { Nav, useRoute, type PopupOptions } from 'app-platform/navigation';
import type { FadeScaleTransitionConfiguration } from '../lib/animations/FadeScaleTransition';

/** Closes the modal's own route with a result; never another route. */
export type CloseModal<T> = (result?: T) => void;

export interface ModalConfiguration extends Pick<FadeScaleTransitionConfiguration, 'barrierDismissible'> {
  /** The system back action closes the modal (default true). */
  backDismissible?: boolean;
}

/**
 * Closes the route `routeId` when it is the top route. A route opened above it in the meantime is
 * left alone, and a second close of the same modal does nothing.
 */
export function closeRoute(routeId: string, result?: unknown): boolean {
  if (Nav.routes.at(-1)?.id !== routeId) return false;
  Nav.back(result);
  return true;
}

function ModalPage<T>({ builder }: { builder: (close: CloseModal<T>) => ComponentChildren }): JSX.Element {
  const route = useRoute();
  const close: CloseModal<T> = (result) => void closeRoute(route.id, result);
  return <div class="vq-modal">{builder(close)}</div>;
}

/**
 * Opens a view as a modal route above the current page with the fade-and-scale transition and a
 * 54 % black barrier; resolves with the route's result when it closes. `builder` gets the
 * function that closes this modal's own route.
 *
 *   const ok = await showModal<boolean>((close) => <Card onOk={() => close(true)} />, { barrierDismissible: true });
 */
export function showModal<T>(
  builder: (close: CloseModal<T>) => ComponentChildren,
  configuration: ModalConfiguration,
): Promise<T | undefined> {
  const options: PopupOptions = {
    barrierDismissible: configuration.barrierDismissible,
    closeOnBack: configuration.backDismissible ?? true,
    transition: 'fadeScale',
  };
  return Nav.dialog<T>(() => <ModalPage<T> builder={builder} />, options);
}
