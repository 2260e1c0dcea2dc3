// The four stock documents (item receipts, stock exits, usages, wastages) share one dialog and one
// list page; this table holds everything in which they differ.
import { ItemReceiptClient } from '../../../backoffice/inventory/item_receipt_client';
import { ItemRefundsClient } from '../../../backoffice/inventory/item_refunds_client';
import { ItemUsageClient } from '../../../backoffice/inventory/item_usage_client';
import { ItemWastageClient } from '../../../backoffice/inventory/item_wastage_client';
import { copyMap, isJsonMap, putKey, type JsonMap, type ListResult } from '../../../backoffice/replies';
import type { ServerSession } from '../../../backoffice/server_session';
import { comparableCode, everyPage, rowsOfForms } from '../../../backoffice/rest';
import type { DashboardPageKey } from '../../../shell/page_key';
import { field, FieldType, type FieldConfig } from '../../../ui/forms/field_config';
import { ColumnType } from '../../../ui/lists/cell_text';
import { parseTypedInt } from '../../../core/values';

export type StockDocumentKindId = 'receipt' | 'refund' | 'usage' | 'wastage';

/** One editable number column of the entry grid (the dialog uses its key and label). */
export type EntryField = FieldConfig;

export interface DocumentColumn {
  key: string;
  title: string;
  type: ColumnType;
  width: number;
}

/** A stored document as the dialog starts from it. */
export interface LoadedDocument {
  header: JsonMap;
  entries: JsonMap[];
}

export interface StockDocumentKind {
  id: StockDocumentKindId;
  pageKey: DashboardPageKey;
  /** Names the kind in debug lines ("item receipt"). */
  debugName: string;
  listTitle: string;
  breadcrumb: string;
  createTitle: string;
  editTitle: string;
  committedLabel: string;
  dateLabel: string;
  /** Header keys the date is read from, first present wins. */
  dateReadKeys: readonly string[];
  dateWriteKey: string;
  /** Header keys removed before the date is written. */
  dateRemoveKeys: readonly string[];
  locationNameReadKeys: readonly string[];
  hasSupplier: boolean;
  /** The second free-text field of the header. */
  noteField: { key: string; label: string };
  /** Receipts and stock exits always fold their header; usages and wastages only on narrow screens. */
  headerAlwaysInTile: boolean;
  payloadKey: string;
  documentIdKey: string;
  costKey: string;
  /** Quantity first, then the prices. */
  entryFields: readonly EntryField[];
  mergeAtStart: boolean;
  createsSupplierLists: boolean;
  defaultSorting: string;
  /** Receipts and stock exits filter by an integer number range; usages and wastages by text. */
  numberFilterIsInteger: boolean;
  columns: readonly DocumentColumn[];
  committedDeleteMessage: string;
  /** Text size of the dialog against the theme's. */
  textScale: number;
  dialogSize: { widthFactor: number; maxHeightFactor: number; alignTop: boolean; noInset: boolean };
  defaultHeader(fiscalYear: number): JsonMap;
  /** One page of 50 documents; the number filter as the kind's list call wants it. */
  list(session: ServerSession, search: string | null, numberFilter: unknown, skip: number, sorting: string): Promise<ListResult>;
  nextNumber(session: ServerSession, date: Date | null): Promise<string | null>;
  load(session: ServerSession, id: string): Promise<LoadedDocument | null>;
  /**
   * Stores the payload as a new document or as an update of the stored one; fails with a
   * `WriteOutcomeError` that says whether it was refused, not sent, or may have been stored.
   */
  save(session: ServerSession, payload: JsonMap, isCreate: boolean): Promise<void>;
  remove(session: ServerSession, id: string): Promise<boolean>;
}

const quantityField = field('quantity', 'مقدار', FieldType.number, false, 1);
const money = (key: string, label: string) => field(key, label, FieldType.money);
const newPrice = money('itemNewPrice', 'قیمت فروش');
const newMsrp = money('itemNewMsrp', 'قیمت مصرف\u200Cکننده');

