// "dateValue" re-derived from "date" where the two disagree: the check, and the repairs a session
// issues (each once, however many listeners see the document).
import { Timestamp } from 'firebase/firestore';
import { timestampMicros, updatedNow } from '../records';

/** Local date-time as the log lines show it. */
export const localDateTime = (d: Date) => d.toLocaleString('en-US', { hour12: false });

/** The value re-derived from "date", and the log line that announces the repair. */
export interface DateRepair {
  us: number;
  log: string;
}

/** The repair of a dream whose "dateValue" disagrees with its "date"; undefined where they agree or there is no "date". */
export function dateRepair(date: unknown, dateValue: unknown, title: unknown): DateRepair | undefined {
  if (!(date instanceof Timestamp)) return undefined;
  const us = timestampMicros(date);
  return dateValue === us ? undefined : { us, log: `${localDateTime(date.toDate())}${typeof title === 'string' ? title : ''}` };
}

/** What a repair writes: the re-derived "dateValue", stamped as every write is. */
export const repairData = (us: number) => ({ dateValue: us, ...updatedNow() });

/** The fields of a document the check reads. */
export interface CheckedDoc {
  id: string;
  metadata: { hasPendingWrites: boolean };
  get(field: string): unknown;
}

export class Repairs {
  /** Repairs issued (id → value), so that two listeners seeing one document write once. */
  private issued = new Map<string, number>();
  private started = 0;
  private reported = 0;

  constructor(private readonly write: (id: string, us: number) => Promise<unknown>) {}

  /** Checks documents as the server has them; one with a write of this device not yet sent is left alone. */
  check(docs: Iterable<CheckedDoc>) {
    for (const d of docs) {
      if (d.metadata.hasPendingWrites) continue;
      // Three fields read, not the whole document: this runs over every document once a session.
      const fix = dateRepair(d.get('date'), d.get('dateValue'), d.get('title'));
      if (fix) this.issue(d.id, fix);
    }
  }

  issue(id: string, { us, log }: DateRepair) {
    if (this.issued.get(id) === us) return;
    this.issued.set(id, us);
    console.log(log);
    // Started and not awaited; a failed one is dropped and the document keeps its old value.
    this.write(id, us).catch(() => undefined);
    this.started++;
  }

  /** How many repairs were started since the last call. */
  takeNew(): number {
    const n = this.started - this.reported;
    this.reported = this.started;
    return n;
  }
}
