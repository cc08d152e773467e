// What the user is told about a write once it has been issued: done, kept on this device until the
// connection returns, refused by the cloud later, or failed. Runs on after the screen that
// started the write has closed, so each message shows over whatever screen is then shown.
import { MSG } from './messages';
import { showToast, type ToastColor } from './overlays';

export interface IssuedWrite {
  outcome: 'sent' | 'device';
  /** Settles when the server has answered. */
  sent: Promise<void>;
}

export interface WriteTexts {
  /** The toast once the server has the write. */
  done: { text: string; color: ToastColor };
  /** The toast while the write waits on this device. */
  onDevice: string;
  /** The red toast of a write that failed. */
  failed: string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function reportWrite(write: Promise<IssuedWrite>, texts: WriteTexts): void {
  const fail = (e: unknown, message: string, length: 'short' | 'long') => {
    console.log(`Error catchError: ${errorText(e)}`);
    showToast(message, 'red', length);
  };
  write.then(
    (w) => {
      if (w.outcome === 'sent') showToast(texts.done.text, texts.done.color, 'short');
      else {
        showToast(texts.onDevice, 'indigo', 'long');
        w.sent.catch((e: unknown) => fail(e, MSG.refusedByCloud, 'long'));
      }
    },
    (e: unknown) => fail(e, texts.failed, 'short'),
  );
}
