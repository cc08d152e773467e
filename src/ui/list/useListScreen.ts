// The working parts every list screen shares: its state, the loader, the editor, search mode,
// confirm-and-delete and Back. The screen keeps its own cards, texts and extra controls.
import { startTransition, useCallback, useLayoutEffect, useRef, type ComponentType } from 'react';
import { MSG } from '../messages';
import { useBackHandler } from '../nav';
import { showToast } from '../overlays';
import { reportWrite, type IssuedWrite } from '../reportWrite';
import { confirmDelete } from './confirmDelete';
import { createLoader, type Fetch, type Loader } from './loader';
import { isSearchableKeyword, type Search } from './search';
import { useListEditor } from './useListEditor';
import { useLiveState } from './useLiveState';

export interface ListState<R> {
  items: R[];
  searchResults: R[];
  isLoading: boolean;
  isSearching: boolean;
  /** `items` is the whole list (not only its first pages, while the rest arrives). */
  complete: boolean;
  /** Counts loads, so that each load's entries mount afresh (collapsed). */
  generation: number;
  /** The keyword `searchResults` were matched for. */
  searchedFor: string;
}

const INITIAL: ListState<never> = { items: [], searchResults: [], isLoading: false, isSearching: false, complete: false, generation: 0, searchedFor: '' };

export interface ListScreenOptions<R, Q, P extends object> {
  fetch: Fetch<Q, R>;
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
  const { state, get, patch } = useLiveState<ListState<R>>(INITIAL);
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
      patch({ items, isLoading: false, complete });
      if (complete && get().isSearching && keyword.current !== null) search(keyword.current, false);
    },
    failed: (e, partial) => {
      console.log(`${options.current.logPrefix}${errorText(e)}`);
      patch({ isLoading: false, items: partial, complete: true });
      // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
      showToast(options.current.loadFailedText(e), 'red', 'short');
    },
  });

  const load = useCallback(() => void loader.current!.load(options.current.query()), []);
  const editorProps = useCallback((id: string) => options.current.editorProps(id), []);
  const openEditor = useListEditor(load, o.editor, editorProps);
  const add = useCallback(() => void openEditor(''), [openEditor]);

  const removeAt = useCallback(
    async (index: number) => {
      const s = get();
      // The entry is taken when the dialog opens, so a list that changes meanwhile cannot redirect it.
      const item = (s.isSearching ? s.searchResults : s.items)[index];
      if (!item || !(await confirmDelete())) return;
      if (options.current.deleteLog) console.log(options.current.deleteLog);
      reportWrite(options.current.remove(options.current.idOf(item)), {
        done: { text: MSG.deletedSuccessfully, color: 'red' },
        onDevice: MSG.deletedOnDevice,
        onTheWay: MSG.deletedOnTheWay,
        failed: MSG.somethingWrongPleaseTry,
        logPrefix: options.current.logPrefix,
      });
      load();
    },
    [get, load],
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
        // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
        if (s.items.length === 0 && emptyListText && fromField) showToast(emptyListText, 'red', 'short');
        cancelMatch.current = afterPaint(() => runMatch(typed));
        return;
      }
      startTransition(() => patch({ searchResults: [] }));
      // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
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
