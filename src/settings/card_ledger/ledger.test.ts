/*
 * Runs the card charge ledger through AppSettings against a fake device: its preferences map
 * stands for the store, its channel for the card terminal. The tests put raw records into the map,
 * load the settings, drive the ledger, then compare three places that can differ: the ledger's
 * memory, the text in the store and the logged warnings. Names in the store's failing set make
 * writes to those keys fail, which shows what each operation keeps or undoes. A terminal answer is
 * held back until the test releases it, so the state between request and answer can be checked as
 * well.
 */
import { RecordingLogger } from '../../log/recording_logger';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { AppSettings } from '../app_settings';
import { isStaleCharge, staleChargeMs, type CardCharge } from './charge_record';
import { chargeRecord as record, seedCharges } from './charge_record.fixture';
import { cardChargesKey, legacyRestaurantChargesKey, type ChargeFields } from './ledger';
import { shopSaleKey } from './shop_sale';
import { SalesItemMatch } from '../../backoffice/sales/sales_item_match';

let device: FakePlatform;
let log: RecordingLogger;

// The fakes go in before any AppSettings is built, since loading reads the device's store and
// reports to the logger.
beforeEach(() => {
  device = installFakePlatform();
  log = RecordingLogger.install();
});

/**
 * A second call within a test acts as a restart: new settings, but the same device and so the same
 * stored text.
 */
async function loaded(): Promise<AppSettings> {
  const s = new AppSettings();
  await s.load();
  return s;
}

/**
 * Reads the store's raw text, not the ledger's memory, so a change that was never written shows up
 * here. A missing key gives null, not an empty list.
 */
const stored = (): unknown => JSON.parse(device.preferences.data.get(cardChargesKey) ?? 'null');

/**
 * The stored form of a cart line, as chargeJson writes it: the item as plain JSON beside its
 * quantity and unit price.
 */
const cartLine = { item: { id: 6, itemLookupCode: '777', description: 'شیر', price: 50_000, fullPrice: 50_000, active: true, priceMustBeEntered: false }, quantity: 1, unitPrice: 50_000 };

