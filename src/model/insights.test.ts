/*
 * Checks the figures drawn from a list of dreams: symbol titles found as words, ranked texts,
 * streaks of days, weekly counts, and the count that joins them. The early blocks test the parts
 * alone; then countInsights serves as the yardstick for countInSlices, which must give an equal
 * result. The last block measures work as well as results: counting getters or a proxy stand in
 * for words and texts, and limit the reads of one search or of one step of countSteps. Dates are
 * fixed and `today` is passed in, so results do not depend on the day of the run.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { DREAM_TEXT_KEYS, emptyDreamTexts, type Dream } from './Dream';
import {
  countInSlices,
  countInsights,
  countSteps,
  dateOfDay,
  dayOfDate,
  dayOfDateText,
  type Insights,
  streaksOf,
  TextTally,
  weeksOfLastYear,
} from './insights';
import { dreamHasSymbol, dreamWords, holdsPhrase, symbolsInDream } from './symbolMatch';

/**
 * `texts` is spread last, so a case names only the fields it needs and they win over the blank
 * ones.
 */
const dream = (docId: string, dateText: string, texts: Partial<Dream> = {}): Dream => ({
  ...emptyDreamTexts(),
  drawingUrl: '',
  docId,
  dateText,
  ...texts,
});

const sym = (title: string) => ({ title, summary: `meaning of ${title}`, docId: title });

describe('a symbol title as a word of the dream', () => {
  // Letters are compared without case or accents, and punctuation ends a word: "owl-like" and
  // "owl's" hold the word owl, while "owls" and "bowl" are other words. A title of several words
  // needs them side by side and in order. '?!' leaves no word to look for and so matches nothing,
  // not everything.
  test.each([
    ['Owl', 'An owl flew by', true],
    ['Owl', "The owl's eyes", true],
    ['Owl', 'OWL!', true],
    ['Owl', '(owl), then more', true],
    ['Owl', 'a bowl of soup', false],
    ['Owl', 'owls everywhere', false],
    ['Owl', 'owl-like shape', true],
    ['Éclair', 'an eclair', true],
    ['eclair', 'UN ÉCLAIR', true],
    ['Café', 'the cafe', true],
    ['Black cat', 'a black cat crossed', true],
    ['Black cat', 'BLACK, cat!', true],
    ['Black cat', 'a black dog and a cat', false],
    ['Black cat', 'cat black', false],
    ['  Owl  ', 'owl', true],
    ['?!', 'what?! no', false],
  ])('%j in %j: %s', (title, summary, found) => {
    expect(dreamHasSymbol(dream('d', '1-1-2026', { summary }), title)).toBe(found);
  });

  test('a phrase never spans two texts; any of the six texts counts', () => {
    expect(dreamHasSymbol(dream('d', '1-1-2026', { title: 'a black', summary: 'cat' }), 'Black cat')).toBe(false);
    expect(dreamHasSymbol(dream('d', '1-1-2026', { interpretation: 'the river' }), 'River')).toBe(true);
    // The result follows the order of the symbol list, not of the text: the dream names river,
    // owl, bowl, but Bowl comes first.
    expect(symbolsInDream(dream('d', '1-1-2026', { summary: 'A river, an owl, a bowl' }), [sym('Bowl'), sym('Owl'), sym('Fox'), sym('River')]).map((s) => s.title)).toEqual([
      'Bowl',
      'Owl',
      'River',
    ]);
  });
});

describe('the most frequent texts', () => {
  test('case, accents and surrounding spaces fold together; the most common spelling is shown (the first seen among equals)', () => {
    const t = new TextTally();
    // The trimmed ' joy ' and the last 'joy' make two of one spelling against one 'Joy' and one
    // 'JOY', so 'joy' labels all 4. The blank entries are not counted.
    for (const s of ['Joy', ' joy ', 'JOY', 'Fear', 'peur', 'Peur', 'PÉUR', '', '   ', 'joy']) t.add(s);
    expect(t.top(10)).toEqual([
      { label: 'joy', count: 4 },
      { label: 'peur', count: 3 }, // three spellings once each: the first seen
      { label: 'Fear', count: 1 },
    ]);
  });

  test('ten at most, equal counts in alphabetical order', () => {
    const t = new TextTally();
    // Two-digit padding makes alphabetical order equal to numeric order. Twelve labels go in and
    // e11 counts twice, so it leads; the cut at ten drops e09 and e10.
    for (let i = 0; i < 12; i++) t.add(`e${String(i).padStart(2, '0')}`);
    t.add('e11');
    expect(t.top(10).map((r) => r.label)).toEqual(['e11', 'e00', 'e01', 'e02', 'e03', 'e04', 'e05', 'e06', 'e07', 'e08']);
  });
});

