// Counting texts with case and accents folded together.
import { foldText } from './symbolMatch';

export interface Ranked {
  /** The spelling used most often (the first seen among equals). */
  label: string;
  count: number;
}

/** Counts trimmed texts with case and accents folded together; empty texts are not counted. */
export class TextTally {
  private entries = new Map<string, { count: number; spellings: Map<string, number> }>();

  add(text: string) {
    const shown = text.trim();
    if (shown === '') return;
    const key = foldText(shown);
    let e = this.entries.get(key);
    if (!e) this.entries.set(key, (e = { count: 0, spellings: new Map() }));
    e.count++;
    e.spellings.set(shown, (e.spellings.get(shown) ?? 0) + 1);
  }

  /** The `n` most frequent, most frequent first; equal counts in alphabetical order. */
  top(n: number): Ranked[] {
    const all: Ranked[] = [];
    for (const { count, spellings } of this.entries.values()) {
      let label = '';
      let best = 0;
      for (const [s, c] of spellings) if (c > best) [label, best] = [s, c];
      all.push({ label, count });
    }
    return all.sort((a, b) => b.count - a.count || a.label.localeCompare(b.label)).slice(0, n);
  }
}

