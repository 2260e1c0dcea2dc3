// The save of a record that may be new. A create whose reply was lost may have been stored: the
// next save first looks the record up (by its code or mobile number, as the kind knows it) and,
// when the back-office holds it, goes on as an edit of that record; when the look-up cannot tell,
// it asks before sending a second create. Updates of a stored record set values and are sent as
// they are, also after a lost reply. A lost create outlives its dialog: a new dialog that saves a
// record of the same kind and code settles it first.
import type { JsonMap } from '../../core/json_read';
import { outcomeOfError, unknownOutcomeText } from '../../backoffice/outcome';
import { comparableCode } from '../../backoffice/rest';
import { failureText } from '../../platform/failure_text';

export const recordSaveTexts = {
  found: (subject: string) => `${subject} پیش‌تر در سرور ذخیره شده بود؛ این ذخیره ویرایش همان است.`,
  askTitle: 'ذخیرهٔ دوباره؟',
  ask: (subjects: string) =>
    `پاسخ ذخیرهٔ پیشین ${subjects} نرسید و بررسی آن در سرور ممکن نشد. ممکن است ذخیره شده باشد؛ دوباره به‌عنوان مورد تازه ذخیره شود؟`,
} as const;

/** How one kind of record is sent and found again. */
export interface RecordSaveRoad {
  /** Sends the record (a create without an id, else an update); throws when it was not done. */
  send(body: JsonMap): Promise<void>;
  /**
   * The stored record that a create whose reply was lost made, as an edit would start from it;
   * null when the back-office holds none; throws when that cannot be told.
   */
  findStored(sent: JsonMap): Promise<JsonMap | null>;
  /** The record as staff name it in notices: "بخش 05". */
  subject(body: JsonMap): string;
}

export interface RecordSaveUi {
  notify(text: string, variant: 'error' | 'info'): void;
  /** "خیر" / "بله"; true only for "بله". */
  confirm(title: string, text: string): Promise<boolean>;
}

/**
 * Creates under way or whose outcome is unknown, by the subject they were sent under ("بخش 05"),
 * kept after their dialog has closed so that the same record created from a new dialog is settled
 * first.
 */
const lostCreates = new Map<string, JsonMap[]>();

function forgetLost(subject: (body: JsonMap) => string, bodies: readonly JsonMap[]): void {
  for (const body of bodies) {
    const key = subject(body);
    const left = (lostCreates.get(key) ?? []).filter((b) => b !== body);
    if (left.length > 0) lostCreates.set(key, left);
    else lostCreates.delete(key);
  }
}

function rememberLost(key: string, body: JsonMap): void {
  const held = lostCreates.get(key) ?? [];
  if (!held.includes(body)) lostCreates.set(key, [...held, body]);
}

/** Tests: a new run of the app. */
export function forgetLostCreatesForTests(): void {
  lostCreates.clear();
}

export class RecordSave {
  /** Creates sent since the last settled one whose outcome is unknown. */
  private lost: JsonMap[] = [];

  constructor(
    /** What the next body is built over: the starting record, or the stored one once found. */
    public start: JsonMap,
    private newRecord: boolean,
    private readonly road: RecordSaveRoad,
    private readonly ui: RecordSaveUi,
  ) {}

  get isNew(): boolean {
    return this.newRecord;
  }

  /** True once a create may have been stored and is not yet settled. */
  get hasLostCreate(): boolean {
    return this.lost.length > 0;
  }

  /**
   * Sends the record built over `start`; true when it was saved. A refused or unsent save says why
   * and may be sent again as it is; an unknown one says so.
   */
  async save(build: (start: JsonMap) => JsonMap): Promise<boolean> {
    if (this.newRecord) {
      // The same record, created from an earlier dialog whose reply was lost.
      const earlier = lostCreates.get(this.road.subject(build(this.start))) ?? [];
      for (const b of earlier) if (!this.lost.includes(b)) this.lost.push(b);
    }
    if (this.newRecord && this.lost.length > 0 && !(await this.settleLost())) return false;
    const body = build(this.start);
    // A create under way may be stored already: a dialog that saves the same record meanwhile (this
    // one closed) settles it first.
    const creating = this.newRecord;
    if (creating) rememberLost(this.road.subject(body), body);
    try {
      await this.road.send(body);
      this.settled();
      if (creating) forgetLost((b) => this.road.subject(b), [body]);
      return true;
    } catch (e) {
      if (outcomeOfError(e) === 'unknown') {
        // Still remembered since it was sent, unless a dialog opened meanwhile has settled it.
        if (creating) this.lost.push(body);
        this.ui.notify(unknownOutcomeText(this.road.subject(body)), 'error');
      } else {
        if (creating) forgetLost((b) => this.road.subject(b), [body]);
        this.ui.notify(failureText(e), 'error');
      }
      return false;
    }
  }

  /** The lost creates are settled: stored and found, not stored, or sent again after "بله". */
  private settled(): void {
    forgetLost((b) => this.road.subject(b), this.lost);
    this.lost = [];
  }

  /** True when the next save may go: as an edit of the stored record, or as a create. */
  private async settleLost(): Promise<boolean> {
    let unsure = false;
    for (const sent of this.lost) {
      let stored: JsonMap | null;
      try {
        stored = await this.road.findStored(sent);
      } catch {
        unsure = true;
        continue;
      }
      if (stored) {
        this.start = stored;
        this.newRecord = false;
        this.settled();
        this.ui.notify(recordSaveTexts.found(this.road.subject(sent)), 'info');
        return true;
      }
    }
    if (unsure) {
      const subjects = [...new Set(this.lost.map((b) => this.road.subject(b)))].join('، ');
      if (!(await this.ui.confirm(recordSaveTexts.askTitle, recordSaveTexts.ask(subjects)))) return false;
    }
    this.settled();
    return true;
  }
}

/**
 * The one row among `rows` whose `keys` hold what `sent` held (texts trimmed, digits in any script
 * alike, none as empty); null when there is none. Two such rows cannot be told apart, so that throws.
 */
export function sentRecordAmong(rows: readonly JsonMap[], sent: JsonMap, keys: readonly string[]): JsonMap | null {
  const text = (v: unknown) => (v === null || v === undefined ? '' : comparableCode(String(v)));
  const hits = rows.filter((r) => keys.every((k) => text(r[k]) === text(sent[k])));
  if (hits.length > 1) throw new Error('More than one stored record matches the lost create');
  return hits[0] ?? null;
}