describe('streaks of days with a dream', () => {
  const day = (t: string) => dayOfDateText(t)!;
  const today = day('3-10-2026');
  // A streak is current if its last day is today or yesterday, so a day without a dream yet does
  // not end it. Two dreams on 2-28 count as one day: 2-27, 2-28 and 3-1 make the longest run of 3,
  // and 3-9 with 3-10 the current run of 2.
  test.each([
    ['none', [], { current: 0, longest: 0 }],
    ['today only', ['3-10-2026'], { current: 1, longest: 1 }],
    ['up to yesterday still runs', ['3-7-2026', '3-8-2026', '3-9-2026'], { current: 3, longest: 3 }],
    ['broken two days ago', ['3-7-2026', '3-8-2026'], { current: 0, longest: 2 }],
    ['across a month and two dreams a day', ['2-27-2026', '2-28-2026', '2-28-2026', '3-1-2026', '3-9-2026', '3-10-2026'], { current: 2, longest: 3 }],
    ['across a year end', ['12-30-2025', '12-31-2025', '1-1-2026', '1-2-2026'], { current: 0, longest: 4 }],
  ])('%s', (_, texts, expected) => {
    expect(streaksOf(texts.map(day), today)).toEqual(expected);
  });
});

describe('weeks of the last 12 months in the device zone', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  test.each(['Europe/Berlin', 'America/New_York', 'Australia/Sydney', 'Pacific/Chatham'])('%s: Monday weeks, each dream in its own week, bars summing to the total', (zone) => {
    // The zone must be set before `today` is built, since its parts are read as local time. At
    // 23:30 on 1 April in New York it is already 03:30 on 2 April in UTC, so a day taken from UTC
    // would be wrong.
    process.env.TZ = zone;
    const today = new Date(2026, 3, 1, 23, 30); // Wednesday 1 April 2026, after the spring clock change
    const weeks = weeksOfLastYear(today);
    // From Monday 31 March 2025 to Monday 30 March 2026 are 364 days, or 52 weeks; with the
    // current week that makes 53.
    expect(weeks.length).toBe(53);
    for (const w of weeks) {
      const d = dateOfDay(w);
      // Monday, hour 0. Week starts spaced by a fixed 168 hours would slip off midnight after a
      // clock change.
      expect([d.getDay(), d.getHours()]).toEqual([1, 0]);
    }
    expect(dateOfDay(weeks[0]).toDateString()).toBe('Mon Mar 31 2025');
    expect(weeks.at(-1)).toBe(dayOfDate(new Date(2026, 2, 30)));

    // A Sunday belongs to the week begun six days before: 1-4-2026 joins 12-31-2025 in the week of
    // 29 December. 'k' falls in the current week but after `today`, so it is left out of the week
    // and of the total.
    const dreams = [
      // Sunday and Monday around the clock changes of both hemispheres and the year end.
      dream('a', '3-29-2026'),
      dream('b', '3-30-2026'),
      dream('c', '4-1-2026'),
      dream('d', '10-26-2025'),
      dream('e', '10-27-2025'),
      dream('f', '12-31-2025'),
      dream('g', '1-4-2026'),
      dream('h', '1-5-2026'),
      dream('i', '3-31-2025'),
      // Outside the weeks shown, or not a date.
      dream('j', '3-30-2025'),
      dream('k', '4-2-2026'),
      dream('l', 'someday'),
    ];
    const r = countInsights(dreams, [], today);
    const byWeek = Object.fromEntries(r.weeks.filter((w) => w.count > 0).map((w) => [dateOfDay(w.start).toDateString(), w.count]));
    expect(byWeek).toEqual({
      'Mon Mar 31 2025': 1,
      'Mon Oct 20 2025': 1,
      'Mon Oct 27 2025': 1,
      'Mon Dec 29 2025': 2,
      'Mon Jan 05 2026': 1,
      'Mon Mar 23 2026': 1,
      'Mon Mar 30 2026': 2,
    });
    expect(r.total).toBe(9);
    // Weeks without a dream are in the divisor too.
    expect(r.perWeek).toBeCloseTo(9 / 53);
  });
});

