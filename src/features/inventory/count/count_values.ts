// What the quick count reads from typed text and shows of a count row.
import { parseTypedNumber } from '../../../core/values';
import type { JsonMap } from '../../../backoffice/replies';

/**
 * A typed count: Persian or Arabic digits, the Arabic thousands separator (removed) and a comma or
 * the Arabic decimal separator for the point ("۱٬۲۵۰,۵" is 1250.5). Null when it is no finite number.
 */
export function parseCount(text: string): number | null {
  return parseTypedNumber(text, true);
}

/** A number of the row preview: "-" when absent, whole numbers plain, others with two decimals. */
export function previewValueText(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(2);
  return String(value);
}

/** A header tile's value: "-" when empty. */
export function tileValueText(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = String(value);
  return text === '' ? '-' : text;
}

/** Counting is allowed only while the document's status is absent or 0. */
export function countingAllowed(header: JsonMap): boolean {
  const status = header.status;
  return status === null || status === undefined || status === 0;
}

/** The header id as an integer, or null. */
export function headerIdOf(header: JsonMap): number | null {
  return integerOf(header.id);
}

/** A number taken as an integer (its whole part), or a text read as one; else null. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function detailIdText(row: JsonMap): string | null {
  return row.detailId === null || row.detailId === undefined ? null : String(row.detailId);
}

/** The row's code: its lookup code, else its barcode, else null. */
export function rowCode(row: JsonMap): string | null {
  const code = row.itemLookupCode ?? row.itemBarcode;
  return code === null || code === undefined ? null : String(code);
}

/** A count row as the description search lists it. */
export function lookupRowOf(row: JsonMap): JsonMap {
  const display = String(row.itemDescription ?? row.itemName ?? row.detailId ?? '');
  const code = String(row.itemLookupCode ?? row.itemBarcode ?? '');
  return {
    key: detailIdText(row) ?? '',
    display,
    code,
    itemLookupCode: code,
    itemDescription: display,
    count: row.count ?? '',
  };
}

/** The first 30 rows whose description holds the text (all rows for an empty text). */
export function searchRows(rows: readonly JsonMap[], text: string): JsonMap[] {
  const q = text.trim().toLowerCase();
  const hits = q === '' ? rows : rows.filter((r) => String(r.itemDescription ?? r.itemName ?? '').toLowerCase().includes(q));
  return hits.slice(0, 30).map(lookupRowOf);
}

/** The rows with `row` in place of the one of the same detail id, or appended. */
export function withRow(rows: readonly JsonMap[], row: JsonMap): JsonMap[] {
  const id = detailIdText(row);
  if (id === null) return [...rows];
  const i = rows.findIndex((r) => detailIdText(r) === id);
  if (i < 0) return [...rows, row];
  const out = [...rows];
  out[i] = row;
  return out;
}
