// The deletion dialog: a modal question that a tap beside it does not close.
import { showDialog } from '../overlays';
import { t } from '../../i18n';

export interface DeleteTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

const deleteTexts = (): DeleteTexts => ({
  title: t('kit.delete.title'),
  message: t('kit.delete.message'),
  cancel: t('kit.cancel'),
  confirm: t('kit.delete.confirm'),
});

/** Asks before a deletion; true when the user confirmed it. */
export async function confirmDelete(texts: Partial<DeleteTexts> = {}): Promise<boolean> {
  const asked = { ...deleteTexts(), ...texts };
  const answer = await showDialog({
    title: asked.title,
    message: asked.message,
    buttons: [
      { text: asked.cancel, value: 'cancel' },
      { text: asked.confirm, value: 'delete' },
    ],
  });
  return answer === 'delete';
}
