// @vitest-environment node
import { ItemWastageClient } from './item_wastage_client';
import { startInventorySim, unpackRequestBody, type InventorySim } from './inventory_sim.fixture';

let sim: InventorySim;
let client: ItemWastageClient;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
  client = new ItemWastageClient(sim.session);
});

const BASE = '/Api/Inventory/ItemWastage/';
const row = { id: null, itemWastageId: null, rowNo: 1, itemId: '11', itemDescription: 'نوشابه پرتقالی قوطی', quantity: 3.0, itemWastageCost: 168000 };
/**
 * The header is committed on purpose: the create test uses it to show that the flag does not
 * change the path.
 */
const header = { number: '', dateOfWaste: '2024-05-23T18:00:00.000', committed: true, comment: 'قوطی‌های باد کرده', fiscalYear: 1403, journalVoucherHeaderId: null, locationId: '3' };

describe('ItemWastageClient', () => {
  it('lists with the search text and the number text', async () => {
    const page = await client.fetchItemWastages('آسیب', '40', 0, 'dateOfWaste desc');
    // The closing brace in the expected text pins the two filters as the last keys of the body.
    // The number text "40" is enough to find 4002.
    expect(unpackRequestBody((await sim.last()).body)).toContain('"PageSize":100,"filter":"آسیب","numberFilter":"40"}');
    expect(page.items.map((w) => w.number)).toEqual(['4002']);
  });

  it('fails a list with its own plural name', async () => {
    // No fault is needed, because the simulator itself answers 400 to the unknown direction "up".
    await expect(client.fetchItemWastages(null, null, 0, 'dateofwaste up')).rejects.toThrow('Failed to load item wastages: 400');
  });

  it('next wastage number, and the stored wastage as the server sent it', async () => {
    expect(await client.getNextWastageNumber()).toBe('4003');
    const doc = await client.getItemWastageForEdit(1);
    // The stored wastage comes back with PascalCase keys, down to its rows, and the load must not
    // change them. This is why the update body below is also tested with such keys.
    expect(doc).toMatchObject({ ItemWastage: { Id: 1, Number: '4001', Committed: true }, LocationName: 'سردخانه' });
    expect(doc?.Entries).toEqual([{ Id: 1, ItemWastageId: 1, ItemId: 4, ItemDescription: 'ماست کم‌چرب ۹۰۰ گرمی', Quantity: 2, ItemWastageCost: 488000 }]);
  });

  it('a committed wastage is saved on the create path all the same, and the reply object comes back', async () => {
    const saved = await client.createWastageWithEntries({ itemWastage: header, entries: [row] });
    const sent = await sim.last();
    // This differs from usages, where a committed document is sent to MovingUpdate.
    expect(sent.path).toBe(`${BASE}CreateWastageWithEntries`);
    expect(sent.body).toBe(JSON.stringify({ ...header, detail: [row] }));
    // The save reply keeps the server's PascalCase as well, and the empty number sent has been
    // replaced by the next free one.
    expect(saved).toMatchObject({ Id: 3, Number: '4003', Committed: true, LocationName: 'سردخانه' });
  });

  // In the second case both headers are present and id 2 wins, because "itemWastage" is looked up
  // first; its null "entries" is passed over in favour of "Entries". A header without "locationId"
  // gets a null one, placed before "detail".
  it.each([
    ['PascalCase header and "Detail" rows', { ItemWastage: { id: 2, comment: 'x' }, Detail: [row] }, { id: 2, comment: 'x', locationId: null, detail: [row] }],
    ['"itemWastage" before "ItemWastage"', { itemWastage: { id: 2 }, ItemWastage: { id: 1 }, entries: null, Entries: [row] }, { id: 2, locationId: null, detail: [row] }],
    ['no rows at all', { itemWastage: { id: 2 }, entries: null }, { id: 2, locationId: null, detail: [] }],
  ])('the update body from %s', async (_name, payload, expected) => {
    await client.updateWastageWithEntries(payload);
    const sent = await sim.last();
    expect(sent.path).toBe(`${BASE}UpdateWastageWithEntries`);
    expect(sent.body).toBe(JSON.stringify(expected));
  });

  // In the third case the search stops at "entries", since 3 is not null, and the valid list under
  // "Entries" is not used. Falling through to it would hide a malformed payload.
  it.each([
    ['a text', { itemWastage: { id: 2 }, entries: 'none' }],
    ['an object', { itemWastage: { id: 2 }, Detail: { 0: {} } }],
    ['a number before a list', { itemWastage: { id: 2 }, entries: 3, Entries: [] }],
  ])('refuses rows held under %s instead of saving the wastage without rows', async (_name, payload) => {
    await expect(client.updateWastageWithEntries(payload)).rejects.toThrow('Expected a JSON array as the rows of the wastage');
    // The log is narrowed to the update path, which is where a wastage without rows would have
    // been sent.
    expect(await sim.requests(`${BASE}UpdateWastageWithEntries`)).toHaveLength(0);
  });

  // Here the simulator's own answer is replaced, so that a valid save meets a reply with no object
  // in it; the result is an empty object instead of an error.
  it.each([
    ['true', 'true'],
    ['an empty body', ''],
  ])('a save answered 200 with %s still counts as saved', async (_name, body) => {
    await sim.fault({ path: `${BASE}CreateWastageWithEntries`, status: 200, body });
    expect(await client.createWastageWithEntries({ itemWastage: header, entries: [row] })).toEqual({});
  });

  it('a header that is no object fails before any request; a refused save fails as refused', async () => {
    // An array is an object to typeof, so this case shows that the header check tells the two
    // apart.
    await expect(client.createWastageWithEntries({ itemWastage: [1] })).rejects.toThrow(TypeError);
    // This has to come before the next save, which does reach the server and would fill the log.
    expect(await sim.requests()).toEqual([]);
    await expect(client.updateWastageWithEntries({ itemWastage: { id: 99 }, entries: [row] })).rejects.toMatchObject({ outcome: 'refused' });
  });

  it('deletes an open wastage only', async () => {
    // Wastage 1 was loaded above with "Committed" true, so the server keeps it and the answer is
    // false.
    expect(await client.deleteItemWastage(1)).toBe(false);
    expect(await client.deleteItemWastage(2)).toBe(true);
  });
});
