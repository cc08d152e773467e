// The dictionary ("myDictionary"): the user's symbols by title, with add, edit, share, delete and
// keyword search over the symbol and its personal meaning.
import { useCallback, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { confirmDelete } from '../../ui/list/confirmDelete';
import { createLoader, type Loader } from '../../ui/list/loader';
import { createSearch, isSearchableKeyword } from '../../ui/list/search';
import { EmptyState, ListSpinner, NoMatch, SwipeHint } from '../../ui/list/ListStates';
import { PagedList } from '../../ui/list/PagedList';
import { ListTitleBar } from '../../ui/list/ListTitleBar';
import { shareRecordText } from '../../ui/list/share';
import { useListEditor } from '../../ui/list/useListEditor';
import { useLiveState } from '../../ui/list/useLiveState';
import { MSG } from '../../ui/messages';
import { useBackHandler } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { reportWrite } from '../../ui/reportWrite';
import { deleteSymbol, fetchSymbols } from '../../cloud/symbols';
import type { Symbol } from '../../model/Symbol';
import { AddSymbolPage, type AddSymbolPageProps } from './AddSymbolPage';
import { SymbolCard } from './SymbolCard';
import { SYMBOL_SEARCH_KEYS, symbolShareText, type ShareFormat } from './symbolText';
import './symbols.css';

interface DictionaryState {
  symbols: Symbol[];
  searchResults: Symbol[];
  isLoading: boolean;
  isSearching: boolean;
  /** Counts loads, so that each load's entries mount afresh (collapsed). */
  generation: number;
}

const INITIAL: DictionaryState = { symbols: [], searchResults: [], isLoading: false, isSearching: false, generation: 0 };

const symbolSearch = createSearch<Symbol>(SYMBOL_SEARCH_KEYS);

const editorProps = (symbolId: string): AddSymbolPageProps => ({ symbolId });

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function MySymbolPage() {
  const { state, get, patch } = useLiveState(INITIAL);

  const loader = useRef<Loader<void> | null>(null);
  loader.current ??= createLoader<void, Symbol>(() => fetchSymbols(), {
    started: () => patch({ isSearching: false, isLoading: true, symbols: [], generation: get().generation + 1 }),
    loaded: (symbols) => patch({ symbols, isLoading: false }),
    failed: (e, partial) => {
      console.log(`Error catchError: ${errorText(e)}`);
      patch({ isLoading: false, symbols: partial });
      showToast(errorText(e), 'red', 'short');
    },
  });

  const loadSymbols = useCallback(() => void loader.current!.load(), []);

  const openEditor = useListEditor(loadSymbols, AddSymbolPage, editorProps);
  const addNewSymbolFunc = useCallback(() => void openEditor(''), [openEditor]);

  const editSymbol = useCallback(
    (s: Symbol) => {
      if (!get().isSearching) console.log('Edit button in swipe pressed');
      void openEditor(s.docId);
    },
    [get, openEditor],
  );

  const share = useCallback((s: Symbol, format: ShareFormat) => void shareRecordText(symbolShareText(s, format), MSG.symbolShareFailed), []);
  const shareSymbol = useCallback((s: Symbol) => share(s, 'dictionary'), [share]);
  const shareResult = useCallback((s: Symbol) => share(s, 'search'), [share]);

  const deleteAlertBox = useCallback(
    async (index: number) => {
      const s = get();
      if (!s.isSearching) console.log('Delete button on main listview clicked');
      // The symbol is taken when the dialog opens, so a list that changes meanwhile cannot redirect it.
      const symbol = (s.isSearching ? s.searchResults : s.symbols)[index];
      if (!symbol || !(await confirmDelete())) return;
      reportWrite(deleteSymbol(symbol.docId), {
        done: { text: MSG.deletedSuccessfully, color: 'red' },
        onDevice: MSG.deletedOnDevice,
        failed: MSG.somethingWrongPleaseTry,
      });
      loadSymbols();
    },
    [get, loadSymbols],
  );
  const onDelete = useCallback((index: number) => void deleteAlertBox(index), [deleteAlertBox]);

  // Search mode
  const enterSearch = () => patch({ isSearching: true, searchResults: [] });
  const leaveSearch = useCallback(() => patch({ isSearching: false }), [patch]);

  const searchSymbol = (keyword: string) => {
    const s = get();
    patch({ searchResults: [] });
    if (s.isSearching && isSearchableKeyword(keyword)) {
      if (s.symbols.length === 0) showToast(MSG.tryAgainSomethingWrong, 'red', 'short');
      else patch({ searchResults: symbolSearch.match(s.symbols, keyword) });
      return;
    }
    showToast(MSG.enterKeyword, 'red', 'short');
  };

  useBackHandler(() => {
    if (!get().isSearching) return false;
    leaveSearch();
    return true;
  });

  const { symbols, searchResults, isLoading, isSearching, generation } = state;

  const list = (items: Symbol[], onShare: (s: Symbol) => void, footer?: React.ReactNode) => (
    <PagedList
      key={generation}
      items={items}
      keyOf={(s) => s.docId}
      testId={isSearching ? 'symbol-search-list' : 'symbol-list'}
      footer={footer}
      renderItem={(s, i) => <SymbolCard symbol={s} index={i} onEdit={editSymbol} onShare={onShare} onDelete={onDelete} />}
    />
  );

  let body;
  if (isLoading) body = <ListSpinner testId="dictionary-loading" />;
  else if (isSearching) body = searchResults.length > 0 ? list(searchResults, shareResult) : <NoMatch />;
  else if (symbols.length > 0) body = list(symbols, shareSymbol, symbols.length <= 2 ? <SwipeHint tone="dark" /> : undefined);
  else body = <EmptyState testId="dictionary-empty" text={'No symbols yet.\n Add your first symbol now.'} addLabel="Add symbol" onAdd={addNewSymbolFunc} />;

  return (
    <>
      <ListTitleBar
        title="myDictionary"
        isSearching={isSearching}
        addLabel="Add symbol"
        onAdd={addNewSymbolFunc}
        onSearch={enterSearch}
        onInput={searchSymbol}
        onCloseSearch={leaveSearch}
      />
      <IonContent className="lv-page lv-dictionary-page">{body}</IonContent>
    </>
  );
}
MySymbolPage.displayName = 'MySymbolPage';
