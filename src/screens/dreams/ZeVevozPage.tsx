// The dream library: the journal newest first, with add, edit, share, delete, keyword search and a
// date-range filter.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonChip, IonContent, IonIcon, IonInput, IonLabel, IonSpinner } from '@ionic/react';
import { addCircleOutline, calendarOutline, close, search } from 'ionicons/icons';
import { nav, useBackHandler } from '../../app/nav';
import { showDialog, showToast } from '../../app/overlays';
import { TitleBar } from '../../app/TitleBar';
import { MSG } from '../../app/messages';
import { deleteDream, fetchDreams } from '../../cloud/dreams';
import { deviceSharer } from '../../device/share';
import type { Dream } from '../../model/Dream';
import { AddDreamPage, type AddDreamPageProps } from './AddDreamPage';
import { isSearchableKeyword, matchDreams, searchIndexFor } from './dreamSearch';
import { boundsFromPick, filterChipText, isFilterShown } from './libraryFilter';
import { DreamList } from './libraryList';
import { createDreamLoader, type DreamLoader } from './libraryLoader';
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
  generation: 0,
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const SOMETHING_WRONG = 'Something wrong, Please try again.';

/** The screen's state with a synchronous view of it, so that operations read what they just wrote. */
function useLibraryState() {
  const [state, setState] = useState(INITIAL);
  const current = useRef(state);
  const patch = useCallback((p: Partial<LibraryState>) => {
    current.current = { ...current.current, ...p };
    setState(current.current);
  }, []);
  const get = useCallback(() => current.current, []);
  return { state, get, patch };
}

function Spinner() {
  return (
    <div className="lv-center" data-testid="library-loading">
      <IonSpinner name="circular" className="lv-library-spinner" aria-label="Loading" />
    </div>
  );
}

