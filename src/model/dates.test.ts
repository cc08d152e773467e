/// <reference types="node" />
// stampToDate reads the device's zone: the same instant is run in child processes with different TZ.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, test } from 'vitest';
import { dateTimeText } from './dates';

const DATES = pathToFileURL(path.resolve('src/model/dates.ts')).href;

/** Runs stampToDate on `values` in a fresh Node with TZ set; returns [zone offset in minutes, ...texts]. */
function inZone(tz: string, values: unknown[]): [number, ...string[]] {
  const script = `
    const { stampToDate } = await import(${JSON.stringify(DATES)});
    const values = ${JSON.stringify(values)};
    console.log(JSON.stringify([new Date(values[0] / 1000).getTimezoneOffset(), ...values.map(stampToDate)]));
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '--disable-warning=ExperimentalWarning', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()!) as [number, ...string[]];
}

// 2022-03-07 05:00 UTC: still the 6th in Los Angeles, already the 7th in Tokyo.
const MARCH_7_0500_UTC = Date.UTC(2022, 2, 7, 5, 0) * 1000;
// 2021-12-25 16:30 UTC: Christmas Day in Los Angeles, the 26th in Tokyo.
const XMAS_1630_UTC = Date.UTC(2021, 11, 25, 16, 30) * 1000;

describe('stampToDate', () => {
  test.each([
    ['America/Los_Angeles', 480, '3-6-2022', '12-25-2021'],
    ['Asia/Tokyo', -540, '3-7-2022', '12-26-2021'],
    ['UTC', 0, '3-7-2022', '12-25-2021'],
  ])('microseconds read as the local date in %s', (tz, offset, march, december) => {
    expect(inZone(tz, [MARCH_7_0500_UTC, XMAS_1630_UTC])).toEqual([offset, march, december]);
  });
});

/** Runs `expr` (over the module's exports as `m`) in a fresh Node with TZ set. */
function evalInZone(tz: string, expr: string): unknown {
  const script = `const m = await import(${JSON.stringify(DATES)}); console.log(JSON.stringify(${expr}));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '--disable-warning=ExperimentalWarning', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()!);
}

describe('endOfLocalDayMicros', () => {
  // New York: 23 hours on 2024-03-10, 25 hours on 2024-11-03.
  test.each([
    ['an ordinary day', '2024-03-05', 24],
    ['the spring change', '2024-03-10', 23],
    ['the autumn change', '2024-11-03', 25],
    ['the last day of a year', '2024-12-31', 24],
  ])('%s in New York ends one microsecond before the next local midnight', (_name, day, hours) => {
    const [y, mo, d] = day.split('-').map(Number);
    const expr = `(() => {
      const start = new Date(${y}, ${mo - 1}, ${d}).getTime() * 1000;
      const end = m.endOfLocalDayMicros(start + 3_600_000_000 * 5);
      const next = new Date(${y}, ${mo - 1}, ${d + 1}).getTime() * 1000;
      return [(end + 1 - start) / 3_600_000_000, end + 1 === next, m.stampToDate(end), m.stampToDate(end + 1)];
    })()`;
    const [h, isNext, last, first] = evalInZone('America/New_York', expr) as [number, boolean, string, string];
    expect(h).toBe(hours);
    expect(isNext).toBe(true);
    expect(last).toBe(`${mo}-${d}-${y}`);
    expect(first).not.toBe(last);
  });
});

describe('dateTimeText', () => {
  test.each([
    [new Date(2022, 2, 7, 0, 0), '3-7-2022, 12:00 AM'],
    [new Date(2022, 2, 7, 8, 5), '3-7-2022, 8:05 AM'],
    [new Date(2022, 2, 7, 12, 0), '3-7-2022, 12:00 PM'],
    [new Date(2021, 11, 31, 23, 59, 59), '12-31-2021, 11:59 PM'],
  ])('%s reads %s', (d, text) => {
    expect(dateTimeText(d)).toBe(text);
  });
});
