// One journal entry: a card with an expandable panel and, when there is a drawing, a nested
// expandable drawing section, inside the list kit's swipe row.
import { memo, useState } from 'react';
import { IonAccordion, IonAccordionGroup, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { AccordionGroupChangeEventDetail, IonAccordionGroupCustomEvent } from '@ionic/core';
import { create, imageOutline, shareSocial, trash } from 'ionicons/icons';
import { SwipeRow } from '../../ui/list/SwipeRow';
import { NetworkImage } from '../../ui/NetworkImage';
import { showDialog } from '../../ui/overlays';
import type { Dream } from '../../model/Dream';
import type { Symbol } from '../../model/Symbol';
import { symbolsInDream } from '../../model/symbolMatch';
import { PendingMark } from './PendingMark';

/** 'library': bold labels; 'search': the five expanded lines in one plain style. */
export type CardVariant = 'library' | 'search';

export interface DreamCardActions {
  onEdit(dream: Dream): void;
  onShare(dream: Dream): void;
  /** Index of the entry in the list on screen. */
  onDelete(index: number): void;
}

interface Props extends DreamCardActions {
  dream: Dream;
  index: number;
  variant: CardVariant;
  /** The dictionary, once read: the symbols this dream holds are listed when it is expanded. */
  symbols?: readonly Symbol[];
}

const LINES = [
  ['Summary: ', 'summary'],
  ['Key action: ', 'action'],
  ['Key emotion: ', 'emotion'],
  ['The setting is: ', 'setting'],
  ['The interpretation is: ', 'interpretation'],
] as const;

type GroupChange = IonAccordionGroupCustomEvent<AccordionGroupChangeEventDetail>;

/** Whether this group (not one nested in it) has an open panel now. */
const ownChange = (e: GroupChange, apply: (open: boolean) => void) => {
  if (e.target !== e.currentTarget) return;
  e.stopPropagation();
  apply(e.detail.value != null && e.detail.value !== '');
};

function DrawingImage({ url }: { url: string }) {
  return (
    <NetworkImage
      src={url}
      alt="Drawing of the dream"
      className="lv-drawing-frame"
      imgClassName="lv-drawing-image"
      spinnerClassName="lv-drawing-spinner"
      spinnerLabel="Loading the drawing"
      failed={
        <div className="lv-drawing-missing" role="img" aria-label="The drawing could not be loaded">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>The drawing could not be loaded.</span>
        </div>
      }
    />
  );
}

function DrawingSection({ url }: { url: string }) {
  // The image is fetched on the first opening only.
  const [opened, setOpened] = useState(false);
  return (
    <IonCard className="lv-drawing-card">
      <IonAccordionGroup onIonChange={(e: GroupChange) => ownChange(e, (open) => open && setOpened(true))}>
        <IonAccordion value="drawing">
          <IonItem slot="header" lines="none" className="lv-drawing-head">
            <IonLabel>
              <b>Drawing</b>
            </IonLabel>
          </IonItem>
          <div slot="content" className="lv-drawing-body">
            {opened && <DrawingImage url={url} />}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </IonCard>
  );
}

function Line({ label, value, plain }: { label: string; value: string; plain: boolean }) {
  return (
    <div className="lv-dream-line">
      {plain ? label : <b>{label}</b>}
      {value}
    </div>
  );
}

const showMeaning = (s: Symbol) => void showDialog({ title: s.title, message: s.summary, buttons: [{ text: 'OK', value: 'ok' }] });

/** "Symbols: Owl, River": each name opens its personal meaning. */
function SymbolsLine({ dream, symbols, plain }: { dream: Dream; symbols: readonly Symbol[]; plain: boolean }) {
  const found = symbolsInDream(dream, symbols);
  if (found.length === 0) return null;
  return (
    <div className="lv-dream-line lv-dream-symbols" data-testid="dream-symbols">
      {plain ? 'Symbols: ' : <b>Symbols: </b>}
      {found.map((s, i) => (
        <span key={s.docId}>
          {i > 0 && ', '}
          <button type="button" className="lv-symbol-link" onClick={() => showMeaning(s)}>
            {s.title}
          </button>
        </span>
      ))}
    </div>
  );
}

function DreamCardView({ dream, index, variant, symbols, onEdit, onShare, onDelete }: Props) {
  const [expanded, setExpanded] = useState(false);
  const plain = variant === 'search';
  return (
    <SwipeRow
      testId="dream-row"
      docId={dream.docId}
      start={[{ label: 'Delete', kind: 'delete', icon: trash, onTap: () => onDelete(index) }]}
      end={[
        { label: 'Edit', kind: 'edit', icon: create, onTap: () => onEdit(dream) },
        { label: 'Share', kind: 'share', icon: shareSocial, onTap: () => onShare(dream) },
      ]}
    >
      <IonCard className="lv-dream-card lv-list-card">
        <IonAccordionGroup onIonChange={(e: GroupChange) => ownChange(e, setExpanded)}>
          <IonAccordion value="dream" className="lv-dream-accordion">
            <IonItem slot="header" lines="none" className="lv-dream-head lv-list-card-head">
              <IonLabel className="lv-dream-head-label lv-list-card-label">
                <div className="lv-dream-date">
                  <b>Date: </b>
                  {dream.dateText}
                  <PendingMark docId={dream.docId} />
                </div>
                <div className={expanded ? 'lv-dream-title' : 'lv-dream-title lv-clamp-2'} data-testid="dream-title">
                  Title/subject: {dream.title}
                </div>
              </IonLabel>
            </IonItem>
            <div slot="content" className="lv-dream-body">
              {LINES.map(([label, key]) => (
                <Line key={key} label={label} value={dream[key]} plain={plain} />
              ))}
              {expanded && symbols && <SymbolsLine dream={dream} symbols={symbols} plain={plain} />}
              {dream.drawingUrl !== '' && <DrawingSection url={dream.drawingUrl} />}
            </div>
          </IonAccordion>
        </IonAccordionGroup>
      </IonCard>
    </SwipeRow>
  );
}

export const DreamCard = memo(DreamCardView);
