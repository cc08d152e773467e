// The frame of a list screen: the title bar (or search mode's), and a body that is the spinner,
// the results or "No Match" while searching, else the list or the screen's empty state.
import { useCallback, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { EmptyState, ListSpinner, NoMatch } from './ListStates';
import { ListTitleBar } from './ListTitleBar';
import { PagedList } from './PagedList';
import type { ListScreenParts } from './useListScreen';

export type ListView = 'list' | 'search';

/** A list screen's own texts, class and test ids. */
export interface ListLook {
  title: string;
  /** The add buttons' accessible name ("Add dream"). */
  addLabel: string;
  /** The empty list's text; may hold line feeds. */
  emptyText: string;
  contentClass: string;
  testIds: { loading: string; list: string; search: string; empty: string };
}

export interface ListScreenProps<R> {
  /** What useListScreen gave the screen. */
  screen: ListScreenParts<R>;
  look: ListLook;
  renderItem: (item: R, index: number, view: ListView) => ReactNode;
  /** Below the last row. */
  footer?(items: R[], view: ListView): ReactNode;
  /** Above the results while searching. */
  searchNote?: ReactNode;
  /** Wraps the body outside search mode (with the screen's own controls above it). */
  wrap?(body: ReactNode): ReactNode;
  /** Shown in place of the empty state when set: the screen's filters leave nothing of a journal that is not empty. */
  emptyFiltered?: ReactNode;
  /** The screen's own title-bar buttons, before add and search. */
  titleButtons?: ReactNode;
  /** Beside the content (the screen's dialogs). */
  children?: ReactNode;
}

export function ListScreen<R>(p: ListScreenProps<R>) {
  const { state, keyOf } = p.screen;
  const { look, renderItem } = p;
  const { items, searchResults, isLoading, isSearching, generation, searchedFor } = state;
  // Stable while the screen's `renderItem` is: a redraw of the screen (its journal or dictionary
  // arriving) then leaves the rows' chunks be.
  const listRow = useCallback((item: R, i: number) => renderItem(item, i, 'list'), [renderItem]);
  const searchRow = useCallback((item: R, i: number) => renderItem(item, i, 'search'), [renderItem]);
  // A store change redraws the rows in place; a load, or another keyword, starts the list again.
  const list = (rows: R[], view: ListView) => (
    <PagedList
      key={generation}
      items={rows}
      resetKey={view === 'search' ? `search:${searchedFor}` : 'list'}
      keyOf={keyOf}
      testId={view === 'search' ? look.testIds.search : look.testIds.list}
      mountAhead={view === 'list'}
      footer={p.footer?.(rows, view)}
      renderItem={view === 'search' ? searchRow : listRow}
    />
  );

  let body: ReactNode;
  if (isLoading) body = <ListSpinner testId={look.testIds.loading} />;
  else if (isSearching) {
    body = (
      <>
        {p.searchNote}
        {searchResults.length > 0 ? list(searchResults, 'search') : <NoMatch />}
      </>
    );
  } else {
    const main =
      items.length > 0
        ? list(items, 'list')
        : (p.emptyFiltered ?? <EmptyState testId={look.testIds.empty} text={look.emptyText} addLabel={look.addLabel} onAdd={p.screen.add} />);
    body = p.wrap ? p.wrap(main) : main;
  }

  return (
    <>
      <ListTitleBar
        title={look.title}
        isSearching={isSearching}
        addLabel={look.addLabel}
        onAdd={p.screen.add}
        onSearch={p.screen.enterSearch}
        onInput={p.screen.onInput}
        onCloseSearch={p.screen.leaveSearch}
        extraButtons={p.titleButtons}
      />
      <IonContent className={look.contentClass}>{body}</IonContent>
      {p.children}
    </>
  );
}
