// The dream library: the journal newest first, with add, edit, share, delete, keyword search, a
// date-range filter and, when opened for a dictionary symbol, only the dreams that hold it.
import { lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonSpinner } from '@ionic/react';
import { barChartOutline, calendarNumberOutline, calendarOutline, closeCircle, pricetagOutline, sparklesOutline } from 'ionicons/icons';
import { createSearch } from '../../ui/list/search';
import { ListScreen, type ListLook, type ListView } from '../../ui/list/ListScreen';
import { NoFilterMatch, SwipeHint } from '../../ui/list/ListStates';
import { shareRecordText } from '../../ui/list/share';
import { useListScreen } from '../../ui/list/useListScreen';
import { useLiveState } from '../../ui/list/useLiveState';
import { IconButton } from '../../ui/IconButton';
import { InlineIcon } from '../../ui/InlineIcon';
import { MSG } from '../../ui/messages';
import { showToast } from '../../ui/overlays';
import { JOURNAL_WATCH, useDictionary, useJournal } from '../../ui/stores';
import { deleteDream, dreamsNow, fetchDreams, type DatedDream, type DreamRange, type LoadedDreams, type WholeJournal } from '../../cloud/dreams';
import { dayOfDate, onThisDay, type Day } from '../../model/calendar';
import { nav } from '../../ui/nav';
import { DayEntry } from './DayEntry';
import { DreamCalendarPage } from './DreamCalendarPage';
import './calendar.css';
import { DREAM_TEXT_KEYS, type Dream } from '../../model/Dream';
import { dreamHasSymbol } from '../../model/symbolMatch';
import { countInSlices } from '../../model/insights';
import { open } from '../../ui/routes';
import { AddDreamPage, type AddDreamPageProps } from './AddDreamPage';
import { CardSymbols, DreamCard } from './DreamCard';
import { boundsFromPick, filterChipText, isDetailFiltered, isFilterShown, NO_DETAIL_FILTER, passesDetailFilter, toggleMark, type DetailFilter } from './libraryFilter';
import { MARKS, usedTags } from '../../model/dreamDetails';
import { markLabel } from '../../model/detailTexts';
import { formatNumber } from '../../i18n';
import { useChoiceSheet } from '../../ui/prompts';
import { LIBRARY_SHARE_LABELS, SEARCH_SHARE_LABELS, shareText, type ShareLabels } from './shareText';
import './library.css';

const DateRangeDialog = lazy(() => import('./DateRangeDialog'));

/** How long after the library opens Insights' count starts (it then runs in slices). */
const PREPARE_INSIGHTS_MS = 1500;

/** Bounds of the date filter in microseconds since the epoch; 0 means not set. */
const NO_RANGE: DreamRange = { startDate: 0, endDate: 0 };

/** The six journal texts, tested in form order. */
const dreamSearch = createSearch<Dream>(DREAM_TEXT_KEYS);

/** The look without its texts, which are read in the language of the moment. */
const LOOK: Omit<ListLook, 'title' | 'addLabel' | 'emptyText'> = {
  contentClass: 'lv-page lv-library-page',
  testIds: { loading: 'library-loading', list: 'dream-list', search: 'search-list', empty: 'library-empty' },
};

const editorProps = (dreamId: string): AddDreamPageProps => ({ dreamId });

export interface ZeVevozPageProps {
  /** A dictionary symbol's title: only the dreams whose texts hold it are listed, until Reset. */
  symbol?: string;
}

const openInsights = () => open('insights');

const logSymbolsFailure = (e: unknown) => console.log(`My Symbols: ${e instanceof Error ? e.message : String(e)}`);

/** Below a list whose older entries are still arriving. */
function StillLoading() {
  const { t } = useTranslation();
  return (
    <div className="lv-still-loading" data-testid="library-more-loading">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>{t('dreams.library.loadingOlder')}</span>
    </div>
  );
}

/** Search while the journal is still arriving: say what the results cover. */
function PartialSearchNote({ count }: { count: number }) {
  const { t } = useTranslation();
  return (
    <div className="lv-still-loading lv-partial-search" role="status" data-testid="search-partial">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>{t('dreams.library.partialSearch', { n: formatNumber(count) })}</span>
    </div>
  );
}

