import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface ClipboardService {
  /** Puts plain text on the clipboard. */
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** In-memory clipboard for tests: the texts written, oldest first. */
export function createMemoryClipboard(): ClipboardService & { readonly written: string[] } {
  const written: string[] = [];
  return {
    written,
    async writeText(text) {
      written.push(text);
    },
  };
}

let active: ClipboardService | undefined;

export function clipboard(): ClipboardService {
  active ??= capacitorClipboard;
  return active;
}

export function setClipboard(next: ClipboardService | undefined): void {
  active = next;
}
