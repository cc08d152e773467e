// A dream's voice note: "Voice note" with play/pause, its length and a delete button (the card and
// the editor), and the editor's recorder (Record, the elapsed time and a live level, Stop).
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonIcon } from '@ionic/react';
import { micOutline, pause, play, stop, trashOutline } from 'ionicons/icons';
import { showToast } from '../../ui/overlays';
import { confirmDelete } from '../../ui/list/confirmDelete';
import { useRowState } from '../../ui/list/rowState';
import { MSG } from '../../ui/messages';
import { reportWrite } from '../../ui/reportWrite';
import { removeVoiceNote } from '../../cloud/dreams';
import { voiceNoteSource } from '../../cloud/voiceNotes';
import type { VoiceNote } from '../../model/Dream';
import './voiceNote.css';

/** 65000 ms → "1:05". */
export function clipLength(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Play/pause of one clip; the sound is fetched on the first Play. */
export function VoiceNotePlayer({ note, onDelete }: { note: VoiceNote; onDelete?: () => void }) {
  const { t } = useTranslation();
  const audio = useRef<HTMLAudioElement | null>(null);
  const release = useRef<() => void>(() => undefined);
  const [playing, setPlaying] = useState(false);
  const [at, setAt] = useState(0);

  useEffect(
    () => () => {
      audio.current?.pause();
      release.current();
    },
    [note.name],
  );

  const toggle = async () => {
    if (playing) {
      audio.current?.pause();
      return;
    }
    try {
      if (!audio.current) {
        const source = await voiceNoteSource(note);
        release.current = () => source.release();
        const a = new Audio(source.url);
        a.onplay = () => setPlaying(true);
        a.onpause = () => setPlaying(false);
        a.onended = () => {
          setPlaying(false);
          setAt(0);
        };
        a.ontimeupdate = () => setAt(a.currentTime * 1000);
        audio.current = a;
      }
      await audio.current.play();
    } catch (e) {
      console.error('The voice note could not be played:', (e as Error)?.message);
      audio.current = null;
      setPlaying(false);
      showToast(MSG.voiceNoteUnplayable, 'red', 'short');
    }
  };

  return (
    <div className="lv-voice-note" data-testid="voice-note" data-playing={playing ? 'true' : 'false'}>
      <IonButton className="lv-voice-play" shape="round" onClick={() => void toggle()} aria-label={playing ? t('dreams.voice.pause') : t('dreams.voice.play')}>
        <IonIcon slot="icon-only" icon={playing ? pause : play} aria-hidden="true" />
      </IonButton>
      <span className="lv-voice-label">
        <b>{MSG.voiceNote}</b>
        <span className="lv-voice-length" data-testid="voice-length">
          {playing || at > 0 ? `${clipLength(at)} / ${clipLength(note.durationMs)}` : clipLength(note.durationMs)}
        </span>
      </span>
      {onDelete && (
        <IonButton className="lv-voice-delete" fill="clear" onClick={onDelete} aria-label={t('dreams.voice.delete')}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/** The editor's "Record" button, or while recording the elapsed time, the level and "Stop". */
export function VoiceRecorderLine({ recording, startedAt, showLevels, onRecord, onStop }: {
  recording: boolean;
  startedAt: number;
  /** Takes the meter's setter (null when gone): levels (0-1) move it directly, without a render. */
  showLevels: (sink: ((level: number) => void) | null) => void;
  onRecord: () => void;
  onStop: () => void;
}) {
  const { t } = useTranslation();
  const [now, setNow] = useState(() => performance.now());
  const bar = useRef<HTMLSpanElement>(null);
  const meter = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!recording) return;
    const t = setInterval(() => setNow(performance.now()), 250);
    showLevels((level) => {
      bar.current?.style.setProperty('transform', `scaleX(${Math.max(0.04, level)})`);
      meter.current?.setAttribute('aria-valuenow', String(Math.round(level * 100)));
    });
    return () => {
      clearInterval(t);
      showLevels(null);
    };
  }, [recording, showLevels]);
  if (!recording) {
    return (
      <div className="lv-voice-line">
        <IonButton className="lv-record" onClick={onRecord}>
          <IonIcon slot="start" icon={micOutline} aria-hidden="true" />
          {t('dreams.voice.record')}
        </IonButton>
      </div>
    );
  }
  return (
    <div className="lv-voice-line lv-voice-recording" data-testid="recording">
      <span className="lv-rec-dot" aria-hidden="true" />
      <span className="lv-rec-time" data-testid="recording-time" role="timer">
        {clipLength(Math.floor(Math.max(0, now - startedAt) / 1000) * 1000)}
      </span>
      <span ref={meter} className="lv-rec-level" role="meter" aria-label={t('dreams.voice.level')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={0}>
        <span ref={bar} className="lv-rec-level-bar" style={{ transform: 'scaleX(0.04)' }} />
      </span>
      <IonButton className="lv-stop" onClick={onStop}>
        <IonIcon slot="start" icon={stop} aria-hidden="true" />
        {t('dreams.voice.stop')}
      </IonButton>
    </div>
  );
}

/** Asks before a voice note is deleted for good. */
export const confirmDeleteVoiceNote = () => confirmDelete({ title: MSG.deleteVoiceNoteTitle, message: MSG.deleteVoiceNote });

/** A card's voice note: played there, deleted from the dream (after asking); gone from the card at once. */
export function CardVoiceNote({ docId, note }: { docId: string; note: VoiceNote }) {
  const [removed, setRemoved] = useRowState('voiceNoteRemoved', '');
  if (removed === note.name) return null;
  const remove = async () => {
    if (!(await confirmDeleteVoiceNote())) return;
    const write = removeVoiceNote(docId, note);
    write.then(() => setRemoved(note.name), () => undefined);
    reportWrite(write, {
      done: { text: MSG.voiceNoteDeleted, color: 'indigo' },
      onDevice: MSG.deletedOnDevice,
      onTheWay: MSG.deletedOnTheWay,
      failed: MSG.somethingWrongPleaseTry,
    });
  };
  return <VoiceNotePlayer note={note} onDelete={() => void remove()} />;
}
