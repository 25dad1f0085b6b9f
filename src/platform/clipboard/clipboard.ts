import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The platform's clipboard (the browser's in a browser). */
export const clipboard: Clipboard = {
  writeText: (text) => CapacitorClipboard.write({ string: text }),
};
