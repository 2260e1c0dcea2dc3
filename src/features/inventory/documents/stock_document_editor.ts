// The state of a stock document's entry dialog: header, rows, lock, draft and save. The view
// renders it and forwards events; the scan pipeline adds rows to it.
import { ChangeNotifier } from '../../../core/change_notifier';
import { isJsonObject } from '../../../core/json_read';
import { toPersianDigits } from '../../../core/values';
import { jalaliText } from '../../../core/jalali';
import { Rx } from '../../../core/rx';
import { copyMap, type JsonMap } from '../../../backoffice/replies';
import { outcomeOfError, outcomeTexts, unknownOutcomeText } from '../../../backoffice/outcome';
import { LocationsClient } from '../../../backoffice/inventory/locations_client';
import { SupplierListsClient } from '../../../backoffice/inventory/supplier_lists_client';
import { SuppliersClient } from '../../../backoffice/inventory/suppliers_client';
import { SeqLogger, errorText, stackOf } from '../../../log/seq_logger';
import type { AppSettings } from '../../../settings/app_settings';
import { listenForScannerIntent, type ScannerSubscription } from '../../../scanning/scanner_intent_listener';
import { ScanTones } from '../../../scanning/scan_tones';
import { LookupFieldState } from '../../../ui/lists/lookup_state';
import { documentsNumbered, type StockDocumentKind, type StockDocumentKindId } from './document_kinds';
import { documentDateOf, documentDateText, pickedDay, type DocumentDate } from './document_date';
import { clearDraftEntries, draftEntries, draftInDoubt, settleDraftOf, storeDraftEntries, tieDraftTo } from './drafts';
import { EntryRow, amountOf } from './entry_row';
import { ScanToRowPipeline, type ScanServices, type ScanTarget } from './scan_to_row';
import { deadlinePassed, journalKey, type WriteInDoubt } from '../../../settings/writes_in_doubt';
import { jsonText } from '../../../backoffice/json_text';

export const headerIncompleteText = 'اطلاعات سربرگ کامل نیست';

export const documentRoad = (kind: StockDocumentKindId) => `stockDocument:${kind}`;

/** The kind's new documents whose create left and whose outcome is not known yet, oldest first. */
export function documentsInDoubt(settings: AppSettings, kind: StockDocumentKindId): WriteInDoubt[] {
  return settings.writesInDoubt.of(documentRoad(kind));
}

/** A create in doubt as a dialog opens on it: the header as sent with the names shown, and its rows. */
export function sentDocumentOf(kind: StockDocumentKind, write: WriteInDoubt): { header: JsonMap; entries: JsonMap[] } {
  // Records of an older form kept the header alone.
  const sent = write.body[kind.payloadKey] ?? write.body.header;
  const header = isJsonObject(sent) ? copyMap(sent) : { number: write.key };
  if (kind.hasSupplier) header.supplierSupplierName = typeof write.notes.supplierName === 'string' ? write.notes.supplierName : '';
  header[kind.locationNameReadKeys[0]] = typeof write.notes.locationName === 'string' ? write.notes.locationName : '';
  const entries = Array.isArray(write.body.entries) ? write.body.entries.filter(isJsonObject).map(copyMap) : [];
  return { header, entries };
}
/**
 * What a new dialog of the kind opens on: a create whose outcome is not known, as it was sent
 * (the one its draft belongs to, with the draft's rows; else, when there is no draft, the kind's
 * oldest, with the rows sent), or else the draft's rows under a header still to be made.
 */
export function newDocumentStart(settings: AppSettings, kind: StockDocumentKind): { inDoubt: WriteInDoubt | null; header: JsonMap | null; entries: JsonMap[] } {
  const draft = draftEntries(kind.id);
  const tie = draftInDoubt(kind.id);
  const inDoubt = tie !== null ? settings.writesInDoubt.find(documentRoad(kind.id), tie) : draft.length === 0 ? (documentsInDoubt(settings, kind.id)[0] ?? null) : null;
  if (inDoubt === null) return { inDoubt: null, header: null, entries: draft };
  const sent = sentDocumentOf(kind, inDoubt);
  return { inDoubt, header: sent.header, entries: tie === inDoubt.key && draft.length > 0 ? draft : sent.entries };
}
export const savingRefusedText = (code: string) => `سند در حال ذخیره است؛ کد ${code} به آن افزوده نشد.`;
export const requiredText = 'الزامی';

