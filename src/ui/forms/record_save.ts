// The save of a record that may be new. A create whose reply was lost is kept in the device's
// journal of writes in doubt, across restarts, under its code; the next save of that kind settles
// it first by comparing what the back-office holds under the code with what was sent: the same →
// it was stored (nothing is written again; later changes go as an edit of it when staff say so); none, once the
// wait for every copy has ended → created again; another record, or no answer → asked, showing
// both. A found record is never written over with anything but what was sent. Updates of a
// stored record set values and are sent as they are, also after a lost reply.
import type { JsonMap } from '../../core/json_read';
import { outcomeOfError, unknownOutcomeText } from '../../backoffice/outcome';
import { failureText } from '../../platform/failure_text';
import { deadlinePassed, journalKey, type WriteInDoubt, type WritesInDoubt } from '../../settings/writes_in_doubt';

export const recordSaveTexts = {
  found: (subject: string) => `${subject} همان‌طور که فرستاده شد پیش‌تر در سرور ذخیره شده بود؛ این ذخیره ویرایش همان است.`,
  foundSame: (subject: string) => `${subject} همان‌طور که فرستاده شد در سرور ذخیره شده است؛ چیزی دوباره فرستاده نشد.`,
  stillMayArrive: (subject: string) =>
    `${subject} هنوز در سرور دیده نمی‌شود، اما ممکن است هنوز برسد؛ چیزی فرستاده نشد. کمی بعد دوباره «ذخیره» را بزنید تا بررسی شود.`,
  checking: (subject: string) =>
    `پاسخ ذخیرهٔ ${subject} نرسیده بود و این فرم همان‌طور که فرستاده شد باز شده است. ذخیرهٔ آن در حال بررسی است: با «ذخیره» نخست آنچه در سرور هست با آن سنجیده می‌شود.`,
  askTitle: 'ذخیرهٔ دوباره؟',
  ask: (subjects: string) =>
    `پاسخ ذخیرهٔ پیشین ${subjects} نرسید و بررسی آن در سرور ممکن نشد. ممکن است ذخیره شده باشد؛ دوباره به‌عنوان مورد تازه ذخیره شود؟`,
  differs: (subject: string, stored: readonly string[], sent: string) =>
    `پاسخ ذخیرهٔ ${subject} نرسید. در سرور با همین کد ${stored.join('؛ ')} هست، اما فرستاده‌شده ${sent} بود. ` +
    'آنچه در سرور هست تغییر نمی‌کند. به‌عنوان مورد تازه ذخیره شود؟',
  changedSince: (subject: string, stored: string, page: string) =>
    `${subject} همان‌طور که فرستاده شد در سرور ذخیره شده است: ${stored}. این فرم پس از آن تغییر کرده است: ${page}. تغییرات به‌عنوان ویرایش همان ذخیره شود؟`,
  changesNotSaved: (subject: string) => `${subject} در سرور ذخیره شده است؛ تغییرات این فرم ذخیره نشد. اکنون این فرم ویرایش همان است.`,
  renamed: (oldSubject: string, newSubject: string) =>
    `${oldSubject} همان‌طور که فرستاده شد در سرور ذخیره شده است و بدون تغییر می‌ماند. ${newSubject} هم جداگانه ذخیره شود؟`,
} as const;

/** How one kind of record is sent and found again. */
export interface RecordSaveRoad {
  /** The journal's name of the kind, e.g. "masterData:department". */
  readonly journalRoad: string;
  /** Sends the record (a create without an id, else an update); throws when it was not done. */
  send(body: JsonMap): Promise<void>;
  /** The code a create is kept and found again by; empty when it has none. */
  key(body: JsonMap): string;
  /**
   * Every record the back-office holds under the code of `sent`, each as an edit would start from
   * it; throws when that cannot be told.
   */
  findStored(sent: JsonMap): Promise<JsonMap[]>;
  /** Whether a stored record (or a body built since) holds what was sent. */
  same(stored: JsonMap, sent: JsonMap): boolean;
  /** The record as staff name it in notices: "بخش 05". */
  subject(body: JsonMap): string;
  /** What it holds, in a few words: "«نان» (بخش 05)". */
  describe(body: JsonMap): string;
}

export interface RecordSaveUi {
  notify(text: string, variant: 'error' | 'info'): void;
  /** "خیر" / "بله"; true only for "بله". */
  confirm(title: string, text: string): Promise<boolean>;
}

/** The kind's oldest create in doubt: a new dialog of the kind opens on it. */
export function recordInDoubt(journal: WritesInDoubt, road: Pick<RecordSaveRoad, 'journalRoad'>): WriteInDoubt | null {
  return journal.of(road.journalRoad)[0] ?? null;
}

/** Fields compared as staff typed them: texts trimmed, digits of any script alike, none as empty. */
export function sameFields(keys: readonly string[]): (a: JsonMap, b: JsonMap) => boolean {
  const text = (v: unknown) => (v === null || v === undefined ? '' : journalKey(String(v)));
  return (a, b) => keys.every((k) => text(a[k]) === text(b[k]));
}

type Settled = 'stored' | 'edit' | 'create' | 'createAgain' | 'stop';

export class RecordSave {
  /** Codes this dialog has sent creates under whose outcome is still unknown. */
  private readonly sentKeys = new Set<string>();
  /** What this dialog sent, for when the journal could not be written. */
  private readonly unkept = new Map<string, WriteInDoubt>();

