import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard as plain text. */
  setText(text: string): Promise<void>;
}

/** The Capacitor form, for every platform: in the browser it writes through the page's clipboard. */
export const capacitorClipboard: Clipboard = {
  setText: (text) => CapacitorClipboard.write({ string: text }),
};