/** The subject of a save's outcome: "سند شماره ۱۰۰۴". */
const documentSubject = (number: string) => `سند شماره ${number}`;
export const lookupFailedQuestion = (number: string) =>
  `پاسخ ذخیرهٔ ${documentSubject(number)} نرسید و بررسی آن در سرور هم انجام نشد؛ ممکن است ذخیره شده باشد. به‌عنوان سند جدید ذخیره شود؟`;
/** A found document that is not the one sent: both are shown, and only a new create may follow. */
export const differentStoredQuestion = (number: string, stored: readonly string[], sent: string) =>
  `پاسخ ذخیرهٔ ${documentSubject(number)} نرسید. در سرور سندی با همین شماره هست که با سند فرستاده‌شده یکی نیست. ` +
  `در سرور: ${stored.join('؛ ')}. فرستاده‌شده: ${sent}. سند فرستاده‌شده به‌عنوان سند جدید ذخیره شود؟ (سند سرور تغییر نمی‌کند.)`;
/** The number was changed after a lost reply and the old one is stored. */
export const renumberedQuestion = (oldNumber: string, summary: string, newNumber: string, page: string) =>
  `${documentSubject(oldNumber)} همان‌طور که فرستاده شد در سرور ثبت شده است (${summary}) و بدون تغییر می‌ماند. ` +
  `ردیف‌های این صفحه (${page}) به‌عنوان سند جدید شماره ${newNumber} هم ذخیره شود؟`;
/** Found stored as sent, while the dialog holds changes made since: they are an edit of it, asked first. */
export const changedSinceQuestion = (number: string, stored: string, page: string) =>
  `${documentSubject(number)} همان‌طور که فرستاده شد در سرور ثبت شده است (${stored}). این صفحه پس از آن تغییر کرده است (${page}). ` +
  'تغییرات به‌عنوان ویرایش همان سند ذخیره شود؟';
export const changesNotSavedText = (number: string) =>
  `${documentSubject(number)} در سرور ثبت شده است؛ تغییرات این صفحه ذخیره نشد. اکنون این صفحه ویرایش همان سند است.`;
export const foundStoredText = (number: string) => `${documentSubject(number)} همان‌طور که فرستاده شد در سرور ثبت شده است؛ چیزی دوباره فرستاده نشد.`;
export const foundEditedText = (number: string) =>
  `${documentSubject(number)} همان‌طور که فرستاده شد در سرور ثبت شده بود؛ تغییرات بعدی این صفحه به‌عنوان ویرایش همان سند ذخیره می‌شود.`;
export const stillMayArriveText = (number: string) =>
  `${documentSubject(number)} هنوز در سرور دیده نمی‌شود، اما ممکن است هنوز برسد؛ چیزی فرستاده نشد. کمی بعد دوباره «ذخیره» را بزنید تا بررسی شود.`;
export const checkingText = (number: string) =>
  `پاسخ ذخیرهٔ ${documentSubject(number)} نرسیده بود و این سند همان‌طور که فرستاده شد باز شده است. ذخیرهٔ آن در حال بررسی است: با «ذخیره» نخست آنچه در سرور هست با آن سنجیده می‌شود.`;

/** A document in a line: "۲ ردیف، جمع تعداد ۳٫۵، تاریخ ۲۰۲۴-۰۶-۰۱". */
function documentSummary(kind: StockDocumentKind, header: JsonMap, entries: readonly JsonMap[]): string {
  const fa = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });
  const quantity = entries.reduce((sum, e) => sum + (amountOf(e.quantity) ?? 0), 0);
  const date = documentDateOf(firstPresent(header, [kind.dateWriteKey, ...kind.dateReadKeys]));
  const parts = [`${fa.format(entries.length)} ردیف`, `جمع تعداد ${fa.format(quantity)}`];
  if (date !== null) parts.push(`تاریخ ${toPersianDigits(jalaliText(date.date, 'yyyy/MM/dd'))}`);
  return parts.join('، ');
}

