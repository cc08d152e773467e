// The list kit: paged lists of any record type with swipe actions, search and loading.
import './list.css';

export { confirmDelete, DELETE_TEXTS, type DeleteTexts } from './confirmDelete';
export { EmptyState, ListSpinner, NoMatch, SwipeHint, type EmptyStateProps } from './ListStates';
export { createLoader, type Fetch, type LoadSink, type Loader } from './loader';
export { ListScreen, type ListLook, type ListScreenProps, type ListView } from './ListScreen';
export { ListTitleBar, type ListTitleBarProps } from './ListTitleBar';
export { PagedList, type PagedListProps } from './PagedList';
export { SearchTitleBar, type SearchTitleBarProps } from './SearchTitleBar';
export { shareRecordText } from './share';
export { buildSearchIndex, createSearch, isSearchableKeyword, matchIndex, type Search, type SearchIndex, type TextKey } from './search';
export { SwipeRow, type SwipeKind, type SwipeOption, type SwipeRowProps } from './SwipeRow';
export { useListEditor } from './useListEditor';
export { useListScreen, type ListScreenOptions, type ListScreenParts, type ListState } from './useListScreen';
export { useLiveState } from './useLiveState';
