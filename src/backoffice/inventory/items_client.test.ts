// @vitest-environment node
import { HttpTransportError } from '../../platform/http';
import { ItemsClient } from './items_client';
import { startInventorySim, type InventorySim } from './inventory_sim.fixture';

let sim: InventorySim;
let client: ItemsClient;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
  client = new ItemsClient(sim.session);
});

describe('ItemsClient.fetchItems', () => {
  it('sends the page request, "PageSize" and the filters in order, and answers normalised rows', async () => {
    // Three items match and the page size is 2, so skipping 2 asks for page 2 of 2 and leaves one
    // row, the cheapest because of the descending price.
    const page = await client.fetchItems({ NameFilter: 'شیر', DepartmentNameFilter: 'لبنیات' }, 2, 2, { sorting: 'price desc' });
    // The body is compared as sent, with no unpacking as in the stock document lists. "price desc"
    // is sent whole and also split into "orderBy" and "descending", and "PageSize" stays 100
    // beside the requested "pageSize" of 2.
    expect((await sim.last()).body).toBe(
      '{"maxResultCount":2,"skipCount":2,"pageSize":2,"pageNo":2,"sorting":"price desc","orderBy":"price","descending":true,' +
        '"PageSize":100,"NameFilter":"شیر","DepartmentNameFilter":"لبنیات"}',
    );
    expect(page.totalCount).toBe(3);
    expect(page.totalPages).toBe(2);
    expect(page.items).toHaveLength(1);
    // The server writes PascalCase; "creationTime" comes from "lastUpdated".
    expect(page.items[0]).toMatchObject({ id: 3, description: 'شیر کاکائو ۲۰۰ میلی‌لیتری', itemLookupCode: '1003', price: 180000 });
    expect(page.items[0].creationTime).toBe(page.items[0].lastUpdated);
  });

  it('a caller key of a page key replaces it in its place', async () => {
    // The 7 takes the place of the 20 under "pageSize", while "maxResultCount" keeps 20. "Filter"
    // is a new key and goes to the end, and without a sorting the three sort keys are left out.
    await client.fetchItems({ pageSize: 7, Filter: 'x' }, 20, 0);
    expect((await sim.last()).body).toBe('{"maxResultCount":20,"skipCount":0,"pageSize":7,"pageNo":1,"PageSize":100,"Filter":"x"}');
  });

  it('sorts by several fields as the list page writes them, lower-cased', async () => {
    // The second field has no direction and sorts ascending. It breaks the ties inside the
    // department, which is why the codes run 1008, 1009, 1010.
    const page = await client.fetchItems({}, 50, 0, { sorting: 'departmentname desc, itemlookupcode' });
    expect(page.items.slice(0, 3).map((i) => [i.departmentName, i.itemLookupCode])).toEqual([
      ['نوشیدنی', '1008'],
      ['نوشیدنی', '1009'],
      ['نوشیدنی', '1010'],
    ]);
  });

  // The client does not check the sorting itself; the text goes out and the 400 is the server's
  // answer to it.
  it.each([
    ['an unknown sort field', { sorting: 'colour desc' }, 'Failed to load items: 400'],
    ['an unknown direction', { sorting: 'price down' }, 'Failed to load items: 400'],
  ])('%s fails the list with the status', async (_name, options, message) => {
    await expect(client.fetchItems({}, 50, 0, options)).rejects.toThrow(message);
  });

  // Only 200 counts as success for a list. Even 201, a success status in HTTP, must not have its
  // rows read.
  it.each([
    [500, '{"items":[]}', 'Failed to load items: 500'],
    [201, '{"items":[]}', 'Failed to load items: 201'],
  ])('status %d fails even with rows in the body', async (status, body, message) => {
    await sim.fault({ path: '/Api/Inventory/Item/GetListOfAllPagination', status, body });
    await expect(client.fetchItems({}, 50, 0)).rejects.toThrow(message);
  });

  // The first body fails in the transport as unreadable. The second is valid JSON but not the
  // object a page has to be, hence the different error class.
  it.each([
    ['no JSON', 'oops', HttpTransportError],
    ['a JSON list', '[]', TypeError],
  ])('a 200 reply of %s fails', async (_name, body, type) => {
    await sim.fault({ path: '/Api/Inventory/Item/GetListOfAllPagination', status: 200, body });
    await expect(client.fetchItems({}, 50, 0)).rejects.toThrow(type);
  });

  it('without a token the server refuses and the list fails', async () => {
    // The token is cleared after the client was built, so the 401 also shows that it is read from
    // the session when a request is made, not at construction.
    sim.session.accessToken = null;
    await expect(client.fetchItems({}, 50, 0)).rejects.toThrow('Failed to load items: 401');
  });
});

