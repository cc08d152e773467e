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
  /** Documents the dictionary's session read from the server so far. */
  async symbols(): Promise<{ serverDocs: number; loaded: number }> {
    const { currentSymbols } = await import('../../src/cloud/symbols');
    const s = currentSymbols();
    if (!s) return { serverDocs: 0, loaded: -1 };
    const loaded = await s.load().then((l) => l.length, () => -1);
    return { serverDocs: journalCounts(s).serverDocs, loaded };
  },
  /**
   * Another device of the same account: a Firebase app of its own (given this page's user) writing
   * through the client SDK and the rules, as the app writes.
   */
  async otherDevice(ops: { editDreams: string[]; deleteDreams: string[]; addDreams: number; editSymbols: string[]; deleteSymbols: string[]; addSymbols: number }): Promise<void> {
    const { initializeApp, deleteApp } = await import('firebase/app');
    const { connectAuthEmulator, inMemoryPersistence, initializeAuth, updateCurrentUser } = await import('firebase/auth');
    const fs = await import('firebase/firestore');
    const paths = await import('../../src/cloud/paths');
    const records = await import('../../src/cloud/records');
    const cloud = initCloud();
    const emu = cloud.emulators!;
    const app = initializeApp(cloud.app.options, `other-${Date.now()}`);
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, `http://${emu.host}:${emu.auth}`, { disableWarnings: true });
    await cloud.auth.authStateReady();
    await updateCurrentUser(auth, cloud.auth.currentUser);
    const uid = auth.currentUser!.uid;
    const db = fs.initializeFirestore(app, { localCache: fs.memoryLocalCache() });
    fs.connectFirestoreEmulator(db, emu.host, emu.firestore);
    const texts = (title: string) => ({ title, summary: 'written on another device', action: '', emotion: '', setting: '', interpretation: '' });
    const b = fs.writeBatch(db);
    for (const id of ops.editDreams) b.update(paths.dreamDoc(db, uid, id), { title: `edited elsewhere ${id}`, ...records.updatedNow() });
    for (const id of ops.deleteDreams) b.delete(paths.dreamDoc(db, uid, id)).set(paths.deletedDreamDoc(db, uid, id), records.deletionMarker());
    for (let i = 0; i < ops.addDreams; i++) b.set(fs.doc(paths.dreamsCol(db, uid)), records.newDreamData(texts(`added elsewhere ${i}`), new Date(2014, 0, 1 + i), ''));
    for (const id of ops.editSymbols) b.update(paths.symbolDoc(db, uid, id), records.updateSymbolData({ title: '', summary: '' }, { title: `edited elsewhere ${id}`, summary: 'changed' }));
    for (const id of ops.deleteSymbols) b.delete(paths.symbolDoc(db, uid, id)).set(paths.deletedSymbolDoc(db, uid, id), records.deletionMarker());
    for (let i = 0; i < ops.addSymbols; i++) b.set(fs.doc(paths.symbolsCol(db, uid)), records.newSymbolData(`added elsewhere ${i}`, 'new'));
    await b.commit();
    await deleteApp(app);
  },
};

(window as unknown as { benchProbe: typeof probe }).benchProbe = probe;

async function bootApp() {
  const { startApp } = await import('../../src/shell/boot');
  setupIonicReact({ mode: 'md' });
  document.documentElement.lang = 'en-US';
  initCloud();
  await startApp(document.getElementById('root')!);
}

if (new URLSearchParams(location.search).has('app')) void bootApp();
document.title = 'probe ready';
