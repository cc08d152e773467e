/*
 * Registers recording clean-ups in reverse, runs them through runLeaveSteps, then compares the
 * recorded order, the returned failures and the logged lines.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { LEAVE_STEPS, type LeaveStep } from './leaving';

afterEach(() => vi.restoreAllMocks());

test('every step runs in its order, once each; one that fails or is missing is logged and skips none after it', async () => {
  // Clean-ups live in a module-level map, so a fresh import starts with none registered.
  vi.resetModules();
  const { onLeave, runLeaveSteps } = await import('./leaving');
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const ran: LeaveStep[] = [];
  // Registered out of order, and 'shortcuts' not at all.
  for (const step of [...LEAVE_STEPS].reverse().filter((s) => s !== 'shortcuts')) {
    onLeave(step, async ({ reason }) => {
      // A mismatch throws inside the clean-up, where runLeaveSteps catches it, so it shows up as
      // an extra failed step below.
      expect(reason).toBe('deleted');
      // Recorded before the throw, so 'journal' counts as run although it fails.
      ran.push(step);
      if (step === 'journal') throw new Error('IndexedDB is gone');
    });
  }
  expect(await runLeaveSteps({ reason: 'deleted', uid: 'u1' })).toEqual(['journal', 'shortcuts']);
  expect(ran).toEqual(LEAVE_STEPS.filter((s) => s !== 'shortcuts'));
  expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
    'Leaving the device (deleted): the journal step failed:',
    'Leaving the device (deleted): the shortcuts step failed:',
  ]);
});