describe('loading the card charges', () => {
  it('keeps the readable records of a list and drops the others with a warning that carries them', async () => {
    // The second element has no bill and a text amount, so it cannot be read. The third has no
    // approval time, which is allowed and must not cost an unanswered charge its record.
    device.preferences.data.set(cardChargesKey, JSON.stringify([record(), { id: 'c2', kind: 'shop', amount: 'x' }, record({ id: 'c3', status: 'inProgress', chargedAt: null })]));
    const s = await loaded();
    expect(s.cardCharges.all.map((c) => [c.id, c.status])).toEqual([
      ['c1', 'approved'],
      ['c3', 'inProgress'],
    ]);
    expect(log.warnings.map((w) => [w.message, w.properties?.records])).toEqual([['Dropped unreadable card charge records', '[{"id":"c2","kind":"shop","amount":"x"}]']]);
    // The cleaned list is written during loading itself; otherwise the same warning would come
    // back at each start.
    expect(stored()).toHaveLength(2);
  });

  // The first text is not JSON; the second is, but holds an object where a list is expected.
  // Neither can be split into elements, so the warning carries the whole text.
  it.each([['{oops'], ['{"id":"c1"}']])('drops %s whole, with a warning', async (text) => {
    device.preferences.data.set(cardChargesKey, text);
    const s = await loaded();
    expect(s.cardCharges.all).toEqual([]);
    // With no charge left the key is removed, not set to an empty list.
    expect(device.preferences.data.has(cardChargesKey)).toBe(false);
    expect(log.warnings[0]).toMatchObject({ message: 'Dropped unreadable card charge records', properties: { records: text } });
  });

  it('takes over the charges of the earlier restaurant record and removes it', async () => {
    // The second element lacks its receipt number. The old key is removed all the same, and the
    // warning is then what is left of that element.
    device.preferences.data.set(
      legacyRestaurantChargesKey,
      JSON.stringify([{ tableNo: 3, holdReceiptNumber: 'H-1003', amount: 5_590_020, rrn: 'R1', trackingCode: 'T1', chargedAt: '2026-12-26T10:00:00Z' }, { tableNo: 4 }]),
    );
    const s = await loaded();
    // Matched in part, because the old record has no id and a random one is given while reading.
    expect(s.cardCharges.all).toEqual([
      expect.objectContaining({ kind: 'restaurant', bill: 'H-1003', tableNo: 3, amount: 5_590_020, status: 'approved', rrn: 'R1', trackingCode: 'T1', chargedAt: '2026-12-26T10:00:00Z' }),
    ]);
    expect(device.preferences.data.has(legacyRestaurantChargesKey)).toBe(false);
    expect(stored()).toHaveLength(1);
    expect(log.warnings.map((w) => w.message)).toEqual(['Dropped unreadable unrecorded card charges']);
  });

  it('makes a charge of an earlier build’s charged shop sale, once', async () => {
    // The pending sale has its codes but no outcomeUnknown field, which must read as false. Its
    // reference number becomes the charge's rrn, its approval code the tracking code.
    const sale = { saleRef: 'PDA0000000001', pending: { cash: 0, card: 50_000, approvalCode: 'TR1', referenceNumber: 'RRN1' }, cart: [cartLine] };
    device.preferences.data.set(shopSaleKey, JSON.stringify(sale));
    const s = await loaded();
    expect(s.shopSale).toMatchObject({ saleRef: 'PDA0000000001', pending: { card: 50_000, outcomeUnknown: false } });
    expect(s.shopSale?.cart[0].item.description).toBe('شیر');
    expect(s.cardCharges.all).toEqual([expect.objectContaining({ kind: 'shop', bill: 'PDA0000000001', amount: 50_000, status: 'approved', rrn: 'RRN1', trackingCode: 'TR1' })]);
    // The sale is still pending at the second load, so the charge made at the first must be
    // recognised or the same payment would be listed twice.
    expect((await loaded()).cardCharges.all).toHaveLength(1);
  });

  // Each row gives a name, the store's content, the expected warning and the number of charges in
  // memory afterwards. The contents are set by functions because the table is built before
  // beforeEach has assigned the device.
  it.each<[string, () => void, string, number]>([
    [
      'unreadable records',
      () => device.preferences.data.set(cardChargesKey, JSON.stringify([record(), { id: 'c2' }])),
      'Card charge records could not be written at start',
      1,
    ],
    [
      'an earlier build’s charged shop sale',
      () => device.preferences.data.set(shopSaleKey, JSON.stringify({ saleRef: 'PDA0000000001', pending: { cash: 0, card: 50_000, approvalCode: 'TR1', referenceNumber: 'RRN1' }, cart: [cartLine] })),
      'Card charge of a pending shop sale could not be stored at start',
      0,
    ],
    ['an unreadable shop sale', () => device.preferences.data.set(shopSaleKey, '{oops'), 'Dropped an unreadable pending shop sale', 0],
  ])('a store that cannot be written does not stop the start: %s', async (_name, arrange, warning, charges) => {
    arrange();
    device.preferences.failing.add(cardChargesKey);
    device.preferences.failing.add(shopSaleKey);
    const s = await loaded();
    // The readable record stays in memory although the list could not be rewritten. The charge of
    // the shop sale does not: without its write it is not kept, and the count is 0.
    expect(s.cardCharges.all).toHaveLength(charges);
    expect(log.warnings.map((w) => w.message)).toContain(warning);
    // Only for the charged shop sale: its codes must survive in the sale itself and in the last
    // warning, as no charge holds them.
    if (warning.includes('pending shop sale could not')) {
      expect(s.shopSale?.pending).toMatchObject({ card: 50_000, approvalCode: 'TR1' });
      expect(log.warnings.at(-1)?.properties).toMatchObject({ approvalCode: 'TR1', referenceNumber: 'RRN1' });
    }
  });

  // In the first row the cash is text; in the second the payment is well formed but the cart is
  // empty, and a sale without lines is dropped too.
  it.each([
    ['a pending sale of the wrong shape', '{"saleRef":"PDA1","pending":{"cash":"x"},"cart":[]}'],
    ['a pending sale without its cart', '{"saleRef":"PDA1","pending":{"cash":1,"card":0,"approvalCode":"","referenceNumber":""},"cart":[]}'],
    ['no JSON', '{oops'],
  ])('drops %s with a warning that keeps its text', async (_name, text) => {
    device.preferences.data.set(shopSaleKey, text);
    const s = await loaded();
    expect(s.shopSale).toBeNull();
    expect(device.preferences.data.has(shopSaleKey)).toBe(false);
    expect(log.warnings[0]).toMatchObject({ message: 'Dropped an unreadable pending shop sale', properties: { record: text } });
  });
});

