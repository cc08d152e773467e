// The title bar of a list screen: its title with an add and a search button, or, in search mode,
// the search title bar.
import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, search } from 'ionicons/icons';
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

export function ListTitleBar({ title, isSearching, addLabel, onAdd, onSearch, onInput, onCloseSearch, extraButtons }: ListTitleBarProps) {
  const { t } = useTranslation();
  if (isSearching) return <SearchTitleBar onInput={onInput} onClose={onCloseSearch} />;
  return (
    <TitleBar
      title={title}
      end={
        <>
          {extraButtons}
          <IonButton aria-label={addLabel} onClick={onAdd}>
            <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label={t('kit.search')} onClick={onSearch}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        </>
      }
    />
  );
}
