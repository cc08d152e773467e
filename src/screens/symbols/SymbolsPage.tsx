// "zeVevoz Language": why dream symbols are personal, the way into the dictionary, and two short
// teaching videos.
import { IonButton, IonContent } from '@ionic/react';
import { nav } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { TitleBar } from '../../ui/TitleBar';
import { AppURLS } from '../../content/AppURLS';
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
  return (
    <>
      <TitleBar title="zeVevoz Language" />
      <IonContent className="lv-page">
        <div className="lv-language">
          <p className="lv-language-text" data-testid="language-text">
            {'Discover the personalized nature of dream symbols and why '}
            <b>a symbol can mean different things </b>
            {'depending on who is dreaming it. \n\nDon’t be frustrated by generic symbol dictionaries. Applying just this one principle will save you so much time and trouble!'}
          </p>
          <div className="lv-language-buttons">
            <IonButton expand="block" className="lv-primary-button" onClick={() => void nav.push(MySymbolPage)}>
              myDictionary
            </IonButton>
            {VIDEOS.map(([title, url]) => (
              <IonButton key={title} expand="block" className="lv-primary-button" onClick={() => play(title, url)}>
                {title}
              </IonButton>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
SymbolsPage.displayName = 'SymbolsPage';
