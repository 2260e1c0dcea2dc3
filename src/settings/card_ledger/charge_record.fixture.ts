import type { CardCharge } from './charge_record';
import { cardChargesKey, type CardLedger } from './ledger';

/** A stored charge for tests: table 3's bill, approved with its codes, unless told otherwise. */
export const chargeRecord = (fields: Partial<CardCharge> = {}): CardCharge => ({
  id: 'c1',
  kind: 'restaurant',
  bill: 'H-1003',
  tableNo: 3,
  amount: 5_590_020,
  status: 'approved',
  startedAt: '2026-12-26T10:00:00.000Z',
  chargedAt: '2026-12-26T10:00:20.000Z',
  rrn: '700000000001',
  trackingCode: '100001',
  superseded: false,
  leftOut: false,
  replaces: [],
  tenderId: 2,
  cashTenderId: 0,
  cart: null,
  ...fields,
});

/** Puts records into the device's store and reads the ledger again, as a restart would. */
export async function seedCharges(prefs: { data: Map<string, string> }, ledger: CardLedger, charges: readonly CardCharge[]): Promise<void> {
  prefs.data.set(cardChargesKey, JSON.stringify(charges));
  await ledger.load();
}
