// Whether the cloud can be reached right now, as the signed-in session last saw it. Kept free of
// SDK imports: the watcher (cloudWatch.ts) feeds it, screens read it.
type Listener = (offline: boolean) => void;

let cloudOut = false;
const listeners = new Set<Listener>();

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** True while the device has no network or Cloud Firestore does not answer. */
export const cloudOffline = (): boolean => cloudOut || browserOffline();

const emit = () => {
  const now = cloudOffline();
  listeners.forEach((l) => l(now));
};

/** Set by the watcher: whether Cloud Firestore answered last time. */
export function setCloudOut(out: boolean) {
  if (out === cloudOut) return;
  cloudOut = out;
  emit();
}

/** Calls `listener` with the state whenever it may have changed (also on the browser's offline/online). */
export function onReachability(listener: Listener): () => void {
  listeners.add(listener);
  globalThis.addEventListener?.('offline', emit);
  globalThis.addEventListener?.('online', emit);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      globalThis.removeEventListener?.('offline', emit);
      globalThis.removeEventListener?.('online', emit);
    }
  };
}
