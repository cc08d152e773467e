// What the user is told about a write once it has been issued: done, on its way (online, the
// server's answer late), kept on this device until the connection returns, refused by the cloud
// later, or failed. Runs on after the screen that started the write has closed, so each message
// shows over whatever screen is then shown.
import { MSG } from './messages';
import { showToast, type ToastColor } from './overlays';

export interface IssuedWrite {
  outcome: 'sent' | 'sending' | 'device';
  /** Settles when the server has answered. */
  sent: Promise<void>;
  /** After 'sending': resolves if the cloud goes out of reach before the server answers. */
  outOfReach?: Promise<void>;
}

interface Toast {
  text: string;
  color: ToastColor;
}

export interface WriteTexts {
  /** The toast once the server has the write. */
  done: Toast;
  /** The toast while the write waits on this device for the connection. */
  onDevice: string;
  /** The toast of a write safe on this device whose server answer is late while online. */
  onTheWay: string;
  /** The toast of a write that failed (red unless given). */
  failed: string | Toast;
  /** The console prefix of a failure; "Error catchError: " unless given. */
  logPrefix?: string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function fail(e: unknown, toast: Toast, length: 'short' | 'long', prefix = 'Error catchError: ') {
  console.log(`${prefix}${errorText(e)}`);
  showToast(toast.text, toast.color, length);
}

/**
 * Tells the outcome of a write that was issued: done, or on this device: on its way (and, should the
 * cloud go out of reach first, waiting for the connection), or waiting; later, if so, refused.
 */
export function reportIssued(w: IssuedWrite, texts: WriteTexts): void {
  // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
  if (w.outcome === 'sent') showToast(texts.done.text, texts.done.color, 'short');
  else {
    // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
    showToast(w.outcome === 'sending' ? texts.onTheWay : texts.onDevice, 'indigo', 'long');
    // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
    void w.outOfReach?.then(() => showToast(texts.onDevice, 'indigo', 'long'));
    w.sent.catch((e: unknown) => fail(e, { text: MSG.refusedByCloud, color: 'red' }, 'long', texts.logPrefix));
  }
}

/** Tells that a write could not be issued. */
export function reportFailed(e: unknown, texts: WriteTexts): void {
  fail(e, typeof texts.failed === 'string' ? { text: texts.failed, color: 'red' } : texts.failed, 'short', texts.logPrefix);
}

export function reportWrite(write: Promise<IssuedWrite>, texts: WriteTexts): void {
  write.then(
    (w) => reportIssued(w, texts),
    (e: unknown) => reportFailed(e, texts),
  );
}
