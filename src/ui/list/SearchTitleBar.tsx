// The title bar of search mode: a back arrow, then a rounded white field with a magnifier and a
// close (×) button. The field takes the focus as soon as it exists.
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { IconButton } from '../IconButton';
import { IonInput } from '../ionic/IonInput';
import { close, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { TitleBar } from '../TitleBar';
import './list.css';

export interface SearchTitleBarProps {
  /** Runs on every change of the field's text, with the whole text. */
  onInput: (text: string) => void;
  /** The back arrow and the close button: leave search mode. */
  onClose: () => void;
  placeholder?: string;
}

export function SearchTitleBar({ onInput, onClose, placeholder: given }: SearchTitleBarProps) {
  const { t } = useTranslation();
  const placeholder = given ?? t('kit.search');
  const field = useRef<HTMLIonInputElement | null>(null);
  useEffect(() => {
    // The custom element may not be upgraded yet on the first try.
    let tries = 0;
    let timer = 0;
    const focus = () => {
      const el = field.current;
      if (el?.setFocus) void el.setFocus();
      else if (tries++ < 20) timer = window.setTimeout(focus, 25);
    };
    timer = window.setTimeout(focus, 0);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <TitleBar onBack={onClose}>
      <div className="lv-search-field">
        <IonIcon icon={search} className="lv-search-icon" aria-hidden="true" />
        <IonInput
          ref={field}
          className="lv-search-input"
          aria-label={placeholder}
          placeholder={placeholder}
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint="search"
          onIonInput={(e) => onInput(e.detail.value ?? '')}
        />
        <IconButton fill="clear" className="lv-search-close" label={t('kit.closeSearch')} icon={close} onClick={onClose} />
      </div>
    </TitleBar>
  );
}
