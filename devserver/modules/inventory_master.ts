// Master data of the simulated inventory API: items, categories, departments, suppliers,
// supplier lists and locations.
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import {
  camel,
  contains,
  findById,
  guarded,
  idOf,
  optionalIdOf,
  pathParam,
  type Handler,
  isRow,
  objectBody,
  pageOf,
  param,
  pascal,
  sameId,
  sendJson,
  SimHttpError,
  textParam,
  type Row,
} from './inventory_query';
import { nextId, type InventoryStore } from './inventory_store';

/**
 * Serves the master data that stock documents refer to: lists with filters, single records, saves,
 * deletes and suggested codes. A list route joins on the names it needs, filters, and lets pageOf
 * cut the page; the keys that wrap the result differ between resources. A save converts the body's
 * keys, checks the required texts and the referenced ids, and then merges into the stored record
 * or adds a new one. Related names are worked out from ids when answering, so a renamed department
 * shows at once in its items and categories. Handlers call store() for each access, because a
 * reset replaces the store.
 */
function requiredText(row: Row, key: string, label: string): string {
  const v = row[key];
  if (typeof v !== 'string' || v.trim() === '') throw new SimHttpError(400, `${label} الزامی است.`);
  // Returned trimmed, so the duplicate checks on codes treat " 0012 " and "0012" as the same.
  return v.trim();
}

/**
 * Takes the highest all-digit code plus one and pads it with zeros. With width 4, "0007", "12" and
 * "A1" give "0013", and no codes at all give "0001". Padding does not shorten: after "9999" comes
 * "10000".
 */
function nextNumericCode(codes: unknown[], width: number): string {
  const max = codes.reduce<number>((m, c) => (typeof c === 'string' && /^\d+$/.test(c) ? Math.max(m, Number(c)) : m), 0);
  return String(max + 1).padStart(width, '0');
}

/**
 * The category and department names exist only on the output of itemView, so rows have to pass
 * through that view before they are paged with these fields.
 */
const ITEM_FIELDS = [
  'id', 'itemLookupCode', 'description', 'barcodeNumber', 'allStuffTaxId', 'price', 'cost', 'msrp', 'quantity',
  'categoryId', 'categoryName', 'departmentId', 'departmentName', 'binLocation', 'active', 'lastUpdated',
];
const CATEGORY_FIELDS = ['id', 'code', 'name', 'departmentId', 'departmentName', 'active', 'lastUpdated', 'creationTime'];
const DEPARTMENT_FIELDS = ['id', 'code', 'name', 'active', 'lastUpdated', 'creationTime'];

