// A list screen loads its list when it opens; its editor's writes reach the list through the store
// it is subscribed to, so closing the editor reads nothing again. The keyboard focus goes back to
// where the editor was opened from (its row).
import { useCallback, useEffect, type ComponentType } from 'react';
import { nav } from '../nav';
import { holdFocus } from './focusReturn';

/** Loads now; returns the opener of the editor for a record id ('' for a new record). */
export function useListEditor<P extends object>(load: () => void, editor: ComponentType<P>, propsFor: (id: string) => P) {
  useEffect(() => {
    load();
  }, [load]);
  return useCallback(
    async (id: string) => {
      const focus = holdFocus();
      await nav.push<unknown, P>(editor, propsFor(id));
      focus.restore();
    },
    [editor, propsFor],
  );
}