const request = { cardReaderNumber: 1, providerKey: 'saman_kish_android', invoiceNumber: 'H-1003' };
const tableBill: ChargeFields = { kind: 'restaurant', bill: 'H-1003', tableNo: 3, amount: 5_590_020, tenderId: 2 };
/**
 * Unlike stored(), a missing key counts as an empty list here.
 */
const storedRecords = () => (stored() ?? []) as CardCharge[];

/** The terminal's next answer, released by the test. */
function terminalWaits(): { approve: (rrn: string) => void; decline: () => void; calls: () => number } {
  // Replaced when a request reaches the channel. An answer released before that goes nowhere, so
  // the tests first wait until one call is counted.
  let answer: (value: unknown) => void = () => {};
  let calls = 0;
  device.channels.on('pos_intent_channel', 'posPayment', () => {
    calls += 1;
    return new Promise((resolve) => (answer = resolve));
  });
  return {
    approve: (rrn) => answer({ success: true, rrn, trackingCode: `T${rrn}` }),
    decline: () => answer({ success: false, isCancelled: false, message: 'موجودی کافی نیست' }),
    calls: () => calls,
  };
}

/** Table 3's card request out, and from then on the device's store refuses every write. */
async function requestWhoseRecordFails() {
  // The order matters: the in-progress record has to be written and the request sent before writes
  // start to fail, so that only the record of the answer is hit.
  const s = await loaded();
  const terminal = terminalWaits();
  const out = s.cardCharges.charge(tableBill, request);
  await vi.waitFor(() => expect(terminal.calls()).toBe(1));
  device.preferences.failing.add(cardChargesKey);
  // The running charge is handed back inside an object; returned by itself, the async function
  // would wait for an answer the test has yet to release.
  return { s, terminal, out };
}

describe('one card request at a time', () => {
  it('a second charge while one is out sends nothing and names the running one; the approval lands in its record', async () => {
    const s = await loaded();
    const terminal = terminalWaits();
    const first = s.cardCharges.charge({ ...tableBill, cart: null }, request);
    await vi.waitFor(() => expect(terminal.calls()).toBe(1));
    // The record, with its tender, is in the store while the terminal has not answered, so a
    // restart at this moment would still find the charge.
    expect(storedRecords().map((c) => [c.status, c.bill, c.tenderId])).toEqual([['inProgress', 'H-1003', 2]]);

    // Another kind and another bill: the limit holds for the whole device, not per bill.
    const second = await s.cardCharges.charge({ kind: 'shop', bill: 'PDA1', tableNo: null, amount: 40_000, tenderId: 5 }, request);
    expect(second.kind).toBe('busy');
    // The message wraps parts in Unicode direction isolates, invisible in the text; they are
    // stripped so that the pattern can match.
    expect(second.kind === 'busy' && second.message.replace(/[\u2068\u2069]/g, '')).toMatch(/^درخواست کارتخوان به مبلغ ۵٬۵۹۰٬۰۲۰ ریال \(میز ۳، صورتحساب H-1003، .*\) هنوز در جریان است/);
    expect(s.cardCharges.stillRunningText).not.toBeNull();
    // Nor can it be marked settled under the running request.
    expect((await s.cardCharges.markSettled(s.cardCharges.all[0].id)).kind).toBe('failed');

    terminal.approve('700000000001');
    const outcome = await first;
    expect(outcome).toMatchObject({ kind: 'approved', storeFailed: false, charge: { rrn: '700000000001', trackingCode: 'T700000000001' } });
    expect(terminal.calls()).toBe(1);
    expect(s.cardCharges.requestOut).toBeNull();
    // Still one record: the approval changed the in-progress one and added none.
    expect(storedRecords().map((c) => [c.status, c.rrn])).toEqual([['approved', '700000000001']]);
  });

  it('an approval whose record cannot be written stays in memory, said by the outcome, and the next write stores it', async () => {
    const { s, terminal, out } = await requestWhoseRecordFails();
    terminal.approve('R1');
    // A failed write must not turn an approval into a refusal, since the card has been charged.
    // The outcome stays approved and tells of the failure separately.
    expect(await out).toMatchObject({ kind: 'approved', storeFailed: true });
    expect(s.cardCharges.all.map((c) => [c.status, c.rrn])).toEqual([['approved', 'R1']]);
    device.preferences.failing.delete(cardChargesKey);
    // A charge of an unrelated bill is enough: the whole list is written each time, so R1 goes
    // into the store with it.
    await s.cardCharges.adopt({ kind: 'shop', bill: 'PDA1', tableNo: null, amount: 10, tenderId: 5 }, { rrn: null, trackingCode: null });
    expect(storedRecords().map((c) => [c.status, c.rrn])).toEqual([
      ['approved', 'R1'],
      ['approved', null],
    ]);
  });
});

