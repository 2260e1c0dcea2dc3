// @vitest-environment node
import { ItemReceiptClient } from './item_receipt_client';
import { packedReplyBody, startInventorySim, unpackRequestBody, type InventorySim } from './inventory_sim.fixture';

/**
 * Exercises the item receipt client against the in-process simulated back-office: packed list
 * requests and replies, the next number, the two-step load for editing, and saving and deleting.
 * Requests are checked as the server recorded them, and faults replace replies to reach the
 * failure paths. The server is shared by the suite, while seed data, token and client are renewed
 * before each test, so the seeded receipts 1001 to 1003 can be relied on even though some tests
 * save or delete.
 */
let sim: InventorySim;
let client: ItemReceiptClient;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
  client = new ItemReceiptClient(sim.session);
});

const LIST = '/Api/Inventory/ItemReceipt/GetListOfAllPagination';
/**
 * The id follows as a path segment, as in "GetHeaderById/1". A fault set on this path or the next
 * one applies whichever id is asked for.
 */
const HEADER = '/Api/Inventory/ItemReceipt/GetHeaderById/';
const DETAILS = '/Api/Inventory/ItemReceipt/GetDetailsByHeaderId/';

describe('ItemReceiptClient.fetchItemReceipts', () => {
  it('packs the request: bare Base64 of GZip JSON, in order, with the JSON content type', async () => {
    const page = await client.fetchItemReceipts('', 1002, 0, 'dateDelivered desc');
    const sent = await sim.last(LIST);
    expect(sent.headers['content-type']).toBe('application/json');
    // The pattern admits no quotes: the body is raw Base64 although its content type says JSON.
    // Replies differ, as they wrap the Base64 in a JSON string.
    expect(sent.body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // A single number becomes a range of one, 1002 to 1002, and "dateDelivered desc" is also split
    // into "orderBy" and "descending". The text comparison fixes the key order as well.
    expect(unpackRequestBody(sent.body)).toBe(
      '{"maxResultCount":50,"skipCount":0,"pageSize":50,"pageNo":1,"sorting":"dateDelivered desc","orderBy":"dateDelivered",' +
        '"descending":true,"PageSize":100,"filter":"","fromNo":1002,"toNo":1002}',
    );
    expect(page.totalCount).toBe(1);
    expect(page.items[0]).toMatchObject({ id: 2, number: '1002', supplierSupplierName: 'شرکت آب معدنی دماوند', locationName: 'انبار فروشگاه' });
  });

  it('the second page with a search text and number 12 carries every key in order', async () => {
    await client.fetchItemReceipts('ف-۲', 12, 50, 'dateDelivered desc');
    // A skip of 50 with pages of 50 gives page number 2.
    expect(unpackRequestBody((await sim.last(LIST)).body)).toBe(
      '{"maxResultCount":50,"skipCount":50,"pageSize":50,"pageNo":2,"sorting":"dateDelivered desc","orderBy":"dateDelivered",' +
        '"descending":true,"PageSize":100,"filter":"ف-۲","fromNo":12,"toNo":12}',
    );
  });

  it('leaves out the filter keys that are not given, and sorts as asked', async () => {
    const page = await client.fetchItemReceipts(null, null, 0, 'dateDelivered desc');
    // Here a filter that is not given is absent from the body, unlike in the department list,
    // which sends null.
    expect(unpackRequestBody((await sim.last(LIST)).body)).not.toMatch(/filter|fromNo|toNo/);
    expect(page.items.map((r) => r.number)).toEqual(['1003', '1002', '1001']);
    expect(page.items[0].creationTime).toBe('2024-05-12T11:30:00');
  });

  // Rows may come under "items" or "Result", and totals as numbers or text. With no page count in
  // the reply and no rows, the result still reports one page.
  it.each([
    ['a reply packed as expected', packedReplyBody({ items: [], totalCount: 0 }), { items: [], totalCount: 0, totalPages: 1 }],
    ['rows under "Result" with totals as text', packedReplyBody({ Result: [{ Id: 1 }], TotalCount: '9', TotalPages: '2' }), { items: [{ id: 1 }], totalCount: 9, totalPages: 2 }],
  ])('reads %s', async (_name, body, expected) => {
    await sim.fault({ path: LIST, status: 200, body });
    expect(await client.fetchItemReceipts(null, null, 0)).toEqual(expected);
  });

  // A good reply is a JSON string holding Base64 of GZip of a JSON object. Each case breaks one of
  // these layers, and the error type shows where reading stopped: bare Base64 is not JSON, an
  // object is not text, a list is not an object.
  it.each([
    ['the Base64 text without JSON quotes', JSON.parse(packedReplyBody({ items: [] })) as string, SyntaxError],
    ['a JSON object instead of the packed text', '{"items":[]}', TypeError],
    ['a packed list instead of an object', packedReplyBody([]), TypeError],
    ['a JSON string that is no Base64', '"%%%"', Error],
  ])('fails on %s', async (_name, body, type) => {
    await sim.fault({ path: LIST, status: 200, body });
    await expect(client.fetchItemReceipts(null, null, 0)).rejects.toThrow(type);
  });

  it('fails with the status when the server refuses the sorting', async () => {
    // No fault is needed, since the simulator itself answers 400 to an unknown sort direction.
    await expect(client.fetchItemReceipts(null, null, 0, 'dateDelivered sideways')).rejects.toThrow('Failed to load item receipts: 400');
  });
});

describe('ItemReceiptClient.getNextNumber', () => {
  it('posts {} without a date and the local ISO date with one', async () => {
    expect(await client.getNextNumber()).toBe('1004');
    expect((await sim.last()).body).toBe('{}');
    // Months count from 0, so 4 is May. The text sent carries local time without a zone, which
    // keeps the day at 1 May in whatever time zone the test runs. The number is still 1004, so
    // asking for it does not use it up.
    expect(await client.getNextNumber({ expireDate: new Date(2024, 4, 1) })).toBe('1004');
    expect((await sim.last()).body).toBe('{"expireDate":"2024-05-01T00:00:00.000"}');
  });

  it('answers nothing on a failure status', async () => {
    // The body would read as a number, so a null result shows that the status decides.
    await sim.fault({ path: '/Api/Inventory/ItemReceipt/GetNextNumber', status: 500, body: '"1"' });
    expect(await client.getNextNumber()).toBeNull();
  });
});

describe('ItemReceiptClient.getItemReceiptForEdit', () => {
  it('loads header and rows in two calls, with fixed camelCase keys', async () => {
    const doc = await client.getItemReceiptForEdit(1);
    expect((await sim.requests()).map((r) => r.path)).toEqual([`${HEADER}1`, `${DETAILS}1`]);
    // Comparing as text pins the key order, which follows the client's key table. Header fields
    // that are missing or null are left out altogether.
    expect(JSON.stringify(doc?.itemReceipt)).toBe(
      JSON.stringify({
        id: 1,
        number: '1001',
        accountingPONumber: 'ف-۲۳۱',
        supplierId: 1,
        dateDelivered: '2024-05-05T10:30:00',
        lastUpdated: '2024-05-05T11:30:00',
        committed: true,
        locationId: 1,
        fiscalYear: 1403,
        locationName: 'انبار مرکزی',
        supplierName: 'شرکت شیر پگاه',
      }),
    );
    // Rows treat gaps differently from the header: a missing value such as "purchaseOrderEntryId"
    // stays as an explicit null, so the row keeps its shape.
    expect(doc?.entries).toEqual([
      { id: 1, purchaseOrderEntryId: null, itemReceiptId: 1, itemId: 1, itemDescription: 'شیر کم‌چرب یک لیتری', quantity: 24, itemReceiptCost: 336000, itemNewPrice: 420000, itemNewMsrp: 462000, supplierListId: 1, itemLookupCode: '1001' },
      { id: 2, purchaseOrderEntryId: null, itemReceiptId: 1, itemId: 4, itemDescription: 'ماست کم‌چرب ۹۰۰ گرمی', quantity: 12, itemReceiptCost: 488000, itemNewPrice: 610000, itemNewMsrp: 671000, supplierListId: 2, itemLookupCode: '1004' },
    ]);
    expect(doc).toMatchObject({ supplierSupplierName: 'شرکت شیر پگاه', locationLocationName: 'انبار مرکزی', locationName: 'انبار مرکزی' });
  });

  it('takes the first source key present even when it is null, and the branch as the location name', async () => {
    // "Number" comes before "number" in the key table and is present, so its null wins over "77"
    // and the header ends up without a number. "Extra" is in no table and is dropped.
    await sim.fault({ path: HEADER, status: 200, body: '{"ID":5,"Number":null,"number":"77","BranchName":"شعبه مرکزی","supplierSupplierName":"پخش البرز","Extra":1}' });
    await sim.fault({
      path: DETAILS,
      status: 200,
      body: '[{"Quantity":"2.5","ItemID":3},{"quantity":"دو","Id":9,"ItemLookupCode":"1001","ItemReceiptCost":true},7,"x"]',
    });
    const doc = await client.getItemReceiptForEdit(5);
    expect(doc?.itemReceipt).toEqual({ id: 5, branchName: 'شعبه مرکزی', locationName: 'شعبه مرکزی', supplierName: 'پخش البرز' });
    expect(doc).toMatchObject({ supplierSupplierName: 'پخش البرز', locationLocationName: 'شعبه مرکزی', locationName: 'شعبه مرکزی' });
    // Amounts accept numbers and numeric text: "2.5" becomes 2.5, while "دو" and true become null.
    // The entries 7 and "x" are no objects and are skipped. A lookup code is the one row key left
    // out when it has no value.
    expect(doc?.entries).toEqual([
      { id: null, purchaseOrderEntryId: null, itemReceiptId: null, itemId: 3, itemDescription: null, quantity: 2.5, itemReceiptCost: null, itemNewPrice: null, itemNewMsrp: null, supplierListId: null },
      { id: 9, purchaseOrderEntryId: null, itemReceiptId: null, itemId: null, itemDescription: null, quantity: null, itemReceiptCost: null, itemNewPrice: null, itemNewMsrp: null, supplierListId: null, itemLookupCode: '1001' },
    ]);
  });

  // Otherwise the receipt would open with no rows, and saving it would wipe the stored ones.
  it.each([
    ['fails', { status: 500, body: '[]' }, 'Failed to load item receipt rows: 500'],
    ['is not found', { status: 404, body: '' }, 'Failed to load item receipt rows: 404'],
    ['answers no list', { status: 200, body: '{"items":[]}' }, 'Expected a JSON array as the item receipt rows'],
    ['answers null', { status: 200, body: 'null' }, 'Expected a JSON array as the item receipt rows'],
  ])('fails the load when the rows request %s', async (_name, fault, message) => {
    // The header request is not faulted, so the load gets as far as the rows. A 404 is an error
    // here, whereas for the header it means that the receipt does not exist.
    await sim.fault({ path: DETAILS, ...fault });
    await expect(client.getItemReceiptForEdit(2)).rejects.toThrow(message);
  });

  it('loads a receipt that has no rows', async () => {
    // An empty list is a valid answer, in contrast to null or an object.
    await sim.fault({ path: DETAILS, status: 200, body: '[]' });
    const doc = await client.getItemReceiptForEdit(2);
    expect(doc?.itemReceipt.number).toBe('1002');
    expect(doc?.entries).toEqual([]);
  });

  it.each([
    ['not found', 404, '{}'],
    ['no object', 200, '[1]'],
  ])('answers nothing, without asking for rows, when the header is %s', async (_name, status, body) => {
    await sim.fault({ path: HEADER, status, body });
    expect(await client.getItemReceiptForEdit(2)).toBeNull();
    // The load stops at the header, so no rows are requested for a receipt that was not found.
    expect((await sim.requests(DETAILS)).length).toBe(0);
  });

  // A body that is not JSON at all is an error for both requests, while a readable header of the
  // wrong shape gives null.
  it.each([HEADER, DETAILS])('fails when %s answers 200 with no JSON', async (path) => {
    await sim.fault({ path, status: 200, body: '<html>' });
    await expect(client.getItemReceiptForEdit(2)).rejects.toMatchObject({ kind: 'unreadable' });
  });
});

describe('ItemReceiptClient saves and deletes', () => {
  const row = { id: null, itemReceiptId: null, rowNo: 1, itemId: '7', itemDescription: 'پنیر خامه‌ای ۱۰۰ گرمی', quantity: 6.0, itemReceiptCost: 280000, itemNewPrice: 350000, itemNewMsrp: 385000, supplierListId: null };

  it('sends a copy of the header, "locationId" null when it has none, and the rows last as "detail"', async () => {
    const header = { number: '', accountingPONumber: 'ف-۹۹', dateDelivered: '2024-05-20T09:00:00.000', committed: false, supplierId: '5', fiscalYear: 1403 };
    expect(await client.createOrUpdateItemReceiptWithEntries([row], header)).toEqual({ id: 4 });
    // The rows go out as given, with "itemId" still the text "7"; the client converts nothing when
    // saving.
    expect((await sim.last()).body).toBe(JSON.stringify({ ...header, locationId: null, detail: [row] }));
    // The caller's header object must stay as it was, because the added keys belong to the copy
    // that is sent.
    expect(header).not.toHaveProperty('detail');
    const page = await client.fetchItemReceipts('ف-۹۹', null, 0);
    expect(page.items[0]).toMatchObject({ number: '1004', supplierSupplierName: 'شرکت مینو', locationName: null });
  });

  it('keeps a "locationId" of the header and replaces its "detail", which goes last', async () => {
    // "detail" stands first in this header on purpose. Assigning to an existing key would keep its
    // place, so the old one has to be dropped before the rows are added at the end.
    await client.createOrUpdateItemReceiptWithEntries([row], { detail: ['old'], locationId: 3, supplierId: null, id: 2 });
    expect((await sim.last()).body).toBe(JSON.stringify({ locationId: 3, supplierId: null, id: 2, detail: [row] }));
    // Saving replaces the stored rows as a whole: the one row sent is all that receipt 2 has
    // afterwards, with its item id read back as a number.
    expect((await client.getItemReceiptForEdit(2))?.entries.map((e) => e.itemId)).toEqual([7]);
  });

  // Item 999 does not exist, so the simulator refuses the save without a fault. A 204 does not
  // confirm that the document was stored, so the outcome is unknown and must not be taken for a
  // refusal.
  it.each([
    ['a refused document is refused, in the back-office\'s words', undefined, [{ ...row, itemId: '999' }], { outcome: 'refused', message: 'کالای ردیف 1 یافت نشد.' }],
    ['a reply of 204 leaves the outcome unknown', { status: 204, body: '' }, [row], { outcome: 'unknown' }],
  ])('%s', async (_name, fault, rows, error) => {
    if (fault) await sim.fault({ path: '/Api/Inventory/ItemReceipt/CreateOrUpdateItemReceiptWithEntries', ...fault });
    await expect(client.createOrUpdateItemReceiptWithEntries(rows, {})).rejects.toMatchObject(error);
  });

  it('deleteItemReceipt: yes for an open receipt, no for a committed or missing one', async () => {
    // Receipt 1 is committed in the seed data. Refusals come back as false and not as an
    // exception, and so does the second delete of receipt 2, which is gone by then.
    expect(await client.deleteItemReceipt(1)).toBe(false);
    expect(await client.deleteItemReceipt(2)).toBe(true);
    expect(await client.deleteItemReceipt(2)).toBe(false);
    expect((await sim.last()).method).toBe('DELETE');
  });
});
