// The journal seen whole: dreams per week, streaks of days with a dream, the most frequent key
// texts, and which dictionary symbols appear in which dreams. Pure counting; `countSteps` does the
// work in small steps so that a caller can spread it over several tasks.
import type { Dream } from './Dream';
import type { Symbol } from './Symbol';
import { dreamWordsInSteps, phraseFinder, titleWords } from './symbolMatch';
import { TextTally, type Ranked } from './tally';
import { DetailTally, type DetailInsights } from './detailInsights';

/** A local calendar day as a count of days, the same whatever the zone's clock changes. */
const dayNumber = (y: number, m: number, d: number): number => Math.round(Date.UTC(y, m, d) / 86_400_000);

export const dayOfDate = (d: Date): number => dayNumber(d.getFullYear(), d.getMonth(), d.getDate());

/** The day of a dream's "month-day-year" date text; undefined for texts of another form. */
export function dayOfDateText(text: string): number | undefined {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const back = new Date(Date.UTC(year, month - 1, day));
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined;
  return dayNumber(year, month - 1, day);
}

/** The local date of a day number (midnight). */
export const dateOfDay = (day: number): Date => {
  const u = new Date(day * 86_400_000);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
};

/** Monday of the week that holds `day` (day 0, 1 January 1970, was a Thursday). */
const mondayOf = (day: number): number => day - ((((day + 3) % 7) + 7) % 7);

export interface WeekBar {
  /** The Monday the week starts on, as a day number. */
  start: number;
  count: number;
}

/** The weeks of the last 12 months: from the week that holds the same date a year ago up to this week. */
export function weeksOfLastYear(today: Date): number[] {
  const yearAgo = dayNumber(today.getFullYear() - 1, today.getMonth(), today.getDate());
  const out: number[] = [];
  for (let w = mondayOf(yearAgo); w <= dayOfDate(today); w += 7) out.push(w);
  return out;
}

export interface Streaks {
  /** Consecutive days with a dream up to today, or up to yesterday while today has none yet. */
  current: number;
  longest: number;
}

export function streaksOf(days: Iterable<number>, today: number): Streaks {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  for (let i = 0; i < sorted.length; i++) {
    run = i > 0 && sorted[i] === sorted[i - 1] + 1 ? run + 1 : 1;
    if (run > longest) longest = run;
  }
  const has = new Set(sorted);
  let end = has.has(today) ? today : today - 1;
  let current = 0;
  while (has.has(end)) {
    current++;
    end--;
  }
  return { current, longest };
}

export { TextTally, type Ranked } from './tally';

export interface SymbolCount {
  symbol: Symbol;
  /** Positions in the counted list of the dreams whose texts hold the symbol's title, ascending. */
  dreams: number[];
}

export interface Insights {
  weeks: WeekBar[];
  /** Dreams within the weeks shown: the bars sum to it. */
  total: number;
  perWeek: number;
  streaks: Streaks;
  emotions: Ranked[];
  actions: Ranked[];
  settings: Ranked[];
  /** Every symbol, the most frequent first; equal counts in dictionary order. */
  symbols: SymbolCount[];
  /** Marks, tags, mood and sleep over the same months. */
  details: DetailInsights;
}

export const TOP_N = 10;

/**
 * About how much one step does: characters of text read and words compared, each dream and symbol
 * costing `ITEM_WORK` besides. A text is read whole and a dream's words searched whole, so a step
 * may go over by one of those (a text is at most 200,000 characters).
 */
const WORK_PER_STEP = 100_000;
/** 50 short dreams or symbols to a step. */
const ITEM_WORK = WORK_PER_STEP / 50;

/**
 * The counting, a step at a time: each yield marks a point where the caller may give the page
 * back; the generator returns the result.
 */
