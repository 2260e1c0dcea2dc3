import { isJsonObject } from '../../core/json_read';
import { exactName, recordClass, strict } from '../../core/record';

// PascalCase keys only; a value of the wrong kind throws a TypeError; null reads as empty (0, "").
const s = strict(exactName);

// Read and checked, though the board does not use them.
const unusedTexts = ['SaleRepFirstName', 'SaleRepLastName', 'SaleRepUserName', 'HoldComment', 'Comment', 'OrderTime', 'AccountNumber'];

/** One table of the restaurant's table board. */
export class TableStatus extends recordClass(
  { HoldReceiptNumber: s.textOrNull, TableNo: s.int(), CustomerLastName: s.text() },
  { checked: { SaleRepId: s.int(), ...Object.fromEntries(unusedTexts.map((key) => [key, s.textOrNull])) } },
) {}

/** The statuses of a table list that can be read, and how many entries could not be read whole. */
export interface TableStatusList {
  tables: TableStatus[];
  unreadable: number;
}

const pick = (entry: Record<string, unknown>, keys: readonly string[]) => Object.fromEntries(keys.filter((k) => k in entry).map((k) => [k, entry[k]]));

/**
 * The table an entry tells of, or null. A field of the wrong kind that the board does not use (or
 * an unreadable customer name) costs only that field: a busy table must never show free because
 * of a bad sales-rep id, or a move could be let onto it.
 */
function readTableStatus(entry: unknown): { table: TableStatus | null; whole: boolean } {
  if (!isJsonObject(entry)) return { table: null, whole: false };
  for (const keys of [null, ['TableNo', 'HoldReceiptNumber', 'CustomerLastName'], ['TableNo', 'HoldReceiptNumber']] as const) {
    try {
      return { table: TableStatus.fromJson(keys === null ? entry : pick(entry, keys)), whole: keys === null };
    } catch {
      // Try with fewer fields.
    }
  }
  return { table: null, whole: false };
}

/** Reads each entry on its own, so that one entry of the wrong kind costs at most that table. */
export function readTableStatuses(entries: readonly unknown[]): TableStatusList {
  const tables: TableStatus[] = [];
  let unreadable = 0;
  for (const entry of entries) {
    const { table, whole } = readTableStatus(entry);
    if (table) tables.push(table);
    if (!whole) unreadable++;
  }
  return { tables, unreadable };
}
