// What a list screen shows besides its rows: the spinner, "No Match", the swipe hint, the empty list.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { Trans, useTranslation } from 'react-i18next';
import './list.css';

export function ListSpinner({ testId }: { testId?: string }) {
  const { t } = useTranslation();
  return (
    <div className="lv-list-center" data-testid={testId}>
      <IonSpinner name="circular" className="lv-list-spinner" aria-label={t('kit.loading')} />
    </div>
  );
}

export function NoMatch() {
  const { t } = useTranslation();
  return <div className="lv-list-center lv-no-match">{t('msg.noMatch')}</div>;
}

/** A filtered list that holds nothing, in a list that is not empty. */
export function NoFilterMatch({ testId }: { testId?: string }) {
  const { t } = useTranslation();
  return (
    <div className="lv-list-center lv-no-match lv-no-filter-match" role="status" data-testid={testId}>
      {t('msg.noFilterMatch')}
    </div>
  );
}

/** Where the row actions are: Edit and Share from the right, Delete from the left. */
export function SwipeHint({ testId = 'swipe-hint', tone = 'light' }: { testId?: string; tone?: 'light' | 'dark' }) {
  return (
    <p className={tone === 'dark' ? 'lv-swipe-hint lv-swipe-hint-dark' : 'lv-swipe-hint'} data-testid={testId}>
      <Trans i18nKey="kit.swipeHint" components={{ 1: <b className="lv-hint-lead" />, 2: <b /> }} />
    </p>
  );
}

export interface EmptyStateProps {
  /** May hold line feeds; each starts a centred line. */
  text: string;
  onAdd: () => void;
  addLabel?: string;
  testId?: string;
}

/** An empty list: a text above a large add button. */
export function EmptyState({ text, onAdd, addLabel, testId }: EmptyStateProps) {
  const { t } = useTranslation();
  return (
    <div className="lv-empty" data-testid={testId}>
      <p className="lv-empty-text">{text}</p>
      <IonButton fill="clear" className="lv-empty-add" aria-label={addLabel ?? t('kit.add')} onClick={onAdd}>
        <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