const firstColumns = (dateKey: string, dateTitle: string, committedTitle: string): DocumentColumn[] => [
  { key: 'id', title: 'شناسه', type: ColumnType.text, width: 80 },
  { key: 'number', title: 'شماره', type: ColumnType.text, width: 120 },
  { key: dateKey, title: dateTitle, type: ColumnType.persianDateTime, width: 150 },
  { key: 'committed', title: committedTitle, type: ColumnType.boolean, width: 100 },
];

/** The document number of receipts and stock exits: an integer or nothing. */
function integerFilter(value: unknown): number | null {
  if (value == null) return null;
  return parseTypedInt(String(value));
}

/** Usages and wastages pass the number filter as text, unchanged; none only without a value. */
function textFilter(value: unknown): string | null {
  return value == null ? null : String(value);
}

function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? copyMap(value) : {};
}

function firstNonNull(source: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (source[k] != null) return source[k];
  return undefined;
}

/** A map with the first letter of each key lower-cased: usages and wastages may come in PascalCase. */
function camelKeys(source: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(source)) {
    const key = k === '' ? k : k[0].toLowerCase() + k.slice(1);
    if (key !== k && Object.hasOwn(source, key)) continue;
    putKey(out, key, v);
  }
  return out;
}

function rowMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((r) => camelKeys(r)) : [];
}

export const itemReceiptKind: StockDocumentKind = {
  id: 'receipt',
  pageKey: 'itemReceipts',
  debugName: 'item receipt',
  listTitle: 'اسناد دریافت کالا',
  breadcrumb: 'سند دریافت',
  createTitle: 'ایجاد سند دریافت',
  editTitle: 'ویرایش سند دریافت',
  committedLabel: 'دریافت شد؟',
  dateLabel: 'تاریخ تحویل',
  dateReadKeys: ['dateDelivered'],
  dateWriteKey: 'dateDelivered',
  dateRemoveKeys: [],
  locationNameReadKeys: ['locationLocationName', 'locationName'],
  hasSupplier: true,
  noteField: { key: 'accountingPONumber', label: 'شماره فاکتور تأمین کننده' },
  headerAlwaysInTile: true,
  payloadKey: 'itemReceipt',
  documentIdKey: 'itemReceiptId',
  costKey: 'itemReceiptCost',
  entryFields: [quantityField, money('itemReceiptCost', 'قیمت خرید'), newPrice, newMsrp],
  mergeAtStart: false,
  createsSupplierLists: true,
  defaultSorting: 'dateDelivered desc',
  numberFilterIsInteger: true,
  columns: [
    ...firstColumns('dateDelivered', 'تاریخ تحویل', 'دریافت شد؟'),
    { key: 'supplierSupplierName', title: 'تأمین\u200Cکننده', type: ColumnType.text, width: 150 },
    { key: 'locationName', title: 'انبار', type: ColumnType.text, width: 150 },
  ],
  committedDeleteMessage: 'سند دریافت شده قابل حذف نیست',
  textScale: 0.9,
  dialogSize: { widthFactor: 1.0, maxHeightFactor: 0.9, alignTop: true, noInset: true },
  defaultHeader: (fiscalYear) => ({
    number: '',
    accountingPONumber: '',
    dateDelivered: '',
    committed: false,
    supplierId: null,
    locationId: null,
    fiscalYear,
  }),
  list: (session, search, numberFilter, skip, sorting) =>
    new ItemReceiptClient(session).fetchItemReceipts(search, integerFilter(numberFilter), skip, sorting),
  nextNumber: (session, date) => new ItemReceiptClient(session).getNextNumber({ expireDate: date }),
  async load(session, id) {
    const answer = await new ItemReceiptClient(session).getItemReceiptForEdit(id);
    if (answer === null) return null;
    const header = mapOrEmpty(answer.itemReceipt);
    header.supplierSupplierName = answer.supplierSupplierName ?? null;
    header.locationLocationName = answer.locationLocationName ?? answer.locationName ?? null;
    header.locationName = answer.locationName ?? null;
    return { header, entries: Array.isArray(answer.entries) ? answer.entries : [] };
  },
  async save(session, payload) {
    await new ItemReceiptClient(session).createOrUpdateItemReceiptWithEntries(payload.entries as unknown[], payload.itemReceipt as JsonMap);
  },
  remove: (session, id) => new ItemReceiptClient(session).deleteItemReceipt(id),
};

