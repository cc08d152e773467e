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
import type { VoiceNote } from '../../model/Dream';

const logFailure = (what: string, e: unknown) => console.error(`${what}:`, (e as Error)?.message ?? String(e));

export function useVoiceNote(isUpdate: boolean) {
  const [note, setNoteState] = useState<VoiceNote | null>(null);
  /** When the running recording started (performance.now()), or null. */
  const [recording, setRecording] = useState<number | null>(null);
  const levels = useRef<((level: number) => void) | null>(null);
  const s = useRef({
    note: null as VoiceNote | null,
    /** The note the stored dream names (update mode). */
    stored: null as VoiceNote | null,
    /** A note recorded (or taken back) in this editor and not yet saved with the dream. */
    fresh: null as VoiceNote | null,
    recording: false,
    stopping: null as Promise<void> | null,
    closed: false,
  }).current;
  const setNote = (n: VoiceNote | null) => {
    s.note = n;
    setNoteState(n);
  };

  useEffect(() => {
    // A new dream's editor takes back a clip recorded in an editor that was closed before saving.
    if (!isUpdate) {
      unattachedVoiceNote().then(
        (left) => {
          if (!left || s.closed || s.note || s.recording) return;
          s.fresh = left;
          setNote(left);
        },
        (e) => logFailure('Voice notes on this device could not be read', e),
      );
    }
    return () => {
      s.closed = true;
    };
    // Once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const record = async () => {
    if (s.recording || s.note) return;
    s.recording = true;
    try {
      await devices.recorder.start((level) => levels.current?.(level));
    } catch (e) {
      s.recording = false;
      if (e instanceof MicrophoneRefused) showToast(MSG.micRefused, 'red', 'long');
      else {
        logFailure('Recording did not start', e);
        showToast(MSG.recordFailed, 'red', 'short');
      }
      return;
    }
    if (s.closed) {
      void devices.recorder.cancel();
      return;
    }
    setRecording(performance.now());
  };

  const stopNow = async () => {
    let rec;
    try {
      rec = await devices.recorder.stop();
    } catch (e) {
      logFailure('Recording failed', e);
      showToast(MSG.recordFailed, 'red', 'short');
      return;
    } finally {
      s.recording = false;
      if (!s.closed) setRecording(null);
    }
    try {
      const kept = await keepVoiceNote(rec.blob, rec.type, rec.durationMs);
      s.fresh = kept;
      setNote(kept);
    } catch (e) {
      logFailure('The voice note was not kept', e);
      const text = e instanceof UnfitClip ? (rec.blob.size >= MAX_CLIP_BYTES ? MSG.voiceNoteTooLong : MSG.voiceNoteEmpty) : MSG.recordNotKept;
      showToast(text, 'red', 'long');
    }
  };

  const stop = () => (s.stopping ??= stopNow().finally(() => (s.stopping = null)));

  const remove = async () => {
    const n = s.note;
    if (!n) return;
    if (!(await confirmDeleteVoiceNote()) || s.note !== n) return;
    // A stored dream's note goes when the dream is saved without it; one recorded here goes now.
    if (s.fresh === n) {
      s.fresh = null;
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
    showLevels,
    record,
    stop,
    remove,
    /** The stored dream's note, as read. */
    stored(n: VoiceNote | null) {
      s.stored = n;
      if (!s.note && !s.recording) setNote(n);
    },
    hasNote: () => s.note !== null || s.recording,
    /** What the save writes as "voiceNote" (a running recording is stopped and kept first). */
    async forSave(): Promise<VoiceNote | null | undefined> {
      if (s.recording) await stop();
      if (isUpdate) return s.note ?? (s.stored ? null : undefined);
      return s.note;
    },
    /** The dream now names the current note: it stays, and the one it named before goes. */
    saved() {
      const n = s.note;
      if (n) void attachVoiceNote(n).catch((e) => logFailure('The voice note could not be marked saved', e));
      if (s.stored && s.stored.name !== n?.name) void forgetVoiceNote(s.stored).catch((e) => logFailure('The voice note was not deleted', e));
      s.stored = n;
      s.fresh = null;
    },
    /** The editor closes: a running recording is dropped, and so is a note no saved dream names. */
    leave() {
      s.closed = true;
      if (s.recording) void devices.recorder.cancel();
      if (s.fresh) void forgetVoiceNote(s.fresh).catch((e) => logFailure('The voice note was not deleted', e));
      s.fresh = null;
    },
  };
}
