// Dictation while a voice note records: words as they are recognised, partial (the current guess
// at what is being said, replaced by the next) and final. On phones the on-device recognizer
// through the Capgo speech-recognition plugin; in a browser the Web Speech API where it exists.
// A local build can be given a script of results instead (localStorage "lumivel.speechScript", a
// JSON list of { text, final, afterMs }), which the tests use: no recognizer runs here.
import { platform } from './platform';

export interface SpeechResult {
  text: string;
  /** False while the recognizer may still change the text. */
  final: boolean;
}

export interface Dictation {
  /** Whether this device can recognise speech in `language` (a BCP 47 tag: "en-US", "es-ES"). */
  available(language: string): Promise<boolean>;
  /**
   * Starts listening for speech in `language`; results come to `onResult` until `stop`. Rejects
   * when it cannot start; `onFailed` hears a recognizer that stops working on its way.
   */
  start(language: string, onResult: (r: SpeechResult) => void, onFailed: () => void): Promise<void>;
  stop(): Promise<void>;
}

const SCRIPT_KEY = 'lumivel.speechScript';

interface ScriptedResult extends SpeechResult {
  afterMs: number;
}

/** The scripted recognizer: each result `afterMs` after the one before. */
export function scriptedDictation(script: ScriptedResult[]): Dictation {
  let timers: ReturnType<typeof setTimeout>[] = [];
  return {
    available: () => Promise.resolve(true),
    start(_language, onResult) {
      let at = 0;
      timers = script.map((r) => {
        at += r.afterMs;
        return setTimeout(() => onResult({ text: r.text, final: r.final }), at);
      });
      return Promise.resolve();
    },
    stop() {
      timers.forEach(clearTimeout);
      timers = [];
      return Promise.resolve();
    },
  };
}

function localScript(): ScriptedResult[] | null {
  if (!platform.isLocal()) return null;
  try {
    const text = globalThis.localStorage?.getItem(SCRIPT_KEY);
    return text ? (JSON.parse(text) as ScriptedResult[]) : null;
  } catch {
    return null;
  }
}

interface WebRecognitionResult {
  isFinal: boolean;
  0: { transcript: string };
}
interface WebRecognition {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  onresult: ((e: { resultIndex: number; results: ArrayLike<WebRecognitionResult> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  start(): void;
  stop(): void;
}
type WebRecognitionClass = new () => WebRecognition;

const webRecognitionClass = (): WebRecognitionClass | undefined => {
  const g = globalThis as unknown as { SpeechRecognition?: WebRecognitionClass; webkitSpeechRecognition?: WebRecognitionClass };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
};

function webDictation(): Dictation {
  let current: WebRecognition | undefined;
  return {
    available: () => Promise.resolve(webRecognitionClass() !== undefined),
    start(language, onResult, onFailed) {
      const Recognition = webRecognitionClass();
      if (!Recognition) return Promise.reject(new Error('Speech recognition is not available'));
      const r = new Recognition();
      r.continuous = true;
      r.interimResults = true;
      r.lang = language;
      r.onresult = (e) => {
        for (let i = e.resultIndex; i < e.results.length; i++) onResult({ text: e.results[i][0].transcript, final: e.results[i].isFinal });
      };
      r.onerror = (e) => {
        console.error('Dictation stopped:', e.error);
        if (e.error !== 'no-speech' && e.error !== 'aborted') onFailed();
      };
      r.start();
      current = r;
      return Promise.resolve();
    },
    stop() {
      current?.stop();
      current = undefined;
      return Promise.resolve();
    },
  };
}

function nativeDictation(): Dictation {
  const plugin = () => import('@capgo/capacitor-speech-recognition').then((m) => m.SpeechRecognition);
  let subs: { remove(): Promise<void> }[] = [];
  return {
    async available(language) {
      const s = await plugin();
      if (!(await s.available()).available) return false;
      return (await s.isOnDeviceRecognitionAvailable({ language }).catch(() => ({ available: false }))).available;
    },
    async start(language, onResult, onFailed) {
      const s = await plugin();
      const { speechRecognition } = await s.requestPermissions();
      if (speechRecognition !== 'granted') throw new Error('Speech recognition is not allowed');
      subs = await Promise.all([
        s.addListener('partialResults', (e) => {
          const text = e.matches?.[0];
          if (text) onResult({ text, final: false });
        }),
        s.addListener('segmentResults', (e) => {
          const text = e.matches[0];
          if (text) onResult({ text, final: true });
        }),
      ]);
      void s
        .start({ language, partialResults: true, popup: false, useOnDeviceRecognition: true, addPunctuation: true })
        .then(({ matches }) => {
          if (matches?.[0]) onResult({ text: matches[0], final: true });
        })
        .catch((e: unknown) => {
          console.error('Dictation stopped:', (e as Error)?.message);
          onFailed();
        });
    },
    async stop() {
      const s = await plugin();
      await s.stop().catch(() => undefined);
      await Promise.all(subs.map((sub) => sub.remove()));
      subs = [];
    },
  };
}

export function deviceDictation(): Dictation {
  if (platform.isNative()) return nativeDictation();
  const script = localScript();
  return script ? scriptedDictation(script) : webDictation();
}
