// Stand-in for the video player screen: shows the title with a back arrow and exposes what it was given.
import { IonContent } from '@ionic/react';
import { TitleBar } from '../../app/TitleBar';
import type { VideoRequest } from '../../content/openVideo';

export function VideoPlayer({ title, start, url, status }: VideoRequest) {
  return (
    <>
      <TitleBar title={title} />
      <IonContent className="lv-page">
        <div data-testid="video-player" data-title={title} data-start={start} data-url={url} data-status={status} />
      </IonContent>
    </>
  );
}

VideoPlayer.displayName = 'VideoPlayer';
