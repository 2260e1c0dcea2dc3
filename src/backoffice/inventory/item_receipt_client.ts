import { copyMap, isJsonMap } from '../replies';
import type { JsonMap, ListResult } from '../replies';
import { localIsoText, parseStrictNumber } from '../../core/values';
import { decodeJson, RestStatusError } from '../rest';
import type { ServerSession } from '../server_session';
import { documentBody, numberRangeFilters, StockDocumentRest } from './stock_documents';

// The server spells the keys of a stored receipt in several ways; each target key takes the first
// source key that is present, even when its value is null.
const HEADER_KEYS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['id', ['Id', 'ID', 'id']],
  ['number', ['Number', 'number']],
  ['accountingPONumber', ['AccountingPONumber', 'AccountingPoNumber', 'accountingPONumber']],
  ['supplierId', ['SupplierID', 'SupplierId', 'supplierId']],
  ['dateDelivered', ['DateDelivered', 'dateDelivered']],
  ['lastUpdated', ['LastUpdated', 'lastUpdated']],
  ['committed', ['Committed', 'committed']],
  ['created', ['Created', 'created']],
  ['batchId', ['BatchID', 'BatchId', 'batchId']],
  ['changeSrc', ['ChangeSrc', 'changeSrc']],
  ['syncGuid', ['SyncGUID', 'SyncGuid', 'syncGuid']],
  ['creationDbTimeStamp', ['CreationDBTimeStamp', 'creationDbTimeStamp']],
  ['dbTimeStamp', ['DBTimeStamp', 'dbTimeStamp']],
  ['currencyId', ['CurrencyID', 'CurrencyId', 'currencyId']],
  ['exchangeRate', ['ExchangeRate', 'exchangeRate']],
  ['persianCreated', ['PersianCreated', 'persianCreated']],
  ['persianDateDelivered', ['PersianDateDelivered', 'persianDateDelivered']],
  ['persianLastUpdated', ['PersianLastUpdated', 'persianLastUpdated']],
  ['branchName', ['BranchName', 'branchName']],
  ['locationId', ['LocationId', 'LocationID', 'locationId']],
  ['fiscalYear', ['FiscalYear', 'fiscalYear']],
  ['hqId', ['HqId', 'hqId']],
  ['supplierHqId', ['SupplierHqId', 'supplierHqId']],
  ['poFixNumber', ['POFixNumber', 'PoFixNumber', 'poFixNumber']],
  ['purchaseOrderId', ['PurchaseOrderID', 'PurchaseOrderId', 'purchaseOrderId']],
  ['locationName', ['LocationName', 'locationName', 'BranchName', 'branchName']],
  ['supplierName', ['SupplierName', 'supplierName', 'supplierSupplierName']],
];

const LOCATION_NAME_KEYS = HEADER_KEYS.find(([k]) => k === 'locationName')![1];
const SUPPLIER_NAME_KEYS = HEADER_KEYS.find(([k]) => k === 'supplierName')![1];

const ROW_KEYS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['id', ['Id', 'ID', 'id']],
  ['purchaseOrderEntryId', ['PurchaseOrderEntryID', 'PurchaseOrderEntryId', 'purchaseOrderEntryId']],
  ['itemReceiptId', ['ItemReceiptID', 'ItemReceiptId', 'itemReceiptId']],
  ['itemId', ['ItemID', 'ItemId', 'itemId']],
  ['itemDescription', ['ItemDescription', 'itemDescription']],
  ['quantity', ['Quantity', 'quantity']],
  ['itemReceiptCost', ['ItemReceiptCost', 'itemReceiptCost']],
  ['itemNewPrice', ['ItemNewPrice', 'itemNewPrice']],
  ['itemNewMsrp', ['ItemNewMsrp', 'itemNewMsrp']],
  ['supplierListId', ['SupplierListID', 'SupplierListId', 'supplierListId']],
  ['itemLookupCode', ['ItemLookupCode', 'itemLookupCode']],
];

