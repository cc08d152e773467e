// The working parts every list screen shares: its state, the loader, the editor, search mode,
// confirm-and-delete and Back. The screen keeps its own cards, texts and extra controls. The list
// is subscribed to its store: a change there (a write of this device, another device's change, a
// reconcile) is read again quietly, the rows shown staying mounted where they are until it lands.
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { MSG } from '../messages';
import { useBackHandler } from '../nav';
import { showToast } from '../overlays';
import { reportWrite, type IssuedWrite } from '../reportWrite';
import { confirmDelete } from './confirmDelete';
import { holdFocus } from './focusReturn';
import { createLoader, type Fetch, type Loader } from './loader';
import { isSearchableKeyword, type Search } from './search';
import { useListEditor } from './useListEditor';
import { useLiveState } from './useLiveState';
import type { Watch } from '../useWatched';

export interface ListState<R> {
  items: R[];
  searchResults: R[];
  isLoading: boolean;
  isSearching: boolean;
  /** `items` is the whole list (not only its first pages, while the rest arrives). */
  complete: boolean;
  /** Counts loads (not the quiet reads after a store change), so that each load's entries mount afresh (collapsed). */
  generation: number;
  /** The keyword `searchResults` were matched for. */
  searchedFor: string;
}

const INITIAL: ListState<never> = { items: [], searchResults: [], isLoading: false, isSearching: false, complete: false, generation: 0, searchedFor: '' };

export interface ListScreenOptions<R, Q, P extends object> {
  fetch: Fetch<Q, R>;
  /** What `fetch` would give at once for a query (undefined when it would wait): the first frame lists it. */
  now?(query: Q): R[] | undefined;
  /** Subscribes to the store the list is read from (a module function: it keeps its identity). */
  watch: Watch;
  /** The query of the next load, read when it starts. */
  query(): Q;
  search: Search<R>;
  editor: ComponentType<P>;
  editorProps(id: string): P;
  idOf(item: R): string;
  remove(id: string): Promise<IssuedWrite>;
  /** The console prefix of a failure ("My Dream: "). */
  logPrefix: string;
  /** The toast of a failed load. */
  loadFailedText(e: unknown): string;
  /** Console line written when a deletion has been confirmed. */
  deleteLog?: string;
  /** Red toast when a keyword is typed while the list is empty; without it the search shows "No Match". */
  emptyListText?: string;
  /** Console line listing the results of a search. */
  resultsLog?: (results: R[]) => string;
  /** Back goes here first; true when it was taken. */
  onBack?(): boolean;
}

