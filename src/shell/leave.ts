// The one way for an account to leave this device (src/device/leaving.ts): the welcome page is
// shown alone first, so nothing of the account is on screen while its pieces go (the lock's removal
// would otherwise show the screens below it), then every feature's clean-up runs in its order.
// A sign-out the app did not make (another tab, a session the service ended) leaves the same way.
import { accountNow, onAccountLost } from '../cloud/auth';
import { runLeaveSteps, whenLeaving, type LeaveReason } from '../device/leaving';
import { clearAndOpen } from '../ui/routes';

async function leave(reason: LeaveReason, uid: string | null | undefined): Promise<void> {
  const leaving = { reason, uid: uid === undefined ? (accountNow()?.uid ?? null) : uid };
  try {
    await clearAndOpen('home');
  } finally {
    await runLeaveSteps(leaving);
  }
}

/** Called once at start. */
export function wireLeaving(): void {
  whenLeaving(leave);
  onAccountLost((uid) => void leave('signedOutElsewhere', uid));
}
