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

/** Words of all six texts, with a break between texts so that a phrase never spans two of them. */
export function dreamWords(d: Dream): string[] {
  const known = wordsCache.get(d);
  if (known) return known;
  const out: string[] = [];
  for (const k of DREAM_TEXT_KEYS) {
    if (out.length > 0) out.push('');
    for (const w of wordsOf(d[k])) out.push(w);
  }
  wordsCache.set(d, out);
  return out;
}

export const holdsPhrase = (words: string[], phrase: string[]): boolean => {
  outer: for (let i = 0; i + phrase.length <= words.length; i++) {
    for (let j = 0; j < phrase.length; j++) if (words[i + j] !== phrase[j]) continue outer;
    return true;
  }
  return false;
};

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
