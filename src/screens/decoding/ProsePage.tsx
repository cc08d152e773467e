// The layout of the decoding pages that present text: app bar, optional fixed lines, a bordered
// box that scrolls the text, and fixed buttons below it.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { TitleBar } from '../../ui/TitleBar';
import './decoding.css';

interface Props {
  title: string;
  /** Replaces the usual Back action of the arrow. */
  onBack?: () => void;
  /** Lines above the box that stay in place. */
  lead?: ReactNode;
  /** The scrolling text. */
  children: ReactNode;
  /** Black text on a light box instead of white text on the page's indigo. */
  light?: boolean;
  testId: string;
  buttons: ReactNode;
}

export function ProsePage({ title, onBack, lead, children, light, testId, buttons }: Props) {
  return (
    <>
      <TitleBar title={title} onBack={onBack} />
      <IonContent className="lv-page" scrollY={false}>
        <div className="lv-column">
          {lead}
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region takes the focus, so its text scrolls by keyboard too */}
          <div className={`lv-scroll-box${light ? ' lv-scroll-box-light' : ''}`} data-testid={testId} tabIndex={0} role="region" aria-label={title}>
            {children}
          </div>
          <div className="lv-button-stack">{buttons}</div>
        </div>
      </IonContent>
    </>
  );
}
