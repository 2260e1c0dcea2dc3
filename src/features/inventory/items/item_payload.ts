// The item editor's values: from the loaded record to the form, and from the form to the item
// map that is saved. Plain functions, so the rules test without a screen.
import { newDate, format as formatJalali } from 'date-fns-jalali';
import type { JsonMap } from '../../../core/json_read';
import { localIsoText, parseStrictInt, parseStrictNumber, roundHalfAway, typedNumberText } from '../../../core/values';
import { FieldType, newRecordValue, type FieldConfig } from '../../../ui/forms/field_config';
import { itemFieldConfigByKey } from '../../../ui/forms/item_fields';
import { parseIsoParts, valueText } from '../../../ui/lists/cell_text';

/** The item dates offer Jalali 1380/01/01 to 1450/12/01. */
export const firstItemDate = (): Date => newDate(1380, 0, 1);
export const lastItemDate = (): Date => newDate(1450, 11, 1);

/** The starting record of a new item, with the code and barcode it was opened for. */
export function newItemRecord(initialCode?: string | null, initialBarcode?: string | null): JsonMap {
  const record: JsonMap = { description: '', itemLookupCode: '', barcodeNumber: '', departmentId: null, categoryId: null };
  if (initialCode != null) record.itemLookupCode = initialCode;
  if (initialBarcode != null) record.barcodeNumber = initialBarcode;
  for (const f of itemFieldConfigByKey().values()) if (!(f.key in record)) record[f.key] = newRecordValue(f);
  return record;
}

/**
 * A stored date as the editor keeps it: a local date-time on the value's own calendar day (a UTC
 * text is not moved into local time), or null when it does not parse or is outside the range.
 */
export function itemDateOf(value: unknown): Date | null {
  let d: Date | null = null;
  if (value instanceof Date) d = Number.isNaN(value.getTime()) ? null : value;
  else if (typeof value === 'string') {
    const p = parseIsoParts(value);
    if (p) {
      d = new Date(2000, p.month - 1, p.day, p.hour, p.minute);
      d.setFullYear(p.year);
    }
  }
  if (!d || d < firstItemDate() || d > lastItemDate()) return null;
  return d;
}

export function itemDateText(d: Date | null): string {
  return d ? formatJalali(d, 'yyyy/MM/dd') : '';
}

/** The form's values: a text per field that is not a switch, a switch value, a date value. */
export interface ItemFormValues {
  texts: Record<string, string>;
  switches: Record<string, boolean>;
  dates: Record<string, Date | null>;
  /** Date fields the user picked a date for; the others are sent back as they came. */
  pickedDates: Set<string>;
  departmentId: string | null;
  departmentName: string;
  categoryId: string | null;
  categoryName: string;
}

const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : valueText(v));

export function itemFormValues(start: JsonMap, isNew: boolean): ItemFormValues {
  const values: ItemFormValues = {
    texts: {},
    switches: {},
    dates: {},
    pickedDates: new Set(),
    departmentId: textOrNull(start.departmentId),
    departmentName: textOrNull(start.departmentName) ?? '',
    categoryId: textOrNull(start.categoryId),
    categoryName: textOrNull(start.categoryName) ?? '',
  };
  for (const f of itemFieldConfigByKey().values()) {
    const own = start[f.key];
    const fromDefault = isNew && (f.type === FieldType.boolean || f.type === FieldType.date);
    const value = fromDefault ? newRecordValue(f) : isNew ? (own ?? newRecordValue(f)) : own;
    if (f.type === FieldType.boolean) values.switches[f.key] = value === true;
    else if (f.type === FieldType.date) {
      const d = itemDateOf(value);
      values.dates[f.key] = d;
      values.texts[f.key] = itemDateText(d);
    } else values.texts[f.key] = value === null || value === undefined ? '' : valueText(value);
  }
  return values;
}

function isNumeric(f: FieldConfig): boolean {
  return f.type === FieldType.number || f.type === FieldType.money || f.options !== undefined;
}

/**
 * A field's text as it is saved: trimmed, numbers read as staff type them (Persian or Arabic digits,
 * thousands separators out), empty as none, numbers as numbers.
 */
export function savedFieldValue(f: FieldConfig, text: string): unknown {
  let t = text.trim();
  if (f.type === FieldType.number || f.type === FieldType.money) t = typedNumberText(t);
  if (t === '') return null;
  if (!isNumeric(f)) return t;
  return parseStrictInt(t) ?? parseStrictNumber(t) ?? t;
}

/** The item map saved from the form: the starting record with every form value over it. */
export function buildItemMap(start: JsonMap, v: ItemFormValues): JsonMap {
  const out: JsonMap = { ...start };
  for (const f of itemFieldConfigByKey().values()) {
    if (f.type === FieldType.boolean) out[f.key] = v.switches[f.key] === true;
    else if (f.type === FieldType.date) {
      if (v.pickedDates.has(f.key)) {
        const d = v.dates[f.key];
        out[f.key] = d ? localIsoText(d) : null;
      } else if (!(f.key in start)) out[f.key] = null;
    } else out[f.key] = savedFieldValue(f, v.texts[f.key] ?? '');
  }
  const itemType = out.itemType;
  out.itemType =
    typeof itemType === 'number' ? (Number.isFinite(itemType) ? Math.trunc(itemType) : 0) : typeof itemType === 'string' ? (parseStrictInt(itemType) ?? 0) : 0;
  // A cleared lookup is sent as the empty text it holds; one never chosen as none.
  out.departmentId = v.departmentId;
  out.categoryId = v.categoryId;
  return out;
}

export const requiredText = 'الزامی';

/** The error under a field, or null: required fields must not be blank, a choice must be one of its codes. */
export function fieldError(f: FieldConfig, v: ItemFormValues): string | null {
  if (f.type === FieldType.boolean) return null;
  const text = v.texts[f.key] ?? '';
  if (f.options) {
    const code = parseStrictInt(text);
    const chosen = code !== null && f.options.has(code);
    return f.required && !chosen ? requiredText : null;
  }
  return f.required && text.trim() === '' ? requiredText : null;
}

/** A money text as a number: Persian and Arabic digits, "٬", "," and blanks allowed. */
export function parseMoney(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined) return null;
  const t = typedNumberText(valueText(value)).replace(/\s/g, '');
  if (t === '') return null;
  return parseStrictNumber(t);
}

/** The first key holding a money value, rounded half away from zero; 0 when none does. */
export function readMoney(record: JsonMap, keys: readonly string[]): number {
  for (const k of keys) {
    if (!(k in record)) continue;
    const n = parseMoney(record[k]);
    if (n !== null && Number.isFinite(n)) return roundHalfAway(n);
  }
  return 0;
}

/** What a money field keeps when its input is finished: only its digits, or the text as it was when none. */
export function moneyDigitsOnly(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? text : digits;
}
