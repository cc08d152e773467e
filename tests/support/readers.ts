// Who reads the whole journal in cloud tests: the page's own listener, or the reader the app runs in
// a worker (here on the test's instance, as Node has no workers).
import { beforeEach } from 'vitest';
import { endJournal } from '../../src/cloud/journal/session';
import { journalTuning, pageFeed, type FeedFactory } from '../../src/cloud/journal/readers';

export const usualFeed = journalTuning.feed;
const usualPatience = journalTuning.readerPatienceMs;

/** Chooses who reads the whole journal for the sessions the tests of this block start. */
export function readBy(feed: FeedFactory) {
  beforeEach(() => {
    journalTuning.feed = feed;
    return () => {
      endJournal();
      journalTuning.feed = usualFeed;
      journalTuning.readerPatienceMs = usualPatience;
    };
  });
}

export const READERS: [string, FeedFactory][] = [
  ['read on the page', () => undefined],
  ['read by a reader of its own', pageFeed],
];
