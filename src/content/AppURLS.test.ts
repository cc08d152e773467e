import { expect, test } from 'vitest';
import { AppURLS } from './AppURLS';
import { contentUrl } from './contentServer';

test('sixteen course titles with a URL each: the fifth starts with a tab, the eighth ends with ’, then six interactive sessions', () => {
  const titles = AppURLS.courseTitles;
  expect(titles).toHaveLength(16);
  expect(AppURLS.courseUrls).toHaveLength(16);
  expect(titles[4].startsWith('\t')).toBe(true);
  expect(titles[7].endsWith('\u2019')).toBe(true);
  expect(titles.slice(10)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Interactive Session ${n}`));
  for (const t of titles.slice(0, 10)) expect(t.trim().split(/\s+/).length).toBeGreaterThanOrEqual(2);
  for (const t of titles.slice(0, 10)) expect(t.trim().split(/\s+/).length).toBeLessThanOrEqual(8);
  expect(new Set(titles).size).toBe(16);
});

test('the fixed titles, and every video served by the app itself while no content server is set', () => {
  expect([AppURLS.crashCourseTitle1, AppURLS.crashCourseTitle2, AppURLS.crashCourseTitle3]).toEqual([
    'Interpretation Principles',
    'Pentaly Dream Work Method',
    'A Fun Step-by-Step Example',
  ]);
  expect([AppURLS.symbolTitle1, AppURLS.symbolTitle2]).toEqual(['Why Personalized Symbols?', 'Never Ask This!']);
  const urls = [AppURLS.crashCourseUrl1, AppURLS.crashCourseUrl2, AppURLS.crashCourseUrl3, AppURLS.symbolUrl1, AppURLS.symbolUrl2, ...AppURLS.courseUrls];
  const media = new URL('media/', document.baseURI).href;
  for (const u of urls) expect(u.slice(media.length)).toMatch(u.startsWith(media) ? /^[a-z-]+\.mp4$/ : /^never$/);
  expect(contentUrl('videos/x.mp4', 'brief.mp4')).toBe(new URL('media/brief.mp4', document.baseURI).href);
});