describe('the whole count', () => {
  const dreams = [
    dream('1', '3-1-2026', { summary: "The owl's nest", emotion: 'Joy', action: 'Flying', setting: 'Forest' }),
    dream('2', '3-2-2026', { summary: 'A bowl of soup', emotion: 'joy ', action: 'flying', setting: 'forêt' }),
    dream('3', '3-3-2026', { title: 'OWL and black cat', emotion: 'Fear', setting: 'Forêt' }),
    dream('4', '3-4-2026', { interpretation: 'a black cat', emotion: 'JOY' }),
  ];
  const symbols = [sym('Bowl'), sym('Black cat'), sym('Fox'), sym('Owl')];

  test('symbols with their dreams, the most frequent first; key texts ranked; streaks', () => {
    const r = countInsights(dreams, symbols, new Date(2026, 2, 4, 8));
    // `s.dreams` holds positions in the list that was passed in, not ids. Black cat and Owl tie at
    // 2 and go by alphabet, and Fox stays in the result with no dreams.
    expect(r.symbols.map((s) => [s.symbol.title, s.dreams.map((i) => dreams[i].docId)])).toEqual([
      ['Black cat', ['3', '4']],
      ['Owl', ['1', '3']],
      ['Bowl', ['2']],
      ['Fox', []],
    ]);
    expect(r.emotions).toEqual([
      { label: 'Joy', count: 3 },
      { label: 'Fear', count: 1 },
    ]);
    expect(r.actions).toEqual([{ label: 'Flying', count: 2 }]);
    // 'forêt' and 'Forêt' fold together, and the first seen gives the label; 'Forest' is a
    // different word and counts apart.
    expect(r.settings).toEqual([
      { label: 'forêt', count: 2 },
      { label: 'Forest', count: 1 },
    ]);
    expect(r.streaks).toEqual({ current: 4, longest: 4 });
  });

  test('in slices: the same result, kept while nothing changed; none once cancelled', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => dreams[i % 4]);
    const today = new Date(2026, 2, 4, 8);
    const sliced = await countInSlices(many, symbols, today, () => false, 0);
    expect(sliced).toEqual(countInsights(many, symbols, today));
    // The same lists and day give back the very object counted before, even though the caller says
    // it is cancelled.
    expect(await countInSlices(many, symbols, today, () => true, 0)).toBe(sliced);
    // A copy with equal elements is a new list, so the kept result does not answer for it; a count
    // would have to run, and the cancelled caller gets undefined.
    expect(await countInSlices([...many], symbols, today, () => true, 0)).toBeUndefined();
  });

  test('two callers of the same lists share one count; a count over newer lists stops the older', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => dreams[i % 4]);
    const today = new Date(2026, 2, 4, 8);
    // Both calls start before either has finished, so this tests sharing a count under way, not
    // reuse of a finished one.
    const [a, b] = await Promise.all([countInSlices(many, symbols, today, () => false, 0), countInSlices(many, symbols, today, () => false, 0)]);
    expect(a).toBe(b);
    // The copy keeps the finished result from answering. Its own cancel test says false
    // throughout, so the undefined below can only come from the newer count taking over.
    const older = countInSlices([...many], symbols, today, () => false, 0);
    const newer = countInSlices([...many, dreams[0]], symbols, today, () => false, 0);
    expect(await older).toBeUndefined();
    expect((await newer)?.total).toBe(countInsights([...many, dreams[0]], symbols, today).total);
  });
});