describe('ItemsClient single records', () => {
  it('getItemForEdit answers the whole normalised reply under "item"', async () => {
    const found = await client.getItemForEdit(6);
    expect(found?.item).toMatchObject({ id: 6, itemLookupCode: '1006', categoryName: 'پنیر', departmentName: 'لبنیات' });
    // The receipt rows take their cost from it.
    expect(found?.item.lastCost).toEqual(expect.any(Number));
    // Two missing values would also be equal, so this comparison relies on the check for a number
    // just before it.
    expect(found?.item.lastCost).toBe(found?.item.cost);
    expect((await sim.last()).path).toBe('/Api/Inventory/Item/GetItemForEdit/6');
  });

  it.each([
    ['not found', { status: 404, body: '{}' }, null],
    ['a list', { status: 200, body: '[{"Id":1}]' }, null],
  ])('getItemForEdit of %s answers nothing', async (_name, fault, expected) => {
    // The path stops before the id, so the fault answers the load of item 1 as well as any other.
    await sim.fault({ path: '/Api/Inventory/Item/GetItemForEdit/', ...fault });
    expect(await client.getItemForEdit(1)).toBe(expected);
  });

  it('getByCode finds by code or barcode and answers normalised rows', async () => {
    // A barcode and a lookup code lead to the same item: this barcode finds code 1002, and the
    // next call finds the barcode from that code.
    expect((await client.getByCode('6260000100023'))?.items.map((i) => i.itemLookupCode)).toEqual(['1002']);
    expect((await client.getByCode('1002'))?.items[0]).toMatchObject({ id: 2, barcodeNumber: '6260000100023' });
    // An unknown code is a successful search with no hits, so it gives an empty list; null is kept
    // for a reply that cannot be used. The blanks in the code must be escaped to stay within one
    // path segment.
    expect(await client.getByCode('no such code')).toEqual({ items: [] });
    expect((await sim.last()).path).toBe('/Api/Inventory/Item/GetAllByItemLookupCode/no%20such%20code');
  });

  // The first body looks like a list page, but this endpoint has to answer with a bare list, so an
  // object gives null even with status 200.
  it.each([
    ['an object', 200, '{"items":[]}', null],
    ['not found', 404, '[]', null],
  ])('getByCode answered with %s gives nothing', async (_name, status, body, expected) => {
    await sim.fault({ path: '/Api/Inventory/Item/GetAllByItemLookupCode/', status, body });
    expect(await client.getByCode('1001')).toBe(expected);
  });

  it('getByCode fails on a list element that is no object', async () => {
    // The first element is valid, yet the whole call fails; dropping the bad element would
    // silently shorten the result.
    await sim.fault({ path: '/Api/Inventory/Item/GetAllByItemLookupCode/', status: 200, body: '[{"Id":1},2]' });
    await expect(client.getByCode('1001')).rejects.toThrow(TypeError);
  });

  it('getItemWithSupplier sends its GET and answers nothing whatever the server says; nothing at all without a supplier', async () => {
    expect(await client.getItemWithSupplier(1, 2)).toBeNull();
    expect(await client.getItemWithSupplier(1, 99)).toBeNull();
    expect(await client.getItemWithSupplier(1, null)).toBeNull();
    // Three calls leave two log entries: without a supplier there is no path to build and the
    // client answers by itself. The supplier 99 shows that the request goes out regardless of what
    // the server will say.
    expect((await sim.requests()).map((r) => r.path)).toEqual([
      '/Api/Inventory/Item/GetItemWithSupplier/1/2',
      '/Api/Inventory/Item/GetItemWithSupplier/1/99',
    ]);
  });
});

