// The journal and the dictionary as screens read them: one hook per collection, subscribed to the
// store the device keeps of it, so a screen redraws on every change taken in there (this device's
// writes, another device's, a reconcile) without being opened again. List screens subscribe
// through the same watch (useListScreen's `watch`).
import type { Symbol } from '../model/Symbol';
import { fetchJournal, journalNow, watchDreams, type WholeJournal } from '../cloud/dreams';
import { fetchSymbols, symbolsNow, watchSymbols } from '../cloud/symbols';
import { useWatched, type Watch } from './useWatched';

/** Subscriptions to the journal's and the dictionary's stores. */
export const JOURNAL_WATCH: Watch = watchDreams;
export const DICTIONARY_WATCH: Watch = watchSymbols;

/** The whole journal, read again at every change; undefined until it has arrived (from the first frame when the device holds it). */
export const useJournal = (failed?: (e: unknown) => void): WholeJournal | undefined => useWatched(fetchJournal, watchDreams, failed, journalNow);

/** The dictionary by title, read again at every change; undefined until it has arrived (from the first frame when the device holds it). */
export const useDictionary = (failed?: (e: unknown) => void): Symbol[] | undefined => useWatched(fetchSymbols, watchSymbols, failed, symbolsNow);