describe('charging over an earlier charge', () => {
  const earlier = record({ id: 'old', amount: 5_000_000 });

  // Each row gives the answer, whether the earlier charge ends up superseded, and the ids left in
  // the store. A decline removes the new record, leaving only the old; an approval keeps both, the
  // new one under an id made at run time.
  it.each([
    ['declined', (t: ReturnType<typeof terminalWaits>) => t.decline(), false, ['old']],
    ['approved', (t: ReturnType<typeof terminalWaits>) => t.approve('R2'), true, ['old', expect.any(String)]],
  ])('the earlier one is charged over only once the new one is approved: %s', async (_name, answer, superseded, ids) => {
    const s = await loaded();
    await seedCharges(device.preferences, s.cardCharges, [earlier]);
    const terminal = terminalWaits();
    const out = s.cardCharges.charge(tableBill, request, [s.cardCharges.all[0]]);
    await vi.waitFor(() => expect(terminal.calls()).toBe(1));
    // While the new request is out, the earlier charge is as it was.
    expect(storedRecords().find((c) => c.id === 'old')?.superseded).toBe(false);
    answer(terminal);
    await out;
    expect(storedRecords().map((c) => c.id)).toEqual(ids);
    expect(storedRecords().find((c) => c.id === 'old')?.superseded).toBe(superseded);
    // Exactly one charge can pay the bill in either case: the earlier one after a decline, the new
    // one after an approval.
    expect(s.cardCharges.openOfBill('restaurant', 'H-1003').map((c) => c.id)).toEqual(superseded ? [ids[1]] : ['old']);
  });
});