  constructor(
    /** What the next body is built over: the starting record, or the stored one once found. */
    public start: JsonMap,
    private newRecord: boolean,
    private readonly road: RecordSaveRoad,
    private readonly ui: RecordSaveUi,
    private readonly journal: WritesInDoubt,
    private readonly now: () => number = Date.now,
    /** The create in doubt this dialog opened on: its next save settles it first. */
    inDoubt: WriteInDoubt | null = null,
  ) {
    if (inDoubt !== null && newRecord) this.sentKeys.add(inDoubt.key);
  }

  get isNew(): boolean {
    return this.newRecord;
  }

  /** True once a create may have been stored and is not yet settled. */
  get hasLostCreate(): boolean {
    return [...this.sentKeys].some((k) => this.journal.find(this.road.journalRoad, k) !== null || this.unkept.has(k));
  }

  /**
   * Sends the record built over `start`; true when it was saved (or found stored as it is). A
   * refused or unsent save says why and may be sent again as it is; an unknown one says so.
   */
  async save(build: (start: JsonMap) => JsonMap): Promise<boolean> {
    let earlierCopies = false;
    if (this.newRecord) {
      // This dialog's own creates in doubt, and one of the same code sent from an earlier dialog or run.
      const keys = new Set([...this.sentKeys, journalKey(this.road.key(build(this.start)))]);
      for (const key of keys) {
        const write = key === '' ? null : (this.journal.find(this.road.journalRoad, key) ?? this.unkept.get(key) ?? null);
        if (write === null) {
          this.sentKeys.delete(key);
          continue;
        }
        const settled = await this.settle(write, build);
        if (settled === 'stop') return false;
        if (settled === 'stored') return true;
        if (settled === 'edit') break;
        if (settled === 'createAgain') earlierCopies = true;
      }
    }
    const body = build(this.start);
    const creating = this.newRecord;
    const key = creating ? journalKey(this.road.key(body)) : '';
    // Kept before it leaves: the app may be closed before the reply comes.
    if (key !== '') await this.keep(key, body);
    try {
      await this.road.send(body);
    } catch (e) {
      if (outcomeOfError(e) === 'unknown') {
        this.ui.notify(unknownOutcomeText(this.road.subject(body)), 'error');
      } else {
        if (key !== '' && !earlierCopies) await this.release(key);
        this.ui.notify(failureText(e), 'error');
      }
      return false;
    }
    if (key !== '') await this.release(key);
    this.newRecord = false;
    return true;
  }

  /** One create in doubt, compared with what the back-office holds under its code. */
  private async settle(write: WriteInDoubt, build: (start: JsonMap) => JsonMap): Promise<Settled> {
    const { road, ui } = this;
    const sent = write.body;
    const subject = road.subject(sent);
    const renamed = journalKey(road.key(build(this.start))) !== write.key;
    let stored: JsonMap[];
    try {
      stored = await road.findStored(sent);
    } catch {
      if (!(await ui.confirm(recordSaveTexts.askTitle, recordSaveTexts.ask(subject)))) return 'stop';
      if (!renamed) return 'createAgain';
      await this.release(write.key);
      return 'create';
    }
    // A look-up by code may list longer codes that hold it too.
    stored = stored.filter((s) => journalKey(road.key(s)) === write.key);
    const same = stored.filter((s) => road.same(s, sent));
    if (same.length === 1) {
      await this.release(write.key);
      if (renamed) {
        if (await ui.confirm(recordSaveTexts.askTitle, recordSaveTexts.renamed(subject, road.subject(build(this.start))))) return 'create';
        ui.notify(recordSaveTexts.foundSame(subject), 'info');
        return 'stored';
      }
      if (road.same(build(this.start), sent)) {
        ui.notify(recordSaveTexts.foundSame(subject), 'info');
        this.newRecord = false;
        return 'stored';
      }
      // What was changed since it was sent is an edit of the stored record, never without a word.
      const page = road.describe(build(this.start));
      const yes = await ui.confirm(recordSaveTexts.askTitle, recordSaveTexts.changedSince(subject, road.describe(same[0]), page));
      this.start = same[0];
      this.newRecord = false;
      if (!yes) {
        ui.notify(recordSaveTexts.changesNotSaved(subject), 'info');
        return 'stop';
      }
      ui.notify(recordSaveTexts.found(subject), 'info');
      return 'edit';
    }
    // Not there, or only other records: ours may still arrive until every copy's wait has ended.
    if (!deadlinePassed(this.journal.find(road.journalRoad, write.key) ?? write, this.now())) {
      ui.notify(recordSaveTexts.stillMayArrive(subject), 'error');
      return 'stop';
    }
    if (stored.length > 0) {
      const question = recordSaveTexts.differs(subject, stored.map((s) => road.describe(s)), road.describe(sent));
      if (!(await ui.confirm(recordSaveTexts.askTitle, question))) return 'stop';
    }
    await this.release(write.key);
    return 'create';
  }

  private async keep(key: string, body: JsonMap): Promise<void> {
    this.sentKeys.add(key);
    const at = new Date(this.now());
    try {
      await this.journal.put(this.road.journalRoad, key, body, { now: at });
    } catch {
      // A journal that cannot be written still lets the save go; this dialog settles it meanwhile.
      const earlier = this.unkept.get(key)?.sentAt ?? [];
      this.unkept.set(key, { road: this.road.journalRoad, key, body, sentAt: [...earlier, at.toISOString()], notes: {} });
    }
  }

  private async release(key: string): Promise<void> {
    this.sentKeys.delete(key);
    this.unkept.delete(key);
    await this.journal.remove(this.road.journalRoad, key).catch(() => undefined);
  }
}