export const itemRefundKind: StockDocumentKind = {
  id: 'refund',
  pageKey: 'itemRefunds',
  debugName: 'item refund',
  listTitle: 'اسناد خروج از انبار',
  breadcrumb: 'سند خروج',
  createTitle: 'ایجاد سند خروج',
  editTitle: 'ویرایش سند خروج',
  committedLabel: 'خارج شد؟',
  dateLabel: 'تاریخ خروج',
  dateReadKeys: ['DateDepartured', 'dateDepartured', 'dateDelivered'],
  dateWriteKey: 'DateDepartured',
  dateRemoveKeys: ['dateDelivered', 'dateDepartured'],
  locationNameReadKeys: ['locationLocationName', 'locationName'],
  hasSupplier: true,
  noteField: { key: 'accountingPONumber', label: 'شماره فاکتور تأمین کننده' },
  headerAlwaysInTile: true,
  payloadKey: 'itemRefund',
  documentIdKey: 'itemRefundId',
  costKey: 'itemRefundCost',
  entryFields: [quantityField, money('itemRefundCost', 'قیمت مرجوعی'), newPrice, newMsrp],
  mergeAtStart: true,
  createsSupplierLists: false,
  defaultSorting: 'DateDepartured desc',
  numberFilterIsInteger: true,
  columns: [
    ...firstColumns('DateDepartured', 'تاریخ خروج', 'خارج شد؟'),
    { key: 'supplierSupplierName', title: 'تأمین\u200Cکننده', type: ColumnType.text, width: 150 },
    { key: 'locationName', title: 'انبار', type: ColumnType.text, width: 150 },
  ],
  committedDeleteMessage: 'سند خروج شده قابل حذف نیست',
  textScale: 1,
  dialogSize: { widthFactor: 0.9, maxHeightFactor: 0.9, alignTop: false, noInset: false },
  defaultHeader: (fiscalYear) => ({
    number: '',
    accountingPONumber: '',
    DateDepartured: '',
    committed: false,
    supplierId: null,
    locationId: null,
    fiscalYear,
  }),
  async list(session, search, numberFilter, skip, sorting) {
    const page = await new ItemRefundsClient(session).fetchItemRefunds(search, integerFilter(numberFilter), skip, sorting);
    // The list lower-cases the first letter of every key, so the server's "DateDepartured" arrives
    // as "dateDepartured"; the date column reads the server's spelling.
    const items = page.items.map((row) => {
      const date = firstNonNull(row, ['DateDepartured', 'dateDepartured', 'dateDelivered']);
      if (date === undefined) return row;
      const out = copyMap(row);
      out.DateDepartured = date;
      return out;
    });
    return { ...page, items };
  },
  nextNumber: (session) => new ItemRefundsClient(session).getNextNumber(),
  async load(session, id) {
    const answer = await new ItemRefundsClient(session).getItemRefundForEdit(id);
    if (answer === null) return null;
    const header = mapOrEmpty(answer.itemRefund);
    header.supplierSupplierName = answer.supplierSupplierName ?? null;
    header.locationLocationName = answer.locationLocationName ?? answer.locationName ?? null;
    header.locationName = answer.locationName ?? null;
    return { header, entries: Array.isArray(answer.entries) ? answer.entries : [] };
  },
  async save(session, payload) {
    await new ItemRefundsClient(session).createOrUpdateItemRefundWithEntries(payload.entries as unknown[], payload.itemRefund as JsonMap);
  },
  remove: (session, id) => new ItemRefundsClient(session).deleteItemRefund(id),
};

