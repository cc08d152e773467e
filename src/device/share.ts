// Share sheet for plain text, with a clipboard fallback where no share sheet exists.
import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface TextSharer {
  share(text: string): Promise<ShareOutcome>;
}

const isCancel = (e: unknown) => /cancel|abort/i.test(String((e as Error)?.message ?? e));

export const deviceSharer: TextSharer = {
  async share(text) {
    let canShare = false;
    try {
      canShare = (await Share.canShare()).value;
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await Share.share({ text });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'cancelled';
        // Fall through to the clipboard.
      }
    }
    try {
      await Clipboard.write({ string: text });
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