describe('ItemsClient saves, deletes and codes', () => {
  it('createOrEditItem sends the item under "entity" and the new item is listed', async () => {
    const item = { description: 'دوغ محلی', itemLookupCode: '2001', price: 300000, categoryId: 2, departmentId: 1 };
    await client.createOrEditItem(item);
    // The item is compared as text, so it must travel unchanged and with its keys in the order
    // given.
    expect((await sim.last()).body).toBe(JSON.stringify({ entity: item }));
    // The list is asked, not the save's reply, which proves that the item was stored. Its category
    // name was not sent; the server derives it from category id 2.
    expect((await client.fetchItems({ CodeFilter: '2001' }, 50, 0)).items[0]).toMatchObject({ description: 'دوغ محلی', categoryName: 'ماست' });
  });

  // "refused" means the server turned the item down. "unknown" means the reply does not tell
  // whether the item was stored, so a caller should look before saving again; 201 and 204 fall
  // under it because only a 200 confirms the save.
  it.each([
    ['a refused item', undefined, { description: '' }, 'refused'],
    ['a reply of 201', { status: 201, body: '{}' }, { description: 'x', itemLookupCode: '9' }, 'unknown'],
    ['a reply of 204', { status: 204, body: '' }, { description: 'x', itemLookupCode: '9' }, 'unknown'],
    ['a gateway page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, { description: 'x', itemLookupCode: '9' }, 'unknown'],
  ])('%s is not done, with its outcome', async (_name, fault, item, outcome) => {
    // The first case has no fault and lets the simulator judge the empty description itself.
    if (fault) await sim.fault({ path: '/Api/Inventory/Item/CreateOrUpdate', ...fault });
    await expect(client.createOrEditItem(item)).rejects.toMatchObject({ outcome });
  });

  it('deleteItem answers yes once and no for a missing item, or for a 200 that refuses', async () => {
    // The fault is used up by the first delete. That call gets a 200 whose body says no, the
    // second reaches the simulator and removes the item, and the third finds nothing left to
    // remove.
    await sim.fault({ path: '/Api/Inventory/Item/DeleteById/', status: 200, body: '{"Result":false,"ResultError":"کالا در اسناد به کار رفته است"}', times: 1 });
    expect(await client.deleteItem(5)).toBe(false);
    expect(await client.deleteItem(5)).toBe(true);
    expect(await client.deleteItem(5)).toBe(false);
    expect(await client.getItemForEdit(5)).toBeNull();
  });

  // A JSON text keeps its blanks, while a body that is not JSON is taken as plain text and
  // trimmed: " A-12 " gives "A-12". An object is not rejected but turned into its text with the
  // quotes removed.
  it.each([
    ['a JSON text', '"1023"', '1023'],
    ['a JSON text with blanks, kept as it is', '" 77 "', ' 77 '],
    ['a bare number', '42', '42'],
    ['an object, without its quotes', '{"code":"5"}', '{code:5}'],
    ['no JSON', ' A-12 ', 'A-12'],
  ])('getNextItemCode of %s', async (_name, body, expected) => {
    await sim.fault({ path: '/Api/Inventory/Item/GetNextItemCode', status: 200, body });
    expect(await client.getNextItemCode()).toBe(expected);
  });

  it('getNextItemCode follows the highest code; nothing on a failure', async () => {
    expect(await client.getNextItemCode()).toBe('1023');
    // The body holds a usable code on purpose, to show that the status is judged first.
    await sim.fault({ path: '/Api/Inventory/Item/GetNextItemCode', status: 500, body: '"1"' });
    expect(await client.getNextItemCode()).toBeNull();
  });
});

describe('ItemsClient lookups', () => {
  it('getDepartmentsLookup sends the text as "filter" and "nameFilter" and answers lookup rows', async () => {
    const rows = await client.getDepartmentsLookup('نوشیدنی');
    // One text fills both filter keys, and the lookup asks for the first 50 rows without any sort
    // keys.
    expect((await sim.last()).body).toBe('{"maxResultCount":50,"skipCount":0,"pageSize":50,"pageNo":1,"PageSize":100,"filter":"نوشیدنی","nameFilter":"نوشیدنی"}');
    // Comparing text also pins the key order: the three lookup keys come first, then the
    // normalised row. "key" is the id as text, "2", while "id" stays the number 2.
    expect(JSON.stringify(rows[0])).toBe(
      JSON.stringify({ key: '2', displayName: 'نوشیدنی', display: 'نوشیدنی', id: 2, code: '02', name: 'نوشیدنی', active: true, lastUpdated: '2024-05-01T10:30:00', creationTime: '2024-05-01T10:30:00' }),
    );
  });

  it('getCategoriesLookup without a text sends nulls and the department id as given', async () => {
    const rows = await client.getCategoriesLookup('3');
    // Without a text the filters are sent as null instead of being left out, and the department id
    // "3" stays a text.
    expect((await sim.last()).body).toBe(
      '{"maxResultCount":50,"skipCount":0,"pageSize":50,"pageNo":1,"PageSize":100,"filter":null,"nameFilter":null,"departmentIdFilter":"3"}',
    );
    expect(rows.map((r) => r.display)).toEqual(['آجیل', 'چیپس و پفک']);
    // A filter given in the options is spread to both filter keys, just like the text argument of
    // the department lookup. A null department id is still sent.
    await client.getCategoriesLookup(null, { filter: 'آ' });
    expect(JSON.parse((await sim.last()).body)).toMatchObject({ filter: 'آ', nameFilter: 'آ', departmentIdFilter: null });
  });

  // A missing "displayName" falls back to the name, then to an empty text, but one that is present
  // as null stays null while "display" takes the name. A row without an id gets a null "key" and
  // no "id" at all.
  it.each([
    ['a row without name or displayName', '{"items":[{"Id":7}]}', { key: '7', displayName: '', display: '', id: 7 }],
    ['a row whose displayName is null', '{"items":[{"Id":7,"Name":"A","DisplayName":null}]}', { key: '7', displayName: null, display: 'A', id: 7, name: 'A' }],
    ['a row without id', '{"items":[{"name":"A"}]}', { key: null, displayName: 'A', display: 'A', name: 'A' }],
  ])('lookup row of %s', async (_name, body, expected) => {
    await sim.fault({ path: '/Api/Inventory/Department/GetListOfAllPagination', status: 200, body });
    expect(JSON.stringify((await client.getDepartmentsLookup('x'))[0])).toBe(JSON.stringify(expected));
  });

  it('a lookup answers an empty list on a failure status and fails on a reply that is no object', async () => {
    // Unlike fetchItems, a lookup does not throw on a failure status. The single use of the fault
    // clears the way for the second one on the same path.
    await sim.fault({ path: '/Api/Inventory/Category/GetListOfAllPagination', status: 500, body: '{}', times: 1 });
    expect(await client.getCategoriesLookup(1)).toEqual([]);
    await sim.fault({ path: '/Api/Inventory/Category/GetListOfAllPagination', status: 200, body: '[]', times: 1 });
    // A 200 with the wrong shape is not treated as an empty lookup, so a broken reply is not
    // mistaken for a department without categories.
    await expect(client.getCategoriesLookup(1)).rejects.toThrow(TypeError);
  });
});