/** Usage and wastage: alike but for names and endpoints. */
function consumptionKind(options: {
  id: 'usage' | 'wastage';
  pageKey: DashboardPageKey;
  debugName: string;
  word: string;
  listTitle: string;
  committedLabel: string;
  dateLabel: string;
  dateKey: string;
  payloadKey: string;
  documentIdKey: string;
  cost: EntryField;
  ops: Pick<StockDocumentKind, 'list' | 'nextNumber' | 'remove'> & {
    load(session: ServerSession, id: string): Promise<JsonMap | null>;
    create(session: ServerSession, payload: JsonMap): Promise<JsonMap>;
    update(session: ServerSession, payload: JsonMap): Promise<JsonMap>;
  };
}): StockDocumentKind {
  const pascalKey = options.payloadKey[0].toUpperCase() + options.payloadKey.slice(1);
  return {
    id: options.id,
    pageKey: options.pageKey,
    debugName: options.debugName,
    listTitle: options.listTitle,
    breadcrumb: `سند ${options.word}`,
    createTitle: `ایجاد سند ${options.word}`,
    editTitle: `ویرایش سند ${options.word}`,
    committedLabel: options.committedLabel,
    dateLabel: options.dateLabel,
    dateReadKeys: [options.dateKey],
    dateWriteKey: options.dateKey,
    dateRemoveKeys: [],
    locationNameReadKeys: ['locationName'],
    hasSupplier: false,
    noteField: { key: 'comment', label: 'توضیحات' },
    headerAlwaysInTile: false,
    payloadKey: options.payloadKey,
    documentIdKey: options.documentIdKey,
    costKey: options.cost.key,
    entryFields: [quantityField, options.cost],
    mergeAtStart: true,
    createsSupplierLists: false,
    defaultSorting: `${options.dateKey} desc`,
    numberFilterIsInteger: false,
    columns: [
      ...firstColumns(options.dateKey, options.dateLabel, options.committedLabel),
      { key: 'locationName', title: 'انبار', type: ColumnType.text, width: 150 },
      { key: 'comment', title: 'توضیحات', type: ColumnType.text, width: 200 },
    ],
    committedDeleteMessage: `سند ${options.word} شده قابل حذف نیست`,
    textScale: 1,
    dialogSize: { widthFactor: 0.9, maxHeightFactor: 0.9, alignTop: false, noInset: false },
    defaultHeader: (fiscalYear) => ({
      number: '',
      [options.dateKey]: '',
      committed: false,
      comment: '',
      fiscalYear,
      journalVoucherHeaderId: null,
      locationId: null,
    }),
    list: (session, search, numberFilter, skip, sorting) => options.ops.list(session, search, textFilter(numberFilter), skip, sorting),
    nextNumber: options.ops.nextNumber,
    async load(session, id) {
      const answer = await options.ops.load(session, id);
      if (answer === null) return null;
      // The server may spell the stored document in PascalCase; the dialog reads camelCase keys.
      const header = camelKeys(mapOrEmpty(firstNonNull(answer, [options.payloadKey, pascalKey])));
      header.locationName = firstNonNull(answer, ['locationName', 'LocationName']) ?? null;
      return { header, entries: rowMaps(firstNonNull(answer, ['entries', 'Entries'])) };
    },
    async save(session, payload, isCreate) {
      const body = { [options.payloadKey]: payload[options.payloadKey], entries: payload.entries };
      await (isCreate ? options.ops.create(session, body) : options.ops.update(session, body));
    },
    remove: options.ops.remove,
  };
}

