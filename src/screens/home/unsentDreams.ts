// The question before another account signs in over a log-out that still waits to send its writes.
import { showDialog } from '../../ui/overlays';
import type { HeldAccount, HeldChoice } from '../../cloud/logout';
import { formatNumber, t } from '../../i18n';

export function unsentDreamsText({ name, unsentDreams }: HeldAccount): string {
  if (unsentDreams === 0) return t('home.unsent.changes', { name });
  return t('home.unsent.dreams', { name, count: unsentDreams, n: formatNumber(unsentDreams) });
}

export async function askAboutUnsentDreams(held: HeldAccount): Promise<HeldChoice> {
  const answer = await showDialog({
    title: t('home.unsent.title'),
    message: unsentDreamsText(held),
    buttons: [
      { text: t('kit.cancel'), value: 'cancel' },
      { text: t('home.unsent.delete'), value: 'delete' },
    ],
  });
  return answer === 'delete' ? 'delete' : 'cancel';
}
