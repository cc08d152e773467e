// "zeVevoz Language": why dream symbols are personal, the way into the dictionary, and two short
// teaching videos.
import { IonButton, IonContent } from '@ionic/react';
import { Trans, useTranslation } from 'react-i18next';
import { nav } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { TitleBar } from '../../ui/TitleBar';
import { AppURLS } from '../../content/AppURLS';
import { videoTitle } from '../../content/videoTitles';
import { openVideo } from '../../ui/openVideo';
import { MySymbolPage } from './MySymbolPage';
import './symbols.css';

const VIDEOS = [
  [AppURLS.symbolTitle1, AppURLS.symbolUrl1],
  [AppURLS.symbolTitle2, AppURLS.symbolUrl2],
] as const;

function play(title: string, url: string) {
  openVideo(title, url, 0).catch((e: unknown) => {
    console.error('The video page could not be opened:', e);
    showToast(MSG.somethingWrongPleaseTry, 'red', 'short');
  });
}

export function SymbolsPage() {
  const { t } = useTranslation();
  return (
    <>
      <TitleBar title={t('symbols.page.title')} />
      <IonContent className="lv-page">
        <div className="lv-language">
          <p className="lv-language-text" data-testid="language-text">
            <Trans i18nKey="symbols.page.text" components={{ 1: <b /> }} />
          </p>
          <div className="lv-language-buttons">
            <IonButton expand="block" className="lv-primary-button" onClick={() => void nav.push(MySymbolPage)}>
              {t('symbols.page.dictionary')}
            </IonButton>
            {VIDEOS.map(([title, url]) => (
              <IonButton key={title} expand="block" className="lv-primary-button" onClick={() => play(title, url)}>
                {videoTitle(title)}
              </IonButton>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
SymbolsPage.displayName = 'SymbolsPage';