const AMOUNT_KEYS = new Set(['quantity', 'itemReceiptCost', 'itemNewPrice', 'itemNewMsrp']);

/** The value of the first source key present (null counts as present); undefined when none is. */
function firstPresent(source: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (Object.hasOwn(source, k)) return source[k];
  return undefined;
}

function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = parseStrictNumber(value);
    return n !== null && Number.isFinite(n) ? n : null;
  }
  return null;
}

function receiptHeaderOf(reply: JsonMap): JsonMap {
  const header: JsonMap = {};
  for (const [target, sources] of HEADER_KEYS) {
    const v = firstPresent(reply, sources);
    if (v != null) header[target] = v;
  }
  return header;
}

function receiptRowOf(source: JsonMap): JsonMap {
  const row: JsonMap = {};
  for (const [target, sources] of ROW_KEYS) {
    const found = firstPresent(source, sources);
    const v = AMOUNT_KEYS.has(target) ? amountOf(found) : (found ?? null);
    if (target === 'itemLookupCode' && v == null) continue;
    row[target] = v;
  }
  return row;
}

export interface LoadedItemReceipt {
  itemReceipt: JsonMap;
  entries: JsonMap[];
  supplierSupplierName: unknown;
  locationLocationName: unknown;
  locationName: unknown;
}

/** Item receipts (resource "ItemReceipt"). */
export class ItemReceiptClient {
  private readonly docs: StockDocumentRest;

  constructor(session: ServerSession) {
    this.docs = new StockDocumentRest(session, { resource: 'ItemReceipt', plural: 'item receipts' });
  }

  fetchItemReceipts(
    searchText: string | null | undefined,
    number: number | null | undefined,
    skip: number,
    sorting?: string | null,
  ): Promise<ListResult> {
    return this.docs.list(numberRangeFilters(searchText, number), skip, sorting);
  }

  /** The next receipt number; the delivery date, when given, goes as local ISO text. */
  getNextNumber(options: { expireDate?: Date | null } = {}): Promise<string | null> {
    const body: JsonMap = options.expireDate != null ? { expireDate: localIsoText(options.expireDate) } : {};
    return this.docs.nextNumber('GetNextNumber', body);
  }

  /**
   * Header and rows of a stored receipt with fixed camelCase keys, or null when the header is not
   * found; fails when the rows cannot be loaded.
   */
  async getItemReceiptForEdit(id: unknown): Promise<LoadedItemReceipt | null> {
    // Both requests go to the server and with the token of the moment the load began.
    const rest = this.docs.rest.pinned();
    const reply = await this.docs.loadMap('GetHeaderById/', id, rest);
    if (reply === null) return null;
    // Rows that could not be read fail the load: a receipt opened without them would be saved
    // with no rows and so lose the stored ones.
    const res = await rest.send({ method: 'GET', path: this.docs.path('GetDetailsByHeaderId/'), segments: [id] });
    if (res.status !== 200) throw new RestStatusError(res.status, `Failed to load item receipt rows: ${res.status}`);
    const details = decodeJson(res.body);
    if (!Array.isArray(details)) throw new TypeError('Expected a JSON array as the item receipt rows');
    const rows = details.filter(isJsonMap).map((d) => receiptRowOf(copyMap(d)));
    const locationName = firstPresent(reply, LOCATION_NAME_KEYS) ?? null;
    return {
      itemReceipt: receiptHeaderOf(reply),
      entries: rows,
      supplierSupplierName: firstPresent(reply, SUPPLIER_NAME_KEYS) ?? null,
      locationLocationName: locationName,
      locationName,
    };
  }

  /** Creates a receipt (a header without "id") or updates one; fails with a `WriteOutcomeError`. */
  async createOrUpdateItemReceiptWithEntries(rows: readonly unknown[], header: JsonMap): Promise<JsonMap> {
    return this.docs.save('CreateOrUpdateItemReceiptWithEntries', documentBody(header, rows));
  }

  deleteItemReceipt(id: unknown): Promise<boolean> {
    return this.docs.remove('DeleteItemReceipt/', id);
  }
}