export function registerMasterData(app: FastifyInstance, ctx: SimContext, store: () => InventoryStore): void {
  const s = store;
  // An unset id or a deleted department gives null instead of an error, so records that still
  // point to it can be listed.
  const departmentName = (id: unknown) => s().departments.find((d) => sameId(d.id, id))?.name ?? null;
  const categoryName = (id: unknown) => s().categories.find((c) => sameId(c.id, id))?.name ?? null;
  // Builds a new object for the answer, so the joined names do not end up in the stored item.
  const itemView = (item: Row): Row => ({ ...item, categoryName: categoryName(item.categoryId), departmentName: departmentName(item.departmentId) });
  // The creation time is a copy of lastUpdated, so it moves with each edit.
  const categoryView = (c: Row): Row => ({ ...c, departmentName: departmentName(c.departmentId), creationTime: c.lastUpdated });
  const route = (method: 'GET' | 'POST' | 'DELETE', url: string, h: Handler) => app.route({ method, url, handler: guarded(ctx, h) });

  // Items.
  const ITEM = '/Api/Inventory/Item/';
  route('POST', `${ITEM}GetListOfAllPagination`, (req, reply) => {
    const body = objectBody(req);
    const all = textParam(body, 'filter');
    const name = textParam(body, 'nameFilter');
    const code = textParam(body, 'codeFilter');
    const cat = textParam(body, 'categoryNameFilter');
    const dep = textParam(body, 'departmentNameFilter');
    // An empty filter lets each item through, and those that are set must all match. The code
    // filter also searches the barcode, so a scanned barcode finds its item there.
    const rows = s()
      .items.map(itemView)
      .filter(
        (i) =>
          (!all || contains(i.description, all) || contains(i.itemLookupCode, all) || contains(i.barcodeNumber, all)) &&
          (!name || contains(i.description, name)) &&
          (!code || contains(i.itemLookupCode, code) || contains(i.barcodeNumber, code)) &&
          (!cat || contains(i.categoryName, cat)) &&
          (!dep || contains(i.departmentName, dep)),
      );
    const page = pageOf(rows, body, ITEM_FIELDS);
    return sendJson(reply, { Items: page.rows.map(pascal), TotalCount: page.totalCount, TotalPages: page.totalPages });
  });
  // The item's last cost is what a new receipt row of it costs; a seed item's cost stands for it.
  route('GET', `${ITEM}GetItemForEdit/:id`, (req, reply) => {
    const item = findById(s().items, pathParam(req, 'id'), 'کالا یافت نشد.');
    // Uses ?? and not ||, so a stored last cost of 0 is kept and does not fall back to the item's
    // cost.
    return sendJson(reply, pascal({ ...itemView(item), lastCost: item.lastCost ?? item.cost ?? null }));
  });
  route('GET', `${ITEM}GetItemWithSupplier/:itemId/:supplierId`, (req, reply) => {
    const item = findById(s().items, pathParam(req, 'itemId'), 'کالا یافت نشد.');
    const supplier = findById(s().suppliers, pathParam(req, 'supplierId'), 'تأمین‌کننده یافت نشد.');
    // Item and supplier must both exist, but a price agreement between them need not: without one
    // the supplier cost is null.
    const entry = s().supplierLists.find((e) => sameId(e.itemId, item.id) && sameId(e.supplierId, supplier.id));
    return sendJson(reply, pascal({ ...itemView(item), supplierId: supplier.id, supplierName: supplier.supplierName, supplierCost: entry?.cost ?? null }));
  });
  route('GET', `${ITEM}GetAllByItemLookupCode/:code`, (req, reply) => {
    const code = pathParam(req, 'code').trim();
    // Compares whole codes, unlike the list filters. An unknown code gives an empty array, not an
    // error, and several items can come back if one's barcode equals another's lookup code.
    const found = s().items.filter((i) => i.itemLookupCode === code || i.barcodeNumber === code);
    return sendJson(reply, found.map((i) => pascal(itemView(i))));
  });
  route('POST', `${ITEM}CreateOrUpdate`, (req, reply) => {
    const body = objectBody(req);
    // The item is nested under "entity" in this body, while categories and departments are sent at
    // the top level.
    if (!isRow(body.entity)) throw new SimHttpError(400, 'اطلاعات کالا ارسال نشده است.');
    const entity = camel(body.entity);
    const description = requiredText(entity, 'description', 'نام کالا');
    const code = requiredText(entity, 'itemLookupCode', 'کد کالا');
    const id = optionalIdOf(entity.id, 'کالا');
    // A null id means a new item; an id that is given has to exist, so a save cannot create an
    // item under an id chosen by the client.
    const existing = id === null ? undefined : findById(s().items, id, 'کالا یافت نشد.');
    // The identity test leaves out the item being edited, so it can be saved again with its own
    // code.
    if (s().items.some((i) => i.itemLookupCode === code && i !== existing)) throw new SimHttpError(400, `کد کالای ${code} تکراری است.`);
    const categoryId = optionalIdOf(entity.categoryId, 'زیرگروه');
    // The result is not used; the call is there to refuse an id that matches no category.
    if (categoryId !== null) findById(s().categories, categoryId, 'زیرگروه یافت نشد.');
    const departmentId = optionalIdOf(entity.departmentId, 'دپارتمان');
    if (departmentId !== null) findById(s().departments, departmentId, 'دپارتمان یافت نشد.');
    // Names derived from ids may come back from an edit form. They are removed here so that a
    // stale copy is not stored.
    delete entity.categoryName;
    delete entity.departmentName;
    // Later parts win: stored values, then what was sent, then the checked fields. Keys missing
    // from the body therefore survive an edit, but a null category or department id overwrites the
    // stored one.
    const record: Row = { ...(existing ?? {}), ...entity, description, itemLookupCode: code, categoryId, departmentId, lastUpdated: new Date().toISOString() };
    if (existing) Object.assign(existing, record);
    else s().items.push({ ...record, id: nextId(s(), 'items') });
    // For a new item the id is read back from the counter that nextId has just used, so no other
    // item id may be drawn between the push and this line.
    return sendJson(reply, { id: existing?.id ?? s().lastId.items });
  });
  route('DELETE', `${ITEM}DeleteById/:id`, (req, reply) => {
    const item = findById(s().items, pathParam(req, 'id'), 'کالا یافت نشد.');
    // Assigns a new array instead of changing the old one, so code must read the items from the
    // store each time and not hold on to the array.
    s().items = s().items.filter((i) => i !== item);
    return sendJson(reply, {});
  });
  route('GET', `${ITEM}GetNextItemCode`, (_req, reply) => sendJson(reply, nextNumericCode(s().items.map((i) => i.itemLookupCode), 4)));

  // Categories.
  const CATEGORY = '/Api/Inventory/Category/';
  route('POST', `${CATEGORY}GetListOfAllPagination`, (req, reply) => {
    const body = objectBody(req);
    const all = textParam(body, 'filter');
    const name = textParam(body, 'nameFilter');
    const code = textParam(body, 'codeFilter');
    const dep = textParam(body, 'departmentNameFilter');
    // Read with param and not textParam because it is an id: undefined means no filter, and a
    // value is compared with sameId instead of being searched as text.
    const depId = param(body, 'departmentIdFilter');
    const rows = s()
      .categories.map(categoryView)
      .filter(
        (c) =>
          (!all || contains(c.name, all) || contains(c.code, all)) &&
          (!name || contains(c.name, name)) &&
          (!code || contains(c.code, code)) &&
          (!dep || contains(c.departmentName, dep)) &&
          (depId === undefined || sameId(c.departmentId, depId)),
      );
    const page = pageOf(rows, body, CATEGORY_FIELDS);
    return sendJson(reply, { items: page.rows, totalCount: page.totalCount, totalPages: page.totalPages });
  });
  route('GET', `${CATEGORY}GetById/:id`, (req, reply) => {
    const c = findById(s().categories, pathParam(req, 'id'), 'زیرگروه یافت نشد.');
    return sendJson(reply, { category: pascal(c), departmentName: departmentName(c.departmentId) });
  });
  route('POST', `${CATEGORY}CreateOrUpdate`, (req, reply) => {
    const entity = camel(objectBody(req));
    const name = requiredText(entity, 'name', 'نام زیرگروه');
    const code = requiredText(entity, 'code', 'کد زیرگروه');
    // A category must have a department, so this uses idOf, whereas an item may be saved without
    // one.
    const departmentId = idOf(entity.departmentId, 'دپارتمان');
    findById(s().departments, departmentId, 'دپارتمان یافت نشد.');
    const id = optionalIdOf(entity.id, 'زیرگروه');
    const existing = id === null ? undefined : findById(s().categories, id, 'زیرگروه یافت نشد.');
    // Built from known keys only, so other keys in the body are not stored. The id 0 is a
    // placeholder that the push below replaces. Leaving out "active" keeps the stored state, or
    // true for a new category; a sent value other than true, such as null, becomes false.
    const record: Row = {
      id: existing?.id ?? 0,
      code,
      name,
      departmentId,
      active: entity.active === undefined ? (existing?.active ?? true) : entity.active === true,
      lastUpdated: new Date().toISOString(),
    };
    if (existing) Object.assign(existing, record);
    else s().categories.push({ ...record, id: nextId(s(), 'categories') });
    return sendJson(reply, {});
  });
  route('DELETE', `${CATEGORY}DeleteById/:id`, (req, reply) => {
    const c = findById(s().categories, pathParam(req, 'id'), 'زیرگروه یافت نشد.');
    s().categories = s().categories.filter((x) => x !== c);
    return sendJson(reply, {});
  });
  route('GET', `${CATEGORY}GetNextCategoryCode/:departmentId`, (req, reply) => {
    const d = findById(s().departments, pathParam(req, 'departmentId'), 'دپارتمان یافت نشد.');
    const codes = s().categories.filter((c) => sameId(c.departmentId, d.id)).map((c) => c.code);
    // The first category of department "03" gets "0301". After that the highest code in the
    // department counts: "0301" and "0304" give "0305".
    const next = codes.length === 0 ? `${String(d.code)}01` : nextNumericCode(codes, 4);
    return sendJson(reply, next);
  });

  // Departments.
  const DEPARTMENT = '/Api/Inventory/Department/';
  route('POST', `${DEPARTMENT}GetListOfAllPagination`, (req, reply) => {
    const body = objectBody(req);
    const all = textParam(body, 'filter');
    const name = textParam(body, 'nameFilter');
    const code = textParam(body, 'codeFilter');
    // The creation time is added to a copy, so the stored department does not gain that key.
    const rows = s()
      .departments.map((d): Row => ({ ...d, creationTime: d.lastUpdated }))
      .filter(
        (d) =>
          (!all || contains(d.name, all) || contains(d.code, all)) && (!name || contains(d.name, name)) && (!code || contains(d.code, code)),
      );
    const page = pageOf(rows, body, DEPARTMENT_FIELDS);
    // Departments answer under result, count and pageCount, where categories use items, totalCount
    // and totalPages.
    return sendJson(reply, { result: page.rows.map(pascal), count: page.totalCount, pageCount: page.totalPages });
  });
  route('GET', `${DEPARTMENT}GetById/:id`, (req, reply) =>
    sendJson(reply, pascal(findById(s().departments, pathParam(req, 'id'), 'دپارتمان یافت نشد.'))),
  );
  route('POST', `${DEPARTMENT}CreateOrUpdate`, (req, reply) => {
    const entity = camel(objectBody(req));
    const name = requiredText(entity, 'name', 'نام دپارتمان');
    const code = requiredText(entity, 'code', 'کد دپارتمان');
    const id = optionalIdOf(entity.id, 'دپارتمان');
    const existing = id === null ? undefined : findById(s().departments, id, 'دپارتمان یافت نشد.');
    // Department codes are unique, and the department being edited is left out of the comparison.
    if (s().departments.some((d) => d.code === code && d !== existing)) throw new SimHttpError(400, `کد دپارتمان ${code} تکراری است.`);
    // Holds no id on purpose of the merge below: an edit leaves the stored id alone, and a new
    // department gets its id at the push.
    const record: Row = {
      code,
      name,
      active: entity.active === undefined ? (existing?.active ?? true) : entity.active === true,
      lastUpdated: new Date().toISOString(),
    };
    if (existing) Object.assign(existing, record);
    else s().departments.push({ id: nextId(s(), 'departments'), ...record });
    return sendJson(reply, {});
  });
  route('DELETE', `${DEPARTMENT}DeleteById/:id`, (req, reply) => {
    const d = findById(s().departments, pathParam(req, 'id'), 'دپارتمان یافت نشد.');
    s().departments = s().departments.filter((x) => x !== d);
    return sendJson(reply, {});
  });
  // Two digits here against four for items: after "09" comes "10".
  route('GET', `${DEPARTMENT}GetNextDepartmentCode`, (_req, reply) => sendJson(reply, nextNumericCode(s().departments.map((d) => d.code), 2)));

  // Suppliers and locations: the document dialogs ask for up to 1000 at once.
  route('POST', '/Api/Inventory/Supplier/GetListOfAllPagination', (req, reply) => {
    const body = objectBody(req);
    const all = textParam(body, 'filter');
    const rows = s().suppliers.filter((x) => !all || contains(x.supplierName, all) || contains(x.code, all));
    const page = pageOf(rows, body, ['id', 'supplierName', 'code']);
    return sendJson(reply, { items: page.rows, totalCount: page.totalCount, totalPages: page.totalPages });
  });
  route('POST', '/Api/Inventory/Location/GetListOfAllPagination', (req, reply) => {
    const body = objectBody(req);
    const all = textParam(body, 'filter');
    const rows = s().locations.filter((x) => !all || contains(x.name, all) || contains(x.code, all));
    const page = pageOf(rows, body, ['id', 'name', 'code']);
    // Locations go out in PascalCase and without a page count, unlike suppliers.
    return sendJson(reply, { Result: page.rows.map(pascal), Count: page.totalCount });
  });

  // Supplier lists: an item's cost at a supplier.
  const SUPPLIER_LIST = '/Api/Inventory/SupplierList/';
  route('POST', `${SUPPLIER_LIST}GetListOfAllPagination`, (req, reply) => {
    const body = objectBody(req);
    const supplierId = param(body, 'supplierIdFilter');
    const itemId = param(body, 'itemIdFilter');
    // Both filters are optional and combine: with both set, the entry for that one item at that
    // one supplier remains.
    const rows = s().supplierLists.filter(
      (e) => (supplierId === undefined || sameId(e.supplierId, supplierId)) && (itemId === undefined || sameId(e.itemId, itemId)),
    );
    const page = pageOf(rows, body, ['id', 'supplierId', 'itemId', 'cost']);
    return sendJson(reply, { items: page.rows, totalCount: page.totalCount, totalPages: page.totalPages });
  });
  route('POST', `${SUPPLIER_LIST}CreateOrUpdate`, (req, reply) => {
    const entity = camel(objectBody(req));
    const itemId = idOf(entity.itemId, 'کالا');
    const supplierId = idOf(entity.supplierId, 'تأمین‌کننده');
    findById(s().items, itemId, 'کالا یافت نشد.');
    findById(s().suppliers, supplierId, 'تأمین‌کننده یافت نشد.');
    // A missing cost or quantity is stored as null, also over an earlier value, so a save has to
    // send both to keep both.
    const cost = entity.cost ?? null;
    const quantity = entity.receiveItemQuantity ?? null;
    // Numbers are not converted from text: 1200 is accepted, "1200" is refused.
    if ((cost !== null && typeof cost !== 'number') || (quantity !== null && typeof quantity !== 'number')) {
      throw new SimHttpError(400, 'بها و مقدار باید عدد باشند.');
    }
    // The pair of item and supplier identifies the entry, not an id from the body. Saving the same
    // pair again updates its entry, so this route does not add a second one.
    const existing = s().supplierLists.find((e) => sameId(e.itemId, itemId) && sameId(e.supplierId, supplierId));
    if (existing) Object.assign(existing, { cost, receiveItemQuantity: quantity });
    else s().supplierLists.push({ id: nextId(s(), 'supplierLists'), supplierId, itemId, cost, receiveItemQuantity: quantity });
    return sendJson(reply, {});
  });
}
