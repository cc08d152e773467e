// What a list screen shows besides its rows: the spinner, "No Match", the swipe hint, the empty list.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { MSG } from '../messages';
import './list.css';

export function ListSpinner({ testId }: { testId?: string }) {
  return (
    <div className="lv-list-center" data-testid={testId}>
      <IonSpinner name="circular" className="lv-list-spinner" aria-label="Loading" />
    </div>
  );
}

export function NoMatch() {
  return <div className="lv-list-center lv-no-match">{MSG.noMatch}</div>;
}

/** A filtered list that holds nothing, in a list that is not empty. */
export function NoFilterMatch({ testId }: { testId?: string }) {
  return (
    <div className="lv-list-center lv-no-match lv-no-filter-match" role="status" data-testid={testId}>
      {MSG.noFilterMatch}
    </div>
  );
}

/** Where the row actions are: Edit and Share from the right, Delete from the left. */
export function SwipeHint({ testId = 'swipe-hint', tone = 'light' }: { testId?: string; tone?: 'light' | 'dark' }) {
  return (
    <p className={tone === 'dark' ? 'lv-swipe-hint lv-swipe-hint-dark' : 'lv-swipe-hint'} data-testid={testId}>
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

export interface EmptyStateProps {
  /** May hold line feeds; each starts a centred line. */
  text: string;
  onAdd: () => void;
  addLabel?: string;
  testId?: string;
}

/** An empty list: a text above a large add button. */
export function EmptyState({ text, onAdd, addLabel = 'Add', testId }: EmptyStateProps) {
  return (
    <div className="lv-empty" data-testid={testId}>
      <p className="lv-empty-text">{text}</p>
      <IonButton fill="clear" className="lv-empty-add" aria-label={addLabel} onClick={onAdd}>
        <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
