// What this device keeps of an account, and how each piece goes when the account leaves it: a
// log-out, "Forgot PIN?", the account's deletion, a sign-out elsewhere (another tab, the service),
// a start whose account is gone. Each feature registers its clean-up where it is set up; the
// shell's flow (leaveDevice) runs them all in the one order of LEAVE_STEPS, each on its own: a
// step that fails is logged and the others still run. Every clean-up may run again (what is gone
// stays gone), so a way that runs after another, or twice, finds nothing to do.

export type LeaveReason = 'logout' | 'forgotPin' | 'deleted' | 'signedOutElsewhere' | 'goneAtStart';

/** Every piece the device keeps of an account, in the order they go: the journal first. */
export const LEAVE_STEPS = ['journal', 'voiceNotes', 'lock', 'reminder', 'shortcuts', 'preferences'] as const;
export type LeaveStep = (typeof LEAVE_STEPS)[number];

export interface Leaving {
  reason: LeaveReason;
  /** The account that leaves, when known (a start whose account is gone knows none). */
  uid: string | null;
}

type CleanUp = (leaving: Leaving) => Promise<void>;

const cleanUps = new Map<LeaveStep, CleanUp>();

/** Registers the clean-up of one piece (a later registration of the same step replaces it). */
export function onLeave(step: LeaveStep, cleanUp: CleanUp): void {
  cleanUps.set(step, cleanUp);
}

/** Runs every step in order; returns those that failed (each logged), none when all went. */
export async function runLeaveSteps(leaving: Leaving): Promise<LeaveStep[]> {
  const failed: LeaveStep[] = [];
  for (const step of LEAVE_STEPS) {
    try {
      const cleanUp = cleanUps.get(step);
      if (!cleanUp) throw new Error('no clean-up is registered');
      await cleanUp(leaving);
    } catch (e) {
      failed.push(step);
      console.error(`Leaving the device (${leaving.reason}): the ${step} step failed:`, (e as Error)?.message ?? e);
    }
  }
  return failed;
}

/** `uid` undefined: the account signed in. */
type LeaveFlow = (reason: LeaveReason, uid: string | null | undefined) => Promise<void>;

/** Without the app's flow (unit tests), a leave runs the steps alone. */
let flow: LeaveFlow = async (reason, uid) => void (await runLeaveSteps({ reason, uid: uid ?? null }));

/** The app's way of leaving (the shell's: the welcome page shown alone, then the steps). Set once at start. */
export function whenLeaving(appFlow: LeaveFlow): void {
  flow = appFlow;
}

/**
 * The one way for an account to leave this device. `uid` is the account that leaves: by default
 * the one signed in; named where it may already be gone (deleted, signed out elsewhere).
 */
export function leaveDevice(reason: LeaveReason, uid?: string | null): Promise<void> {
  return flow(reason, uid);
}
