// One stack of screens and the three verbs: push (may hand a result back), replace, clear-and-show.
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A screen component; each takes its own props. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stack holds screens of every props type; push, replace and clearAndShow check them at each call (no narrower type accepts a class component's defaultProps)
export type Screen<P = any> = ComponentType<P>;

interface Entry {
  key: number;
  Component: Screen;
  props: object;
  /** Settles the opener's push promise. */
  resolve?: (result: unknown) => void;
  entering: boolean;
}

export interface Navigator {
  /** Puts a screen on top; resolves with what it pops with (undefined on a plain Back). */
  push<R = unknown, P extends object = object>(screen: Screen<P>, props?: P): Promise<R | undefined>;
  /** Removes the current screen as the new one is pushed. */
  replace<P extends object>(screen: Screen<P>, props?: P): void;
  /** Empties the stack; the new screen is the only one. */
  clearAndShow<P extends object>(screen: Screen<P>, props?: P): void;
  /** Closes the top screen, handing `result` to its opener. */
  pop(result?: unknown): void;
  /** Back action (app bar, hardware, browser): the top screen's handler may keep it open. */
  back(): void;
  /** Number of screens on the stack. */
  depth(): number;
}

let nextKey = 1;
let entries: Entry[] = [];
let setEntriesState: ((e: Entry[]) => void) | undefined;
const atRootListeners = new Set<() => void>();
/** Each screen's Back handler, by its entry's key: asked first on Back, true when it handled Back itself. */
const backHandlers = new Map<number, () => boolean | void>();

/**
 * A new screen is drawn 'in slices' (a transition): React renders it in short pieces and shows it
 * whole, so its first draw never holds the page in one long task. Taking screens off is drawn at once.
 */
function commit(next: Entry[], drawn: 'at once' | 'in slices' = 'at once') {
  entries = next;
  if (drawn === 'in slices') startTransition(() => setEntriesState?.(next));
  else setEntriesState?.(next);
}

const make = (Component: Screen, props: object = {}, resolve?: (r: unknown) => void): Entry => ({
  key: nextKey++,
  Component,
  props,
  resolve,
  entering: entries.length > 0,
});

export const nav: Navigator = {
  push<R, P extends object>(screen: Screen<P>, props?: P) {
    return new Promise<R | undefined>((resolve) => {
      commit([...entries, make(screen, props, resolve as (r: unknown) => void)], 'in slices');
    });
  },
  replace(screen, props) {
    const top = entries[entries.length - 1];
    top?.resolve?.(undefined);
    commit([...entries.slice(0, -1), make(screen, props)], 'in slices');
  },
  clearAndShow(screen, props) {
    for (const e of entries) e.resolve?.(undefined);
    entries = [];
    commit([make(screen, props)]);
  },
  pop(result) {
    if (entries.length <= 1) return;
    const top = entries[entries.length - 1];
    commit(entries.slice(0, -1));
    top.resolve?.(result);
  },
  back() {
    const top = entries[entries.length - 1];
    if (!top) return;
    if (backHandlers.get(top.key)?.()) return;
    if (entries.length > 1) nav.pop();
    else atRootListeners.forEach((l) => l());
  },
  depth: () => entries.length,
};

/** Called when Back is pressed on the only screen (the app then exits on Android). */
export function onBackAtRoot(listener: () => void): () => void {
  atRootListeners.add(listener);
  return () => atRootListeners.delete(listener);
}

const ScreenContext = createContext<Entry | null>(null);

/** Whether this screen is the one on top of the stack. */
export function useIsTop(): boolean {
  const entry = useContext(ScreenContext);
  const [, force] = useState(0);
  useEffect(() => {
    const l = () => force((n) => n + 1);
    topListeners.add(l);
    return () => void topListeners.delete(l);
  }, []);
  return !!entry && entries[entries.length - 1]?.key === entry.key;
}
const topListeners = new Set<() => void>();

/**
 * Lets a screen decide what Back does: return true to stay (e.g. after asking a question).
 * The latest handler is used, so it may read current state.
 */
export function useBackHandler(handler: () => boolean | void) {
  const entry = useContext(ScreenContext);
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  const key = entry?.key;
  useEffect(() => {
    if (key === undefined) return;
    backHandlers.set(key, () => ref.current());
    return () => void backHandlers.delete(key);
  }, [key]);
}

/** One screen of the stack; a push or a pop leaves the screens below it be (their entries are the same). */
const ScreenBody = memo(function ScreenBody({ entry }: { entry: Entry }) {
  const C = entry.Component;
  return (
    <ScreenContext.Provider value={entry}>
      <C {...entry.props} />
    </ScreenContext.Provider>
  );
});

/** Renders the stack: every screen stays mounted, only the top one is shown. */
export function NavHost({ root, fallback }: { root: Screen; fallback?: ReactNode }) {
  const [list, setList] = useState<Entry[]>(() => {
    if (entries.length === 0) commit([make(root)]);
    return entries;
  });
  useLayoutEffect(() => {
    setEntriesState = (e) => {
      setList(e);
      topListeners.forEach((l) => l());
    };
    return () => {
      setEntriesState = undefined;
    };
  }, []);
  const onAnimationEnd = useCallback((e: Entry) => {
    e.entering = false;
  }, []);
  if (list.length === 0) return <>{fallback}</>;
  return (
    <div className="lv-stack">
      {list.map((e, i) => {
        const top = i === list.length - 1;
        const C = e.Component;
        return (
          <div
            key={e.key}
            className={`lv-screen${top && e.entering ? ' lv-enter' : ''}`}
            data-top={top ? 'true' : 'false'}
            data-screen={C.displayName || C.name}
            aria-hidden={!top}
            onAnimationEnd={() => onAnimationEnd(e)}
          >
            <ScreenBody entry={e} />
          </div>
        );
      })}
    </div>
  );
}

/** Test hook: drops every screen (unit tests start from an empty stack). */
export function resetNavForTests() {
  entries = [];
  backHandlers.clear();
  setEntriesState = undefined;
}
