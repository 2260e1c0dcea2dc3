// Stock documents of the simulated inventory API: item receipts, stock exits (item refunds),
// usages and wastages. The four share one design; the table below gives what differs.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SimContext } from '../context';
import {
  camel,
  contains,
  findById,
  guarded,
  idOf,
  intParam,
  isRow,
  objectBody,
  optionalIdOf,
  packedBody,
  pathParam,
  pageOf,
  pascal,
  sameId,
  sendJson,
  sendPacked,
  SimHttpError,
  textParam,
  type Handler,
  type Row,
} from './inventory_query';
import { nextId, type InventoryStore } from './inventory_store';

/**
 * Serves four kinds of stock document with one set of closures, built once for each entry of a
 * table of kinds. A save goes through one shared function that checks the body, merges the header
 * into the stored document and replaces its rows; each kind then shapes its own answer. Headers
 * and rows sit in separate store tables, linked by a key whose name depends on the kind. Supplier
 * and location names are looked up when an answer needs them and are not saved with the document.
 * The tables are fetched anew on each access, since a reset swaps the whole store and a delete
 * swaps single arrays.
 */
type Table = 'receipts' | 'refunds' | 'usages' | 'wastages';
type RowTable = 'receiptRows' | 'refundRows' | 'usageRows' | 'wastageRows';

/**
 * The table and rowTable values index the store directly, so they must name a matching pair, and
 * docKey must be the key under which that row table keeps the document id.
 */
interface DocKind {
  resource: string;
  table: Table;
  rowTable: RowTable;
  /** The row key that holds the document id. */
  docKey: string;
  dateKey: string;
  costKey: string;
  /**
   * Decides whether a save checks the supplier id and whether list rows carry supplier names.
   */
  hasSupplier: boolean;
  nextNumberPath: string;
  /** Whether the next number goes out as a JSON text or as a bare number. */
  nextNumberAsText: boolean;
  /** A committed document cannot be deleted. */
  committedMessage: string;
}

/**
 * A further kind needs an entry here and also a case in the switch below, which registers the save
 * and read routes; list, next number and delete come from the entry alone.
 */
const KINDS: DocKind[] = [
  {
    resource: 'ItemReceipt', table: 'receipts', rowTable: 'receiptRows', docKey: 'itemReceiptId', dateKey: 'dateDelivered',
    costKey: 'itemReceiptCost', hasSupplier: true, nextNumberPath: 'GetNextNumber', nextNumberAsText: true,
    committedMessage: 'سند دریافت شده قابل حذف نیست',
  },
  {
    resource: 'ItemRefund', table: 'refunds', rowTable: 'refundRows', docKey: 'itemRefundId', dateKey: 'dateDepartured',
    costKey: 'itemRefundCost', hasSupplier: true, nextNumberPath: 'GetNextNumber', nextNumberAsText: false,
    committedMessage: 'سند خروج شده قابل حذف نیست',
  },
  {
    resource: 'ItemUsage', table: 'usages', rowTable: 'usageRows', docKey: 'itemUsageId', dateKey: 'dateOfUsage',
    costKey: 'itemUsageCost', hasSupplier: false, nextNumberPath: 'GetNextUsageNumber', nextNumberAsText: true,
    committedMessage: 'سند مصرف شده قابل حذف نیست',
  },
  {
    resource: 'ItemWastage', table: 'wastages', rowTable: 'wastageRows', docKey: 'itemWastageId', dateKey: 'dateOfWaste',
    costKey: 'itemWastageCost', hasSupplier: false, nextNumberPath: 'GetNextWastageNumber', nextNumberAsText: false,
    committedMessage: 'سند ضایعات شده قابل حذف نیست',
  },
];

