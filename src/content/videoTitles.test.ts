/*
 * Checks that each video's stored English title maps to itself in English and to a distinct title
 * in Spanish. A video missing from the map would come back unchanged and fail the Spanish
 * comparison.
 */
import { expect, test } from 'vitest';
import { applyLanguage } from '../i18n';
import { AppURLS } from './AppURLS';
import { videoTitle } from './videoTitles';

const ALL = [
  AppURLS.crashCourseTitle1,
  AppURLS.crashCourseTitle2,
  AppURLS.crashCourseTitle3,
  AppURLS.symbolTitle1,
  AppURLS.symbolTitle2,
  ...AppURLS.courseTitles,
];

test('every video is shown under its stored English title in English, and under a title of its own in Spanish', async () => {
  expect(ALL.map(videoTitle)).toEqual(ALL);
  await applyLanguage('es');
  try {
    const shown = ALL.map(videoTitle);
    // The second argument names the video in the failure message.
    shown.forEach((title, i) => expect(title, ALL[i]).not.toBe(ALL[i]));
    // A set drops duplicates, so a smaller size means two videos share one Spanish title.
    expect(new Set(shown).size).toBe(ALL.length);
    expect(shown.slice(-2)).toEqual(['Sesión interactiva 5', 'Sesión interactiva 6']);
    expect(videoTitle('Some other title')).toBe('Some other title');
  } finally {
    await applyLanguage('en');
  }
});
