// The dream library: the journal newest first, with add, edit, share, delete, keyword search and a
// date-range filter.
import { lazy, startTransition, Suspense, useCallback, useRef, useState } from 'react';
import { IonButton, IonChip, IonContent, IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { confirmDelete } from '../../ui/list/confirmDelete';
import { createLoader, type Loader } from '../../ui/list/loader';
import { createSearch, isSearchableKeyword } from '../../ui/list/search';
import { EmptyState, ListSpinner, NoMatch, SwipeHint } from '../../ui/list/ListStates';
import { PagedList } from '../../ui/list/PagedList';
import { ListTitleBar } from '../../ui/list/ListTitleBar';
import { useListEditor } from '../../ui/list/useListEditor';
import { useLiveState } from '../../ui/list/useLiveState';
import { MSG } from '../../ui/messages';
import { useBackHandler } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { deleteDream, fetchDreams, type DreamRange } from '../../cloud/dreams';
import { deviceSharer } from '../../device/share';
import { DREAM_TEXT_KEYS, type Dream } from '../../model/Dream';
import { AddDreamPage, type AddDreamPageProps } from './AddDreamPage';
import { DreamCard, type CardVariant } from './DreamCard';
import { boundsFromPick, filterChipText, isFilterShown } from './libraryFilter';
import { LIBRARY_SHARE_LABELS, SEARCH_SHARE_LABELS, shareText, type ShareLabels } from './shareText';
import './library.css';

const DateRangeDialog = lazy(() => import('./DateRangeDialog'));

interface LibraryState {
  dreams: Dream[];
  searchResults: Dream[];
  isLoading: boolean;
  isSearching: boolean;
  /** Bounds of the date filter in microseconds since the epoch; 0 means not set. */
  startDate: number;
  endDate: number;
  /** `dreams` is the whole journal (not only its newest entries, while the rest arrives). */
  complete: boolean;
  /** Counts loads, so that each load's entries mount afresh (collapsed). */
  generation: number;
}

const INITIAL: LibraryState = {
  dreams: [],
  searchResults: [],
  isLoading: false,
  isSearching: false,
  startDate: 0,
  endDate: 0,
  complete: false,
  generation: 0,
};

/** The six journal texts, tested in form order. */
const dreamSearch = createSearch<Dream>(DREAM_TEXT_KEYS);

const editorProps = (dreamId: string): AddDreamPageProps => ({ dreamId });

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const reportFailure = (e: unknown) => {
  console.log(`My Dream: ${errorText(e)}`);
  showToast(MSG.somethingWrongPleaseTry, 'red', 'short');
};

/** Below a list whose older entries are still arriving. */
function StillLoading() {
  return (
    <div className="lv-still-loading" data-testid="library-more-loading">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>Loading older dreams…</span>
    </div>
  );
}

/** Search while the journal is still arriving: say what the results cover. */
function PartialSearchNote({ count }: { count: number }) {
  return (
    <div className="lv-still-loading lv-partial-search" role="status" data-testid="search-partial">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>{`Still loading your journal: these results cover the ${count} newest dreams.`}</span>
    </div>
  );
}

/** "Date Filter: a - b" wraps, when it must, before the range rather than inside it. */
function ChipText({ text }: { text: string }) {
  const cut = text.indexOf(': ');
  if (cut < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, cut + 2)}
      <span className="lv-nowrap">{text.slice(cut + 2)}</span>
    </>
  );
}

