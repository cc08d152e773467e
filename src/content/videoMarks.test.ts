/*
 * Checks how a watched status becomes a colour and a shape, and how statuses and resume positions
 * are read back from the preferences. The storage tests write raw keys through SharedPref and read
 * them with the functions under test, so they also pin the key format.
 */
import { describe, expect, test } from 'vitest';
import { SharedPref } from '../prefs/SharedPref';
import { AppURLS } from './AppURLS';
import { getStatus, markColour, markShape, MARK_COLOURS, resumePosition } from './videoMarks';

describe('video marks', () => {
  // 3 and -1 are outside the known statuses and must fall back to the look of a video never
  // opened.
  test.each([
    [2, MARK_COLOURS.watched, 'check'],
    [1, MARK_COLOURS.opened, 'check'],
    [0, MARK_COLOURS.never, 'ring'],
    [3, MARK_COLOURS.never, 'ring'],
    [-1, MARK_COLOURS.never, 'ring'],
  ])('status %i is drawn in %s as a %s', (status, colour, shape) => {
    expect(markColour(status)).toBe(colour);
    expect(markShape(status)).toBe(shape);
  });

  test('statuses follow the titles in order, absent ones as 0; the tab is part of the key', async () => {
    const pref = new SharedPref();
    const titles = AppURLS.courseTitles;
    // Index 4 is a title that begins with a tab, so its 2 must appear fifth in the result.
    const tabbed = titles[4];
    expect(tabbed.startsWith('\t')).toBe(true);
    await pref.saveint(`status${tabbed}`, 2);
    await pref.saveint(`status${tabbed.trim()}`, 1); // the same title without its tab is another video
    await pref.saveint(`status${titles[15]}`, 1);
    const statuses = await getStatus(titles, pref);
    expect(statuses).toEqual([0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  test('a video resumes at its stored second, a new one at 0', async () => {
    const pref = new SharedPref();
    // The position is stored under the bare title, without a prefix like the one statuses have.
    await pref.saveint('Interpretation Principles', 95);
    expect(await resumePosition('Interpretation Principles', pref)).toBe(95);
    expect(await resumePosition('Never Ask This!', pref)).toBe(0);
  });
});
