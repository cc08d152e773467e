// What the dreams' details say over time: lucid dreams and nightmares per month, mood and sleep
// quality averages per month (the last 12 months), the most used tags, and the key emotions most
// frequent in the dreams of each mark and of the most used tags.
import type { Dream } from './Dream';
import { MARKS, type Mark } from './dreamDetails';
import { TextTally, type Ranked } from './tally';

export interface MonthDetails {
  year: number;
  /** 0–11. */
  month: number;
  lucid: number;
  nightmare: number;
  /** The averages of the dreams that note them; null when none does. */
  mood: number | null;
  sleepQuality: number | null;
}

export interface EmotionsWith {
  /** A mark, or a tag. */
  kind: 'mark' | 'tag';
  name: string;
  /** Dreams that carry it. */
  dreams: number;
  emotions: Ranked[];
}

export interface DetailInsights {
  months: MonthDetails[];
  tags: Ranked[];
  emotionsWith: EmotionsWith[];
}

/** Tags whose emotions are shown, and emotions shown for each mark or tag. */
const TAGS_WITH_EMOTIONS = 3;
const EMOTIONS_EACH = 3;

/** The month ("month-day-year") of a date text, as year * 12 + month; undefined for other texts. */
function monthOfDateText(text: string): number | undefined {
  const m = /^(\d{1,2})-\d{1,2}-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? Number(m[2]) * 12 + month - 1 : undefined;
}

/** Counts dream by dream (`add`), then `result`. */
export class DetailTally {
  private readonly first: number;
  private readonly counts = Array.from({ length: 12 }, () => ({ lucid: 0, nightmare: 0, mood: 0, moods: 0, sleep: 0, sleeps: 0 }));
  private readonly tagCounts = new Map<string, number>();
  private readonly byMark = new Map<Mark, { dreams: number; emotions: TextTally }>();
  private readonly byTag = new Map<string, TextTally>();

  constructor(today: Date) {
    this.first = today.getFullYear() * 12 + today.getMonth() - 11;
  }

  add(d: Dream) {
    const det = d.details;
    if (!det) return;
    const m = monthOfDateText(d.dateText);
    const c = m !== undefined && m >= this.first && m < this.first + 12 ? this.counts[m - this.first] : undefined;
    if (c) {
      if (det.lucid) c.lucid++;
      if (det.nightmare) c.nightmare++;
      if (det.mood !== null) {
        c.mood += det.mood;
        c.moods++;
      }
      if (det.sleepQuality !== null) {
        c.sleep += det.sleepQuality;
        c.sleeps++;
      }
    }
    for (const mark of MARKS) {
      if (!det[mark]) continue;
      let e = this.byMark.get(mark);
      if (!e) this.byMark.set(mark, (e = { dreams: 0, emotions: new TextTally() }));
      e.dreams++;
      e.emotions.add(d.emotion);
    }
    for (const t of det.tags) {
      this.tagCounts.set(t, (this.tagCounts.get(t) ?? 0) + 1);
      let e = this.byTag.get(t);
      if (!e) this.byTag.set(t, (e = new TextTally()));
      e.add(d.emotion);
    }
  }

  result(topTags: number): DetailInsights {
    const months = this.counts.map((c, i) => {
      const m = this.first + i;
      return {
        year: Math.floor(m / 12),
        month: m % 12,
        lucid: c.lucid,
        nightmare: c.nightmare,
        mood: c.moods > 0 ? c.mood / c.moods : null,
        sleepQuality: c.sleeps > 0 ? c.sleep / c.sleeps : null,
      };
    });
    const tags = [...this.tagCounts.entries()]
      .map(([label, count]) => ({ label, count }))
      .sort((a, b) => b.count - a.count || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0))
      .slice(0, topTags);
    const emotionsWith: EmotionsWith[] = [];
    for (const mark of MARKS) {
      const e = this.byMark.get(mark);
      if (e) emotionsWith.push({ kind: 'mark', name: mark, dreams: e.dreams, emotions: e.emotions.top(EMOTIONS_EACH) });
    }
    for (const t of tags.slice(0, TAGS_WITH_EMOTIONS)) {
      emotionsWith.push({ kind: 'tag', name: t.label, dreams: t.count, emotions: this.byTag.get(t.label)!.top(EMOTIONS_EACH) });
    }
    return { months, tags, emotionsWith };
  }
}
