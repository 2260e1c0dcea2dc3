// The state of a stock document's entry dialog: header, rows, lock, draft and save. The view
// renders it and forwards events; the scan pipeline adds rows to it.
import { ChangeNotifier } from '../../../core/change_notifier';
import { isJsonObject } from '../../../core/json_read';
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
import { clearDraftEntries, draftAwaits, draftEntries, markDraftUnsettled, storeDraftEntries, type UnsettledSave } from './drafts';
import { EntryRow } from './entry_row';
import { ScanToRowPipeline, type ScanServices, type ScanTarget } from './scan_to_row';

export const headerIncompleteText = 'اطلاعات سربرگ کامل نیست';

const documentRoad = (kind: StockDocumentKindId) => `stockDocument:${kind}`;

/** The kind's new document whose create left before a restart and whose outcome was never known. */
export function documentInDoubt(settings: AppSettings, kind: StockDocumentKindId): UnsettledSave | null {
  const held = settings.writesInDoubt.of(documentRoad(kind))[0];
  const number = held?.body.number;
  const header = held?.body.header;
  if (typeof number !== 'string' || !isJsonObject(header)) return null;
  return { number, header: copyMap(header) };
}
export const savingRefusedText = (code: string) => `سند در حال ذخیره است؛ کد ${code} به آن افزوده نشد.`;
export const requiredText = 'الزامی';

/** The subject of a save's outcome: "سند شماره ۱۰۰۴". */
const documentSubject = (number: string) => `سند شماره ${number}`;
export const lookupFailedQuestion = (number: string) =>
  `پاسخ ذخیرهٔ ${documentSubject(number)} نرسید و بررسی آن در سرور هم انجام نشد؛ ممکن است ذخیره شده باشد. به‌عنوان سند جدید ذخیره شود؟`;
export const unclearMatchQuestion = (number: string) =>
  `پاسخ ذخیرهٔ ${documentSubject(number)} نرسید. در سرور سندی با همین شماره هست، اما معلوم نیست همین سند باشد. به‌عنوان سند جدید ذخیره شود؟`;