export const itemUsageKind: StockDocumentKind = consumptionKind({
  id: 'usage',
  pageKey: 'itemUsages',
  debugName: 'item usage',
  word: 'مصرف',
  listTitle: 'اسناد مصرف انبار',
  committedLabel: 'مصرف شد؟',
  dateLabel: 'تاریخ مصرف',
  dateKey: 'dateOfUsage',
  payloadKey: 'itemUsage',
  documentIdKey: 'itemUsageId',
  cost: money('itemUsageCost', 'قیمت مصرف'),
  ops: {
    list: (session, search, numberFilter, skip, sorting) =>
      new ItemUsageClient(session).fetchItemUsages(search, numberFilter as string | null, skip, sorting),
    nextNumber: (session) => new ItemUsageClient(session).getNextUsageNumber(),
    load: (session, id) => new ItemUsageClient(session).getItemUsageForEdit(id),
    create: (session, payload) => new ItemUsageClient(session).createUsageWithEntries(payload),
    update: (session, payload) => new ItemUsageClient(session).updateUsageWithEntries(payload),
    remove: (session, id) => new ItemUsageClient(session).deleteItemUsage(id),
  },
});

export const itemWastageKind: StockDocumentKind = consumptionKind({
  id: 'wastage',
  pageKey: 'itemWastages',
  debugName: 'item wastage',
  word: 'ضایعات',
  listTitle: 'اسناد ضایعات انبار',
  committedLabel: 'ضایعات شد؟',
  dateLabel: 'تاریخ ضایعات',
  dateKey: 'dateOfWaste',
  payloadKey: 'itemWastage',
  documentIdKey: 'itemWastageId',
  cost: money('itemWastageCost', 'قیمت ضایعات'),
  ops: {
    list: (session, search, numberFilter, skip, sorting) =>
      new ItemWastageClient(session).fetchItemWastages(search, numberFilter as string | null, skip, sorting),
    nextNumber: (session) => new ItemWastageClient(session).getNextWastageNumber(),
    load: (session, id) => new ItemWastageClient(session).getItemWastageForEdit(id),
    create: (session, payload) => new ItemWastageClient(session).createWastageWithEntries(payload),
    update: (session, payload) => new ItemWastageClient(session).updateWastageWithEntries(payload),
    remove: (session, id) => new ItemWastageClient(session).deleteItemWastage(id),
  },
});

export const stockDocumentKinds: readonly StockDocumentKind[] = [itemReceiptKind, itemRefundKind, itemUsageKind, itemWastageKind];

/** The entry-row field tables: one group, "ردیف", per kind. */
export function entryFieldGroups(kind: StockDocumentKind): Record<string, readonly EntryField[]> {
  return { ردیف: kind.entryFields };
}

/**
 * The stored documents numbered so, through the list's number filter (a receipt or stock-exit
 * number that is no integer goes as the search text instead). Numbers are compared with their
 * digits in ASCII whatever script they were typed in, and asked for in ASCII and as typed (the
 * back-office may hold either); since the filters match the number inside longer ones too, every
 * page of matches is read. Fails as the list does,
 * and when the pages do not add up to the total they give.
 */
export async function documentsNumbered(kind: StockDocumentKind, session: ServerSession, number: string): Promise<JsonMap[]> {
  const wanted = comparableCode(number);
  // An integer goes as the number range, which reads its digits alike in any script: asked once.
  const asked = kind.numberFilterIsInteger && integerFilter(wanted) !== null ? wanted : number;
  const found = await rowsOfForms(asked, async (form) => {
    const byText = kind.numberFilterIsInteger && integerFilter(form) === null;
    return everyPage((skip) => kind.list(session, byText ? form : null, byText ? null : form, skip, kind.defaultSorting), `${kind.debugName} documents numbered ${form}`);
  });
  return found.filter((row) => row.number != null && comparableCode(String(row.number)) === wanted);
}

/** One page of documents for the list page: the kind's default sorting when no column is sorted. */
export function fetchDocumentPage(
  kind: StockDocumentKind,
  session: ServerSession,
  search: string | null,
  filters: Readonly<Record<string, unknown>>,
  skip: number,
  sorting: string | null,
): Promise<ListResult> {
  const order = sorting != null && sorting !== '' ? sorting : kind.defaultSorting;
  return kind.list(session, search, filters.numberFilter, skip, order);
}
