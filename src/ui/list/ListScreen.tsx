// The frame of a list screen: the title bar (or search mode's), and a body that is the spinner,
// the results or "No Match" while searching, else the list or the screen's empty state.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ListSpinner, NoMatch } from './ListStates';
import { ListTitleBar } from './ListTitleBar';
import { PagedList } from './PagedList';
import type { ListState } from './useListScreen';

export type ListView = 'list' | 'search';

export interface ListScreenProps<R> {
  state: ListState<R>;
  title: string;
  addLabel: string;
  onAdd(): void;
  onSearch(): void;
  onInput(text: string): void;
  onCloseSearch(): void;
  contentClass: string;
  testIds: { loading: string; list: string; search: string };
  keyOf(item: R): string;
  renderItem(item: R, index: number, view: ListView): ReactNode;
  /** Below the last row. */
  footer?(items: R[], view: ListView): ReactNode;
  /** Shown when the list is empty. */
  empty: ReactNode;
  /** Above the results while searching. */
  searchNote?: ReactNode;
  /** Wraps the body outside search mode (with the screen's own controls above it). */
  wrap?(body: ReactNode): ReactNode;
  /** Beside the content (the screen's dialogs). */
  children?: ReactNode;
}

export function ListScreen<R>(p: ListScreenProps<R>) {
  const { items, searchResults, isLoading, isSearching, generation } = p.state;
  const list = (rows: R[], view: ListView) => (
    <PagedList
      key={generation}
      items={rows}
      keyOf={p.keyOf}
      testId={view === 'search' ? p.testIds.search : p.testIds.list}
      footer={p.footer?.(rows, view)}
      renderItem={(item, i) => p.renderItem(item, i, view)}
    />
  );

  let body: ReactNode;
  if (isLoading) body = <ListSpinner testId={p.testIds.loading} />;
  else if (isSearching) {
    body = (
      <>
        {p.searchNote}
        {searchResults.length > 0 ? list(searchResults, 'search') : <NoMatch />}
      </>
    );
  } else {
    const main = items.length > 0 ? list(items, 'list') : p.empty;
    body = p.wrap ? p.wrap(main) : main;
  }

  return (
    <>
      <ListTitleBar
        title={p.title}
        isSearching={isSearching}
        addLabel={p.addLabel}
        onAdd={p.onAdd}
        onSearch={p.onSearch}
        onInput={p.onInput}
        onCloseSearch={p.onCloseSearch}
      />
      <IonContent className={p.contentClass}>{body}</IonContent>
      {p.children}
    </>
  );
}
