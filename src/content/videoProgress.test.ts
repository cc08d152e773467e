/*
 * Feeds scripted player reports to a VideoProgress and checks what it would store. The helper run
 * collects each saveint call in order, so a test can compare either the full sequence of writes or
 * just the final position and status. The two tables at the end check the rounding and the watched
 * rule by themselves.
 */
import { describe, expect, test, vi } from 'vitest';
import { statusAt, VideoProgress, wholeSeconds } from './videoProgress';

/** A player's reports in order: [position, duration], or 'start' when it stands at the start position. */
type Report = [number | undefined, number | undefined] | 'start';

function run(title: string, start: number, openedWith: number, reports: Report[], close = false) {
  const writes: [string, number][] = [];
  const p = new VideoProgress(title, start, openedWith, { saveint: (k, v) => writes.push([k, v]) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const r of reports) {
    if (r === 'start') p.startReached();
    else p.checkVideo(...r);
  }
  // If this late report got through, it would add a write of position 0.
  if (close) {
    p.close();
    p.checkVideo(0, 10);
  }
  // A Map built from pairs keeps the last value of each key, as a store would; undefined means the
  // key was never written.
  const last = new Map(writes);
  return { writes, position: last.get(title), status: last.get(`status${title}`) };
}

describe('position and status', () => {
  test.each([
    ['stopped at 95.7 s reopens at 95', 0, 0, [[95.7, 300]], 95, 1],
    ['1 min 30.9 s stores 90', 0, 1, [[90.9, 300]], 90, 1],
    ['played to the end: position = duration, status 2', 0, 0, [[4.2, 5.04], [5.04, 5.04]], 5, 2],
    ['seeking back after the end: status goes back to 1', 0, 0, [[5, 5], [2, 5]], 2, 1],
    ['opened as watched (2): status never written, position still kept', 0, 2, [[5, 5], [1, 5]], 1, undefined],
    ['under one second is never watched', 0, 0, [[0.8, 0.8]], 0, 1],
    ['duration not known yet counts as 0', 0, 0, [[undefined, undefined], [0, NaN]], 0, 1],
  ] as [string, number, number, Report[], number, number | undefined][])('%s', (_name, start, openedWith, reports, position, status) => {
    const r = run('Owl', start, openedWith, reports);
    expect([r.position, r.status]).toEqual([position, status]);
  });

  test('the 0 reported while preparing, before the seek to the start, never replaces the resume point', () => {
    const early = run('Owl', 95, 0, [[0, 300], [0, 300]]);
    expect(early.writes).toEqual([]);
    const afterSeek = run('Owl', 95, 0, [[0, 300], 'start', [95, 300]]);
    expect(afterSeek.writes).toEqual([
      ['Owl', 95],
      ['statusOwl', 1],
    ]);
  });

  test('a title with a leading tab keys both values with the tab; reports after closing are ignored', () => {
    const r = run('\tNaming', 0, 0, [[3, 10]], true);
    expect(r.writes).toEqual([
      ['\tNaming', 3],
      ['status\tNaming', 1],
    ]);
  });

  // 1.1 and 1.6 both truncate to 1, so the second report writes nothing. At 2.0 the position
  // changes but the status is still 1, so just the position is written.
  test('unchanged values are not written again', () => {
    const r = run('Owl', 0, 0, [[1.1, 9], [1.6, 9], [2.0, 9]]);
    expect(r.writes).toEqual([
      ['Owl', 1],
      ['statusOwl', 1],
      ['Owl', 2],
    ]);
  });
});

test.each([
  [0.99, 0],
  [95.7, 95],
  [-1, 0],
  [Infinity, 0],
])('wholeSeconds(%d) = %d', (s, whole) => expect(wholeSeconds(s)).toBe(whole));

test.each([
  [5, 5, 2],
  [5.9, 5.1, 2],
  [4.9, 5, 1],
  [0.5, 0.5, 1],
])('statusAt(%d, %d) = %d', (p, d, s) => expect(statusAt(p, d)).toBe(s));
