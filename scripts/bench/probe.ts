// Bench-only page, served from the app's origin so it shares the guest's sign-in.
// With ?app it boots the app exactly as src/main.tsx does, so the bare SDK query can be timed in the
// same page, on the same Firestore instance, between openings of the library. Without it, it times
// the query with other cache settings, and plain rendering of N cards.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/app/theme.css';
import {
  connectFirestoreEmulator,
  getDocs,
  initializeFirestore,
  memoryLocalCache,
  orderBy,
  persistentLocalCache,
  persistentSingleTabManager,
  query,
  type Firestore,
} from 'firebase/firestore';
import { initCloud } from '../../src/cloud/firebase';
import { getDb } from '../../src/cloud/db';
import { currentUid, dreamsCol } from '../../src/cloud/paths';
import { fetchDreams } from '../../src/cloud/dreams';
import { wireBackButton } from '../../src/device/backButton';
import type { Dream } from '../../src/model/Dream';
import { DreamCard } from '../../src/screens/dreams/DreamCard';

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

async function ready() {
  const { auth } = initCloud();
  await auth.authStateReady();
  return currentUid(auth);
}

type Cache = 'app' | 'memory' | 'single-tab';
let db: Firestore | undefined;
function firestore(cache: Cache): Firestore {
  if (cache === 'app') return getDb();
  if (db) return db;
  const { app, emulators } = initCloud();
  const localCache = cache === 'memory' ? memoryLocalCache() : persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) });
  db = initializeFirestore(app, { localCache });
  if (emulators) connectFirestoreEmulator(db, emulators.host, emulators.firestore);
  return db;
}

let root: Root | undefined;
const noop = () => undefined;

const probe = {
  /** ms of one bare getDocs of the library's query (newest first, no filter). */
  async bareGetDocs(cache: Cache = 'app'): Promise<{ ms: number; docs: number }> {
    const uid = await ready();
    const q = query(dreamsCol(firestore(cache), uid), orderBy('dateValue', 'desc'));
    const t0 = performance.now();
    const snap = await getDocs(q);
    return { ms: performance.now() - t0, docs: snap.size };
  },
  /** ms and repair count of one run of the app's load function. */
  async appFetch(): Promise<{ ms: number; repairs: number; docs: number }> {
    await ready();
    const t0 = performance.now();
    const r = await fetchDreams({ startDate: 0, endDate: 0 });
    return { ms: performance.now() - t0, repairs: r.repairs, docs: r.dreams.length };
  },
  /** ms from rendering `count` library cards to the frame after they are painted. */
  async renderCards(count: number): Promise<number> {
    await import('../../src/screens/dreams/library.css');
    const el = document.getElementById('root')!;
    root?.unmount();
    root = createRoot(el);
    const dreams: Dream[] = Array.from({ length: count }, (_, i) => ({
      title: `Dream number ${i} with a title long enough to wrap onto a second line of the card`,
      summary: 'A summary',
      action: 'walking',
      emotion: 'calm',
      setting: 'a town',
      interpretation: 'change',
      dateText: '3-7-2022',
      docId: `d${i}`,
      drawingUrl: i % 3 === 0 ? 'https://example.invalid/x.png' : '',
    }));
    await nextFrame();
    const t0 = performance.now();
    flushSync(() =>
      root!.render(
        createElement(
          IonApp,
          null,
          createElement(
            IonContent,
            { className: 'lv-page' },
            dreams.map((d, i) => createElement(DreamCard, { key: d.docId, dream: d, index: i, variant: 'library', onEdit: noop, onShare: noop, onDelete: noop })),
          ),
        ),
      ),
    );
    // Until Ionic has upgraded every card, then the painted frame.
    while (el.querySelectorAll('ion-item-sliding.hydrated').length < count) await nextFrame();
    await nextFrame();
    return (await nextFrame()) - t0;
  },
};

(window as unknown as { benchProbe: typeof probe }).benchProbe = probe;

async function bootApp() {
  setupIonicReact({ mode: 'md' });
  document.documentElement.lang = 'en-US';
  initCloud();
  const { App } = await import('../../src/app/App');
  wireBackButton();
  createRoot(document.getElementById('root')!).render(createElement(App));
}

if (new URLSearchParams(location.search).has('app')) void bootApp();
else setupIonicReact({ mode: 'md' });
document.title = 'probe ready';
