// The worker's list of the whole journal as the page holds it: rows in journal order, each batch of
// changes applied where the worker says.
import type { Dream } from '../../model/Dream';
import { changeId, type FeedChange } from './feed';
import type { FeedRow } from './rows';
import { LoadDreamsError } from './view';

export class FedList {
  private order: string[] = [];
  private rows = new Map<string, FeedRow>();
  /** A server snapshot has been applied in full; `mid` while the batches of one are arriving. */
  whole = false;
  mid = false;
  /** Goes up with every change of the list. */
  version = 0;

  /** Applies one batch; `last` ends the snapshot it belongs to. */
  apply(changes: readonly FeedChange[], last: boolean) {
    for (const c of changes) {
      const id = changeId(c);
      if (c.type !== 'added') this.order.splice(c.oldIndex, 1);
      if (c.type === 'removed') this.rows.delete(id);
      else {
        this.order.splice(c.newIndex, 0, id);
        this.rows.set(id, c.row);
      }
    }
    this.mid = !last;
    this.version++;
  }

  row(id: string): FeedRow | undefined {
    return this.rows.get(id);
  }

  *ordered(): Generator<FeedRow> {
    for (const id of this.order) yield this.rows.get(id)!;
  }

  clear() {
    this.order = [];
    this.rows.clear();
    this.whole = this.mid = false;
    this.version++;
  }
}

/** The records of rows in order; a row that cannot be listed ends the list there. */
export function dreamsOfRows(rows: readonly FeedRow[]): { view: Dream[]; error?: LoadDreamsError } {
  const view: Dream[] = [];
  for (const r of rows) {
    if (!r.dream) return { view, error: new LoadDreamsError(new Error(r.error), view) };
    view.push(r.dream);
  }
  return { view };
}