export const foundStoredText = (number: string) => `${documentSubject(number)} پیش‌تر در سرور ثبت شده بود؛ ذخیره روی همان سند انجام می‌شود.`;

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
  /** A new document whose last save may have been stored (taken over from the draft). */
  unsettled?: UnsettledSave | null;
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
  /** The last create whose reply was lost: the next save looks it up before creating again. */
  unsettled: UnsettledSave | null;
  /** The create under way, until it ends: a dialog closed meanwhile leaves it in the draft as unsettled. */
  private inFlight: UnsettledSave | null = null;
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
    this.unsettled = inputs.isCreate ? (inputs.unsettled ?? null) : null;
    if (this.unsettled !== null) this.notice = { severity: 'warning', text: unknownOutcomeText(documentSubject(this.unsettled.number)) };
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
    const draft = inputs.isCreate && inputs.entries.length === 0 ? draftEntries(kind.id) : [];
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
    if (this.isLocked) return;
    this.number = text;
    if (this.numberError !== null && text.trim() !== '') this.numberError = null;
    this.changed();
  }

  setNote(text: string): void {
    this.note = text;
    this.changed();
  }

  /** Checking the box locks the document at once; there is no way back. */
  setCommitted(on: boolean): void {
    if (this.committed || !on) return;
    this.committed = true;
    this.changed();
  }

  setPickedDate(day: Date): void {
    this.date = pickedDay(day);
    this.changed();
  }

  pickSupplier(key: string, name: string): void {
    this.supplierId = key === '' ? null : key;
    this.supplierName = name;
    this.changed();
  }

  pickLocation(key: string, name: string): void {
    this.locationId = key === '' ? null : key;
    this.locationName = name;
    this.changed();
  }

  /** The "+" button and key: the kind's next number, when the server gives one. */
  async generateNextNumber(): Promise<void> {
    if (this.isLocked) return;
    const next = await this.kind.nextNumber(this.inputs.settings, this.kind.id === 'receipt' ? (this.date?.date ?? null) : null);
    if (next === null || !this.open) return;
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
    if (this.isLocked || !this.rows.includes(row)) return;
    this.rows = this.rows.filter((r) => r !== row);
    row.dispose();
    this.rowsChanged();
  }

  /** The clear button: every row goes, and so does the kind's draft. */
  clearRows(): void {
    if (this.isLocked) return;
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
    storeDraftEntries(this.kind.id, this.entries(), this.unsettled ?? this.inFlight);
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
      if (this.creating && this.unsettled !== null) {
        const unsettled = this.unsettled;
        const next = await this.settle(unsettled);
        if (next === 'stop' || !this.open) {
          this.notice = { severity: 'warning', text: unknownOutcomeText(documentSubject(unsettled.number)) };
          return;
        }
      }
      const payload = this.buildPayload();
      const creating = this.creating;
      const leaving = creating ? this.sentSave(payload[this.kind.payloadKey] as JsonMap) : null;
      this.inFlight = leaving;
      // Closed already: the draft it left must not be created again before this create has ended.
      if (leaving !== null && !this.open && this.isCreate && this.persistDraft) markDraftUnsettled(this.kind.id, leaving);
      // Kept over a restart too: the app may be closed before the reply comes.
      if (leaving !== null) await this.keepInDoubt(leaving);
      try {
        await this.kind.save(this.inputs.settings, payload, creating);
      } catch (e) {
        this.inFlight = null;
        this.saveFailed(e, creating, payload[this.kind.payloadKey] as JsonMap, leaving);
        return;
      }
      this.inFlight = null;
      if (leaving !== null) this.releaseInDoubt(leaving);
      this.creating = false;
      this.unsettled = null;
      // A stored document of the kind empties the draft, unless it is a draft left by this create that another one has taken over since.
      const clearsDraft = !this.isCreate || this.leftDraftAwaits(leaving);
      this.preventDraftPersistence();
      if (clearsDraft) clearDraftEntries(this.kind.id);
      if (this.kind.createsSupplierLists) await this.createSupplierLists(payload);
      this.saving = false;
      if (this.open) this.view?.close(true);
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  /**
   * Before a new document is created again after a lost reply: is the one sent before stored?
   * Found (same number and date, once): go on as its update. Not there: create. When the look-up
   * fails, or finds that number on a document that may be another one, ask first.
   */
  private async settle(unsettled: UnsettledSave): Promise<'create' | 'update' | 'stop'> {
    const { kind } = this;
    let candidates: JsonMap[] | null = null;
    try {
      candidates = await documentsNumbered(kind, this.inputs.settings, unsettled.number);
    } catch (e) {
      void SeqLogger.instance.warning('Could not look up a stock document whose save reply was lost', {
        kind: kind.debugName,
        exception: errorText(e),
        stackTrace: stackOf(e),
      });
    }
    if (!this.open) return 'stop';
    if (candidates !== null && candidates.length === 0) {
      this.unsettled = null;
      return 'create';
    }
    const sentAt = dateSeconds(unsettled.header[kind.dateWriteKey]);
    const ours = (candidates ?? []).filter((row) => sentAt !== null && dateSeconds(row[kind.dateWriteKey]) === sentAt && row.id != null);
    if (candidates !== null && ours.length === 1) {
      this.releaseInDoubt(unsettled);
      await this.continueFrom(String(ours[0].id), unsettled.number);
      return this.open ? 'update' : 'stop';
    }
    const yes = await this.inputs.ask(candidates === null ? lookupFailedQuestion(unsettled.number) : unclearMatchQuestion(unsettled.number));
    if (!yes || !this.open) return 'stop';
    this.unsettled = null;
    return 'create';
  }

  /**
   * The lost save was stored: from now on this dialog saves that document (by its id), its rows
   * keep the ids the back-office gave them, and no draft is left of it.
   */
  private async continueFrom(id: string, number: string): Promise<void> {
    let loaded = null;
    try {
      loaded = await this.kind.load(this.inputs.settings, id);
    } catch {
      // The list named it; saving by its id is enough to update it.
    }
    if (!this.open) return;
    this.header = loaded === null ? { ...copyMap(this.header), id } : { ...loaded.header, id: loaded.header.id ?? id };
    const stored = [...(loaded?.entries ?? [])];
    for (const row of this.rows) {
      const i = stored.findIndex((m) => m.itemId != null && String(m.itemId) === row.itemId);
      const match = i < 0 ? null : stored.splice(i, 1)[0];
      row.attachTo(id, match?.id == null ? null : String(match.id));
    }
    this.creating = false;
    this.unsettled = null;
    this.preventDraftPersistence();
    clearDraftEntries(this.kind.id);
    this.inputs.showSnackBar(foundStoredText(number));
  }

  /**
   * Whether the kind's draft is this dialog's to settle when a save ends: always while it is open;
   * once closed, only while the draft it left still waits on this create (a dialog opened from it
   * meanwhile may have saved it, or left rows of its own).
   */
  private leftDraftAwaits(leaving: UnsettledSave | null): boolean {
    if (this.open) return true;
    if (!this.isCreate || !this.persistDraft) return false;
    return leaving === null || draftAwaits(this.kind.id, leaving);
  }

  /** A save that did not end stored: the dialog keeps everything and says why. */
  private saveFailed(e: unknown, creating: boolean, sent: JsonMap, leaving: UnsettledSave | null): void {
    const outcome = outcomeOfError(e);
    const number = sent.number == null ? '' : String(sent.number);
    if (outcome === 'unknown') {
      this.notice = { severity: 'warning', text: unknownOutcomeText(documentSubject(number)) };
      if (creating) {
        this.unsettled = this.sentSave(sent);
        if (!this.open && this.leftDraftAwaits(leaving)) markDraftUnsettled(this.kind.id, this.unsettled);
      }
    } else {
      // Not stored: a draft left while it was under way is as it was before.
      if (creating && !this.open && this.leftDraftAwaits(leaving)) markDraftUnsettled(this.kind.id, this.unsettled);
      if (leaving !== null) this.releaseInDoubt(leaving);
      // A refusal in the back-office's own words; a save that never left says so plainly.
      this.notice = { severity: 'error', text: outcome === 'refused' && e instanceof Error && e.message !== '' ? e.message : outcomeTexts[outcome] };
    }
    if (!this.open) this.inputs.showSnackBar(this.notice.text);
  }

  /** Stored before the create leaves; a store that cannot be written leaves only the in-memory draft. */
  private async keepInDoubt(save: UnsettledSave): Promise<void> {
    try {
      await this.inputs.settings.writesInDoubt.put(documentRoad(this.kind.id), this.kind.id, { number: save.number, header: save.header });
    } catch (e) {
      void SeqLogger.instance.warning('Could not keep a stock document create over a restart', { kind: this.kind.debugName, number: save.number, exception: errorText(e) });
    }
  }

  /** The create's outcome is known: its record goes, unless a later create of the kind took its place. */
  private releaseInDoubt(save: UnsettledSave): void {
    const held = documentInDoubt(this.inputs.settings, this.kind.id);
    if (held === null || held.number !== save.number || JSON.stringify(held.header) !== JSON.stringify(save.header)) return;
    this.inputs.settings.writesInDoubt.remove(documentRoad(this.kind.id), this.kind.id).catch((e: unknown) => {
      void SeqLogger.instance.warning('Could not clear a stock document create kept over a restart', { kind: this.kind.debugName, number: save.number, exception: errorText(e) });
    });
  }

  /** A create as sent, with the names shown, so that a dialog reopened from the draft shows them again. */
  private sentSave(sent: JsonMap): UnsettledSave {
    const header = copyMap(sent);
    if (this.kind.hasSupplier) header.supplierSupplierName = this.supplierName;
    header[this.kind.locationNameReadKeys[0]] = this.locationName;
    return { number: sent.number == null ? '' : String(sent.number), header };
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