describe('bounded work, whatever the titles and texts', () => {
  /** Words that count their reads by index. */
  const watched = (words: string[], reads: { n: number }) =>
    new Proxy(words, {
      get(target, key, receiver) {
        // Index keys reach a proxy as strings of digits; reads of `length` or of methods are not
        // counted.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads.n++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
  const run = (word: string, n: number) => Array<string>(n).fill(word);
  // Reading past the end gives undefined, which equals no word, so a phrase cut off by the end
  // fails without a bounds check.
  const plainSearch = (words: string[], phrase: string[]) => words.some((_, i) => phrase.every((w, j) => words[i + j] === w));

  test('a phrase search finds what a plain search finds', () => {
    // Short texts of two words and the break between texts, against short phrases: every overlap.
    let seed = 7;
    // A fixed seed gives the same cases on every run. The modulus is prime, so the value never
    // falls to 0 and sticks there, and the product stays below 2^53, so it is exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const pick = (n: number, from: string[]) => Array.from({ length: n }, () => from[next() % from.length]);
    for (let k = 0; k < 3000; k++) {
      // Texts have 0 to 13 words and phrases 1 to 5. Only the text can hold '', so no phrase may
      // match across a break.
      const words = pick(next() % 14, ['a', 'b', '']);
      const phrase = pick(1 + (next() % 5), ['a', 'b']);
      expect(holdsPhrase(words, phrase), `${JSON.stringify(phrase)} in ${JSON.stringify(words)}`).toBe(plainSearch(words, phrase));
    }
  });

  // The phrases nearly match at many places. In 'absent', a plain search would read 400 words at
  // each of 3,601 starts, over 1.4 million reads; the limit here is 2 * (4000 + 400) = 8,800.
  test.each([
    ['absent', [...run('a', 4000)], [...run('a', 399), 'b'], false],
    ['late', [...run('a', 2000), 'b', ...run('a', 2000)], [...run('a', 400), 'b'], true],
    ['repeated pairs', Array.from({ length: 4000 }, (_, i) => 'ab'[i % 2]), [...Array.from({ length: 400 }, (_, i) => 'ab'[i % 2]), 'c'], false],
    ['longer than the text', run('a', 300), run('a', 301), false],
  ])('%s: a search reads the text a bounded number of times', (_, words, phrase, found) => {
    const reads = { n: 0 };
    expect(holdsPhrase(watched(words, reads), phrase)).toBe(found);
    expect(reads.n).toBeLessThanOrEqual(2 * (words.length + phrase.length));
  });

  /** Steps the count until done, checking after each step that it did at most `most`, as `taken` tells. */
  function countWatched(dreams: Dream[], symbols: ReturnType<typeof sym>[], taken: () => number, most: number): Insights {
    const steps = countSteps(dreams, symbols, new Date(2026, 2, 4));
    for (let step = 0; ; step++) {
      const r = steps.next();
      // `taken` returns the reads since its last call and resets them, so the limit holds for each
      // step and not for the sum. The check comes before the return, so the final step is measured
      // too.
      expect(taken(), `step ${step}`).toBeLessThanOrEqual(most);
      if (r.done) return r.value;
    }
  }

  test('no step reads more than two texts of the longest kind, however many long dreams there are', () => {
    let chars = 0;
    // 100,000 + 2 + 99,998 make 200,000 characters, so the limit of 400,000 leaves room for two
    // such texts in a step, while the dreams together hold 40.
    const long = 'a '.repeat(50_000) + 'b ' + 'a '.repeat(49_999); // 200,002 characters
    const dreams = Array.from({ length: 20 }, (_, i) => {
      const d = dream(`d${i}`, '3-1-2026', { summary: long, interpretation: long });
      for (const k of DREAM_TEXT_KEYS) {
        const text = d[k];
        // Each read of the property counts as the whole text. `text` was taken beforehand, so the
        // getter does not call itself and the setup adds nothing to `chars`.
        Object.defineProperty(d, k, { get: () => ((chars += text.length), text) });
      }
      return d;
    });
    const title = `${'a '.repeat(9_999)}b`; // a 10,000-word title that every dream holds
    const taken = () => {
      const n = chars;
      chars = 0;
      return n;
    };
    expect(countWatched(dreams, [sym(title)], taken, 400_000).symbols[0].dreams).toHaveLength(20);
  });

  test('a long title that nearly matches everywhere: no step reads more than 150,000 words of the dreams', () => {
    let reads = 0;
    // 299 a's and a b match the first title in full, but an x follows where the second wants c;
    // the closing "b c" lacks the a's. One pass over a dream is 6,002 words, so 40 dreams make
    // 240,080, more than a single step may read.
    const summary = `${'a '.repeat(299)}b ${'x '.repeat(5700)}b c`;
    const dreams = Array.from({ length: 40 }, (_, i) => {
      const d = dream(`d${i}`, '3-1-2026', { summary });
      const words = dreamWords(d); // the words the count reads, made to count their reads
      // The getters sit on the array dreamWords returned here, so reads are counted only where the
      // count works on that same array and not on a fresh one.
      words.forEach((w, j) => Object.defineProperty(words, j, { get: () => (reads++, w) }));
      return d;
    });
    const symbols = [sym(`${'a '.repeat(299)}b`), sym(`${'a '.repeat(299)}b c`)];
    const taken = () => {
      const n = reads;
      reads = 0;
      return n;
    };
    expect(countWatched(dreams, symbols, taken, 150_000).symbols.map((s) => s.dreams.length)).toEqual([40, 0]);
  });
});