/** A payload as compared: ids as text, amounts as numbers, texts trimmed; rows in no order. */
function comparable(kind: StockDocumentKind, header: JsonMap, entries: readonly JsonMap[]): string {
  const text = (v: unknown) => (v == null ? '' : journalKey(String(v)));
  const h = [
    text(header.number),
    dateSeconds(firstPresent(header, [kind.dateWriteKey, ...kind.dateReadKeys])) ?? '',
    text(header.locationId),
    kind.hasSupplier ? text(header.supplierId) : '',
    text(header[kind.noteField.key]),
  ];
  const rows = entries.map((e) => jsonText([text(e.itemId), ...kind.entryFields.map((f) => amountOf(e[f.key]) ?? 0)])).sort();
  return jsonText([h, rows]);
}

/** Whether what the back-office holds is the document that was sent. */
export function sameDocument(kind: StockDocumentKind, sent: { header: JsonMap; entries: readonly JsonMap[] }, stored: { header: JsonMap; entries: readonly JsonMap[] }): boolean {
  return comparable(kind, sent.header, sent.entries) === comparable(kind, stored.header, stored.entries);
}

/** What the dialog shows above the form about the last save that did not end stored. */
export interface SaveNotice {
  severity: 'error' | 'warning';
  text: string;
}

/** What the view does for the state: focus, and closing the dialog. */
export interface EditorView {
  focusItemField(): void;
  focusRow(row: EntryRow): void;
  close(saved: boolean): void;
}

export interface EditorInputs {
  kind: StockDocumentKind;
  header: JsonMap;
  entries: readonly JsonMap[];
  isCreate: boolean;
  mergeRows: Rx<boolean>;
  settings: AppSettings;
  fiscalYear: () => number;
  showSnackBar: (text: string) => void;
  /** A "خیر" / "بله" question; true only for "بله". */
  ask: (text: string) => Promise<boolean>;
  /** The kind's create in doubt that this new dialog opens on: its next save settles it first. */
  inDoubt?: WriteInDoubt | null;
  /** The clock that tells whether the wait for every copy sent has ended. */
  now?: () => number;
  /** Pick list, item editor and camera for the scan pipeline. */
  scan: Omit<ScanServices, 'session' | 'playSuccess' | 'playError'>;
}

function textOrNull(value: unknown): string | null {
  return value == null ? null : String(value);
}

/** A date as sent or listed, to the second ("2024-06-01T09:00:00"); null when it is no text. */
function dateSeconds(value: unknown): string | null {
  return typeof value === 'string' && value.length >= 19 ? value.slice(0, 19) : null;
}

function firstPresent(header: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (header[k] != null) return header[k];
  return undefined;
}

/** The live editor of each kind: the dialog that started last. */
const liveEditors = new Map<string, StockDocumentEditor>();

export function liveEditorOf(kind: StockDocumentKind): StockDocumentEditor | null {
  return liveEditors.get(kind.id) ?? null;
}

export class StockDocumentEditor extends ChangeNotifier implements ScanTarget {
  readonly kind: StockDocumentKind;
  /** The header given (or, once a lost save was found stored, the stored one); sent back with the dialog's keys over it. */
  header: JsonMap;
  readonly isCreate: boolean;
  /** Whether the next save creates a document: a new one until it is stored or found stored. */
  private creating: boolean;
  /** The create in doubt (its reply lost): the next save compares it with what the back-office holds first. */
  inDoubt: WriteInDoubt | null;
  /** The number of the create under way, until it ends: a dialog closed meanwhile ties its draft to it. */
  private inFlight: string | null = null;
  /** The last create sent, as kept in the journal (or as it would have been, when that store failed). */
  private lastSent: WriteInDoubt | null = null;
  notice: SaveNotice | null = null;
  readonly merge: Rx<boolean>;
  readonly pipeline: ScanToRowPipeline;
  /** The item field: typed codes are searched after 3 seconds, Enter submits, a single hit is taken. */
  readonly itemField: LookupFieldState;

