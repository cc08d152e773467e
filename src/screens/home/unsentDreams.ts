// The question before another account signs in over a log-out that still waits to send its writes.
import { showDialog } from '../../ui/overlays';
import type { HeldAccount, HeldChoice } from '../../cloud/logout';

export function unsentDreamsText({ name, unsentDreams }: HeldAccount): string {
  const what = unsentDreams === 0 ? 'changes' : unsentDreams === 1 ? '1 dream' : `${unsentDreams} dreams`;
  const [they, are, them] = unsentDreams === 1 ? ['It', 'is', 'it'] : ['They', 'are', 'them'];
  return (
    `${name} logged out before ${what} saved on this device reached the cloud. ${they} ${are} sent as soon as the ` +
    `connection returns, or when ${name} signs in here again. Continuing with another account deletes ${them} for good.`
  );
}

export async function askAboutUnsentDreams(held: HeldAccount): Promise<HeldChoice> {
  const answer = await showDialog({
    title: 'Unsent dreams on this device',
    message: unsentDreamsText(held),
    buttons: [
      { text: 'Cancel', value: 'cancel' },
      { text: 'Delete them', value: 'delete' },
    ],
  });
  return answer === 'delete' ? 'delete' : 'cancel';
}
