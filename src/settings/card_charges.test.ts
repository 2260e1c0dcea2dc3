/*
 * Exercises the stored card charges through real AppSettings instances over a fake device, from
 * loading at start to settling a recorded sale. Tests seed raw text in the device preferences, or
 * drive the charge store, then compare three views: what is in memory, what is on the device, and
 * what was logged as a warning. The device and the logger are shared by the tests and renewed
 * before each one. A second load on the same device stands for an app restart, and adding a key to
 * the failing set makes its writes fail.
 */
import { RecordingLogger } from '../log/recording_logger';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppSettings } from './app_settings';
import { clearSaleCharges } from './card_charge_flow';
import { cardChargesKey, isStaleCharge, legacyRestaurantChargesKey, staleChargeMs } from './card_charges';
import { chargeRecord as record } from './card_charges.fixture';
import { shopSaleKey } from './shop_sale_record';

let device: FakePlatform;
let log: RecordingLogger;

beforeEach(() => {
  device = installFakePlatform();
  log = RecordingLogger.install();
});

/**
 * Each call builds a new instance over the current device, so calling it again within a test shows
 * only what was really persisted.
 */
async function loaded(): Promise<AppSettings> {
  const s = new AppSettings();
  await s.load();
  return s;
}

/**
 * A missing key gives null instead of a parse error, so it stays distinct from a stored empty
 * list.
 */
const stored = (): unknown => JSON.parse(device.preferences.data.get(cardChargesKey) ?? 'null');

/**
 * A sale whose cart is empty is dropped as unreadable, so sales that should survive loading need
 * this complete line.
 */
const cartLine = { item: { id: 6, itemLookupCode: '777', description: 'شیر', price: 50_000, fullPrice: 50_000, active: true, priceMustBeEntered: false }, quantity: 1, unitPrice: 50_000 };