/**
 * Checks the form only, so month 13 would pass. A fraction of one to six digits and a closing Z
 * are optional; an offset such as +03:30 is refused.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z?$/;
// Keys that the server computes; what the app sends back under them is ignored.
const COMPUTED = ['detail', 'supplierSupplierName', 'locationLocationName', 'locationName', 'supplierName', 'creationTime'];

export function registerStockDocuments(app: FastifyInstance, ctx: SimContext, store: () => InventoryStore): void {
  const s = store;
  // Gives null when no supplier has the id, so an answer still goes out after its supplier is
  // gone.
  const supplierName = (id: unknown) => s().suppliers.find((x) => sameId(x.id, id))?.supplierName ?? null;
  const locationName = (id: unknown) => s().locations.find((x) => sameId(x.id, id))?.name ?? null;
  const route = (method: 'GET' | 'POST' | 'DELETE', url: string, h: Handler) => app.route({ method, url, handler: guarded(ctx, h) });

  for (const kind of KINDS) {
    const base = `/Api/Inventory/${kind.resource}/`;
    // A function and not a constant, because a delete assigns a new array to the store and a reset
    // replaces the store itself.
    const docs = () => s()[kind.table];
    const rowsOf = (doc: Row) => s()[kind.rowTable].filter((r) => sameId(r[kind.docKey], doc.id));
    const names = (doc: Row): Row =>
      kind.hasSupplier
        ? { supplierSupplierName: supplierName(doc.supplierId), locationLocationName: locationName(doc.locationId), locationName: locationName(doc.locationId) }
        : { locationName: locationName(doc.locationId) };
    const listRow = (doc: Row): Row => ({ ...doc, ...names(doc), creationTime: doc.lastUpdated });
    // Highest all-digit number plus one; other numbers are passed over. With "7", "12" and "A3"
    // the result is 13, and an empty table gives 1.
    const nextNumber = () =>
      docs().reduce<number>((m, d) => (typeof d.number === 'string' && /^\d+$/.test(d.number) ? Math.max(m, Number(d.number)) : m), 0) + 1;

    route('POST', `${base}GetListOfAllPagination`, (req, reply) => {
      const body = packedBody(req);
      const search = textParam(body, 'filter');
      const from = intParam(body, 'fromNo');
      const to = intParam(body, 'toNo');
      const numberText = textParam(body, 'numberFilter');
      // The names are joined on before filtering, since the search text is also matched against
      // supplier and location name.
      const rows = docs()
        .map(listRow)
        .filter((d) => {
          // A number that is not numeric becomes NaN, which fails both comparisons, so such a
          // document drops out as soon as either bound is set. Both bounds are inclusive.
          const n = Number(d.number);
          return (
            (!search || contains(d.number, search) || contains(d.comment, search) || contains(d.accountingPONumber, search) ||
              contains(d.supplierSupplierName, search) || contains(d.locationName, search)) &&
            (from === undefined || n >= from) &&
            (to === undefined || n <= to) &&
            (!numberText || contains(d.number, numberText))
          );
        });
      const fields = ['id', 'number', kind.dateKey, 'committed', 'comment', 'accountingPONumber', 'supplierSupplierName', 'locationName', 'lastUpdated', 'creationTime'];
      const page = pageOf(rows, body, fields);
      // The stock exits come in the server's own PascalCase ("DateDepartured").
      const items = kind.table === 'refunds' ? page.rows.map(pascal) : page.rows;
      return sendPacked(reply, { items, totalCount: page.totalCount, totalPages: page.totalPages });
    });

    route('POST', `${base}${kind.nextNumberPath}`, (req, reply) => {
      const body = objectBody(req);
      const expire = body.expireDate;
      if (expire !== undefined && (typeof expire !== 'string' || !ISO_DATE.test(expire))) throw new SimHttpError(400, 'تاریخ معتبر نیست.');
      // Nothing is reserved here: two calls without a save between them give the same number.
      const n = nextNumber();
      return sendJson(reply, kind.nextNumberAsText ? String(n) : n);
    });

    route('DELETE', `${base}Delete${kind.resource}/:id`, (req, reply) => {
      const doc = findById(docs(), pathParam(req, 'id'), 'سند یافت نشد.');
      // Checked before either table changes, so a refused delete keeps the document and its rows.
      if (doc.committed === true) throw new SimHttpError(400, kind.committedMessage);
      s()[kind.table] = docs().filter((d) => d !== doc);
      // The rows are found by document id and removed along with the header, or they would stay
      // behind without a document.
      s()[kind.rowTable] = s()[kind.rowTable].filter((r) => !sameId(r[kind.docKey], doc.id));
      return sendJson(reply, {});
    });

    /** Stores a document from a save body (header keys plus "detail"); answers the stored header. */
    const store1 = (body: Row, mode: 'create' | 'update' | 'either'): Row => {
      const header = camel(body);
      // Read from the raw body and not from the converted header, so the key has to be spelled
      // "detail" exactly. An empty array is accepted and stores a document without rows.
      if (!Array.isArray(body.detail)) throw new SimHttpError(400, 'ردیف‌های سند (detail) ارسال نشده است.');
      // Item and quantity are checked for the full list before the header is written. The item
      // found is kept beside its row, so the write loop below can take its id and description
      // without a second search.
      const detail = body.detail.map((r: unknown, i: number) => {
        if (!isRow(r)) throw new SimHttpError(400, `ردیف ${i + 1} معتبر نیست.`);
        const row = camel(r);
        const item = findById(s().items, idOf(row.itemId, 'کالا'), `کالای ردیف ${i + 1} یافت نشد.`);
        if (typeof row.quantity !== 'number' || !Number.isFinite(row.quantity) || row.quantity < 0) {
          throw new SimHttpError(400, `مقدار ردیف ${i + 1} معتبر نیست.`);
        }
        return { row, item };
      });
      const id = optionalIdOf(header.id, 'سند');
      let existing: Row | undefined;
      if (mode === 'update' && id === null) throw new SimHttpError(400, 'شناسه سند برای ویرایش لازم است.');
      // In create mode an id in the body is not looked up: a create sent with id 5 still gets a
      // fresh id below. In "either" mode the presence of an id decides between editing and
      // creating.
      if (mode !== 'create' && id !== null) existing = findById(docs(), id, 'سند یافت نشد.');
      const supplierId = kind.hasSupplier ? optionalIdOf(header.supplierId, 'تأمین‌کننده') : null;
      if (supplierId !== null) findById(s().suppliers, supplierId, 'تأمین‌کننده یافت نشد.');
      const locationId = optionalIdOf(header.locationId, 'انبار');
      if (locationId !== null) findById(s().locations, locationId, 'انبار یافت نشد.');
      // The kind's own date key wins, and dateDelivered is the fallback. A refund sent with only
      // dateDelivered therefore gets that value as its dateDepartured.
      const date = header[kind.dateKey] ?? header.dateDelivered;
      if (date != null && date !== '' && (typeof date !== 'string' || !ISO_DATE.test(date))) throw new SimHttpError(400, 'تاریخ سند معتبر نیست.');
      if (header.committed !== undefined && typeof header.committed !== 'boolean') throw new SimHttpError(400, 'وضعیت سند معتبر نیست.');

      // Starts from a copy of the stored document, so header keys that the body leaves out keep
      // their values, and the stored one stays untouched until the merge is complete.
      const record: Row = { ...(existing ?? {}) };
      for (const [k, v] of Object.entries(header)) if (!COMPUTED.includes(k)) record[k] = v;
      // The fallback date has already been read, so the foreign key is dropped from the merged
      // record.
      if (kind.table === 'refunds') delete record.dateDelivered;
      // An edit keeps its id; only a new document draws one from the store's counter.
      const docId = existing?.id ?? nextId(s(), kind.table);
      // These values override what the header loop copied. A blank number keeps the stored one, or
      // takes the next free one for a new document. The commit flag is not inherited: a body
      // without it stores false. An empty date becomes the current UTC time cut to seconds, as in
      // 2024-03-05T10:20:30.
      Object.assign(record, {
        id: docId,
        number: typeof header.number === 'string' && header.number.trim() !== '' ? header.number.trim() : (existing?.number ?? String(nextNumber())),
        [kind.dateKey]: date == null || date === '' ? new Date().toISOString().slice(0, 19) : date,
        committed: header.committed === true,
        locationId,
        lastUpdated: new Date().toISOString().slice(0, 19),
      });
      // Puts the checked id in place of the raw value copied from the header.
      if (kind.hasSupplier) record.supplierId = supplierId;
      // Merges into the stored object instead of replacing it, so the document keeps its place in
      // the table.
      if (existing) Object.assign(existing, record);
      else docs().push(record);

      // The sent rows replace the old ones completely: if a document had three rows and the body
      // holds two, the third is gone.
      s()[kind.rowTable] = s()[kind.rowTable].filter((r) => !sameId(r[kind.docKey], docId));
      for (const { row, item } of detail) {
        // A row sent with an id keeps it; a row without one gets the next id of its row table.
        const rowId = optionalIdOf(row.id, 'ردیف') ?? nextId(s(), kind.rowTable);
        // The sent keys are spread first so that the id, the document key and the item id set here
        // win over them. An empty description is filled from the item.
        s()[kind.rowTable].push({
          ...row,
          id: rowId,
          [kind.docKey]: docId,
          itemId: item.id,
          itemDescription: typeof row.itemDescription === 'string' && row.itemDescription !== '' ? row.itemDescription : item.description,
        });
      }
      return existing ?? record;
    };
    // Runs the kind's optional check before anything is stored, then hands the stored document to
    // the kind's answer function.
    const saveRoute = (path: string, mode: 'create' | 'update' | 'either', answer: (doc: Row, reply: FastifyReply) => FastifyReply, check?: (body: Row) => void) =>
      route('POST', `${base}${path}`, (req, reply) => {
        const body = objectBody(req);
        check?.(body);
        return answer(store1(body, mode), reply);
      });

    const withRows = (doc: Row) => ({ ...doc, ...names(doc) });
    switch (kind.table) {
      case 'receipts':
        saveRoute('CreateOrUpdateItemReceiptWithEntries', 'either', (doc, reply) => sendJson(reply, { id: doc.id }));
        // The receipt comes in two calls: the header in PascalCase, then its rows.
        route('GET', `${base}GetHeaderById/:id`, (req, reply) => {
          const doc = findById(docs(), pathParam(req, 'id'), 'سند یافت نشد.');
          // The ids are taken out so that they can go out as ID, SupplierID and LocationID and do
          // not appear a second time in the spelling the general conversion gives them.
          const { id, supplierId, locationId, ...rest } = doc;
          return sendJson(reply, {
            ID: id,
            ...pascal(rest),
            SupplierID: supplierId,
            LocationID: locationId,
            SupplierName: supplierName(supplierId),
            LocationName: locationName(locationId),
            PersianDateDelivered: null,
          });
        });
        route('GET', `${base}GetDetailsByHeaderId/:id`, (req, reply) => {
          const doc = findById(docs(), pathParam(req, 'id'), 'سند یافت نشد.');
          return sendJson(
            reply,
            rowsOf(doc).map((r) => {
              const { id, itemReceiptId, itemId, supplierListId, ...rest } = r;
              // The lookup code is not part of the row's own answer keys but read from the current
              // item; it is null once the item has been deleted.
              const item = s().items.find((i) => sameId(i.id, itemId));
              return {
                ID: id,
                ItemReceiptID: itemReceiptId,
                ItemID: itemId,
                ...pascal(rest),
                SupplierListID: supplierListId ?? null,
                ItemLookupCode: item?.itemLookupCode ?? null,
              };
            }),
          );
        });
        break;
      case 'refunds':
        saveRoute('CreateOrUpdateItemRefundWithEntries', 'either', (doc, reply) => sendJson(reply, withRows(doc)));
        route('GET', `${base}GetItemRefundForEdit/:id`, (req, reply) => {
          const doc = findById(docs(), pathParam(req, 'id'), 'سند یافت نشد.');
          // The date is the one header key answered in PascalCase; the remaining keys and the rows
          // keep their stored spelling.
          const { dateDepartured, ...rest } = doc;
          return sendJson(reply, { ...rest, DateDepartured: dateDepartured, detail: rowsOf(doc), ...names(doc) });
        });
        break;
      case 'usages': {
        const answer = (doc: Row, reply: FastifyReply) => sendJson(reply, withRows(doc));
        // Usages split saving by state: create and update refuse a committed body, while
        // MovingUpdate accepts nothing else. A body without the flag counts as not committed.
        const notCommitted = (body: Row) => {
          if (body.committed === true) throw new SimHttpError(400, 'سند قطعی شده باید از مسیر MovingUpdate ثبت شود.');
        };
        saveRoute('CreateUsageWithEntries', 'create', answer, notCommitted);
        saveRoute('UpdateUsageWithEntries', 'update', answer, notCommitted);
        // The mode "either" lets a usage be committed in its first save, without an earlier draft.
        saveRoute('MovingUpdate', 'either', answer, (body) => {
          if (body.committed !== true) throw new SimHttpError(400, 'فقط سند قطعی شده از این مسیر ثبت می‌شود.');
        });
        route('GET', `${base}GetItemUsageForEdit/:id`, (req, reply) => {
          const doc = findById(docs(), pathParam(req, 'id'), 'سند یافت نشد.');
          return sendJson(reply, { itemUsage: doc, entries: rowsOf(doc), locationName: locationName(doc.locationId) });
        });
        break;
      }
      case 'wastages': {
        // Here the complete answer is converted to PascalCase, names included, unlike the answers
        // for refunds and usages.
        const answer = (doc: Row, reply: FastifyReply) => sendJson(reply, pascal(withRows(doc)));
        saveRoute('CreateWastageWithEntries', 'create', answer);
        saveRoute('UpdateWastageWithEntries', 'update', answer);
        route('GET', `${base}GetItemWastageForEdit/:id`, (req, reply) => {
          const doc = findById(docs(), pathParam(req, 'id'), 'سند یافت نشد.');
          return sendJson(reply, { ItemWastage: pascal(doc), Entries: rowsOf(doc).map(pascal), LocationName: locationName(doc.locationId) });
        });
        break;
      }
    }
  }
}
