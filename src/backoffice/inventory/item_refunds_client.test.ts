// @vitest-environment node
import { HttpTransportError } from '../../platform/http';
import { ItemRefundsClient } from './item_refunds_client';
import { startInventorySim, unpackRequestBody, type InventorySim } from './inventory_sim.fixture';

/**
 * One simulator serves the whole file, while the client is built anew for each test.
 */
let sim: InventorySim;
let client: ItemRefundsClient;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The tests share one set of starting documents, so what one test stores must not reach the
  // next. The next-number test and the save test both expect 2003, which holds only if no earlier
  // save has used that number.
  await sim.reset();
  client = new ItemRefundsClient(sim.session);
});

/**
 * The id is appended after the trailing slash, so a fault set on this path applies whichever id
 * the test loads.
 */
const EDIT = '/Api/Inventory/ItemRefund/GetItemRefundForEdit/';
const SAVE = '/Api/Inventory/ItemRefund/CreateOrUpdateItemRefundWithEntries';

describe('ItemRefundsClient', () => {
  it('lists over the packed transport; the server\'s "DateDepartured" arrives as "dateDepartured"', async () => {
    const page = await client.fetchItemRefunds(null, 2002, 0, 'DateDepartured desc');
    // The list body travels packed and has to be unpacked before it can be read. Comparing it as
    // text also pins the key order and keeps "pageSize" 50 apart from "PageSize" 100. The single
    // number 2002 becomes a range with equal ends, and the null search text leaves no "filter"
    // key.
    expect(unpackRequestBody((await sim.last()).body)).toBe(
      '{"maxResultCount":50,"skipCount":0,"pageSize":50,"pageNo":1,"sorting":"DateDepartured desc","orderBy":"DateDepartured",' +
        '"descending":true,"PageSize":100,"fromNo":2002,"toNo":2002}',
    );
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({ id: 2, number: '2002', dateDepartured: '2024-05-14T10:30:00', supplierSupplierName: 'پخش سراسری البرز' });
  });

  it('fails a list with its own plural name', async () => {
    // The fault replaces the server's answer for the list path. The status in the expected message
    // comes from here, and "item refunds" comes from the plural the client gives to
    // StockDocumentRest.
    await sim.fault({ path: '/Api/Inventory/ItemRefund/GetListOfAllPagination', status: 502 });
    await expect(client.fetchItemRefunds(null, null, 0)).rejects.toThrow('Failed to load item refunds: 502');
  });

  it('next number: a bare number reply gives its text', async () => {
    expect(await client.getNextNumber()).toBe('2003');
    expect((await sim.last()).body).toBe('{}');
  });

  it('loads the header without "detail" and the names, keys as the server sent them', async () => {
    const doc = await client.getItemRefundForEdit(1);
    // The load keeps "DateDepartured" with its capital letter, whereas the list test above sees it
    // as "dateDepartured". Because toEqual rejects extra keys, this also proves that "detail" and
    // the three names are gone from the header.
    expect(doc).toEqual({
      itemRefund: { id: 1, number: '2001', accountingPONumber: 'م-۱۲', supplierId: 1, locationId: 1, committed: true, fiscalYear: 1403, lastUpdated: '2024-05-09T12:30:00', DateDepartured: '2024-05-09T10:30:00' },
      entries: [{ id: 1, itemRefundId: 1, itemId: 2, itemDescription: 'شیر پرچرب یک لیتری', quantity: 3, itemRefundCost: 360000, itemNewPrice: 450000, itemNewMsrp: 495000, supplierListId: null }],
      supplierSupplierName: 'شرکت شیر پگاه',
      locationLocationName: 'انبار مرکزی',
      locationName: 'انبار مرکزی',
    });
  });

  // Missing names must come back as null, not undefined, and missing rows as an empty list. In the
  // second case both reply keys are taken out of the header, which leaves it empty, while "L"
  // survives beside it.
  it.each([
    ['no "detail"', '{"Id":3}', { itemRefund: { Id: 3 }, entries: [], supplierSupplierName: null, locationLocationName: null, locationName: null }],
    ['a null "detail"', '{"detail":null,"locationName":"L"}', { itemRefund: {}, entries: [], supplierSupplierName: null, locationLocationName: null, locationName: 'L' }],
  ])('loads a reply with %s', async (_name, body, expected) => {
    await sim.fault({ path: EDIT, status: 200, body });
    expect(await client.getItemRefundForEdit(3)).toEqual(expected);
  });

  // The three replies fail at different stages: the client's own list check, the row check in
  // objectRows, and the transport, which cannot parse the body at all. The error class tells the
  // last one from the other two.
  it.each([
    ['a "detail" that is no list', 200, '{"detail":{}}', TypeError],
    ['a row that is no object', 200, '{"detail":[1]}', TypeError],
    ['no JSON', 200, 'x', HttpTransportError],
  ])('fails a load of %s', async (_name, status, body, type) => {
    await sim.fault({ path: EDIT, status, body });
    await expect(client.getItemRefundForEdit(3)).rejects.toThrow(type);
  });

  // A list is valid JSON with status 200, yet it cannot be a document, so it gives null just like
  // a missing one. The client has to return before it tries to split off the header.
  it.each([
    ['not found', 404, '{}'],
    ['a list', 200, '[]'],
  ])('answers nothing for a load of %s', async (_name, status, body) => {
    await sim.fault({ path: EDIT, status, body });
    expect(await client.getItemRefundForEdit(3)).toBeNull();
  });

  // The item id is text and the quantity is fractional; the save test expects the row in the body
  // with both unchanged.
  const row = { id: null, itemRefundId: null, rowNo: 1, itemId: '9', itemDescription: 'آب معدنی نیم لیتری', quantity: 4.5, itemRefundCost: 56000, itemNewPrice: 70000, itemNewMsrp: 77000, supplierListId: null };

  it('a save answers the server\'s reply object', async () => {
    const saved = await client.createOrUpdateItemRefundWithEntries([row], { number: '', DateDepartured: '2024-05-21T08:00:00.000', committed: false, supplierId: '3', locationId: '2', fiscalYear: 1403 });
    expect(JSON.parse((await sim.last()).body)).toMatchObject({ locationId: '2', detail: [row] });
    // The header went out with an empty number, and the reply carries the one the server assigned.
    // The supplier name is also added by the server, since only the id was sent.
    expect(saved).toMatchObject({ id: 3, number: '2003', dateDepartured: '2024-05-21T08:00:00.000', supplierSupplierName: 'شرکت آب معدنی دماوند' });
  });

  // Neither reply is an object, so there is nothing to hand back, but the status says the document
  // was stored. Reporting a failure here could lead a caller to save the same document twice.
  it.each([
    ['true', 'true'],
    ['an empty body', ''],
  ])('a save answered 200 with %s still counts as saved', async (_name, body) => {
    await sim.fault({ path: SAVE, status: 200, body });
    expect(await client.createOrUpdateItemRefundWithEntries([row], {})).toEqual({});
  });

  it('a refused save fails as refused, in the back-office\'s words', async () => {
    // The bad quantity is sent as it is and it is the server that turns it down. Its message names
    // row 1 and must reach the caller unchanged.
    await expect(client.createOrUpdateItemRefundWithEntries([{ ...row, quantity: 'many' }], {})).rejects.toMatchObject({
      outcome: 'refused',
      message: 'مقدار ردیف 1 معتبر نیست.',
    });
  });

  it('deletes an open stock exit only', async () => {
    // Document 1 is the committed one seen in the load test. A refused delete answers false rather
    // than throwing.
    expect(await client.deleteItemRefund(1)).toBe(false);
    expect(await client.deleteItemRefund(2)).toBe(true);
  });
});
