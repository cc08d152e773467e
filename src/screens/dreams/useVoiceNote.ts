// The editor's voice note: recording, the clip it holds, and what a save or a close does with it.
// A clip is kept on the device at "Stop"; one no saved dream names (the editor was closed before
// saving) comes back in the next new dream's editor, and "No" or deleting it drops it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { devices } from '../../device';
import { MicrophoneRefused } from '../../device/recorder';
import { attachVoiceNote, forgetVoiceNote, keepVoiceNote, MAX_CLIP_BYTES, unattachedVoiceNote, UnfitClip } from '../../cloud/voiceNotes';
import { showToast } from '../../ui/overlays';
import { confirmDeleteVoiceNote } from './VoiceNote';
import { MSG } from '../../ui/messages';
import { locale } from '../../i18n';
import type { VoiceNote } from '../../model/Dream';
import type { SpeechResult } from '../../device/speech';

/** The monotonic clock the recorder line counts from. */
const clockNow = () => performance.now();

const logFailure = (what: string, e: unknown) => console.error(`${what}:`, (e as Error)?.message ?? String(e));

/** Where dictated words go: the editor's summary field. */
export interface DictationTarget {
  begin(): void;
  result(r: SpeechResult): void;
}

export function useVoiceNote(isUpdate: boolean, dictation: DictationTarget) {
  const [note, setNoteState] = useState<VoiceNote | null>(null);
  /** When the running recording started (performance.now()), or null. */
  const [recording, setRecording] = useState<number | null>(null);
  const levels = useRef<((level: number) => void) | null>(null);
  /** "Dictation is not available" is shown, during the first recording that found none. */
  const [noDictation, setNoDictation] = useState(false);
  const target = useRef(dictation);
  useEffect(() => {
    target.current = dictation;
  });
  const state = useRef({
    note: null as VoiceNote | null,
    /** The note the stored dream names (update mode). */
    stored: null as VoiceNote | null,
    /** A note recorded (or taken back) in this editor and not yet saved with the dream. */
    fresh: null as VoiceNote | null,
    recording: false,
    stopping: null as Promise<void> | null,
    closed: false,
    dictating: false,
    toldNoDictation: false,
  });
  const setNote = (n: VoiceNote | null) => {
    state.current.note = n;
    setNoteState(n);
  };

  useEffect(() => {
    const st = state.current;
    // A new dream's editor takes back a clip recorded in an editor that was closed before saving.
    if (!isUpdate) {
      unattachedVoiceNote().then(
        (left) => {
          if (!left || state.current.closed || state.current.note || state.current.recording) return;
          state.current.fresh = left;
          setNote(left);
        },
        (e) => logFailure('Voice notes on this device could not be read', e),
      );
    }
    return () => {
      st.closed = true;
    };
    // Once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const record = async () => {
    if (state.current.recording || state.current.note) return;
    state.current.recording = true;
    try {
      await devices.recorder.start((level) => levels.current?.(level));
    } catch (e) {
      state.current.recording = false;
      if (e instanceof MicrophoneRefused) showToast(MSG.micRefused, 'red', 'long');
      else {
        logFailure('Recording did not start', e);
        showToast(MSG.recordFailed, 'red', 'short');
      }
      return;
    }
    if (state.current.closed) {
      void devices.recorder.cancel();
      return;
    }
    setRecording(clockNow());
    void dictate();
  };

  /** Dictation into the summary while recording, where the device can; else the editor says so, once. */
  const dictate = async () => {
    const unavailable = () => {
      state.current.dictating = false;
      if (state.current.toldNoDictation || !state.current.recording) return;
      state.current.toldNoDictation = true;
      setNoDictation(true);
    };
    try {
      // Dictation follows the app's language.
      const language = locale();
      if (!(await devices.dictation.available(language))) return unavailable();
      if (!state.current.recording) return;
      target.current.begin();
      state.current.dictating = true;
      await devices.dictation.start(language, (r) => {
        if (state.current.dictating) target.current.result(r);
      }, unavailable);
    } catch (e) {
      logFailure('Dictation did not start', e);
      unavailable();
    }
  };

  const endDictation = () => {
    if (state.current.dictating) void devices.dictation.stop().catch((e) => logFailure('Dictation did not stop', e));
    state.current.dictating = false;
    setNoDictation(false);
  };

  const stopNow = async () => {
    endDictation();
    let rec;
    try {
      rec = await devices.recorder.stop();
    } catch (e) {
      logFailure('Recording failed', e);
      showToast(MSG.recordFailed, 'red', 'short');
      return;
    } finally {
      state.current.recording = false;
      if (!state.current.closed) setRecording(null);
    }
    try {
      const kept = await keepVoiceNote(rec.blob, rec.type, rec.durationMs);
      state.current.fresh = kept;
      setNote(kept);
    } catch (e) {
      logFailure('The voice note was not kept', e);
      const text = e instanceof UnfitClip ? (rec.blob.size >= MAX_CLIP_BYTES ? MSG.voiceNoteTooLong : MSG.voiceNoteEmpty) : MSG.recordNotKept;
      showToast(text, 'red', 'long');
    }
  };

  const stop = () => (state.current.stopping ??= stopNow().finally(() => (state.current.stopping = null)));

  const remove = async () => {
    const n = state.current.note;
    if (!n) return;
    if (!(await confirmDeleteVoiceNote()) || state.current.note !== n) return;
    // A stored dream's note goes when the dream is saved without it; one recorded here goes now.
    if (state.current.fresh === n) {
      state.current.fresh = null;
      void forgetVoiceNote(n).catch((e) => logFailure('The voice note was not deleted', e));
    }
    setNote(null);
  };

  const showLevels = useCallback((sink: ((level: number) => void) | null) => {
    levels.current = sink;
  }, []);

  return {
    note,
    recording,
    noDictation,
    showLevels,
    record,
    stop,
    remove,
    /** The stored dream's note, as read. */
    stored(n: VoiceNote | null) {
      state.current.stored = n;
      if (!state.current.note && !state.current.recording) setNote(n);
    },
    hasNote: () => state.current.note !== null || state.current.recording,
    /** What the save writes as "voiceNote" (a running recording is stopped and kept first). */
    async forSave(): Promise<VoiceNote | null | undefined> {
      if (state.current.recording) await stop();
      if (isUpdate) return state.current.note ?? (state.current.stored ? null : undefined);
      return state.current.note;
    },
    /** The dream now names the current note: it stays, and the one it named before goes. */
    saved() {
      const n = state.current.note;
      if (n) void attachVoiceNote(n).catch((e) => logFailure('The voice note could not be marked saved', e));
      if (state.current.stored && state.current.stored.name !== n?.name) void forgetVoiceNote(state.current.stored).catch((e) => logFailure('The voice note was not deleted', e));
      state.current.stored = n;
      state.current.fresh = null;
    },
    /** The editor closes: a running recording is dropped, and so is a note no saved dream names. */
    leave() {
      state.current.closed = true;
      if (state.current.dictating) void devices.dictation.stop().catch(() => undefined);
      state.current.dictating = false;
      if (state.current.recording) void devices.recorder.cancel();
      if (state.current.fresh) void forgetVoiceNote(state.current.fresh).catch((e) => logFailure('The voice note was not deleted', e));
      state.current.fresh = null;
    },
  };
}