export function ZeVevozPage() {
  const { state, get, patch } = useLiveState(INITIAL);
  const [rangeOpen, setRangeOpen] = useState(false);
  const dialogContext = useRef<HTMLIonModalElement | null>(null);

  const loader = useRef<Loader<DreamRange> | null>(null);
  // The last keyword, so that a search over a list still arriving runs again once it is whole.
  const keyword = useRef<string | null>(null);
  loader.current ??= createLoader<DreamRange, Dream>((range, progress) => fetchDreams(range, progress).then((r) => r.dreams), {
    started: () => patch({ isSearching: false, isLoading: true, dreams: [], complete: false, generation: get().generation + 1 }),
    loaded: (dreams, { complete }) => {
      patch({ dreams, isLoading: false, complete });
      if (complete && get().isSearching && keyword.current !== null) searchDream(keyword.current, false);
    },
    failed: (e, partial) => {
      patch({ isLoading: false, dreams: partial, complete: true });
      reportFailure(e);
    },
  });

  const loadDreams = useCallback(() => {
    const { startDate, endDate } = get();
    void loader.current!.load({ startDate, endDate });
  }, [get]);

  const openEditor = useListEditor(loadDreams, AddDreamPage, editorProps);

  const addNewDreamFunc = useCallback(() => void openEditor(''), [openEditor]);
  const editDream = useCallback((d: Dream) => void openEditor(d.docId), [openEditor]);

  const share = useCallback(async (d: Dream, labels: ShareLabels) => {
    const outcome = await deviceSharer.share(shareText(d, labels));
    if (outcome === 'copied') showToast(MSG.copied, 'indigo', 'short');
    else if (outcome === 'failed') showToast(MSG.shareFailed, 'red', 'short');
  }, []);
  const shareDream = useCallback((d: Dream) => void share(d, LIBRARY_SHARE_LABELS), [share]);
  const shareResult = useCallback((d: Dream) => void share(d, SEARCH_SHARE_LABELS), [share]);

  const deleteAlertBox = useCallback(
    async (index: number) => {
      const s = get();
      // The entry is taken when the dialog opens, so a list that changes meanwhile cannot redirect it.
      const dream = (s.isSearching ? s.searchResults : s.dreams)[index];
      if (!dream || !(await confirmDelete())) return;
      console.log('Document permanently deleted');
      const deletion = deleteDream(dream.docId);
      loadDreams();
      deletion.then((w) => {
        if (w.outcome === 'sent') showToast(MSG.deletedSuccessfully, 'red', 'short');
        else showToast(MSG.deletedOnDevice, 'indigo', 'long');
        w.sent.catch((e: unknown) => {
          console.log(`My Dream: ${errorText(e)}`);
          showToast(MSG.refusedByCloud, 'red', 'long');
        });
      }, reportFailure);
    },
    [get, loadDreams],
  );
  const onDelete = useCallback((index: number) => void deleteAlertBox(index), [deleteAlertBox]);

  // Search mode. Its screens are drawn as transitions, so a tap or a keystroke answers at once even
  // when many entries have to be taken down or put up.
  const enterSearch = () => {
    keyword.current = null;
    startTransition(() => patch({ isSearching: true, searchResults: [] }));
  };
  const leaveSearch = useCallback(() => startTransition(() => patch({ isSearching: false })), [patch]);

  function searchDream(typed: string, fromField = true) {
    const s = get();
    if (fromField) keyword.current = typed;
    if (s.isSearching && isSearchableKeyword(typed)) {
      const searchResults = s.dreams.length > 0 ? dreamSearch.match(s.dreams, typed) : [];
      startTransition(() => patch({ searchResults }));
      if (searchResults.length > 0) console.log(`Search results: ${searchResults.map((d) => d.dateText).join(', ')}`);
      return;
    }
    startTransition(() => patch({ searchResults: [] }));
    if (fromField) showToast(MSG.enterKeyword, 'red', 'short');
  }

  // Date filter
  const onPick = useCallback(
    (range: { from?: Date; to?: Date }) => {
      const bounds = boundsFromPick(range);
      if (bounds.startDate === undefined && bounds.endDate === undefined) return;
      patch(bounds);
      if (bounds.startDate !== undefined && bounds.endDate !== undefined) loadDreams();
    },
    [patch, loadDreams],
  );
  const resetFilter = () => {
    patch({ startDate: 0, endDate: 0 });
    loadDreams();
  };

  useBackHandler(() => {
    if (rangeOpen) {
      void dialogContext.current?.dismiss();
      return true;
    }
    if (get().isSearching) {
      leaveSearch();
      return true;
    }
    return false;
  });

  const { dreams, searchResults, isLoading, isSearching, startDate, endDate, complete, generation } = state;

  const list = (items: Dream[], variant: CardVariant, onShare: (d: Dream) => void) => (
    <PagedList
      key={generation}
      items={items}
      keyOf={(d) => d.docId}
      testId={variant === 'search' ? 'search-list' : 'dream-list'}
      footer={!complete ? <StillLoading /> : variant === 'library' && items.length < 3 ? <SwipeHint /> : undefined}
      renderItem={(d, i) => <DreamCard dream={d} index={i} variant={variant} onEdit={editDream} onShare={onShare} onDelete={onDelete} />}
    />
  );

  let body;
  if (isLoading) {
    body = <ListSpinner testId="library-loading" />;
  } else if (isSearching) {
    body = (
      <>
        {!complete && <PartialSearchNote count={dreams.length} />}
        {searchResults.length > 0 ? list(searchResults, 'search', shareResult) : <NoMatch />}
      </>
    );
  } else {
    body = (
      <div className="lv-library">
        <div className="lv-filter-row">
          <IonChip className="lv-filter-chip" onClick={() => setRangeOpen(true)} data-testid="date-filter">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <IonLabel>
              <ChipText text={filterChipText(startDate, endDate)} />
            </IonLabel>
          </IonChip>
          {isFilterShown(startDate, endDate) && (
            <IonButton className="lv-reset-button" onClick={resetFilter}>
              Reset
            </IonButton>
          )}
        </div>
        {dreams.length > 0 ? (
          list(dreams, 'library', shareDream)
        ) : (
          <EmptyState testId="library-empty" text={'No dreams yet.\n Add your first dream now.'} addLabel="Add dream" onAdd={addNewDreamFunc} />
        )}
      </div>
    );
  }

  return (
    <>
      <ListTitleBar
        title="zeVevoz Library"
        isSearching={isSearching}
        addLabel="Add dream"
        onAdd={addNewDreamFunc}
        onSearch={enterSearch}
        onInput={searchDream}
        onCloseSearch={leaveSearch}
      />
      <IonContent className="lv-page lv-library-page">{body}</IonContent>
      {rangeOpen && (
        <Suspense fallback={null}>
          <DateRangeDialog dialogContext={dialogContext} onPick={onPick} onClosed={() => setRangeOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
ZeVevozPage.displayName = 'ZeVevozPage';
