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

/** The statuses of a table list that can be read, and how many entries could not. */
export interface TableStatusList {
  tables: TableStatus[];
  unreadable: number;
}

/** Reads each entry on its own, so that one entry of the wrong kind costs only that table. */
export function readTableStatuses(entries: readonly unknown[]): TableStatusList {
  const tables: TableStatus[] = [];
  let unreadable = 0;
  for (const entry of entries) {
    try {
      if (!isJsonObject(entry)) throw new TypeError('A table status is not a JSON object');
      tables.push(TableStatus.fromJson(entry));
    } catch {
      unreadable++;
    }
  }
  return { tables, unreadable };
}
