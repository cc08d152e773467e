// The deletion dialog: a modal question that a tap beside it does not close.
import { showDialog } from '../overlays';

export interface DeleteTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

export const DELETE_TEXTS: DeleteTexts = {
  title: 'Delete?',
  message: 'Delete is final. \n Document cannot be undeleted.',
  cancel: 'Cancel',
  confirm: 'Delete',
};

/** Asks before a deletion; true when the user confirmed it. */
export async function confirmDelete(texts: Partial<DeleteTexts> = {}): Promise<boolean> {
  const t = { ...DELETE_TEXTS, ...texts };
  const answer = await showDialog({
    title: t.title,
    message: t.message,
    buttons: [
      { text: t.cancel, value: 'cancel' },
      { text: t.confirm, value: 'delete' },
    ],
  });
  return answer === 'delete';
}
