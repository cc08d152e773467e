/*
 * Checks that a reminder change made while the permission question is still open waits its turn
 * and builds on the outcome. A fake device holds the question until the test answers it and
 * records what is scheduled or cancelled. Each test queues a time change behind turning on,
 * answers, then compares results, recorded calls and the stored setting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { devices } from '../device';
import type { Reminders, TimeOfDay } from '../device/reminders';
import { changeReminderTime, readReminder, turnReminderOff, turnReminderOn } from './morningReminder';

const original = devices.reminders;
afterEach(() => {
  devices.reminders = original;
});

/** Reminders whose permission question is answered only when the test says so. */
function slowPermission() {
  // The Promise runs its executor synchronously, so the real resolver is in place before this
  // function returns.
  let answer: (allowed: boolean) => void = () => undefined;
  const answered = new Promise<boolean>((resolve) => (answer = resolve));
  const scheduled: Array<TimeOfDay | 'cancelled'> = [];
  const reminders: Reminders = {
    requestPermission: () => answered,
    scheduleDaily: async (time) => void scheduled.push(time),
    cancel: async () => void scheduled.push('cancelled'),
    onShown: () => () => undefined,
    onTapped: () => () => undefined,
  };
  devices.reminders = reminders;
  return { scheduled, answer: (allowed: boolean) => answer(allowed) };
}

describe('the morning reminder, changed again before the last change is done', () => {
  test('a time chosen while the permission is asked is the one scheduled and stored', async () => {
    const device = slowPermission();
    const on = turnReminderOn({ hour: 7, minute: 0 });
    const changed = changeReminderTime({ hour: 6, minute: 15 });
    device.answer(true);
    expect([await on, await changed]).toEqual(['scheduled', true]);
    // The last of two entries: 7:00 from turning on comes first, then 6:15.
    expect(device.scheduled.at(-1)).toEqual({ hour: 6, minute: 15 });
    expect(await readReminder()).toEqual({ on: true, time: { hour: 6, minute: 15 } });
    // The stored setting outlasts this test: left on, it would make the next test's change
    // schedule 8:30 despite the refusal.
    await turnReminderOff();
  });

  test('refused, a time chosen meanwhile is stored but nothing is scheduled', async () => {
    const device = slowPermission();
    const on = turnReminderOn({ hour: 7, minute: 0 });
    const changed = changeReminderTime({ hour: 8, minute: 30 });
    device.answer(false);
    expect([await on, await changed]).toEqual(['refused', true]);
    expect(device.scheduled).toEqual([]);
    expect(await readReminder()).toEqual({ on: false, time: { hour: 8, minute: 30 } });
  });
});
