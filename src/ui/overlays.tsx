// Toasts, message dialogs and progress dialogs, callable from anywhere; the frame of the dialogs
// that hold fields or other content.
import { IonAlert, IonLoading, IonToast } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './overlays.css';

export type ToastColor = 'indigo' | 'red';
export type ToastLength = 'short' | 'long';

interface ToastState {
  id: number;
  message: string;
  color: ToastColor;
  length: ToastLength;
}

export interface DialogButton {
  text: string;
  /** Identifies the button in the dialog's result. */
  value: string;
}

export interface DialogOptions {
  title: string;
  message?: string;
  /** One or two buttons, shown side by side with equal width. */
  buttons: DialogButton[];
  /** Shows the message in bold (a question under the title). */
  boldMessage?: boolean;
  /** Asked by the lock screen: it stays in reach while the app is locked, when every other dialog is out of the page's layout. */
  aboveLock?: boolean;
}

/** The class of what stays in reach while the app is locked. */
export const ABOVE_LOCK_CLASS = 'lv-above-lock';

interface DialogState extends DialogOptions {
  id: number;
  resolve: (value: string | undefined) => void;
}

interface ProgressState {
  id: number;
  text: string;
}

let seq = 1;
let toastState: ToastState | null = null;
let dialogState: DialogState | null = null;
let progressState: ProgressState | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** The element toasts hang from: a strip as tall as the title bar, so a toast never covers its buttons. */
const TOAST_ANCHOR_ID = 'lv-toast-anchor';

/**
 * Shows a toast at the top, just below the title bar's height, where it covers neither the title
 * bar nor the controls at the bottom (tool rows, sheets, the keyboard); taps go through it. A newer
 * toast replaces the one on screen.
 */
export function showToast(message: string, color: ToastColor = 'indigo', length: ToastLength = 'short') {
  toastState = { id: seq++, message, color, length };
  emit();
}

/** Opens a modal message dialog; resolves with the tapped button's value. */
export function showDialog(options: DialogOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    dialogState?.resolve(undefined);
    dialogState = { ...options, id: seq++, resolve };
    emit();
  });
}

/** Shows the progress dialog with a short text; call the result to close it. */
export function showProgress(text: string): () => void {
  const id = seq++;
  progressState = { id, text };
  emit();
  return () => {
    if (progressState?.id === id) {
      progressState = null;
      emit();
    }
  };
}

/** Mounted once at the app root. */
export function OverlayHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((n) => n + 1);
    listeners.add(l);
    return () => void listeners.delete(l);
  }, []);
  const toast = toastState;
  const dialog = dialogState;
  const progress = progressState;
  return (
    <>
      {/* Kept in the layout while locked, so a toast shown meanwhile is placed as ever. */}
      <div id={TOAST_ANCHOR_ID} className={`lv-toast-anchor ${ABOVE_LOCK_CLASS}`} aria-hidden="true" />
      {toast && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={TOAST_MS[toast.length]}
          position="top"
          positionAnchor={TOAST_ANCHOR_ID}
          cssClass={`lv-toast lv-toast-${toast.color}`}
          data-testid="toast"
          onDidDismiss={() => {
            if (toastState?.id === toast.id) {
              toastState = null;
              emit();
            }
          }}
        />
      )}
      {dialog && (
        <IonAlert
          key={dialog.id}
          isOpen
          backdropDismiss={false}
          header={dialog.title}
          message={dialog.message}
          cssClass={`lv-dialog${dialog.boldMessage ? ' lv-dialog-message-bold' : ''}${dialog.aboveLock ? ` ${ABOVE_LOCK_CLASS}` : ''}`}
          buttons={dialog.buttons.map((b) => ({ text: b.text, role: b.value, cssClass: `lv-dialog-${b.value}` }))}
          onDidDismiss={(e) => {
            if (dialogState?.id === dialog.id) {
              dialogState = null;
              emit();
            }
            dialog.resolve(e.detail.role);
          }}
        />
      )}
      {/* A question asked while a progress dialog shows goes above it: the progress waits. */}
      {progress && !dialog && (
        <IonLoading key={progress.id} isOpen message={progress.text} cssClass="lv-progress" backdropDismiss={false} spinner="circular" />
      )}
    </>
  );
}

interface DialogProps {
  title: string;
  children: ReactNode;
  /** The buttons along the bottom edge, side by side. */
  buttons: { text: string; onClick: () => void; testId?: string }[];
  className?: string;
}

/** A modal dialog: title over a grey divider, content, equal white-on-indigo buttons. Tapping beside it does nothing. */
export function DialogFrame({ title, children, buttons, className = '' }: DialogProps) {
  return (
    <div className="lv-modal-backdrop" role="presentation">
      <div className={`lv-modal ${className}`.trim()} role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="lv-modal-title">{title}</h2>
        <div className="lv-modal-body">{children}</div>
        <div className="lv-modal-buttons">
          {buttons.map((b) => (
            <button key={b.text} type="button" className="lv-modal-button" onClick={b.onClick} data-testid={b.testId}>
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

interface ActionDialogProps {
  title: string;
  className: string;
  /** The first button's text. */
  action: string;
  onAction: () => void;
  onCancel: () => void;
  children: ReactNode;
}

/** A modal dialog with its action and Cancel along the bottom. */
export function ActionDialog({ action, onAction, onCancel, ...frame }: ActionDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame
      {...frame}
      buttons={[
        { text: action, onClick: onAction },
        { text: t('kit.cancel'), onClick: onCancel },
      ]}
    />
  );
}
