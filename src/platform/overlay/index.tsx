import { signal } from '@preact/signals';
import type { ComponentChildren, VNode } from 'preact';

export interface OverlayEntry {
  readonly id: number;
  readonly view: () => ComponentChildren;
}

const entries = signal<readonly OverlayEntry[]>([]);
let nextId = 1;

/** The layer above all routes that toasts, the busy indicator and pop-ups draw into. */
export const overlay = {
  /** Inserts a view above every route and answers its removal function. */
  insert(view: () => ComponentChildren): () => void {
    const entry: OverlayEntry = { id: nextId++, view };
    entries.value = [...entries.value, entry];
    return () => overlay.remove(entry.id);
  },
  remove(id: number): void {
    entries.value = entries.value.filter((e) => e.id !== id);
  },
  clear(): void {
    entries.value = [];
  },
  get entries(): readonly OverlayEntry[] {
    return entries.value;
  },
};

export function OverlayHost(): VNode {
  return (
    <div class="overlay-host">
      {entries.value.map((entry) => (
        <div key={entry.id} class="overlay-entry" data-overlay-id={entry.id}>
          {entry.view()}
        </div>
      ))}
    </div>
  );
}
