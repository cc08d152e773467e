// Which dictionary symbols a dream holds: its title as a word, or as a phrase of words, with case,
// accents and punctuation set aside ("Owl" is in "owl's" and "OWL", not in "bowl").
import { DREAM_TEXT_KEYS, type Dream } from './Dream';
import type { Symbol } from './Symbol';

/** Lower case without accents: "Éclair" and "eclair" are one text. */
export const foldText = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();

/** The words of a text, folded; apostrophes, hyphens and other punctuation separate words. */
export const wordsOf = (text: string): string[] => foldText(text).split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');

/** A symbol's title as words; a title without letters or digits matches nothing. */
export const titleWords = (title: string): string[] => wordsOf(title);

/** Words of each dream read so far: the journal keeps a dream's record while it is unchanged. */
const wordsCache = new WeakMap<Dream, string[]>();

/**
 * Words of all six texts, with a break between texts so that a phrase never spans two of them; a
 * text at a time, yielding the length of each text read, for a caller that spreads the work.
 */
export function* dreamWordsInSteps(d: Dream): Generator<number, string[]> {
  const known = wordsCache.get(d);
  if (known) return known;
  const out: string[] = [];
  for (const k of DREAM_TEXT_KEYS) {
    const text = d[k];
    if (out.length > 0) out.push('');
    for (const w of wordsOf(text)) out.push(w);
    yield text.length;
  }
  wordsCache.set(d, out);
  return out;
}

/** Words of all six texts at once (see `dreamWordsInSteps`). */
export function dreamWords(d: Dream): string[] {
  const reading = dreamWordsInSteps(d);
  for (;;) {
    const r = reading.next();
    if (r.done) return r.value;
  }
}

/**
 * A phrase made ready to look for (Knuth-Morris-Pratt): a search reads each word of a text once and
 * compares at most twice as many words, however long and repetitive the phrase. The empty phrase is
 * in every text.
 */
export function phraseFinder(phrase: readonly string[]): (words: readonly string[]) => boolean {
  // back[j]: the length of the longest proper prefix of phrase[0..j] that also ends it.
  const back = new Int32Array(phrase.length);
  for (let j = 1, k = 0; j < phrase.length; j++) {
    while (k > 0 && phrase[j] !== phrase[k]) k = back[k - 1];
    if (phrase[j] === phrase[k]) k++;
    back[j] = k;
  }
  return (words) => {
    if (phrase.length === 0) return true;
    let k = 0;
    for (let i = 0; i < words.length; i++) {
      const w = words[i];
      while (k > 0 && w !== phrase[k]) k = back[k - 1];
      if (w === phrase[k] && ++k === phrase.length) return true;
    }
    return false;
  };
}

export const holdsPhrase = (words: readonly string[], phrase: readonly string[]): boolean => phraseFinder(phrase)(words);

/** Whether a dream's texts hold a symbol's title as a word (or, for several words, as a phrase). */
export function dreamHasSymbol(d: Dream, title: string): boolean {
  const phrase = titleWords(title);
  return phrase.length > 0 && holdsPhrase(dreamWords(d), phrase);
}

/** The dictionary symbols a dream's texts hold, in dictionary order. */
export function symbolsInDream(d: Dream, symbols: readonly Symbol[]): Symbol[] {
  const words = dreamWords(d);
  const set = new Set(words);
  return symbols.filter((s) => {
    const phrase = titleWords(s.title);
    return phrase.length > 0 && phrase.every((w) => set.has(w)) && holdsPhrase(words, phrase);
  });
}
