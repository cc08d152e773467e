// One dictionary entry: a light-indigo card with the symbol as its header and the personal
// meaning below, two lines while collapsed, inside the list kit's swipe row.
import { memo, useState } from 'react';
import { IonAccordion, IonAccordionGroup, IonCard, IonItem, IonLabel } from '@ionic/react';
import type { AccordionGroupChangeEventDetail, IonAccordionGroupCustomEvent } from '@ionic/core';
import { create, shareSocial, trash } from 'ionicons/icons';
import { SwipeRow } from '../../ui/list/SwipeRow';
import type { Symbol } from '../../model/Symbol';

interface Props {
  symbol: Symbol;
  /** Position in the list on screen. */
  index: number;
  onEdit(symbol: Symbol): void;
  onShare(symbol: Symbol): void;
  onDelete(index: number): void;
}

function SymbolCardView({ symbol, index, onEdit, onShare, onDelete }: Props) {
  const [expanded, setExpanded] = useState(false);
  const onChange = (e: IonAccordionGroupCustomEvent<AccordionGroupChangeEventDetail>) => {
    if (e.target !== e.currentTarget) return;
    setExpanded(e.detail.value != null && e.detail.value !== '');
  };
  return (
    <SwipeRow
      testId="symbol-row"
      docId={symbol.docId}
      shape="square"
      start={[{ label: 'Delete', kind: 'delete', icon: trash, onTap: () => onDelete(index) }]}
      end={[
        { label: 'Edit', kind: 'edit', icon: create, onTap: () => onEdit(symbol) },
        { label: 'Share', kind: 'share', icon: shareSocial, onTap: () => onShare(symbol) },
      ]}
    >
      <IonCard className="lv-symbol-card lv-list-card">
        <IonAccordionGroup onIonChange={onChange}>
          <IonAccordion value="symbol" className="lv-symbol-accordion">
            <IonItem slot="header" lines="none" className="lv-symbol-head lv-list-card-head">
              <IonLabel className="lv-symbol-label lv-list-card-label">
                <div className="lv-symbol-title" data-testid="symbol-title">
                  <b>Symbol: {symbol.title}</b>
                </div>
                <div className={expanded ? 'lv-symbol-meaning' : 'lv-symbol-meaning lv-clamp-2'} data-testid="symbol-meaning">
                  Personal meaning: {symbol.summary}
                </div>
              </IonLabel>
            </IonItem>
            <div slot="content" />
          </IonAccordion>
        </IonAccordionGroup>
      </IonCard>
    </SwipeRow>
  );
}

export const SymbolCard = memo(SymbolCardView);
