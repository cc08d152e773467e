// Seeding and inspecting the local Firestore as its owner (bypassing the rules).
import { HOST, PROJECT_ID } from '../cloud/ports.mjs';

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const base = (port) => `http://${HOST}:${port}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

const WORDS = 'sea forest house flying falling train station mother school water night light door river mountain city friend stranger dog cat garden storm fire snow bridge road boat window stairs voice music laughing running hiding searching lost found calm fear joy anger wonder'.split(' ');

/** A journal entry with texts of realistic length, dated `us` microseconds. */
export function benchDream(i, us, rand) {
  const words = (n) => Array.from({ length: n }, () => WORDS[Math.floor(rand() * WORDS.length)]).join(' ');
  const rfc = new Date(Math.floor(us / 1000)).toISOString().replace(/Z$/, `${String(us % 1000).padStart(3, '0')}Z`);
  return {
    title: { stringValue: `${words(4)} ${i}` },
    summary: { stringValue: words(30) },
    action: { stringValue: words(3) },
    emotion: { stringValue: words(2) },
    setting: { stringValue: words(6) },
    interpretation: { stringValue: words(20) },
    dateValue: { integerValue: String(us) },
    date: { timestampValue: rfc },
    drawingUrl: { stringValue: '' },
  };
}

/** A small seeded generator, so each run seeds the same texts. */
export function seededRandom(seed = 7) {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

export async function seedDreams(port, uid, count) {
  const rand = seededRandom();
  const start = Date.UTC(2015, 0, 1) * 1000;
  const step = 86_400_000_000 / 2;
  for (let i = 0; i < count; i += 400) {
    const writes = [];
    for (let j = i; j < Math.min(count, i + 400); j++) {
      writes.push({
        update: {
          name: `projects/${PROJECT_ID}/databases/(default)/documents/userDreams/${uid}/Dreams/b${String(j).padStart(5, '0')}`,
          fields: benchDream(j, start + j * step, rand),
        },
      });
    }
    const res = await fetch(`${base(port)}:commit`, { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) });
    if (!res.ok) throw new Error(`seeding failed: ${res.status} ${await res.text()}`);
  }
}

/** id → updateTime of every document in the user's journal. */
export async function updateTimes(port, uid) {
  const out = new Map();
  let token = '';
  do {
    const res = await fetch(`${base(port)}/userDreams/${uid}/Dreams?pageSize=1000${token ? `&pageToken=${token}` : ''}&mask.fieldPaths=title`, { headers: OWNER });
    if (!res.ok) throw new Error(`listing failed: ${res.status}`);
    const body = await res.json();
    for (const d of body.documents ?? []) out.set(d.name.split('/').pop(), d.updateTime);
    token = body.nextPageToken ?? '';
  } while (token);
  return out;
}
