// A list row with actions behind it: swiping left to right reveals the start options, right to
// left the end options. Each option is a white icon on a coloured circle; a tap closes the row
// and runs the option.
import { useRef, type ReactNode } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import './list.css';

/** The colour of an option: green, blue or red. */
export type SwipeKind = 'edit' | 'share' | 'delete';

export interface SwipeOption {
  /** The button's accessible name (no text is shown). */
  label: string;
  kind: SwipeKind;
  icon: string;
  onTap(): void;
}

export interface SwipeRowProps {
  start?: readonly SwipeOption[];
  end?: readonly SwipeOption[];
  /** 'square': rounded squares instead of circles. */
  shape?: 'circle' | 'square';
  testId?: string;
  /** The record's document id, as `data-doc-id`. */
  docId?: string;
  children: ReactNode;
}

function OptionButton({ option, shape, close }: { option: SwipeOption; shape: string; close: () => void }) {
  const { label, kind, icon, onTap } = option;
  return (
    <IonItemOption
      className="lv-opt"
      aria-label={label}
      onClick={() => {
        close();
        onTap();
      }}
    >
      <span className={`lv-opt-${shape} lv-opt-${kind}`}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      {/* The inner button's name (the host's aria-label does not reach it). */}
      <span className="lv-visually-hidden">{label}</span>
    </IonItemOption>
  );
}

export function SwipeRow({ start = [], end = [], shape = 'circle', testId, docId, children }: SwipeRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const close = () => void sliding.current?.close();
  const options = (side: 'start' | 'end', list: readonly SwipeOption[]) =>
    list.length > 0 && (
      <IonItemOptions side={side} className="lv-opts">
        {list.map((o) => (
          <OptionButton key={o.label} option={o} shape={shape} close={close} />
        ))}
      </IonItemOptions>
    );
  return (
    <IonItemSliding ref={sliding} className="lv-swipe-row" data-testid={testId} data-doc-id={docId}>
      {options('start', start)}
      <IonItem lines="none" className="lv-swipe-item">
        {children}
      </IonItem>
      {options('end', end)}
    </IonItemSliding>
  );
}