describe('loading the card charges', () => {
  it('keeps the readable records of a list and drops the others with a warning that carries them', async () => {
    device.preferences.data.set(cardChargesKey, JSON.stringify([record(), { id: 'c2', kind: 'shop', amount: 'x' }, record({ id: 'c3', status: 'inProgress', chargedAt: null })]));
    const s = await loaded();
    expect(s.cardCharges.all.map((c) => [c.id, c.status])).toEqual([
      ['c1', 'approved'],
      ['c3', 'inProgress'],
    ]);
    // Only the rejected record is in the warning, serialized again; the two good ones are left
    // out.
    expect(log.warnings.map((w) => [w.message, w.properties?.records])).toEqual([['Dropped unreadable card charge records', '[{"id":"c2","kind":"shop","amount":"x"}]']]);
    // The cleaned list is also written back, so the bad record does not return at the next start.
    expect(stored()).toHaveLength(2);
  });

  // The first text is not JSON; the second is valid JSON but an object where a list is expected.
  // Neither can be split into records, so the raw text goes into the warning and the key is
  // removed.
  it.each([['{oops'], ['{"id":"c1"}']])('drops %s whole, with a warning', async (text) => {
    device.preferences.data.set(cardChargesKey, text);
    const s = await loaded();
    expect(s.cardCharges.all).toEqual([]);
    expect(device.preferences.data.has(cardChargesKey)).toBe(false);
    expect(log.warnings[0]).toMatchObject({ message: 'Dropped unreadable card charge records', properties: { records: text } });
  });

  it('takes over the charges of the earlier restaurant record and removes it', async () => {
    device.preferences.data.set(
      legacyRestaurantChargesKey,
      JSON.stringify([{ tableNo: 3, holdReceiptNumber: 'H-1003', amount: 5_590_020, rrn: 'R1', trackingCode: 'T1', chargedAt: '2026-12-26T10:00:00Z' }, { tableNo: 4 }]),
    );
    const s = await loaded();
    // The old record has no id, kind or status: the takeover supplies restaurant and approved, and
    // the hold receipt number becomes the bill. The entry holding only a table number is dropped
    // with its own warning.
    expect(s.cardCharges.all).toEqual([
      expect.objectContaining({ kind: 'restaurant', bill: 'H-1003', tableNo: 3, amount: 5_590_020, status: 'approved', rrn: 'R1', trackingCode: 'T1', chargedAt: '2026-12-26T10:00:00Z' }),
    ]);
    expect(device.preferences.data.has(legacyRestaurantChargesKey)).toBe(false);
    expect(stored()).toHaveLength(1);
    expect(log.warnings.map((w) => w.message)).toEqual(['Dropped unreadable unrecorded card charges']);
  });

  it('makes a charge of an earlier build’s charged shop sale, once', async () => {
    const sale = { saleRef: 'PDA0000000001', pending: { cash: 0, card: 50_000, approvalCode: 'TR1', referenceNumber: 'RRN1' }, cart: [cartLine] };
    device.preferences.data.set(shopSaleKey, JSON.stringify(sale));
    const s = await loaded();
    // The seeded sale has no outcomeUnknown field; loading fills it in as false.
    expect(s.shopSale).toMatchObject({ saleRef: 'PDA0000000001', pending: { card: 50_000, outcomeUnknown: false } });
    expect(s.shopSale?.cart[0].item.description).toBe('شیر');
    expect(s.cardCharges.all).toEqual([expect.objectContaining({ kind: 'shop', bill: 'PDA0000000001', amount: 50_000, status: 'approved', rrn: 'RRN1', trackingCode: 'TR1' })]);
    // Reloading finds the same sale still pending beside the charge already made from it, and must
    // not add a second one.
    expect((await loaded()).cardCharges.all).toHaveLength(1);
  });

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
    // One readable charge stays in memory although the cleaned list could not be written, whereas
    // a charge derived from a shop sale is absent when its own write fails.
    expect(s.cardCharges.all).toHaveLength(charges);
    expect(log.warnings.map((w) => w.message)).toContain(warning);
    // With no charge record made in this case, the codes must survive in the pending sale and in
    // the warning, or the payment could not be traced.
    if (warning.includes('pending shop sale could not')) {
      expect(s.shopSale?.pending).toMatchObject({ card: 50_000, approvalCode: 'TR1' });
      expect(log.warnings.at(-1)?.properties).toMatchObject({ approvalCode: 'TR1', referenceNumber: 'RRN1' });
    }
  });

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

describe('changing the card charges', () => {
  it('writes every step before it resolves, and a recorded sale forgets all charges of its bill', async () => {
    const s = await loaded();
    let notices = 0;
    s.addListener(() => (notices += 1));
    const first = await s.cardCharges.begin({ kind: 'restaurant', bill: 'H-1', tableNo: 1, amount: 100 }, new Date('2026-12-26T10:00:00Z'));
    // Checked straight after the await: the in-progress trace must be on the device by the time
    // begin resolves, because chargeCard contacts the terminal next.
    expect(stored()).toEqual([expect.objectContaining({ status: 'inProgress', startedAt: '2026-12-26T10:00:00.000Z', chargedAt: null })]);
    await s.cardCharges.approve(first.id, { rrn: 'R', trackingCode: '' }, new Date('2026-12-26T10:00:30Z'));
    await s.cardCharges.supersede(first.id);
    await s.cardCharges.begin({ kind: 'restaurant', bill: 'H-1', tableNo: 1, amount: 150 });
    // Same bill text under the other kind: it must be missing from the restaurant list below and
    // outlive the restaurant settle.
    await s.cardCharges.begin({ kind: 'shop', bill: 'H-1', tableNo: null, amount: 150 });
    // Read through a fresh load, so this is the persisted state. The empty tracking code given to
    // approve comes back as null.
    expect((await loaded()).cardCharges.ofBill('restaurant', 'H-1').map((c) => [c.amount, c.status, c.rrn, c.trackingCode, c.superseded])).toEqual([
      [100, 'approved', 'R', null, true],
      [150, 'inProgress', null, null, false],
    ]);
    const settled = await s.cardCharges.settle('restaurant', 'H-1');
    expect(settled.map((c) => c.amount)).toEqual([100, 150]);
    expect(s.cardCharges.all.map((c) => c.kind)).toEqual(['shop']);
    // One notice per change: three begins, one approve, one supersede and one settle.
    expect(notices).toBe(6);
  });

  it('keeps memory as stored when a write fails', async () => {
    const s = await loaded();
    device.preferences.failing.add(cardChargesKey);
    // The rejection is what lets chargeCard refuse before anything is sent to the terminal; memory
    // must not show a charge the device lacks.
    await expect(s.cardCharges.begin({ kind: 'shop', bill: 'PDA1', tableNo: null, amount: 100 })).rejects.toThrow('write of cardChargeRecords failed');
    expect(s.cardCharges.all).toEqual([]);
  });

  it.each([
    ['an hour old', -3_600_000, false],
    ['exactly 12 hours old', -staleChargeMs, false],
    ['a minute over 12 hours', -staleChargeMs - 60_000, true],
    ['a minute ahead of the clock', 60_000, false],
    ['an hour ahead of the clock', 3_600_000, true],
  ])('a charge %s is stale: %s', (_name, offset, stale) => {
    const now = Date.parse('2026-12-27T08:00:00Z');
    // The fixture's startedAt lies 22 hours before now, so the cases expected to be fresh also
    // prove that age is counted from chargedAt when it is set.
    expect(isStaleCharge(record({ chargedAt: new Date(now + offset).toISOString() }), now)).toBe(stale);
  });
});

