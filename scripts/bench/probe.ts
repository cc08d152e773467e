// Bench-only page, served from the app's origin so it shares the guest's sign-in. With ?app it boots
// the app exactly as src/main.tsx does, and lets the bench read the journal session's counters and
// time the bare REST query of the same collection from the same page (the floor).
import { setupIonicReact } from '@ionic/react';
import { getCloud, initCloud } from '../../src/cloud/firebase';
import { countJournal } from '../../src/cloud/journal/probe';

// Counts what each journal session receives and how long its work holds the page.
const journalCounts = countJournal();

async function idToken(): Promise<{ uid: string; token: string }> {
  const { auth } = getCloud();
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) throw new Error('not signed in');
  return { uid: user.uid, token: await user.getIdToken() };
}

// Long tasks since the page started (or since the last reset): how long the page was frozen.
let longTasks: number[] = [];
try {
  new PerformanceObserver((l) => longTasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true });
} catch {
  // not supported
}

const probe = {
  /** The longest task and how many went over 100 ms, since the last call. */
  longTasks(): { max: number; over100: number } {
    const out = { max: Math.max(0, ...longTasks), over100: longTasks.filter((d) => d > 100).length };
    longTasks = [];
    return out;
  },
  /**
   * ms of the bare REST runQuery of the journal (newest first), from the request to the parsed
   * documents: no SDK, no cache. `limit` asks for the first entries only; another collection of
   * the user may be named with its order.
   */
  async restQuery(limit?: number, collectionId = 'Dreams', order: [string, 'ASCENDING' | 'DESCENDING'] = ['dateValue', 'DESCENDING']): Promise<{ ms: number; docs: number; bytes: number }> {
    const { uid, token } = await idToken();
    const emu = getCloud().emulators!;
    const project = getCloud().app.options.projectId;
    const url = `http://${emu.host}:${emu.firestore}/v1/projects/${project}/databases/(default)/documents/userDreams/${uid}:runQuery`;
    const body = JSON.stringify({
      structuredQuery: {
        from: [{ collectionId }],
        orderBy: [{ field: { fieldPath: order[0] }, direction: order[1] }],
        ...(limit ? { limit } : {}),
      },
    });
    const t0 = performance.now();
    const res = await fetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body });
    const text = await res.text();
    const rows = JSON.parse(text) as { document?: unknown }[];
    const ms = performance.now() - t0;
    return { ms, docs: rows.filter((r) => r.document).length, bytes: text.length };
  },
  /** The journal session's state: whether the whole journal is there, and its counters. */
  async journal(): Promise<{ uid?: string; running: boolean; complete: boolean; shown: number; serverDocs: number; completedAt?: number; slowestMs: number; reader?: string }> {
    const { currentJournal } = await import('../../src/cloud/journal/session');
    const j = currentJournal();
    const now = j?.current();
    const c = j ? journalCounts(j) : undefined;
    return { uid: j?.uid, running: !!j, complete: !!now?.complete, shown: now?.dreams.length ?? 0, serverDocs: c?.serverDocs ?? 0, completedAt: c?.completedAt, slowestMs: c?.slowestMs ?? 0, reader: j?.reader };
  },
};

(window as unknown as { benchProbe: typeof probe }).benchProbe = probe;

async function bootApp() {
  const { showApp } = await import('../../src/shell/start');
  setupIonicReact({ mode: 'md' });
  document.documentElement.lang = 'en-US';
  initCloud();
  await showApp(document.getElementById('root')!);
}

if (new URLSearchParams(location.search).has('app')) void bootApp();
document.title = 'probe ready';
