// Recording from the microphone. On phones the Capgo audio-recorder plugin (AAC in an MP4/M4A file
// on Android and iOS); in a browser MediaRecorder, in AAC/MP4 where the browser records it, else
// WebM/Opus (Chromium).
import { Capacitor } from '@capacitor/core';
import { platform } from './platform';

export interface Recording {
  blob: Blob;
  /** The audio type as recorded, e.g. "audio/mp4" or "audio/webm;codecs=opus". */
  type: string;
  durationMs: number;
}

/** The microphone was refused (now or earlier): nothing is recorded. */
export class MicrophoneRefused extends Error {
  constructor() {
    super('The microphone is not allowed');
  }
}

export interface VoiceRecorder {
  /**
   * Starts recording, asking for the microphone the first time. `onLevel` hears the input level
   * (0-1) a few times a second. Rejects with MicrophoneRefused when it is refused.
   */
  start(onLevel: (level: number) => void): Promise<void>;
  /** Ends the recording and hands it over. */
  stop(): Promise<Recording>;
  /** Ends the recording and drops it. */
  cancel(): Promise<void>;
}

const LEVEL_MS = 100;

/**
 * Audio types in the order a browser is asked for them: AAC in MP4 (Safari), which every phone
 * plays, else WebM/Opus (Chromium, whose plain "audio/mp4" would be Opus in MP4), then whatever it has.
 */
export const BROWSER_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus', 'audio/mp4', 'audio/webm'];

function browserRecorder(): VoiceRecorder {
  let session:
    | { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; startedAt: number; audio: AudioContext; timer: ReturnType<typeof setInterval> }
    | undefined;

  const end = () => {
    if (!session) return;
    clearInterval(session.timer);
    session.stream.getTracks().forEach((t) => t.stop());
    void session.audio.close().catch(() => undefined);
  };

  return {
    async start(onLevel) {
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch (e) {
        const name = (e as DOMException)?.name;
        if (name === 'NotAllowedError' || name === 'SecurityError') throw new MicrophoneRefused();
        throw e;
      }
      const type = BROWSER_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
      const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // The level: the loudness of the last few milliseconds, read off the same stream.
      const audio = new AudioContext();
      const analyser = audio.createAnalyser();
      analyser.fftSize = 512;
      audio.createMediaStreamSource(stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      const timer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const v of samples) sum += v * v;
        onLevel(Math.min(1, Math.sqrt(sum / samples.length) * 3));
      }, LEVEL_MS);
      // Data every second: a stop loses at most the last moment's chunk to nothing.
      recorder.start(1000);
      session = { recorder, stream, chunks, startedAt: performance.now(), audio, timer };
    },
    stop() {
      const s = session;
      if (!s) return Promise.reject(new Error('Not recording'));
      return new Promise<Recording>((resolve, reject) => {
        s.recorder.onstop = () => {
          const type = s.recorder.mimeType || s.chunks[0]?.type || 'audio/webm';
          resolve({ blob: new Blob(s.chunks, { type }), type, durationMs: Math.round(performance.now() - s.startedAt) });
        };
        s.recorder.onerror = () => reject(new Error('The recording failed'));
        s.recorder.stop();
        end();
        session = undefined;
      });
    },
    cancel() {
      if (session) {
        session.recorder.onstop = null;
        if (session.recorder.state !== 'inactive') session.recorder.stop();
        end();
        session = undefined;
      }
      return Promise.resolve();
    },
  };
}

function nativeRecorder(): VoiceRecorder {
  let timer: ReturnType<typeof setInterval> | undefined;
  let startedAt = 0;
  const plugin = () => import('@capgo/capacitor-audio-recorder').then((m) => m.CapacitorAudioRecorder);
  const stopLevels = () => {
    clearInterval(timer);
    timer = undefined;
  };
  return {
    async start(onLevel) {
      const rec = await plugin();
      const { recordAudio } = await rec.requestPermissions();
      if (recordAudio !== 'granted') throw new MicrophoneRefused();
      await rec.startRecording({ sampleRate: 44100, bitRate: 96000 });
      startedAt = performance.now();
      timer = setInterval(() => {
        rec.getCurrentAmplitude().then(
          ({ value }) => onLevel(Math.max(0, Math.min(1, value))),
          () => undefined,
        );
      }, LEVEL_MS);
    },
    async stop() {
      stopLevels();
      const rec = await plugin();
      const result = await rec.stopRecording();
      const blob = result.blob ?? (result.uri ? await (await fetch(Capacitor.convertFileSrc(result.uri))).blob() : undefined);
      if (!blob || blob.size === 0) throw new Error('The recording is empty');
      const durationMs = typeof result.duration === 'number' && result.duration > 0 ? Math.round(result.duration) : Math.round(performance.now() - startedAt);
      return { blob: blob.type ? blob : new Blob([blob], { type: 'audio/mp4' }), type: blob.type || 'audio/mp4', durationMs };
    },
    async cancel() {
      stopLevels();
      await (await plugin()).cancelRecording().catch(() => undefined);
    },
  };
}

export const deviceRecorder = (): VoiceRecorder => (platform.isNative() ? nativeRecorder() : browserRecorder());
