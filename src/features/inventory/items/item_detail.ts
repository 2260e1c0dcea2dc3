// What the item detail dialog shows: one section per tab of the item form that has values.
import { format as formatJalali } from 'date-fns-jalali';
import { parseIsoDateTime, type JsonMap } from '../../../core/json_read';
import { parseStrictInt, parseStrictNumber, roundHalfAway, toPersianDigits } from '../../../core/values';
import { FieldType } from '../../../ui/forms/field_config';
import { itemFieldGroups } from '../../../ui/forms/item_fields';
import { valueText } from '../../../ui/lists/cell_text';

/** A value as a Jalali date "yyyy/MM/dd" in local time, or its own text when it is no date. */
export function formatUtcToShamsi(value: unknown): string {
  let d: Date | null = null;
  if (value instanceof Date) d = value;
  // ISO-8601 only: a text such as "12" is no date, and a date without a zone is local time.
  else if (typeof value === 'string') d = parseIsoDateTime(value);
  else if (typeof value === 'number' && Number.isInteger(value)) d = new Date(value);
  if (!d || Number.isNaN(d.getTime())) return valueText(value);
  return formatJalali(d, 'yyyy/MM/dd');
}

/** A money value as a whole number in Persian digits, without grouping. */
export function detailMoneyText(value: unknown): string {
  const n = typeof value === 'number' ? value : parseStrictNumber(valueText(value));
  if (n === null || !Number.isFinite(n)) return valueText(value);
  return toPersianDigits(String(roundHalfAway(n)));
}

/** Tab title → (label → shown value); tabs without any value are left out. */
export function itemDetailSections(item: JsonMap, extra: { departmentName?: unknown; categoryName?: unknown; uomTitle?: unknown; kindKalaName?: unknown } = {}): Map<string, Map<string, unknown>> {
  const sections = new Map<string, Map<string, unknown>>();
  for (const [title, fields] of itemFieldGroups()) {
    const entries = new Map<string, unknown>();
    for (const f of fields) {
      const value = item[f.key];
      if (value === null || value === undefined) continue;
      if (f.options) {
        const code = typeof value === 'number' && Number.isInteger(value) ? value : parseStrictInt(valueText(value));
        entries.set(f.label, code !== null && f.options.has(code) ? f.options.get(code) : valueText(value));
      } else if (f.type === FieldType.boolean) entries.set(f.label, value === true ? 'بله' : 'خیر');
      else if (f.type === FieldType.date) entries.set(f.label, formatUtcToShamsi(value));
      else if (f.type === FieldType.money) entries.set(f.label, detailMoneyText(value));
      else entries.set(f.label, value);
    }
    if (entries.size > 0) sections.set(title, entries);
  }
  const general = sections.get('عمومی');
  if (general) {
    const head = new Map<string, unknown>();
    const add = (label: string, v: unknown) => {
      if (v !== null && v !== undefined) head.set(label, v);
    };
    add('دپارتمان', extra.departmentName);
    add('زیرگروه', extra.categoryName);
    add('واحد اندازه گیری', extra.uomTitle);
    add('نوع کالا', extra.kindKalaName);
    add('شناسه کالا در اداره مالیات', item.allStuffDescriptionOfId);
    sections.set('عمومی', new Map([...head, ...general]));
  }
  return sections;
}
