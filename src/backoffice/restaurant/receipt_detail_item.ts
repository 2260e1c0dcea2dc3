import { camelCase, pick, type JsonMap } from '../../core/json_read';
import { fixed, recordClass, tolerant } from '../../core/record';
import { isKeptJsonObject, keptAmount, keptInt, keptText } from './restaurant_transaction';

// Each key as written, in camelCase, then all lower case; values are coerced, never rejected. The
// rows may be read keeping reals, so every reader also takes a `JsonReal`.
const spellings = (key: string): string[] => [key, camelCase(key), key.toLowerCase()];
const t = tolerant(spellings);
const int = t.raw(keptInt);
const text = t.raw(keptText);
const amount = t.raw(keptAmount);

const recallIdIn = (from: JsonMap): unknown => pick(from, spellings('RecallId')) ?? pick(from, spellings('RecallID'));

/**
 * One row of a table's held receipt. Quantity and RowComment are edited in place on the order page.
 * The amounts keep the form the server wrote them in (a `JsonReal` for 150000.0), so that a
 * server-designed format prints an open bill as the server wrote it.
 */
export class ReceiptDetailItem extends recordClass(
  {
    Id: int,
    ItemId: int,
    Price: amount,
    FullPrice: amount,
    Quantity: amount,
    Description: text,
    RowComment: text,
    ItemLookupCode: text,
    // On the row, else on the hold entry it came with.
    RecallId: t.raw((_value, json) => {
      const holdEntry = pick(json, spellings('TransactionHoldEntry'));
      return keptInt(recallIdIn(json) ?? (isKeptJsonObject(holdEntry) ? recallIdIn(holdEntry) : null));
    }),
    ItemTax: amount,
    /** Added on this device and not yet sent; never part of what the server gets. */
    isNew: fixed(false),
  },
  { mutable: ['Quantity', 'RowComment'] },
) {
  static _lowerCase(key: string): string {
    return key.toLowerCase();
  }
}
