import { ShareSheetKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { errorText } from '../utill/error_text';

/** How a text was handed on: the share sheet, or (without one) the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

/** Native: the system sheet. Web: the browser's sheet where it has one, else the clipboard. */
export class PlatformShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ text });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return 'shared';
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (e) {
      // The user closing the sheet is not a failure worth telling.
      if (e instanceof Error && /cancel|abort/i.test(`${e.name} ${e.message}`)) return 'shared';
      console.log(`share: ${errorText(e)}`);
      return 'failed';
    }
  }
}

/** The app's ShareSheet, as registered (tests swap a fake in the same way). */
export function shareSheet(): ShareSheet {
  return sl(ShareSheetKey);
}
