// App-icon shortcuts ("New dream" on a long press of the icon). On phones the Capawesome
// app-shortcuts plugin; in the browser build the start address stands for the shortcut
// (`?shortcut=<id>`, as a web app manifest's shortcuts open it), and the shortcuts the icon would
// carry are kept in localStorage "lumivel.shortcuts" (their ids), as a phone keeps them.
import { platform } from './platform';

export interface AppShortcut {
  id: string;
  title: string;
  description?: string;
}

export interface AppShortcuts {
  /** Puts these shortcuts on the app icon, replacing the earlier ones. */
  set(shortcuts: AppShortcut[]): Promise<void>;
  /** A shortcut was used (the one that started the app included). Returns the function that stops listening. */
  onUsed(handler: (id: string) => void): () => void;
}

const nativeShortcuts: AppShortcuts = {
  async set(shortcuts) {
    const { AppShortcuts } = await import('@capawesome/capacitor-app-shortcuts');
    await AppShortcuts.set({ shortcuts });
  },
  onUsed(handler) {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capawesome/capacitor-app-shortcuts')
      .then(({ AppShortcuts }) => AppShortcuts.addListener('click', (e) => handler(e.shortcutId)))
      .then((sub) => {
        if (stopped) void sub.remove();
        else remove = () => sub.remove();
      })
      .catch((e: unknown) => console.error('App shortcuts are unavailable:', (e as Error)?.message));
    return () => {
      stopped = true;
      void remove?.();
    };
  },
};

/** The shortcut in the start address, read once per page. */
let startShortcut: string | null | undefined;

const LOCAL_KEY = 'lumivel.shortcuts';

const localShortcuts: AppShortcuts = {
  async set(shortcuts) {
    if (shortcuts.length) globalThis.localStorage?.setItem(LOCAL_KEY, JSON.stringify(shortcuts.map((s) => s.id)));
    else globalThis.localStorage?.removeItem(LOCAL_KEY);
  },
  onUsed(handler) {
    if (startShortcut === undefined) {
      startShortcut = new URLSearchParams(globalThis.location?.search ?? '').get('shortcut');
    }
    const id = startShortcut;
    startShortcut = null;
    if (id) queueMicrotask(() => handler(id));
    return () => undefined;
  },
};

export const deviceShortcuts: AppShortcuts = platform.isNative() ? nativeShortcuts : localShortcuts;
