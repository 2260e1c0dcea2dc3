// Turns item codes into entry rows: from the item field, the hardware scanner or the camera. Codes
// are handled one at a time, in the order they arrived, so that two fast scans of one item merge.
import { ItemsClient } from '../../../backoffice/inventory/items_client';
import { SupplierListsClient } from '../../../backoffice/inventory/supplier_lists_client';
import type { JsonMap } from '../../../backoffice/replies';
import type { ServerSession } from '../../../backoffice/server_session';
import { parseCodedBarcode, type BarcodePatterns } from '../../../scanning/coded_barcode';
import { RepeatFilter } from '../../../scanning/repeat_filter';
import { amountOf, decimalOf, EntryRow, formatQuantity } from './entry_row';
import type { StockDocumentKind } from './document_kinds';

/** What the pipeline reads and changes of its dialog. */
export interface ScanTarget {
  readonly kind: StockDocumentKind;
  readonly isOpen: boolean;
  readonly isLocked: boolean;
  /** The document is being saved: a row added now would not be in what is stored. */
  readonly isSaving: boolean;
  readonly mergeRows: boolean;
  readonly supplierId: string | null;
  readonly documentId: string | null;
  readonly rows: readonly EntryRow[];
  appendRow(row: EntryRow): void;
  setItemText(text: string): void;
  focusItemField(): void;
  /** After the frame: the row's quantity cell takes the focus with its text selected. */
  focusRow(row: EntryRow): void;
  /** Light red for 300 milliseconds. */
  flashRow(row: EntryRow): void;
  /** Tells that a code was not taken because the document is being saved. */
  refuseWhileSaving(code: string): void;
}

export interface ScanServices {
  session: ServerSession & BarcodePatterns;
  playSuccess(): void;
  playError(): void;
  /** The pick list over the dialog; resolves with the chosen item, or null when closed without one. */
  pickItem(items: readonly JsonMap[], code: string, pipeline: ScanToRowPipeline): Promise<JsonMap | null>;
  /** Opens the item editor for a new item with this code; true when it was saved. */
  defineItem(code: string): Promise<boolean>;
  /** The camera scan dialog: the first code read, or null. */
  scanWithCamera(): Promise<string | null>;
  /** Milliseconds, for the repeat filter. */
  now?: () => number;
}

/** "تعریف کالا" is offered only for codes of ASCII digits. */
export function canDefineItem(code: string): boolean {
  return /^[0-9]+$/.test(code);
}

export class ScanToRowPipeline {
  private readonly repeats: RepeatFilter;
  private queue: Promise<unknown> = Promise.resolve();
  /** Quantity of the last item search's text, taken by the next pick in the item field. */
  pendingQuantity: number | null = null;

  constructor(
    private readonly target: ScanTarget,
    private readonly services: ScanServices,
  ) {
    this.repeats = new RepeatFilter(1000, services.now);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    // A failed code leaves its error to the caller and lets the next code run.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every code taken so far has its row (or its message). */
  whenIdle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** A code that arrives while the document is saved is refused aloud, never added after the fact. */
  private refusedWhileSaving(code: string): boolean {
    if (!this.target.isSaving) return false;
    this.services.playError();
    this.target.refuseWhileSaving(code);
    return true;
  }

  /** A code from Enter in the item field, a scanner or the camera. */
  submit(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this.refusedWhileSaving(trimmed)) return Promise.resolve();
    // Checked as the code arrives: a repeat must not wait behind the code it repeats.
    if (this.repeats.shouldIgnore(trimmed)) return Promise.resolve();
    return this.enqueue(() => this.lookUp(trimmed));
  }

  /** A hardware-scanner code: shown in the item field and looked up; nothing while locked. */
  scannerCode(code: string): void {
    if (this.target.isLocked || this.refusedWhileSaving(code.trim())) return;
    this.target.setItemText(code);
    void this.submit(code);
    this.target.focusItemField();
  }

  /**
   * Enter in a row's cell: a code that a scanner without a prefix key typed there is taken out of
   * the cell and goes the hardware scanner's road. False when the cell held no such code.
   */
  cellEnter(row: EntryRow, key: string): boolean {
    const code = row.takeScannedCode(key);
    if (code === null) return false;
    this.scannerCode(code);
    return true;
  }

  /** The camera button. */
  async cameraScan(): Promise<void> {
    if (this.target.isLocked) return;
    const code = await this.services.scanWithCamera();
    if (code === null || !this.target.isOpen) return;
    this.target.setItemText(code);
    await this.submit(code.trim());
    if (this.target.isOpen) this.target.focusItemField();
  }

