// The dictionary ("myDictionary"): the user's symbols by title, with add, edit, share, delete and
// keyword search over the symbol and its personal meaning.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { createSearch } from '../../ui/list/search';
import { ListScreen, type ListLook, type ListView } from '../../ui/list/ListScreen';
import { SwipeHint } from '../../ui/list/ListStates';
import { shareRecordText } from '../../ui/list/share';
import { useListScreen } from '../../ui/list/useListScreen';
import { MSG } from '../../ui/messages';
import { DICTIONARY_WATCH } from '../../ui/stores';
import { deleteSymbol, fetchSymbols, symbolsNow } from '../../cloud/symbols';
import { SYMBOL_SEARCH_KEYS, type Symbol } from '../../model/Symbol';
import { AddSymbolPage, type AddSymbolPageProps } from './AddSymbolPage';
import { SymbolCard } from './SymbolCard';
import { symbolShareText, type ShareFormat } from './symbolText';
import './symbols.css';

const symbolSearch = createSearch<Symbol>(SYMBOL_SEARCH_KEYS);

/** The look without its texts, which are read in the language of the moment. */
const LOOK: Omit<ListLook, 'title' | 'addLabel' | 'emptyText'> = {
  contentClass: 'lv-page lv-dictionary-page',
  testIds: { loading: 'dictionary-loading', list: 'symbol-list', search: 'symbol-search-list', empty: 'dictionary-empty' },
};

const editorProps = (symbolId: string): AddSymbolPageProps => ({ symbolId });

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function MySymbolPage() {
  const { t } = useTranslation();
  const screen = useListScreen<Symbol, void, AddSymbolPageProps>({
    fetch: () => fetchSymbols(),
    now: () => symbolsNow(),
    watch: DICTIONARY_WATCH,
    query: () => undefined,
    search: symbolSearch,
    editor: AddSymbolPage,
    editorProps,
    idOf: (s) => s.docId,
    remove: deleteSymbol,
    logPrefix: 'Error catchError: ',
    loadFailedText: errorText,
    emptyListText: MSG.tryAgainSomethingWrong,
  });
  const { get, openEditor, onDelete: deleteAt } = screen;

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

  const onDelete = useCallback(
    (index: number) => {
      if (!get().isSearching) console.log('Delete button on main listview clicked');
      deleteAt(index);
    },
    [get, deleteAt],
  );
  const renderCard = useCallback(
    (s: Symbol, i: number, view: ListView) => (
      <SymbolCard symbol={s} index={i} onEdit={editSymbol} onShare={view === 'search' ? shareResult : shareSymbol} onDelete={onDelete} />
    ),
    [editSymbol, shareResult, shareSymbol, onDelete],
  );

  return (
    <ListScreen
      screen={screen}
      look={{ ...LOOK, title: t('symbols.list.title'), addLabel: t('symbols.list.add'), emptyText: t('symbols.list.empty') }}
      renderItem={renderCard}
      footer={(items, view) => (view === 'list' && items.length <= 2 ? <SwipeHint tone="dark" /> : undefined)}
    />
  );
}
MySymbolPage.displayName = 'MySymbolPage';