  number: string;
  numberError: string | null = null;
  note: string;
  date: DocumentDate | null;
  committed: boolean;
  supplierId: string | null;
  supplierName: string;
  locationId: string | null;
  locationName: string;
  /** The grid; `rowsVersion` changes whenever a row comes or goes (not when a cell is typed in). */
  rows: EntryRow[];
  readonly rowsVersion = new Rx(0);
  saving = false;

  private persistDraft = true;
  private open = false;
  private subscription: ScannerSubscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly tones: ScanTones;
  view: EditorView | null = null;

  constructor(private readonly inputs: EditorInputs) {
    super();
    const { kind, header } = inputs;
    this.kind = kind;
    this.header = header;
    this.isCreate = inputs.isCreate;
    this.creating = inputs.isCreate;
    this.inDoubt = inputs.isCreate ? (inputs.inDoubt ?? null) : null;
    if (this.inDoubt !== null) this.notice = { severity: 'warning', text: checkingText(this.inDoubt.key) };
    this.merge = inputs.mergeRows;
    this.number = header.number == null ? '' : String(header.number);
    this.note = header[kind.noteField.key] == null ? '' : String(header[kind.noteField.key]);
    this.date = documentDateOf(firstPresent(header, kind.dateReadKeys));
    this.committed = header.committed === true;
    this.supplierId = kind.hasSupplier ? textOrNull(header.supplierId) : null;
    this.supplierName = kind.hasSupplier && header.supplierSupplierName != null ? String(header.supplierSupplierName) : '';
    this.locationId = textOrNull(header.locationId);
    const locationName = firstPresent(header, kind.locationNameReadKeys);
    this.locationName = locationName == null ? '' : String(locationName);
    // A dialog opened on a create in doubt shows the rows it was given (those sent, or its own draft).
    const draft = inputs.isCreate && inputs.entries.length === 0 && this.inDoubt === null ? draftEntries(kind.id) : [];
    const source = draft.length > 0 ? draft : inputs.entries;
    this.rows = source.map((m) => EntryRow.fromMap(kind, m));
    this.tones = new ScanTones(kind.debugName);
    this.pipeline = new ScanToRowPipeline(this, {
      ...inputs.scan,
      session: inputs.settings,
      playSuccess: () => this.tones.playSuccess(),
      playError: () => this.tones.playError(),
    });
    const p = this.pipeline;
    this.itemField = new LookupFieldState({
      search: (text) => p.searchItems(text),
      onSelected: (key, text) => p.itemPicked(key, text),
      onSubmitted: (text) => void p.submit(text),
      displayColumns: ['itemLookupCode', 'barcodeNumber', 'description'],
      searchKeys: ['itemLookupCode', 'barcodeNumber', 'description'],
      dropdown: false,
      openOnEmpty: false,
      debounceMs: 3000,
    });
  }

  /** Start hook: becomes the kind's live editor, loads its tones and listens to the hardware scanner. */
  start(): void {
    this.open = true;
    liveEditors.set(this.kind.id, this);
    this.tones.preload();
    this.subscription = listenForScannerIntent(this.inputs.settings, (code) => this.pipeline.scannerCode(code));
  }

