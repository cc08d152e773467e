// A hook a measuring tool installs to watch the journal's sessions (the bench, and tests that count
// what a load reads from the server). Nothing is measured while none is installed.

export interface JournalProbe {
  /** Documents a session received from the server (added or changed). */
  serverDocs(session: object, n: number): void;
  /** How long one piece of a session's work held the page: a snapshot, a batch, a slice. */
  held(session: object, ms: number): void;
  /** The whole journal is available to the session. */
  complete(session: object): void;
}

let probe: JournalProbe | undefined;

export const journalProbe = (): JournalProbe | undefined => probe;

export function installJournalProbe(p: JournalProbe | undefined) {
  probe = p;
}

const now = () => globalThis.performance?.now() ?? Date.now();

/** Runs `work`, telling the probe how long it held the page. */
export function timed(session: object, work: () => void) {
  const p = probe;
  if (!p) return work();
  const t0 = now();
  try {
    work();
  } finally {
    p.held(session, now() - t0);
  }
}

export interface JournalCounts {
  serverDocs: number;
  /** The longest piece of work that held the page, in ms. */
  slowestMs: number;
  /** When the whole journal was first available (performance.now()). */
  completedAt?: number;
}

/** Installs a probe that counts for each session; returns the counts of a session. */
export function countJournal(): (session: object) => JournalCounts {
  const counts = new WeakMap<object, JournalCounts>();
  const of = (s: object) => {
    let c = counts.get(s);
    if (!c) counts.set(s, (c = { serverDocs: 0, slowestMs: 0 }));
    return c;
  };
  installJournalProbe({
    serverDocs: (s, n) => void (of(s).serverDocs += n),
    held: (s, ms) => void (of(s).slowestMs = Math.max(of(s).slowestMs, ms)),
    complete: (s) => void (of(s).completedAt ??= now()),
  });
  return of;
}