/** Runs `fn` in a task after the next frame has been drawn; returns the cancel. */
function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(fn, 0))) : undefined;
  if (frame === undefined) timer = setTimeout(fn, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useListScreen<R, Q, P extends object>(o: ListScreenOptions<R, Q, P>) {
  // The list the store holds now is drawn in the screen's first frame; the load at open then only confirms it.
  const { state, get, patch } = useLiveState<ListState<R>>(() => {
    const items = o.now?.(o.query());
    return items ? { ...INITIAL, items, complete: true, generation: 1 } : INITIAL;
  });
  const shownAtOnce = useRef(state.complete);
  const options = useRef(o);
  useLayoutEffect(() => {
    options.current = o;
  });
  // The last keyword, so that a search over a list still arriving runs again once it is whole.
  const keyword = useRef<string | null>(null);

  const loader = useRef<Loader<Q> | null>(null);
  loader.current ??= createLoader<Q, R>((q, progress) => options.current.fetch(q, progress), {
    started: () => patch({ isSearching: false, isLoading: true, items: [], complete: false, generation: get().generation + 1 }),
    loaded: (items, { complete }) => {
      const s = get();
      if (items === s.items && complete === s.complete && !s.isLoading) return;
      patch({ items, isLoading: false, complete });
      if (complete && get().isSearching && keyword.current !== null) search(keyword.current, false);
    },
    failed: (e, partial, quiet) => {
      console.log(`${options.current.logPrefix}${errorText(e)}`);
      // A quiet read keeps the rows shown unless the failure says what it read before it.
      if (!quiet || Array.isArray((e as { partial?: unknown }).partial)) patch({ isLoading: false, items: partial, complete: true });
      showToast(options.current.loadFailedText(e), 'red', 'short');
    },
  });

  // Loads in flight, and whether the store changed meanwhile: a quiet read never replaces a load
  // still running (its early pages would be lost); it follows once none is.
  const running = useRef(0);
  const changedMeanwhile = useRef(false);
  const reader = useRef<((quiet: boolean) => void) | null>(null);
  reader.current ??= function run(quiet: boolean) {
    running.current++;
    void loader.current!.load(options.current.query(), quiet).finally(() => {
      if (--running.current > 0 || !changedMeanwhile.current) return;
      changedMeanwhile.current = false;
      run(true);
    });
  };
  const load = useCallback(() => reader.current!(false), []);
  const firstLoad = useCallback(() => reader.current!(shownAtOnce.current), []);
  const editorProps = useCallback((id: string) => options.current.editorProps(id), []);
  const openList = useListEditor(firstLoad, o.editor, editorProps);
  // An editor or a deletion from the search results returns to the whole list (as it now is).
  const backToList = useCallback(() => {
    if (get().isSearching) patch({ isSearching: false });
  }, [get, patch]);
  const openEditor = useCallback(
    async (id: string) => {
      const wasSearching = get().isSearching;
      await openList(id);
      if (wasSearching) backToList();
    },
    [get, openList, backToList],
  );

  const { watch } = o;
  useEffect(() => {
    const changed = () => {
      if (running.current > 0) changedMeanwhile.current = true;
      else reader.current!(true);
    };
    let off = () => {};
    try {
      off = watch(changed);
    } catch (e) {
      console.log(`${options.current.logPrefix}${errorText(e)}`);
    }
    return () => {
      off();
      changedMeanwhile.current = false;
    };
  }, [watch]);
  const add = useCallback(() => void openEditor(''), [openEditor]);

  const removeAt = useCallback(
    async (index: number) => {
      const s = get();
      // The entry is taken when the dialog opens, so a list that changes meanwhile cannot redirect it.
      const list = s.isSearching ? s.searchResults : s.items;
      const item = list[index];
      if (!item) return;
      const focus = holdFocus();
      if (!(await confirmDelete())) {
        focus.restore();
        return;
      }
      // The focus goes to the row that takes the deleted one's place.
      focus.restore([list[index + 1], list[index - 1]].filter((r) => r !== undefined).map((r) => options.current.idOf(r)));
      if (options.current.deleteLog) console.log(options.current.deleteLog);
      reportWrite(options.current.remove(options.current.idOf(item)), {
        done: { text: MSG.deletedSuccessfully, color: 'red' },
        onDevice: MSG.deletedOnDevice,
        onTheWay: MSG.deletedOnTheWay,
        failed: MSG.somethingWrongPleaseTry,
        logPrefix: options.current.logPrefix,
      });
      backToList();
    },
    [get, backToList],
  );
  const onDelete = useCallback((index: number) => void removeAt(index), [removeAt]);

  // Search mode. Its screens are drawn as transitions, so a tap or a keystroke answers at once even
  // when many entries have to be taken down or put up.
  const enterSearch = useCallback(() => {
    keyword.current = null;
    startTransition(() => patch({ isSearching: true, searchResults: [] }));
  }, [patch]);
  const leaveSearch = useCallback(() => startTransition(() => patch({ isSearching: false })), [patch]);

  // The match runs in a task after the keystroke has been drawn, for the latest keyword only, so
  // typing never waits for a walk over the whole list.
  const cancelMatch = useRef<() => void>(() => undefined);
  const runMatch = useCallback(
    (typed: string) => {
      const s = get();
      if (!s.isSearching) return;
      const searchResults = s.items.length > 0 ? options.current.search.match(s.items, typed) : [];
      startTransition(() => patch({ searchResults, searchedFor: typed }));
      const { resultsLog } = options.current;
      if (searchResults.length > 0 && resultsLog) console.log(resultsLog(searchResults));
    },
    [get, patch],
  );

  const search = useCallback(
    (typed: string, fromField = true) => {
      const s = get();
      const { emptyListText } = options.current;
      if (fromField) keyword.current = typed;
      cancelMatch.current();
      if (s.isSearching && isSearchableKeyword(typed)) {
        if (s.items.length === 0 && emptyListText && fromField) showToast(emptyListText, 'red', 'short');
        cancelMatch.current = afterPaint(() => runMatch(typed));
        return;
      }
      startTransition(() => patch({ searchResults: [] }));
      if (fromField) showToast(MSG.enterKeyword, 'red', 'short');
    },
    [get, patch, runMatch],
  );
  const onInput = useCallback((typed: string) => search(typed), [search]);

  useBackHandler(() => {
    if (options.current.onBack?.()) return true;
    if (!get().isSearching) return false;
    leaveSearch();
    return true;
  });

  const keyOf = useCallback((item: R) => options.current.idOf(item), []);
  return { state, get, load, openEditor, add, onDelete, enterSearch, leaveSearch, onInput, keyOf };
}

export type ListScreenParts<R> = Pick<ReturnType<typeof useListScreen<R, unknown, object>>, 'state' | 'add' | 'enterSearch' | 'leaveSearch' | 'onInput' | 'keyOf'>;