  /** Close: the draft of a new document, then every listener and timer. */
  override dispose(): void {
    if (this.isDisposed) return;
    if (this.open) this.persistDraftIfNeeded();
    this.open = false;
    if (liveEditors.get(this.kind.id) === this) liveEditors.delete(this.kind.id);
    this.subscription?.cancel();
    this.subscription = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const row of this.rows) row.dispose();
    this.rowsVersion.dispose();
    this.itemField.dispose();
    super.dispose();
  }

  get isOpen(): boolean {
    return this.open;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  refuseWhileSaving(code: string): void {
    if (this.open) this.inputs.showSnackBar(savingRefusedText(code));
  }

  /** The committed box is the lock: a committed document cannot be changed, only saved or closed. */
  get isLocked(): boolean {
    return this.committed;
  }

  /**
   * Nothing on the form changes while a save is out: what was sent is what the dialog shows when
   * it closes as saved, and what a lost reply is compared with.
   */
  get isFrozen(): boolean {
    return this.committed || this.saving;
  }

  get mergeRows(): boolean {
    return this.merge.value;
  }

  get documentId(): string | null {
    return textOrNull(this.header.id);
  }

  private changed(): void {
    if (this.open) this.notifyListeners();
  }

  private rowsChanged(): void {
    if (this.open) this.rowsVersion.value = this.rowsVersion.value + 1;
  }

  setNumber(text: string): void {
    if (this.isFrozen) return;
    this.number = text;
    if (this.numberError !== null && text.trim() !== '') this.numberError = null;
    this.changed();
  }

  setNote(text: string): void {
    if (this.saving) return;
    this.note = text;
    this.changed();
  }

  /** Checking the box locks the document at once; there is no way back. */
  setCommitted(on: boolean): void {
    if (this.isFrozen || !on) return;
    this.committed = true;
    this.changed();
  }

  setPickedDate(day: Date): void {
    if (this.saving) return;
    this.date = pickedDay(day);
    this.changed();
  }

  pickSupplier(key: string, name: string): void {
    if (this.saving) return;
    this.supplierId = key === '' ? null : key;
    this.supplierName = name;
    this.changed();
  }

  pickLocation(key: string, name: string): void {
    if (this.saving) return;
    this.locationId = key === '' ? null : key;
    this.locationName = name;
    this.changed();
  }

  /** The "+" button and key: the kind's next number, when the server gives one. */
  async generateNextNumber(): Promise<void> {
    if (this.isFrozen) return;
    const next = await this.kind.nextNumber(this.inputs.settings, this.kind.id === 'receipt' ? (this.date?.date ?? null) : null);
    if (next === null || !this.open || this.isFrozen) return;
    this.number = next;
    this.numberError = null;
    this.changed();
  }

  async fetchLocations(text: string): Promise<JsonMap[]> {
    const t = text.trim();
    const reply = await new LocationsClient(this.inputs.settings).fetchLocations(t === '' ? {} : { Filter: t });
    return reply.items.map((m) => ({ id: m.id ?? m.value, displayName: m.name ?? m.displayName ?? '' }));
  }

  async fetchSuppliers(text: string): Promise<JsonMap[]> {
    const t = text.trim();
    const reply = await new SuppliersClient(this.inputs.settings).fetchSuppliers(t === '' ? {} : { Filter: t });
    return reply.items.map((m) => ({ id: m.id, displayName: m.supplierName ?? m.name ?? '' }));
  }

  // ScanTarget

  appendRow(row: EntryRow): void {
    this.rows = [...this.rows, row];
    this.rowsChanged();
  }

  setItemText(text: string): void {
    if (this.open && this.itemField.text !== text) this.itemField.setInitial(text, null);
  }

  focusItemField(): void {
    if (this.open && !this.isLocked) this.view?.focusItemField();
  }

  focusRow(row: EntryRow): void {
    if (this.open && this.rows.includes(row)) this.view?.focusRow(row);
  }

  flashRow(row: EntryRow): void {
    row.highlighted = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.open) row.highlighted = false;
    }, 300);
    this.timers.add(timer);
  }

  /** F3: the item field, unless the document is locked. */
  handleF3(): void {
    this.focusItemField();
  }

  removeRow(row: EntryRow): void {
    if (this.isFrozen || !this.rows.includes(row)) return;
    this.rows = this.rows.filter((r) => r !== row);
    row.dispose();
    this.rowsChanged();
  }

  /** The clear button: every row goes, and so does the kind's draft. */
  clearRows(): void {
    if (this.isFrozen) return;
    for (const row of this.rows) row.dispose();
    this.rows = [];
    clearDraftEntries(this.kind.id);
    this.rowsChanged();
  }

  preventDraftPersistence(): void {
    this.persistDraft = false;
  }

  private persistDraftIfNeeded(): void {
    if (!this.isCreate || !this.persistDraft) return;
    storeDraftEntries(this.kind.id, this.entries(), this.inFlight ?? this.inDoubt?.key ?? null);
  }

  entries(): JsonMap[] {
    return this.rows.map((row, i) => row.toMap(i + 1));
  }

  /** The header as it is sent: a copy of the one given, with the dialog's own keys written over. */
  buildHeader(): JsonMap {
    const k = this.kind;
    const h = copyMap(this.header);
    h.number = this.number.trim();
    if (k.hasSupplier) h.accountingPONumber = this.note.trim();
    for (const key of k.dateRemoveKeys) delete h[key];
    h[k.dateWriteKey] = this.date === null ? null : documentDateText(this.date);
    h.committed = this.committed;
    if (k.hasSupplier) h.supplierId = this.supplierId;
    else h.comment = this.note.trim();
    h.locationId = this.locationId;
    h.fiscalYear = this.inputs.fiscalYear();
    return h;
  }

  buildPayload(): JsonMap {
    return { [this.kind.payloadKey]: this.buildHeader(), entries: this.entries() };
  }

  /** The save started by the last `saveAndValidate`, until it has finished. */
  currentSave: Promise<void> | null = null;

  /**
   * The save button and Ctrl+S: checks the header and starts the save; false when the header is
   * incomplete or a save is already running (one document is stored once).
   */
  saveAndValidate(): boolean {
    if (!this.open || this.saving) return false;
    const numberOk = this.number.trim() !== '';
    this.numberError = numberOk ? null : requiredText;
    if (!numberOk || this.date === null || (this.kind.hasSupplier && this.supplierId === null)) {
      this.changed();
      this.inputs.showSnackBar(headerIncompleteText);
      return false;
    }
    const run = this.save();
    this.currentSave = run;
    run.then(
      () => {
        if (this.currentSave === run) this.currentSave = null;
      },
      () => {
        if (this.currentSave === run) this.currentSave = null;
      },
    );
    return true;
  }

  private async save(): Promise<void> {
    this.saving = true;
    this.notice = null;
    this.changed();
    try {
      // A code read just before the save is still looked up: its row belongs to this document.
      await this.pipeline.whenIdle();
      let earlierCopies = false;
      if (this.creating && this.inDoubt !== null) {
        const next = await this.settle(this.inDoubt);
        if (next === 'stop' || !this.open) return;
        if (next === 'stored') {
          this.finishSaved(null);
          this.saving = false;
          if (this.open) this.view?.close(true);
          return;
        }
        earlierCopies = next === 'createAgain';
      }
      const payload = this.buildPayload();
      const creating = this.creating;
      const sent = payload[this.kind.payloadKey] as JsonMap;
      const key = creating ? journalKey(this.number) : null;
      this.inFlight = key;
      // Closed already: the draft it left waits on this create.
      if (key !== null && !this.open && this.isCreate && this.persistDraft) tieDraftTo(this.kind.id, key);
      // Kept over a restart before it leaves: the app may be closed before the reply comes.
      if (key !== null) await this.keepInDoubt(key, payload);
      try {
        await this.kind.save(this.inputs.settings, payload, creating);
      } catch (e) {
        this.inFlight = null;
        this.saveFailed(e, key, sent, earlierCopies);
        return;
      }
      this.inFlight = null;
      if (key !== null) await this.releaseInDoubt(key);
      this.finishSaved(key);
      if (this.kind.createsSupplierLists) await this.createSupplierLists(payload);
      this.saving = false;
      if (this.open) this.view?.close(true);
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  /** Stored (by this save, or found stored as sent): no draft is left of it, and nothing settles again. */
  private finishSaved(key: string | null): void {
    this.creating = false;
    this.inDoubt = null;
    // A dialog closed meanwhile owns the kind's draft only while it is the one tied to this create.
    if (this.open || !this.isCreate) clearDraftEntries(this.kind.id);
    else if (key !== null) settleDraftOf(this.kind.id, key, true);
    this.preventDraftPersistence();
  }

  private now(): number {
    return (this.inputs.now ?? Date.now)();
  }

  /**
   * Before a new document is created after a lost reply: what does the back-office hold under the
   * number that was sent? The same document: it was stored, nothing is written again ('stored', or
   * 'update' when this dialog holds later changes, which go as an edit of it). None, once the wait
   * for every copy has ended: it is created again. Another document, or no answer: asked, showing
   * both; nothing is ever written over a document found. A number changed since settles the old
   * one first.
   */
  private async settle(write: WriteInDoubt): Promise<'stored' | 'update' | 'create' | 'createAgain' | 'stop'> {
    const { kind } = this;
    const settings = this.inputs.settings;
    const held = settings.writesInDoubt.find(documentRoad(kind.id), write.key) ?? write;
    const number = held.key;
    const sent = sentDocumentOf(kind, held);
    const renumbered = journalKey(this.number) !== number;
    const stay = (text: string): 'stop' => {
      this.notice = { severity: 'warning', text };
      return 'stop';
    };
    let stored: Array<{ id: string; header: JsonMap; entries: JsonMap[] }> | null;
    try {
      const candidates = await documentsNumbered(kind, settings, number);
      stored = [];
      for (const row of candidates) {
        if (row.id == null) throw new Error('A listed document has no id');
        const loaded = await kind.load(settings, String(row.id));
        if (loaded === null) throw new Error('A listed document could not be loaded');
        stored.push({ id: String(row.id), header: loaded.header, entries: [...loaded.entries] });
      }
    } catch (e) {
      stored = null;
      void SeqLogger.instance.warning('Could not look up a stock document whose save reply was lost', {
        kind: kind.debugName,
        exception: errorText(e),
        stackTrace: stackOf(e),
      });
    }
    if (!this.open) return 'stop';
    if (stored === null) {
      if (!(await this.inputs.ask(lookupFailedQuestion(number))) || !this.open) return stay(unknownOutcomeText(documentSubject(number)));
      // Asked and told to go on: a changed number leaves the old create to the user's word.
      if (renumbered) await this.releaseInDoubt(number);
      this.inDoubt = null;
      return renumbered ? 'create' : 'createAgain';
    }
    const same = stored.find((doc) => sameDocument(kind, sent, doc));
    if (same !== undefined) {
      await this.releaseInDoubt(number);
      this.inDoubt = null;
      if (!this.open) return 'stop';
      const page = documentSummary(kind, this.buildHeader(), this.entries());
      if (renumbered) {
        const yes = await this.inputs.ask(renumberedQuestion(number, documentSummary(kind, same.header, same.entries), this.number.trim(), page));
        if (!this.open) return 'stop';
        if (!yes) {
          this.inputs.showSnackBar(foundStoredText(number));
          return 'stored';
        }
        return 'create';
      }
      if (sameDocument(kind, sent, { header: this.buildHeader(), entries: this.entries() })) {
        this.inputs.showSnackBar(foundStoredText(number));
        return 'stored';
      }
      // Changes made since it was sent are an edit of the stored document, never without a word.
      const yes = await this.inputs.ask(changedSinceQuestion(number, documentSummary(kind, same.header, same.entries), page));
      if (!this.open) return 'stop';
      this.continueFrom(same);
      if (!yes) return stay(changesNotSavedText(number));
      this.inputs.showSnackBar(foundEditedText(number));
      return 'update';
    }
    // Not there, or only other documents under that number: ours may still arrive until every copy's wait has ended.
    if (!deadlinePassed(held, this.now())) return stay(stillMayArriveText(number));
    if (stored.length === 0) {
      await this.releaseInDoubt(number);
      this.inDoubt = null;
      return 'create';
    }
    const question = differentStoredQuestion(
      number,
      stored.map((doc) => documentSummary(kind, doc.header, doc.entries)),
      documentSummary(kind, sent.header, sent.entries),
    );
    if (!(await this.inputs.ask(question)) || !this.open) return stay(unknownOutcomeText(documentSubject(number)));
    await this.releaseInDoubt(number);
    this.inDoubt = null;
    return 'create';
  }

  /**
   * The document sent is stored as it was: this dialog now edits it (by its id), its rows keep the
   * ids the back-office gave them, and no draft is left of it.
   */
  private continueFrom(stored: { id: string; header: JsonMap; entries: JsonMap[] }): void {
    this.header = { ...stored.header, id: stored.header.id ?? stored.id };
    const left = [...stored.entries];
    for (const row of this.rows) {
      const i = left.findIndex((m) => m.itemId != null && String(m.itemId) === row.itemId);
      const match = i < 0 ? null : left.splice(i, 1)[0];
      row.attachTo(stored.id, match?.id == null ? null : String(match.id));
    }
    this.creating = false;
    this.preventDraftPersistence();
    clearDraftEntries(this.kind.id);
  }

  /** A save that did not end stored: the dialog keeps everything and says why. */
  private saveFailed(e: unknown, key: string | null, sent: JsonMap, earlierCopies: boolean): void {
    const outcome = outcomeOfError(e);
    const number = sent.number == null ? '' : String(sent.number);
    if (outcome === 'unknown') {
      this.notice = { severity: 'warning', text: unknownOutcomeText(documentSubject(number)) };
      if (key !== null) this.inDoubt = this.inputs.settings.writesInDoubt.find(documentRoad(this.kind.id), key) ?? this.lastSent;
    } else {
      if (key !== null) {
        // Not stored: a draft left while it was under way is a plain draft again. Earlier copies
        // whose outcome is still unknown keep the record.
        if (!this.open) settleDraftOf(this.kind.id, key, false);
        if (earlierCopies) this.inDoubt = this.inputs.settings.writesInDoubt.find(documentRoad(this.kind.id), key) ?? this.lastSent;
        else void this.releaseInDoubt(key);
      }
      // A refusal in the back-office's own words; a save that never left says so plainly.
      this.notice = { severity: 'error', text: outcome === 'refused' && e instanceof Error && e.message !== '' ? e.message : outcomeTexts[outcome] };
    }
    if (!this.open) this.inputs.showSnackBar(this.notice.text);
  }

  /** Stored before the create leaves: the whole payload and the names shown. */
  private async keepInDoubt(key: string, payload: JsonMap): Promise<void> {
    // Amounts are kept as plain numbers; a dialog opened on the record writes them as reals again.
    const body = JSON.parse(jsonText(payload)) as JsonMap;
    const notes: JsonMap = { locationName: this.locationName };
    if (this.kind.hasSupplier) notes.supplierName = this.supplierName;
    const at = new Date(this.now());
    try {
      this.lastSent = await this.inputs.settings.writesInDoubt.put(documentRoad(this.kind.id), key, body, { notes, now: at });
    } catch (e) {
      // Not kept over a restart; this dialog still settles it before creating again.
      const earlier = this.lastSent?.key === key ? this.lastSent.sentAt : [];
      this.lastSent = { road: documentRoad(this.kind.id), key, body, sentAt: [...earlier, at.toISOString()], notes };
      void SeqLogger.instance.warning('Could not keep a stock document create over a restart', { kind: this.kind.debugName, number: key, exception: errorText(e) });
    }
  }

  /** Settled: the record of that number goes, whatever the header shows now. */
  private async releaseInDoubt(key: string): Promise<void> {
    await this.inputs.settings.writesInDoubt.remove(documentRoad(this.kind.id), key).catch((e: unknown) => {
      void SeqLogger.instance.warning('Could not clear a stock document create kept over a restart', { kind: this.kind.debugName, number: key, exception: errorText(e) });
    });
  }

  /** After a receipt is stored: the supplier's cost entry of every row that had none. */
  private async createSupplierLists(payload: JsonMap): Promise<void> {
    const header = payload[this.kind.payloadKey] as JsonMap;
    const supplierId = header.supplierId;
    if (supplierId == null) return;
    let failed = 0;
    for (const row of payload.entries as JsonMap[]) {
      if (row.supplierListId != null) continue;
      try {
        const ok = await new SupplierListsClient(this.inputs.settings).createOrEditSupplierList({
          itemId: row.itemId,
          supplierId,
          receiveItemQuantity: row.quantity,
          cost: row[this.kind.costKey],
        });
        if (!ok) failed++;
      } catch (e) {
        failed++;
        void SeqLogger.instance.warning('Failed to create a supplier list entry after saving a receipt', {
          itemId: row.itemId,
          supplierId,
          exception: errorText(e),
          stackTrace: stackOf(e),
        });
      }
    }
    if (failed > 0) this.inputs.showSnackBar(`بهای تأمین\u200Cکننده برای ${failed} ردیف ثبت نشد.`);
  }
}
