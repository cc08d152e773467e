// The title bar of a list screen: its title with an add and a search button, or, in search mode,
// the search title bar.
import { memo, type ReactNode } from 'react';
import { addCircleOutline, search } from 'ionicons/icons';
import { IconButton } from '../IconButton';
import { useTranslation } from 'react-i18next';
import { TitleBar } from '../TitleBar';
import { SearchTitleBar } from './SearchTitleBar';

export interface ListTitleBarProps {
  title: string;
  isSearching: boolean;
  /** The add button's accessible name ("Add dream", "Add symbol"). */
  addLabel: string;
  onAdd: () => void;
  onSearch: () => void;
  /** Search mode: every change of the field's text, and leaving. */
  onInput: (text: string) => void;
  onCloseSearch: () => void;
  /** The screen's own buttons, before add and search. */
  extraButtons?: ReactNode;
}

// Memoized: a list's loads and store changes redraw the screen, not its title bar.
export const ListTitleBar = memo(function ListTitleBar({ title, isSearching, addLabel, onAdd, onSearch, onInput, onCloseSearch, extraButtons }: ListTitleBarProps) {
  const { t } = useTranslation();
  if (isSearching) return <SearchTitleBar onInput={onInput} onClose={onCloseSearch} />;
  return (
    <TitleBar
      title={title}
      end={
        <>
          {extraButtons}
          <IconButton label={addLabel} icon={addCircleOutline} onClick={onAdd} />
          <IconButton label={t('kit.search')} icon={search} onClick={onSearch} />
        </>
      }
    />
  );
});
