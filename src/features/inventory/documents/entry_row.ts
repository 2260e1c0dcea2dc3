// One row of a stock document's grid: the item, and the text of each number cell as typed.
import { ChangeNotifier } from '../../../core/change_notifier';
import { numberText, typedNumberText } from '../../../core/values';
import { JsonReal } from '../../../backoffice/json_text';
import type { JsonMap } from '../../../backoffice/replies';
import { WedgeTyping } from '../../../scanning/wedge_typing';
import type { StockDocumentKind } from './document_kinds';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number from text, or null ("", "1.2.3" and "12a" are not numbers). */
export function decimalOf(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** An amount from a row map, a JSON real, or numeric text; null when it is none of these. */
export function amountOf(value: unknown): number | null {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return decimalOf(value);
  return null;
}

/** A quantity as the grid shows it after a scan: 3 not 3.0, 0.15 as it is, no exponent form. */
export function formatQuantity(value: number): string {
  const text = numberText(value, true);
  if (text.endsWith('.0')) return text.slice(0, -2);
  if (/e/i.test(text)) return value.toFixed(6).replace(/0+$/, '').replace(/\.$/, '');
  return text;
}

/** What a number cell accepts: digits (Persian and Arabic ones become ASCII) and the decimal point ("٫" too). */
export function cellText(typed: string): string {
  return typedNumberText(typed).replace(/[^0-9.]/g, '');
}

function textOrNull(value: unknown): string | null {
  return value == null ? null : String(value);
}

export interface NewEntryRow {
  itemId: string;
  itemDescription: string;
  documentId: string | null;
  supplierListId: string | null;
  /** The quantity cell's text. */
  quantityText: string;
  /** Price key → amount. */
  prices: Readonly<Record<string, number>>;
}

let nextRowKey = 0;

export class EntryRow extends ChangeNotifier {
  /** Tells the views of two rows of the same item apart. */
  readonly key = ++nextRowKey;
  private readonly texts = new Map<string, string>();
  private _highlighted = false;
  /** The cell with the focus, and what was typed into it since. */
  private focusedCell: string | null = null;
  private readonly typing = new WedgeTyping();

  private constructor(
    readonly kind: StockDocumentKind,
    readonly itemId: string,
    readonly itemDescription: string,
    private _rowId: string | null,
    private _documentId: string | null,
    readonly supplierListId: string | null,
  ) {
    super();
  }

  /** A row of a loaded document or a draft; every number as real text (1 shows "1.0"). */
  static fromMap(kind: StockDocumentKind, map: JsonMap): EntryRow {
    const row = new EntryRow(
      kind,
      map.itemId == null ? '' : String(map.itemId),
      map.itemDescription == null ? '' : String(map.itemDescription),
      textOrNull(map.id),
      textOrNull(map[kind.documentIdKey]),
      kind.hasSupplier ? textOrNull(map.supplierListId) : null,
    );
    for (const field of kind.entryFields) {
      const fallback = field.key === 'quantity' ? 1 : 0;
      row.texts.set(field.key, numberText(amountOf(map[field.key]) ?? fallback, true));
    }
    return row;
  }

  /** A row added by a scan. */
  static added(kind: StockDocumentKind, values: NewEntryRow): EntryRow {
    const row = new EntryRow(kind, values.itemId, values.itemDescription, null, values.documentId, kind.hasSupplier ? values.supplierListId : null);
    for (const field of kind.entryFields) {
      row.texts.set(field.key, field.key === 'quantity' ? values.quantityText : numberText(values.prices[field.key] ?? 0, true));
    }
    return row;
  }

  get rowId(): string | null {
    return this._rowId;
  }

  get documentId(): string | null {
    return this._documentId;
  }

  /** The row as one of a stored document: found after its save's reply was lost. */
  attachTo(documentId: string, rowId: string | null): void {
    this._documentId = documentId;
    this._rowId = rowId;
  }

  text(key: string): string {
    return this.texts.get(key) ?? '';
  }

  setText(key: string, text: string): void {
    if (this.texts.get(key) === text) return;
    this.texts.set(key, text);
    this.notifyListeners();
  }

  /** A cell took the focus. */
  cellFocused(key: string): void {
    this.focusedCell = key;
    this.typing.focused(this.text(key));
  }

  cellBlurred(key: string): void {
    if (this.focusedCell !== key) return;
    this.focusedCell = null;
    this.typing.blurred();
  }

  /** A key pressed in a cell (not Enter), before it changes the cell's text. */
  cellKey(key: string, pressed: string): void {
    if (this.focusedCell === key) this.typing.key(pressed, this.text(key));
  }

  /**
   * Enter in a cell. When what was typed since the focus, the last Enter or the last edit key is a
   * code (a scanner without a prefix key types into whatever has the focus), the cell gets back
   * its text from before and the code is answered, for the item field's scan road; otherwise null
   * and the cell keeps what it holds.
   */
  takeScannedCode(key: string): string | null {
    if (this.focusedCell !== key) return null;
    const scanned = this.typing.takeCode();
    if (scanned === null) return null;
    this.setText(key, scanned.before);
    return scanned.code;
  }

  /** Painted light red for a moment after a merge. */
  get highlighted(): boolean {
    return this._highlighted;
  }

  set highlighted(on: boolean) {
    if (this._highlighted === on) return;
    this._highlighted = on;
    this.notifyListeners();
  }

  /** A cell's amount as it is sent: 0 when empty or unreadable. */
  amount(key: string): number {
    const t = this.texts.get(key);
    return t === undefined ? 0 : (decimalOf(t) ?? 0);
  }

  /** The row map, in the server's key order; amounts are written as reals (1 goes as 1.0). */
  toMap(rowNo: number): JsonMap {
    const map: JsonMap = {
      id: this._rowId,
      [this.kind.documentIdKey]: this._documentId,
      rowNo,
      itemId: this.itemId,
      itemDescription: this.itemDescription,
    };
    for (const field of this.kind.entryFields) map[field.key] = new JsonReal(this.amount(field.key));
    if (this.kind.hasSupplier) map.supplierListId = this.supplierListId;
    return map;
  }
}
