// @vitest-environment node
import { ItemUsageClient } from './item_usage_client';
import { startInventorySim, unpackRequestBody, type InventorySim } from './inventory_sim.fixture';

let sim: InventorySim;
let client: ItemUsageClient;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  // Two tests below check that the request log is empty or read its last entry, so requests of an
  // earlier test must be gone.
  await sim.reset();
  client = new ItemUsageClient(sim.session);
});

const BASE = '/Api/Inventory/ItemUsage/';
const row = { id: null, itemUsageId: null, rowNo: 1, itemId: '16', itemDescription: 'تخمه آفتابگردان ۱۵۰ گرمی', quantity: 2.0, itemUsageCost: 440000 };
/**
 * The flag is typed unknown so that a test can also send the text "true". The other fields stay
 * fixed, which lets the expected body be derived from this header.
 */
const header = (committed: unknown) => ({ number: '', dateOfUsage: '2024-05-22T12:00:00.000', committed, comment: 'پذیرایی', fiscalYear: 1403, journalVoucherHeaderId: null, locationId: '1' });

describe('ItemUsageClient', () => {
  it('sends the number filter as text, unchanged, and no "filter" without a search text', async () => {
    // "12a" is not a number, so it could not pass through a numeric range filter; here it must
    // arrive letter for letter.
    const page = await client.fetchItemUsages(null, '12a', 0, 'dateOfUsage desc');
    expect(unpackRequestBody((await sim.last()).body)).toBe(
      '{"maxResultCount":50,"skipCount":0,"pageSize":50,"pageNo":1,"sorting":"dateOfUsage desc","orderBy":"dateOfUsage",' +
        '"descending":true,"PageSize":100,"numberFilter":"12a"}',
    );
    // An empty result still counts as one page, not zero.
    expect(page).toEqual({ items: [], totalCount: 0, totalPages: 1 });
    // Empty texts are not treated like null: both filter keys are sent, each with an empty value,
    // and the simulator then returns both usages, the later one first.
    const all = await client.fetchItemUsages('', '', 0, 'dateOfUsage desc');
    expect(unpackRequestBody((await sim.last()).body)).toContain('"filter":"","numberFilter":""');
    expect(all.items.map((u) => [u.number, u.comment, u.locationName])).toEqual([
      ['3002', 'پذیرایی جلسه', 'انبار فروشگاه'],
      ['3001', 'مصرف آشپزخانه', 'انبار مرکزی'],
    ]);
  });

  it('next usage number', async () => {
    expect(await client.getNextUsageNumber()).toBe('3003');
    expect((await sim.last()).path).toBe(`${BASE}GetNextUsageNumber`);
  });

  it('loads the stored usage as the server sent it', async () => {
    const doc = await client.getItemUsageForEdit(2);
    expect(doc).toMatchObject({ itemUsage: { id: 2, number: '3002', committed: false }, locationName: 'انبار فروشگاه' });
    expect(doc?.entries).toEqual([{ id: 2, itemUsageId: 2, itemId: 13, itemDescription: 'آب سیب ۲۰۰ میلی‌لیتری', quantity: 10, itemUsageCost: 128000 }]);
    // An id that is not stored gives null, not an error.
    expect(await client.getItemUsageForEdit(42)).toBeNull();
  });

  // The flag decides the path before the operation does: with the boolean true, create and update
  // both end at MovingUpdate. The text "true" does not count as committed and stays on the create
  // path.
  it.each([
    ['create, not committed', 'create', false, 'CreateUsageWithEntries'],
    ['update, not committed', 'update', false, 'UpdateUsageWithEntries'],
    ['create, committed', 'create', true, 'MovingUpdate'],
    ['update, committed', 'update', true, 'MovingUpdate'],
    ['committed as the text "true"', 'create', 'true', 'CreateUsageWithEntries'],
  ])('%s posts to %s', async (_name, op, committed, path) => {
    // The id is added after the spread, so it follows "locationId" in the body; the text
    // comparison below depends on that order.
    const h = op === 'update' ? { ...header(committed), id: 2 } : header(committed);
    const payload = { itemUsage: h, entries: [row] };
    // Turning a rejection into a plain value lets the path and body checks run for the refused
    // case too, before the reply itself is judged.
    const reply = await (op === 'create' ? client.createUsageWithEntries(payload) : client.updateUsageWithEntries(payload)).catch((e: unknown) => e);
    const sent = await sim.last();
    expect(sent.path).toBe(`${BASE}${path}`);
    expect(sent.body).toBe(JSON.stringify({ ...h, detail: [row] }));
    // The simulated server refuses a committed flag that is not the boolean; the others are stored.
    if (committed === 'true') expect(reply).toMatchObject({ outcome: 'refused' });
    else expect(reply).toMatchObject({ comment: 'پذیرایی', locationName: 'انبار مرکزی' });
  });

  it('an empty payload still makes a body with "locationId" null and no rows', async () => {
    // The forced reply lets the save succeed whatever the simulator would make of an empty header,
    // so the test can look at the body alone.
    await sim.fault({ path: `${BASE}CreateUsageWithEntries`, status: 200, body: '' });
    expect(await client.createUsageWithEntries({})).toEqual({});
    expect((await sim.last()).body).toBe('{"locationId":null,"detail":[]}');
  });

  // Each payload breaks a different check: the header by requireMap, the rows by the list check,
  // and the single row by objectRows.
  it.each([
    ['a header that is no object', { itemUsage: 'x' }],
    ['rows that are no list', { entries: {} }],
    ['a row that is no object', { entries: [1] }],
  ])('a payload with %s fails before any request', async (_name, payload) => {
    await expect(client.createUsageWithEntries(payload)).rejects.toThrow(TypeError);
    // The rejection alone would not show where the failure arose; the empty log proves that the
    // body was refused before anything was sent.
    expect(await sim.requests()).toEqual([]);
  });

  it('a refused save fails as refused; deletes an open usage only', async () => {
    // No usage has the id 77, so the refusal comes from the server. The flag is false, which keeps
    // the request on the update path.
    await expect(client.updateUsageWithEntries({ itemUsage: { ...header(false), id: 77 }, entries: [row] })).rejects.toMatchObject({
      outcome: 'refused',
      message: 'سند یافت نشد.',
    });
    expect(await client.deleteItemUsage(1)).toBe(false);
    // Usage 2 is the one the load test shows with "committed" false.
    expect(await client.deleteItemUsage(2)).toBe(true);
  });
});
