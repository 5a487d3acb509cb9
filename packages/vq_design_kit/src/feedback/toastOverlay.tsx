import { signal, type Signal } from '@preact/signals';
import type { ComponentChildren, JSX } from 'preact';
import { overlay } from 'app-platform/overlay';
import './feedback.css';

/** The overlay's fade in and out. */
export const TOAST_FADE_MS = 200;

/** What the slot shows: the busy indicator of `VQLoading.show`, or a toast. */
export type SlotKind = 'loading' | 'toast';

interface Shown {
  kind: SlotKind;
  remove: () => void;
  leaving: Signal<boolean>;
  timer?: ReturnType<typeof setTimeout>;
}

let current: Shown | undefined;

function ToastLayer({ leaving, children }: { leaving: Signal<boolean>; children: ComponentChildren }) {
  return (
    <div class={leaving.value ? 'vq-toast-layer vq-toast-layer--leaving' : 'vq-toast-layer'}>{children}</div>
  );
}

function removeNow(shown: Shown): void {
  if (shown.timer !== undefined) clearTimeout(shown.timer);
  shown.remove();
}

/** Fades the shown entry out and removes it; resolves when it is gone. */
function fadeOut(shown: Shown): Promise<void> {
  if (shown.timer !== undefined) clearTimeout(shown.timer);
  shown.leaving.value = true;
  return new Promise((resolve) => {
    shown.timer = setTimeout(() => {
      shown.remove();
      if (current === shown) current = undefined;
      resolve();
    }, TOAST_FADE_MS);
  });
}

/**
 * Shows one view in the single toast slot, first removing what it showed (without animation).
 * With `durationMs` the view fades out after that long; without it, it stays until dismissed.
 */
export function showInSlot(
  content: () => ComponentChildren,
  durationMs?: number,
  kind: SlotKind = 'toast',
): Promise<void> {
  if (current) removeNow(current);
  const leaving = signal(false);
  const shown: Shown = {
    kind,
    leaving,
    remove: overlay.insert(() => <ToastLayer leaving={leaving}>{content()}</ToastLayer>),
  };
  current = shown;
  if (durationMs !== undefined) {
    shown.timer = setTimeout(() => void fadeOut(shown), durationMs);
  }
  return Promise.resolve();
}

/** Fades out whatever the slot shows (busy indicator or toast). */
export function dismissSlot(): Promise<void> {
  const shown = current;
  if (!shown) return Promise.resolve();
  return fadeOut(shown);
}

/** Fades out the busy indicator when the slot still shows it; a toast that replaced it stays. */
export function dismissLoadingInSlot(): Promise<void> {
  const shown = current;
  if (!shown || shown.kind !== 'loading') return Promise.resolve();
  return fadeOut(shown);
}

/** Test helper: what the slot shows, and whether it is fading out. */
export function toastSlotState(): { kind: SlotKind; leaving: boolean } | undefined {
  return current ? { kind: current.kind, leaving: current.leaving.peek() } : undefined;
}

/** Test helper: removes the slot's view at once. */
export function resetToastSlot(): void {
  if (current) removeNow(current);
  current = undefined;
}

/** The dark box the slot draws: black at 90 %, white content, radius 5. */
export function ToastBox({
  icon,
  text,
  spinner,
}: {
  icon?: JSX.Element;
  text?: string;
  spinner?: JSX.Element;
}) {
  return (
    <div class="vq-toast" role="status" aria-live="polite">
      {spinner}
      {icon ? <span class="vq-toast__icon">{icon}</span> : null}
      {text !== undefined ? <span class="vq-toast__text">{text}</span> : null}
    </div>
  );
}
