// The app bar of a pushed screen: a back arrow (the screen's Back action), a title, end buttons.
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IconButton } from './IconButton';
import { useTranslation } from 'react-i18next';
import { nav } from './nav';

interface Props {
  title?: ReactNode;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** Replaces the title (e.g. a search field). */
  children?: ReactNode;
  /** Defaults to the navigation's Back action, which asks the screen's back handler first. */
  onBack?: () => void;
  showBack?: boolean;
}

export function TitleBar({ title, end, children, onBack, showBack = true }: Props) {
  const { t } = useTranslation();
  return (
    <IonHeader className="ion-no-border lv-titlebar">
      <IonToolbar>
        {showBack && (
          <IonButtons slot="start">
            <IconButton label={t('kit.back')} icon={arrowBack} onClick={onBack ?? (() => nav.back())} />
          </IonButtons>
        )}
        {children ?? <IonTitle>{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