export function* countSteps(dreams: readonly Dream[], symbols: readonly Symbol[], today: Date): Generator<void, Insights> {
  let work = 0;
  /** Counts work done; true once a step's worth is done (time to yield). */
  const spent = (n: number): boolean => {
    work += n;
    if (work < WORK_PER_STEP) return false;
    work = 0;
    return true;
  };
  const weekStarts = weeksOfLastYear(today);
  const first = weekStarts[0];
  const todayDay = dayOfDate(today);
  const perWeek = new Array<number>(weekStarts.length).fill(0);
  const days: number[] = [];
  const emotions = new TextTally();
  const actions = new TextTally();
  const settings = new TextTally();
  const detailTally = new DetailTally(today);
  // Only what the titles need is indexed: their words, and their pairs of adjacent words, each to
  // the dreams (by index, ascending) whose texts hold it.
  const phrases: string[][] = [];
  const wanted = new Set<string>();
  const pairStarts = new Set<string>();
  const wantedPairs = new Set<string>();
  for (const s of symbols) {
    const title = s.title;
    const p = titleWords(title);
    phrases.push(p);
    for (let j = 0; j < p.length; j++) {
      wanted.add(p[j]);
      if (j + 1 < p.length) {
        pairStarts.add(p[j]);
        wantedPairs.add(`${p[j]} ${p[j + 1]}`);
      }
    }
    if (spent(title.length + p.length)) yield;
  }
  const postings = new Map<string, number[]>();
  const note = (key: string, i: number) => {
    const list = postings.get(key);
    if (!list) postings.set(key, [i]);
    else if (list[list.length - 1] !== i) list.push(i);
  };
  const wordsByDream: string[][] = [];

  for (let i = 0; i < dreams.length; i++) {
    const d = dreams[i];
    const day = dayOfDateText(d.dateText);
    if (day !== undefined) {
      days.push(day);
      const w = Math.floor((day - first) / 7);
      if (day <= todayDay && w >= 0 && w < perWeek.length) perWeek[w]++;
    }
    const [emotion, action, setting] = [d.emotion, d.action, d.setting];
    emotions.add(emotion);
    actions.add(action);
    settings.add(setting);
    detailTally.add(d);
    if (spent(emotion.length + action.length + setting.length)) yield;
    const reading = dreamWordsInSteps(d);
    let read = reading.next();
    while (!read.done) {
      if (spent(read.value)) yield;
      read = reading.next();
    }
    const words = read.value;
    wordsByDream.push(words);
    for (let j = 0; j < words.length; j++) {
      const word = words[j];
      if (!wanted.has(word)) continue;
      note(word, i);
      if (pairStarts.has(word) && j + 1 < words.length) {
        const pair = `${word} ${words[j + 1]}`;
        if (wantedPairs.has(pair)) note(pair, i);
      }
    }
    if (spent(ITEM_WORK + words.length)) yield;
  }
  yield;

  const counted: SymbolCount[] = [];
  for (let s = 0; s < symbols.length; s++) {
    const phrase = phrases[s];
    let hits: number[] = [];
    if (phrase.length === 1) hits = postings.get(phrase[0]) ?? [];
    else if (phrase.length === 2) hits = postings.get(`${phrase[0]} ${phrase[1]}`) ?? [];
    else if (phrase.length > 2) {
      // The rarest pair's dreams, searched for the whole phrase.
      let rarest: number[] | undefined;
      for (let j = 0; j + 1 < phrase.length; j++) {
        const list = postings.get(`${phrase[j]} ${phrase[j + 1]}`) ?? [];
        if (!rarest || list.length < rarest.length) rarest = list;
      }
      const holds = phraseFinder(phrase);
      if (spent(2 * phrase.length)) yield;
      for (const i of rarest!) {
        const words = wordsByDream[i];
        if (holds(words)) hits.push(i);
        if (spent(2 * words.length)) yield;
      }
    }
    counted.push({ symbol: symbols[s], dreams: hits });
    if (spent(ITEM_WORK)) yield;
  }
  counted.sort((a, b) => b.dreams.length - a.dreams.length);

  const total = perWeek.reduce((a, b) => a + b, 0);
  return {
    weeks: weekStarts.map((start, i) => ({ start, count: perWeek[i] })),
    total,
    perWeek: weekStarts.length > 0 ? total / weekStarts.length : 0,
    streaks: streaksOf(days, todayDay),
    emotions: emotions.top(TOP_N),
    actions: actions.top(TOP_N),
    settings: settings.top(TOP_N),
    symbols: counted,
    details: detailTally.result(TOP_N),
  };
}

/** The whole counting at once. */
export function countInsights(dreams: readonly Dream[], symbols: readonly Symbol[], today: Date): Insights {
  const steps = countSteps(dreams, symbols, today);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** Gives the page back: input and drawing run before the next slice (no 4 ms timer clamp). */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The latest result, handed back at once while neither list nor the day has changed. */
let latest: { dreams: readonly Dream[]; symbols: readonly Symbol[]; day: number; result: Insights } | undefined;
/** The count under way: a caller asking for the same lists waits for it instead of starting another. */
let running: { dreams: readonly Dream[]; symbols: readonly Symbol[]; day: number; done: Promise<Insights | undefined> } | undefined;

/**
 * The counting spread over tasks of about `sliceMs`, giving the page back between them. Resolves
 * with the result, or with undefined once `cancelled()` says the caller no longer wants it. One
 * count runs at a time: a newer one, over other lists, stops it.
 */
export async function countInSlices(
  dreams: readonly Dream[],
  symbols: readonly Symbol[],
  today: Date,
  cancelled: () => boolean = () => false,
  sliceMs = 12,
): Promise<Insights | undefined> {
  const day = dayOfDate(today);
  const same = (c?: { dreams: readonly Dream[]; symbols: readonly Symbol[]; day: number }) => c?.dreams === dreams && c.symbols === symbols && c.day === day;
  if (same(latest)) return latest!.result;
  if (!same(running)) {
    const me = { dreams, symbols, day, done: Promise.resolve<Insights | undefined>(undefined) };
    me.done = (async () => {
      const steps = countSteps(dreams, symbols, today);
      for (;;) {
        const until = performance.now() + sliceMs;
        for (;;) {
          const r = steps.next();
          if (r.done) {
            latest = { dreams, symbols, day, result: r.value };
            if (running === me) running = undefined;
            return r.value;
          }
          if (performance.now() >= until) break;
        }
        await yieldToPage();
        if (running !== me) return undefined;
      }
    })();
    running = me;
  }
  const result = await running!.done;
  return cancelled() ? undefined : result;
}