/** The dreams of today's date in earlier years, when there are any. */
const OnThisDay = memo(function OnThisDay({ dreams, onOpen }: { dreams: DatedDream[]; onOpen: (dreamId: string) => void }) {
  const { t } = useTranslation();
  if (dreams.length === 0) return null;
  return (
    <section className="lv-on-this-day" aria-labelledby="lv-on-this-day" data-testid="on-this-day">
      <h2 id="lv-on-this-day" className="lv-on-this-day-title">
        {t('dreams.library.onThisDay')}
      </h2>
      {dreams.map((d) => (
        <DayEntry key={d.id} dream={d.dream} lead={d.dream.dateText} onOpen={onOpen} t={t} />
      ))}
    </section>
  );
});

/** The last lookup for each journal list: an open with the journal unchanged, on the same day, walks none of it. */
const earlierCache = new WeakMap<WholeJournal, { day: string; dreams: DatedDream[] }>();

function earlierOn(journal: WholeJournal, today: Day): DatedDream[] {
  const day = `${today.year}-${today.month}-${today.day}`;
  const known = earlierCache.get(journal);
  if (known?.day === day) return known.dreams;
  const dreams = onThisDay(journal.dated, today);
  earlierCache.set(journal, { day, dreams });
  return dreams;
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

interface LibraryFiltersProps {
  startDate: number;
  endDate: number;
  marks: DetailFilter['marks'];
  tag: string;
  /** The symbol the library was opened for, or ''. */
  symbolTitle: string;
  onOpenRange: () => void;
  onResetRange: () => void;
  onFlipMark: (m: (typeof MARKS)[number]) => void;
  onChooseTag: () => void;
  onClearTag: () => void;
  onResetSymbol: () => void;
}

// Dreams edited from the calendar reach the list through the store.
const openCalendar = () => void nav.push(DreamCalendarPage, {});

/**
 * The date, mark, tag and symbol filters above the list; memoized, so that the journal's and the
 * dictionary's arrival leave them be. Their icons and the calendar's button are plain elements
 * (mask icons): they are drawn with every open of the library, before its first rows.
 */
const LibraryFilters = memo(function LibraryFilters({ startDate, endDate, marks, tag, symbolTitle, onOpenRange, onResetRange, onFlipMark, onChooseTag, onClearTag, onResetSymbol }: LibraryFiltersProps) {
  const { t } = useTranslation();
  return (
    <>
      <div className="lv-filter-row">
        <button type="button" className="lv-filter-chip" onClick={onOpenRange} data-testid="date-filter">
          <InlineIcon icon={calendarOutline} />
          <span className="lv-filter-chip-text">
            <ChipText text={filterChipText(startDate, endDate)} />
          </span>
        </button>
        {isFilterShown(startDate, endDate) && (
          <IonButton className="lv-reset-button" onClick={onResetRange}>
            {t('dreams.library.reset')}
          </IonButton>
        )}
        <button type="button" className="lv-calendar-button" aria-label={t('dreams.library.calendar')} onClick={openCalendar}>
          <InlineIcon icon={calendarNumberOutline} />
        </button>
      </div>
      <div className="lv-detail-filter-row" data-testid="detail-filter">
        {MARKS.map((m) => {
          const on = marks.includes(m);
          return (
            <button key={m} type="button" className={`lv-mark-filter lv-mark-filter-${m}${on ? ' lv-mark-filter-on' : ''}`} aria-pressed={on} onClick={() => onFlipMark(m)}>
              {markLabel(m)}
            </button>
          );
        })}
        {tag === '' ? (
          <button type="button" className="lv-mark-filter lv-tag-filter" onClick={onChooseTag} data-testid="tag-filter">
            <InlineIcon icon={pricetagOutline} />
            {t('dreams.library.tag')}
          </button>
        ) : (
          <span className="lv-mark-filter lv-tag-filter lv-mark-filter-on" data-testid="tag-filter">
            <button type="button" className="lv-tag-filter-name" onClick={onChooseTag}>
              <InlineIcon icon={pricetagOutline} />
              {tag}
            </button>
            <button type="button" className="lv-tag-filter-clear" aria-label={t('dreams.library.anyTag')} onClick={onClearTag}>
              <InlineIcon icon={closeCircle} />
            </button>
          </span>
        )}
      </div>
      {symbolTitle !== '' && (
        <div className="lv-symbol-filter-row">
          <span className="lv-filter-chip" data-testid="symbol-filter">
            <InlineIcon icon={sparklesOutline} />
            <span className="lv-filter-chip-text">
              <ChipText text={t('dreams.library.symbolFilter', { title: symbolTitle })} />
            </span>
          </span>
          <IonButton className="lv-reset-button" onClick={onResetSymbol}>
            {t('dreams.library.reset')}
          </IonButton>
        </div>
      )}
    </>
  );
});

export function ZeVevozPage({ symbol: openedFor = '' }: ZeVevozPageProps = {}) {
  const { t } = useTranslation();
  const range = useLiveState(NO_RANGE);
  const patchRange = range.patch;
  const symbol = useLiveState({ title: openedFor });
  const detailFilter = useLiveState<DetailFilter>(NO_DETAIL_FILTER);
  const chooseFrom = useChoiceSheet();
  const dictionary = useDictionary(logSymbolsFailure);
  const journal = useJournal();
  // Insights opens from here: its count starts in slices once the library has settled.
  useEffect(() => {
    if (!dictionary) return;
    const t = setTimeout(() => {
      fetchDreams(NO_RANGE)
        .then((r) => countInSlices(r.dreams, dictionary, new Date()))
        .catch(() => undefined);
    }, PREPARE_INSIGHTS_MS);
    return () => clearTimeout(t);
  }, [dictionary]);
  const [rangeOpen, setRangeOpen] = useState(false);
  const dialogContext = useRef<HTMLIonModalElement | null>(null);
  const rangeShown = useRef(false);
  useLayoutEffect(() => {
    rangeShown.current = rangeOpen;
  }, [rangeOpen]);

  // Dreams in the whole journal at the last load: an empty filtered list says the filter matched nothing.
  const [journalSize, setJournalSize] = useState(() => dreamsNow(NO_RANGE)?.total ?? 0);
  const sized = (r: LoadedDreams) => {
    setJournalSize(r.total);
    return r.dreams;
  };
  /** The symbol's and the details' filters, when one is set. */
  const filterOf = () => {
    const title = symbol.get().title;
    const by = detailFilter.get();
    if (title === '' && !isDetailFiltered(by)) return undefined;
    return (dreams: Dream[]) => dreams.filter((d) => passesDetailFilter(d, by) && (title === '' || dreamHasSymbol(d, title)));
  };

  const screen = useListScreen<Dream, DreamRange, AddDreamPageProps>({
    fetch: (q, progress) => {
      const filter = filterOf();
      if (!filter) return fetchDreams(q, progress).then(sized);
      return fetchDreams(q).then((r) => filter(sized(r)));
    },
    now: (q) => {
      const dreams = dreamsNow(q)?.dreams;
      const filter = dreams && filterOf();
      return filter ? filter(dreams) : dreams;
    },
    watch: JOURNAL_WATCH,
    query: () => range.get(),
    search: dreamSearch,
    editor: AddDreamPage,
    editorProps,
    idOf: (d) => d.docId,
    remove: deleteDream,
    logPrefix: 'My Dream: ',
    loadFailedText: () => MSG.somethingWrongPleaseTry,
    deleteLog: 'Document permanently deleted',
    resultsLog: (results) => `Search results: ${results.map((d) => d.dateText).join(', ')}`,
    onBack: () => {
      if (!rangeShown.current) return false;
      void dialogContext.current?.dismiss();
      return true;
    },
  });
  const { state, load, openEditor } = screen;

  // "On this day": looked up again whenever the journal changes (today may have become another day).
  const earlier = useMemo<DatedDream[]>(() => (journal ? earlierOn(journal, dayOfDate(new Date())) : []), [journal]);

  const editDream = useCallback((d: Dream) => void openEditor(d.docId), [openEditor]);
  const editById = useCallback((id: string) => void openEditor(id), [openEditor]);

  const share = useCallback((d: Dream, labels: ShareLabels) => shareRecordText(shareText(d, labels), MSG.shareFailed), []);
  const shareDream = useCallback((d: Dream) => void share(d, LIBRARY_SHARE_LABELS), [share]);
  const shareResult = useCallback((d: Dream) => void share(d, SEARCH_SHARE_LABELS), [share]);

  // Date filter
  const onPick = useCallback(
    (picked: { from?: Date; to?: Date }) => {
      const bounds = boundsFromPick(picked);
      if (bounds.startDate === undefined && bounds.endDate === undefined) return;
      patchRange(bounds);
      if (bounds.startDate !== undefined && bounds.endDate !== undefined) load();
    },
    [patchRange, load],
  );
  const openRange = useCallback(() => setRangeOpen(true), []);
  const resetFilter = useCallback(() => {
    patchRange(NO_RANGE);
    load();
  }, [patchRange, load]);
  const { get: getDetailFilter, patch: patchDetailFilter } = detailFilter;
  const flipMark = useCallback(
    (m: (typeof MARKS)[number]) => {
      patchDetailFilter(toggleMark(getDetailFilter(), m));
      load();
    },
    [getDetailFilter, patchDetailFilter, load],
  );
  const chooseTag = useCallback(async () => {
    const tags = usedTags((await fetchDreams(NO_RANGE).catch(() => ({ dreams: [] as Dream[] }))).dreams.map((d) => d.details));
    if (tags.length === 0) {
      showToast(MSG.noTagsYet, 'indigo', 'short');
      return;
    }
    const tag = await chooseFrom({ header: t('dreams.library.taggedSheet'), choices: tags, cssClass: 'lv-tag-sheet' });
    if (tag === undefined) return;
    patchDetailFilter({ tag });
    load();
  }, [chooseFrom, patchDetailFilter, load, t]);
  const chooseTagNow = useCallback(() => void chooseTag(), [chooseTag]);
  const clearTag = useCallback(() => {
    patchDetailFilter({ tag: '' });
    load();
  }, [patchDetailFilter, load]);
  const patchSymbol = symbol.patch;
  const resetSymbol = useCallback(() => {
    patchSymbol({ title: '' });
    load();
  }, [patchSymbol, load]);
  const titleButtons = useMemo(
    () => <IconButton label={t('dreams.library.insights')} icon={barChartOutline} onClick={() => void openInsights()} />,
    [t],
  );

  const { searchedFor } = state;
  const { onDelete } = screen;
  const renderCard = useCallback(
    (d: Dream, i: number, view: ListView) => (
      <DreamCard
        dream={d}
        index={i}
        variant={view === 'search' ? 'search' : 'library'}
        t={t}
        keyword={view === 'search' ? searchedFor : undefined}
        onEdit={editDream}
        onShare={view === 'search' ? shareResult : shareDream}
        onDelete={onDelete}
      />
    ),
    [t, searchedFor, editDream, shareResult, shareDream, onDelete],
  );

  const { startDate, endDate } = range.state;
  const { items: dreams, complete } = state;
  const filtering = (startDate !== 0 && endDate !== 0) || symbol.state.title !== '' || isDetailFiltered(detailFilter.state);
  const { marks: chosenMarks, tag: chosenTag } = detailFilter.state;

  return (
    <CardSymbols.Provider value={dictionary}>
      <ListScreen
        screen={screen}
        look={{ ...LOOK, title: t('dreams.library.title'), addLabel: t('dreams.library.add'), emptyText: t('dreams.library.empty') }}
        titleButtons={titleButtons}
        renderItem={renderCard}
        footer={(items, view) => (!complete ? <StillLoading /> : view === 'list' && items.length < 3 ? <SwipeHint /> : undefined)}
        searchNote={!complete && <PartialSearchNote count={dreams.length} />}
        emptyFiltered={filtering && journalSize > 0 ? <NoFilterMatch testId="library-no-filter-match" /> : undefined}
        wrap={(body) => (
          <div className="lv-library">
            <LibraryFilters
              startDate={startDate}
              endDate={endDate}
              marks={chosenMarks}
              tag={chosenTag}
              symbolTitle={symbol.state.title}
              onOpenRange={openRange}
              onResetRange={resetFilter}
              onFlipMark={flipMark}
              onChooseTag={chooseTagNow}
              onClearTag={clearTag}
              onResetSymbol={resetSymbol}
            />
            <OnThisDay dreams={earlier} onOpen={editById} />
            {body}
          </div>
        )}
      >
        {rangeOpen && (
          <Suspense fallback={null}>
            <DateRangeDialog dialogContext={dialogContext} onPick={onPick} onClosed={() => setRangeOpen(false)} />
          </Suspense>
        )}
      </ListScreen>
    </CardSymbols.Provider>
  );
}
ZeVevozPage.displayName = 'ZeVevozPage';