  /** The item field's own search: its amount becomes the pending quantity. */
  async searchItems(text: string): Promise<JsonMap[]> {
    const parsed = parseCodedBarcode(text, this.services.session);
    this.pendingQuantity = parsed.quantity;
    const code = parsed.code.trim();
    const reply = await new ItemsClient(this.services.session).fetchItems(code === '' ? {} : { Filter: code }, 20, 0, { sorting: null });
    return reply.items.map((row) => ({ ...row, displayName: row.displayName ?? row.description ?? '' }));
  }

  /** A pick in the item field; the clear icon reports an empty key, which adds nothing. */
  itemPicked(key: string, display: string): void {
    if (key === '' || this.refusedWhileSaving(display)) return;
    const quantity = this.pendingQuantity;
    this.pendingQuantity = null;
    void this.enqueue(() => this.addItem({ id: key, description: display }, quantity));
  }

  /** "تعریف کالا": the new item once saved and found again by its code; undefined when not saved. */
  async defineItem(code: string): Promise<JsonMap | null | undefined> {
    const saved = await this.services.defineItem(code);
    if (saved !== true || !this.target.isOpen) return undefined;
    const found = await new ItemsClient(this.services.session).getByCode(code);
    if (!this.target.isOpen) return undefined;
    return found?.items[0] ?? null;
  }

  private async lookUp(text: string): Promise<void> {
    if (!this.target.isOpen) return;
    const parsed = parseCodedBarcode(text, this.services.session);
    const code = parsed.code.trim();
    if (code === '') return;
    const items = new ItemsClient(this.services.session);
    const found = (await items.getByCode(code))?.items ?? [];
    if (!this.target.isOpen) return;
    let taken: JsonMap | null;
    if (found.length === 1) {
      taken = found[0];
    } else if (found.length >= 2) {
      taken = await this.services.pickItem(found, code, this);
    } else {
      const rows = await this.searchItems(code);
      if (!this.target.isOpen) return;
      taken = rows.length === 1 ? rows[0] : await this.services.pickItem(rows, code, this);
    }
    if (!this.target.isOpen) return;
    if (taken === null) {
      this.services.playError();
      return;
    }
    const added = await this.addItem({ id: taken.id, description: taken.description ?? '' }, parsed.quantity);
    if (!added && this.target.isOpen) this.services.playError();
  }

  /** Appends a row, or adds to the row of the same item when merging; false when nothing was added. */
  async addItem(item: { id: unknown; description: unknown }, quantity: number | null): Promise<boolean> {
    const t = this.target;
    if (item.id == null || !t.isOpen) {
      this.pendingQuantity = null;
      return false;
    }
    const itemId = String(item.id);
    const amount = quantity ?? 1;
    if (t.mergeRows) {
      const row = t.rows.find((r) => r.itemId === itemId);
      if (row) {
        row.setText('quantity', formatQuantity((decimalOf(row.text('quantity')) ?? 0) + amount));
        this.finishAdd();
        t.flashRow(row);
        t.focusRow(row);
        return true;
      }
    }
    const prices: Record<string, number> = { [t.kind.costKey]: 0 };
    let supplierListId: string | null = null;
    if (t.kind.hasSupplier) {
      const edit = await new ItemsClient(this.services.session).getItemForEdit(itemId);
      if (!t.isOpen) return false;
      const record = edit?.item;
      prices[t.kind.costKey] = amountOf(record?.lastCost) ?? 0;
      prices.itemNewPrice = amountOf(record?.price) ?? 0;
      prices.itemNewMsrp = amountOf(record?.msrp) ?? 0;
      const supplierId = t.supplierId;
      if (supplierId !== null) {
        const lists = await new SupplierListsClient(this.services.session).fetchSupplierLists({ SupplierIdFilter: supplierId, ItemIdFilter: itemId });
        if (!t.isOpen) return false;
        const entry = lists.items[0];
        if (entry) {
          prices[t.kind.costKey] = amountOf(entry.cost) ?? prices[t.kind.costKey];
          supplierListId = entry.id == null ? null : String(entry.id);
        }
      }
    }
    const row = EntryRow.added(t.kind, {
      itemId,
      itemDescription: item.description == null ? '' : String(item.description),
      documentId: t.documentId,
      supplierListId,
      quantityText: formatQuantity(amount),
      prices,
    });
    t.appendRow(row);
    this.finishAdd();
    t.focusRow(row);
    return true;
  }

  private finishAdd(): void {
    this.target.setItemText('');
    this.pendingQuantity = null;
    this.services.playSuccess();
  }
}