describe('a charge leaves only as the cashier or the recorded sale says', () => {
  // Three charges of one bill, namely the one the sale uses, one already charged over and one
  // never answered, and a fourth of another bill that must stay untouched.
  const used = record({ id: 'used' });
  const over = record({ id: 'over', amount: 40_000, superseded: true, rrn: 'R0', trackingCode: 'T0' });
  const unknown = record({ id: 'unknown', amount: 30_000, status: 'inProgress', chargedAt: null, rrn: null, trackingCode: null });
  const otherBill = record({ id: 'other', bill: 'H-2000', tableNo: 8 });

  it('a recorded sale removes the charge it used; the others stay left out, named and logged, until the notice is acknowledged', async () => {
    const s = await loaded();
    await seedCharges(device.preferences, s.cardCharges, [used, over, unknown, otherBill]);
    const recorded = await s.cardCharges.saleRecorded('restaurant', 'H-1003', 'used');
    expect(recorded.stored).toBe(true);
    expect(recorded.notice).toMatch(/^پرداخت پیشین ۴۰٬۰۰۰ ریال \(شماره مرجع R0، .*\) در این فاکتور نیامد؛ .* پرداخت بی‌پاسخ ۳۰٬۰۰۰ ریال .* برگشت بزنید\.$/);
    expect(storedRecords().map((c) => [c.id, c.leftOut])).toEqual([
      ['over', true],
      ['unknown', true],
      ['other', false],
    ]);
    // The superseded charge was closed before; the unanswered one is closed now by leftOut, so
    // neither can pay this bill again.
    expect(s.cardCharges.openOfBill('restaurant', 'H-1003')).toEqual([]);
    expect(log.warnings.filter((w) => w.message === 'Sale recorded; an earlier card charge of its bill is to be refunded').map((w) => w.properties?.amount)).toEqual([40_000, 30_000]);
    expect(await s.cardCharges.acknowledge(recorded.named)).toBe(true);
    expect(storedRecords().map((c) => c.id)).toEqual(['other']);
  });

  it('a recorded sale whose store write fails still keeps no used charge in memory, and says so', async () => {
    const s = await loaded();
    await seedCharges(device.preferences, s.cardCharges, [used, unknown]);
    device.preferences.failing.add(cardChargesKey);
    const recorded = await s.cardCharges.saleRecorded('restaurant', 'H-1003', 'used');
    expect(recorded.stored).toBe(false);
    // Memory moves on although the write failed, because the sale is already recorded and its used
    // charge must not be offered again.
    expect(s.cardCharges.all.map((c) => [c.id, c.leftOut])).toEqual([['unknown', true]]);
    // Acknowledging is the opposite case: if its write fails, the charge stays listed and its
    // refund is not forgotten.
    expect(await s.cardCharges.acknowledge(recorded.named)).toBe(false);
    expect(s.cardCharges.all).toHaveLength(1);
  });

  it('a recorded sale that used no stored charge and leaves none of its bill writes nothing, so a failing store says nothing', async () => {
    const s = await loaded();
    await seedCharges(device.preferences, s.cardCharges, [otherBill]);
    device.preferences.failing.add(cardChargesKey);
    // The store would refuse a write, so stored: true shows that none was tried.
    expect(await s.cardCharges.saleRecorded('restaurant', 'H-1003', null)).toEqual({ notice: null, named: [], stored: true });
    expect(s.cardCharges.all.map((c) => c.id)).toEqual(['other']);
  });

  it('giving up removes only the charge the question named', async () => {
    const s = await loaded();
    await seedCharges(device.preferences, s.cardCharges, [used, over, unknown]);
    expect(await s.cardCharges.giveUp(s.cardCharges.byId('unknown')!, { saleRef: 'x' })).toBe(true);
    expect(storedRecords().map((c) => c.id)).toEqual(['used', 'over']);
    device.preferences.failing.add(cardChargesKey);
    // The failed removal is undone in memory too, so the charge is still there to be given up
    // later.
    expect(await s.cardCharges.giveUp(s.cardCharges.byId('used')!, {})).toBe(false);
    expect(s.cardCharges.all.map((c) => c.id)).toEqual(['used', 'over']);
  });

  it('a record keeps what it was taken for, across a restart: bill, tenders, cart', async () => {
    const s = await loaded();
    device.channels.on('pos_intent_channel', 'posPayment', () => ({ success: true, rrn: 'R', trackingCode: 'T' }));
    await s.cardCharges.charge({ kind: 'shop', bill: 'PDA1', tableNo: null, amount: 50_000, tenderId: 5, cashTenderId: 4, cart: [{ item: new SalesItemMatch(6, '777', 'شیر', 50_000, 50_000, true, false), quantity: 1, unitPrice: 50_000 }] }, request);
    // Read by new settings, so the cart has gone through its JSON form and back into items.
    const again = await loaded();
    expect(again.cardCharges.all[0]).toMatchObject({ bill: 'PDA1', tenderId: 5, cashTenderId: 4, rrn: 'R', trackingCode: 'T' });
    expect(again.cardCharges.all[0].cart?.map((l) => [l.item.description, l.quantity])).toEqual([['شیر', 1]]);
  });

  // Offsets are added to now, so negative ones lie in the past. The 12-hour limit is inclusive:
  // 43,200,000 ms is still fresh, 43,260,000 is not. Ahead of the clock, five minutes are
  // tolerated: 60,000 ms passes the 300,000 limit, 3,600,000 does not.
  it.each([
    ['an hour old', -3_600_000, false],
    ['exactly 12 hours old', -staleChargeMs, false],
    ['a minute over 12 hours', -staleChargeMs - 60_000, true],
    ['a minute ahead of the clock', 60_000, false],
    ['an hour ahead of the clock', 3_600_000, true],
  ])('a charge %s is stale: %s', (_name, offset, stale) => {
    const now = Date.parse('2026-12-27T08:00:00Z');
    expect(isStaleCharge(record({ chargedAt: new Date(now + offset).toISOString() }), now)).toBe(stale);
  });
});

describe('a failed store write is said', () => {
  it('a declined charge whose record cannot be removed says so beside the terminal’s answer', async () => {
    const { s, terminal, out } = await requestWhoseRecordFails();
    terminal.decline();
    const outcome = await out;
    // The terminal's own reason stays in the middle of the text, followed by the news that the
    // record could not be removed and will be listed as unanswered.
    expect(outcome.kind === 'refused' && outcome.message).toBe(
      'پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. موجودی کافی نیست حذف آن از حافظهٔ دستگاه ممکن نشد؛ در فهرست پرداخت‌های تسویه‌نشده به‌صورت بی‌پاسخ می‌ماند تا تسویه‌شده علامت بخورد.',
    );
    expect(s.cardCharges.all.map((c) => c.status)).toEqual(['inProgress']);
    // The request counts as finished even though its record remains, so the next charge is not
    // turned away as busy.
    expect(s.cardCharges.requestOut).toBeNull();
  });
});
