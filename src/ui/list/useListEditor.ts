// A list screen loads its list when it opens and again whenever its editor closes, however the
// editor was left; the keyboard focus goes back to where the editor was opened from (its row).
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
      load();
      focus.restore();
    },
    [load, editor, propsFor],
  );
}
