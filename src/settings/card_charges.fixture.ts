import type { CardCharge } from './card_charges';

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
  ...fields,
});
