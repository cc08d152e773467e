// Keyword search per keystroke over 5,000 dreams, timed in Node on the app's own pure function.
import { performance } from 'node:perf_hooks';
import { seededRandom } from './cloudData.mjs';

/**
 * The accented words at the end put non-ASCII text into the dreams, for the typed 'été' to be
 * matched against.
 */
const WORDS = 'sea forest house flying falling train station mother school water night light door river mountain city friend stranger dog cat garden storm fire snow bridge road boat window stairs voice music laughing running hiding searching lost found calm fear joy anger wonder Été Ångström naïve'.split(' ');

export async function benchSearch(count = 5000) {
  const { buildSearchIndex, matchIndex: matchDreams } = await import('../../src/ui/list/search.ts');
  const { DREAM_TEXT_KEYS } = await import('../../src/model/Dream.ts');
  // The seed is a constant, so that runs draw from the same sequence and their timings can be
  // compared.
  const rand = seededRandom(11);
  const words = (n) => Array.from({ length: n }, () => WORDS[Math.floor(rand() * WORDS.length)]).join(' ');
  const dreams = Array.from({ length: count }, (_, i) => ({
    title: `${words(4)} ${i}`,
    summary: words(30),
    action: words(3),
    emotion: words(2),
    setting: words(6),
    interpretation: words(20),
    dateText: '3-7-2022',
    docId: `d${i}`,
    drawingUrl: '',
  }));
  const t0 = performance.now();
  // Building the index is timed apart, so its cost is not spread over the keystrokes.
  const index = buildSearchIndex(dreams, DREAM_TEXT_KEYS);
  const buildMs = performance.now() - t0;

  // What a user types, keystroke by keystroke: common letters, a word, a miss, Unicode, spaces.
  const typed = ['flying', 'STATION', 'zebra crossing', 'été', 'river  ', 'e', 'qqq'];
  // Each typed text becomes its growing prefixes: 'flying' gives six queries, from 'f' to
  // 'flying'.
  const keystrokes = typed.flatMap((w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)));
  for (const k of keystrokes) matchDreams(index, k); // warm the JIT
  const times = [];
  let matched = 0;
  for (let round = 0; round < 20; round++) {
    for (const k of keystrokes) {
      const s = performance.now();
      // Adding up the hits puts every result to use, so the engine cannot drop the timed call as
      // dead work. The total covers all 20 rounds.
      matched += matchDreams(index, k).length;
      times.push(performance.now() - s);
    }
  }
  // A bare sort() would compare the numbers as strings and put 10 before 9.
  times.sort((a, b) => a - b);
  // Needs the sorted list. With 100 timings, 0.95 reads index 95; the clamp keeps q = 1 inside the
  // array.
  const pick = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { count, buildMs, keystrokes: times.length, median: pick(0.5), p95: pick(0.95), max: times[times.length - 1], matched };
}
