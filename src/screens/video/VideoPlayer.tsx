// The page every teaching video plays on: video.js over HTML5 video, the title in the app bar,
// landscape while shown. The position and status are stored as it plays (videoProgress.ts).
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import videojs from 'video.js';
import 'video.js/dist/video-js.css';
import videojsSpanish from 'video.js/dist/lang/es.json';
import { TitleBar } from '../../ui/TitleBar';
import { VideoProgress } from '../../content/videoProgress';
import { videoTitle } from '../../content/videoTitles';
import { devices } from '../../device';
import { language } from '../../i18n';
import './video.css';

export interface VideoPlayerProps {
  title: string;
  /** Where to start, in whole seconds. */
  start: number;
  url: string;
  /** The watched status as the opener read it (0, 1 or 2); openers that do not track it pass 0. */
  status: number;
}

export const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** Every change of the source's state runs the listener. */
const STATE_EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'pause', 'waiting', 'playing', 'seeking', 'seeked', 'ended', 'error'];

// The player's own controls speak the app's language (English is video.js's own).
videojs.addLanguage('es', videojsSpanish);

const typeOf = (url: string) => (/\.webm(\?|#|$)/i.test(url) ? 'video/webm' : 'video/mp4');

export function VideoPlayer({ title, start, url, status }: VideoPlayerProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void devices.orientation.lockLandscape();
    const progress = new VideoProgress(title, start, status);
    // video.js replaces the element it is given; React only owns the host around it.
    const el = document.createElement('video-js');
    el.className = 'vjs-big-play-centered lv-video';
    el.setAttribute('playsinline', '');
    host.current!.append(el);
    const player = videojs(el, {
      aspectRatio: '16:9',
      fluid: true,
      preload: 'auto',
      autoplay: false,
      loop: false,
      controls: true,
      language: language(),
      playbackRates: PLAYBACK_RATES,
      inactivityTimeout: 3000,
      sources: [{ src: url, type: typeOf(url) }],
      controlBar: { pictureInPictureToggle: false },
    });
    const check = () => progress.checkVideo(player.currentTime(), player.duration());
    // Prepared, then moved to the start position; only from there is the position stored.
    const media = () => player.el()?.querySelector('video');
    player.one('loadedmetadata', () => {
      const m = media();
      if (start > 0 && m) m.currentTime = Math.min(start, m.duration || start);
    });
    player.on('seeked', () => {
      const m = media();
      if (m && Math.abs(m.currentTime - Math.min(start, m.duration || start)) < 1) progress.startReached();
    });
    player.on(STATE_EVENTS, check);
    return () => {
      progress.close();
      player.dispose();
      void devices.orientation.lockPortrait();
    };
  }, [title, start, url, status]);

  return (
    <>
      <TitleBar title={videoTitle(title)} />
      <IonContent className="lv-page lv-video-page">
        {/* What the player was opened with, readable by the end-to-end tests. */}
        <div className="lv-video-stage" data-testid="video-player" data-title={title} data-start={start} data-status={status} data-url={url}>
          <div className="lv-video-host" ref={host} data-testid="video-host" />
        </div>
      </IonContent>
    </>
  );
}
VideoPlayer.displayName = 'VideoPlayer';