describe('clearing the charges of a recorded sale', () => {
  // Leaves 50,000 approved, 40,000 approved but superseded, and 30,000 in progress without codes,
  // and returns the id of the first as the one the sale used.
  async function threeCharges(s: AppSettings): Promise<string> {
    const used = await s.cardCharges.begin({ kind: 'shop', bill: 'PDA1', tableNo: null, amount: 50_000 });
    await s.cardCharges.approve(used.id, { rrn: 'R1', trackingCode: 'T1' });
    const over = await s.cardCharges.begin({ kind: 'shop', bill: 'PDA1', tableNo: null, amount: 40_000 });
    await s.cardCharges.approve(over.id, { rrn: 'R0', trackingCode: 'T0' });
    await s.cardCharges.supersede(over.id);
    await s.cardCharges.begin({ kind: 'shop', bill: 'PDA1', tableNo: null, amount: 30_000 });
    return used.id;
  }
  // Filtering by message leaves out the extra warning logged when the store cannot be cleared.
  const refundLogs = () => log.warnings.filter((w) => w.message === 'Sale recorded; an earlier card charge of its bill is to be refunded').map((w) => [w.properties?.amount, w.properties?.trackingCode]);

  it.each([
    ['stored', false, true],
    ['not writable: the charges stay and are still named', true, false],
  ])('names and logs every charge but the one the sale used: %s', async (_name, failing, cleared) => {
    const s = await loaded();
    const usedId = await threeCharges(s);
    if (failing) device.preferences.failing.add(cardChargesKey);
    const result = await clearSaleCharges(s.cardCharges, 'shop', 'PDA1', (c) => c.id !== usedId);
    expect(result.cleared).toBe(cleared);
    // The approved 40,000 is worded as a refund to make, the unanswered 30,000 as one to check
    // first. Times are matched loosely because begin ran on the real clock.
    expect(result.notice).toMatch(/^پرداخت پیشین ۴۰٬۰۰۰ ریال \(شماره مرجع R0، .*\) در این فاکتور نیامد؛ .* پرداخت بی‌پاسخ ۳۰٬۰۰۰ ریال .* برگشت بزنید\.$/);
    expect(refundLogs()).toEqual([
      [40_000, 'T0'],
      [30_000, null],
    ]);
    // When settle fails, clearSaleCharges takes the charges from memory, so all three must still
    // be there to be named.
    expect(s.cardCharges.all).toHaveLength(failing ? 3 : 0);
  });
});