function SwipeHint() {
  return (
    <p className="lv-swipe-hint" data-testid="swipe-hint">
      <b className="lv-hint-lead">Swiping </b>
      {'from right to left reveals the '}
      <b>Edit </b>
      {'and '}
      <b>Share </b>
      {'buttons. \n\n'}
      <b className="lv-hint-lead">Swiping </b>
      {'from left to right reveals the '}
      <b>Delete </b>
      {'button.'}
    </p>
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
  const { state, get, patch } = useLibraryState();
  const [rangeOpen, setRangeOpen] = useState(false);
  const dialogContext = useRef<HTMLIonModalElement | null>(null);
  const searchField = useRef<HTMLIonInputElement | null>(null);

  const loader = useRef<DreamLoader | null>(null);
  loader.current ??= createDreamLoader(fetchDreams, {
    started: () => patch({ isSearching: false, isLoading: true, dreams: [], generation: get().generation + 1 }),
    loaded: (dreams) => patch({ dreams, isLoading: false }),
    failed: (e, partial) => {
      patch({ isLoading: false, dreams: partial });
      console.log(`My Dream: ${errorText(e)}`);
      showToast(SOMETHING_WRONG, 'red', 'short');
    },
  });

  const loadDreams = useCallback(() => {
    const { startDate, endDate } = get();
    void loader.current!.load({ startDate, endDate });
  }, [get]);

  useEffect(() => {
    loadDreams();
  }, [loadDreams]);

  const openEditor = useCallback(
    async (dreamId: string) => {
      await nav.push<unknown, AddDreamPageProps>(AddDreamPage, { dreamId });
      loadDreams();
    },
    [loadDreams],
  );

  const addNewDreamFunc = useCallback(() => void openEditor(''), [openEditor]);
  const editDream = useCallback((d: Dream) => void openEditor(d.docId), [openEditor]);

  const share = useCallback(async (d: Dream, labels: ShareLabels) => {
    const outcome = await deviceSharer.share(shareText(d, labels));
    if (outcome === 'copied') showToast('Copied to the clipboard', 'indigo', 'short');
    else if (outcome === 'failed') showToast('The dream could not be shared.', 'red', 'short');
  }, []);
  const shareDream = useCallback((d: Dream) => void share(d, LIBRARY_SHARE_LABELS), [share]);
  const shareResult = useCallback((d: Dream) => void share(d, SEARCH_SHARE_LABELS), [share]);

  const deleteAlertBox = useCallback(
    async (index: number) => {
      const s = get();
      // The entry is taken when the dialog opens, so a list that changes meanwhile cannot redirect it.
      const dream = (s.isSearching ? s.searchResults : s.dreams)[index];
      if (!dream) return;
      const answer = await showDialog({
        title: 'Delete?',
        message: 'Delete is final. \n Document cannot be undeleted.',
        buttons: [
          { text: 'Cancel', value: 'cancel' },
          { text: 'Delete', value: 'delete' },
        ],
      });
      if (answer !== 'delete') return;
      console.log('Document permanently deleted');
      const deletion = deleteDream(dream.docId);
      loadDreams();
      deletion.then(
        (w) => {
          if (w.outcome === 'sent') showToast(MSG.deletedSuccessfully, 'red', 'short');
          else showToast(MSG.deletedOnDevice, 'indigo', 'long');
          w.sent.catch((e: unknown) => {
            console.log(`My Dream: ${errorText(e)}`);
            showToast(MSG.refusedByCloud, 'red', 'long');
          });
        },
        (e) => {
          console.log(`My Dream: ${errorText(e)}`);
          showToast(SOMETHING_WRONG, 'red', 'short');
        },
      );
    },
    [get, loadDreams],
  );
  const onDelete = useCallback((index: number) => void deleteAlertBox(index), [deleteAlertBox]);

  // Search mode
  const enterSearch = () => patch({ isSearching: true, searchResults: [] });
  const leaveSearch = useCallback(() => patch({ isSearching: false }), [patch]);

  const searchDream = (keyword: string) => {
    const s = get();
    if (s.isSearching && isSearchableKeyword(keyword)) {
      const searchResults = s.dreams.length > 0 ? matchDreams(searchIndexFor(s.dreams), keyword) : [];
      patch({ searchResults });
      if (searchResults.length > 0) console.log(`Search results: ${searchResults.map((d) => d.dateText).join(', ')}`);
      return;
    }
    patch({ searchResults: [] });
    showToast('Please enter any keyword', 'red', 'short');
  };

  useEffect(() => {
    if (!state.isSearching) return;
    // The field takes the focus as soon as it exists.
    let tries = 0;
    let timer = 0;
    const focus = () => {
      const el = searchField.current;
      if (el?.setFocus) void el.setFocus();
      else if (tries++ < 20) timer = window.setTimeout(focus, 25);
    };
    timer = window.setTimeout(focus, 0);
    return () => window.clearTimeout(timer);
  }, [state.isSearching]);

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

  const { dreams, searchResults, isLoading, isSearching, startDate, endDate } = state;

  let body;
  if (isLoading) {
    body = <Spinner />;
  } else if (isSearching) {
    body =
      searchResults.length > 0 ? (
        <DreamList dreams={searchResults} variant="search" onEdit={editDream} onShare={shareResult} onDelete={onDelete} />
      ) : (
        <div className="lv-center lv-no-match">No Match</div>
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
          <DreamList
            key={state.generation}
            dreams={dreams}
            variant="library"
            onEdit={editDream}
            onShare={shareDream}
            onDelete={onDelete}
            footer={dreams.length < 3 ? <SwipeHint /> : undefined}
          />
        ) : (
          <div className="lv-empty" data-testid="library-empty">
            <p className="lv-empty-text">{'No dreams yet.\n Add your first dream now.'}</p>
            <IonButton fill="clear" className="lv-empty-add" aria-label="Add dream" onClick={addNewDreamFunc}>
              <IonIcon slot="icon-only" icon={addCircleOutline} />
            </IonButton>
          </div>
        )}
      </div>
    );
  }

  return (
    <>
      {isSearching ? (
        <TitleBar onBack={leaveSearch}>
          <div className="lv-search-field">
            <IonIcon icon={search} className="lv-search-icon" aria-hidden="true" />
            <IonInput
              ref={searchField}
              className="lv-search-input"
              aria-label="Search"
              placeholder="Search"
              autocapitalize="off"
              spellcheck={false}
              enterkeyhint="search"
              onIonInput={(e) => searchDream(e.detail.value ?? '')}
            />
            <IonButton fill="clear" className="lv-search-close" aria-label="Close search" onClick={leaveSearch}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </div>
        </TitleBar>
      ) : (
        <TitleBar
          title="zeVevoz Library"
          end={
            <>
              <IonButton aria-label="Add dream" onClick={addNewDreamFunc}>
                <IonIcon slot="icon-only" icon={addCircleOutline} />
              </IonButton>
              <IonButton aria-label="Search" onClick={enterSearch}>
                <IonIcon slot="icon-only" icon={search} />
              </IonButton>
            </>
          }
        />
      )}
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
