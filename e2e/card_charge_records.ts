// Card charge records as the app stores them (preference `cardChargeRecords`), for tests that
// start with charges left behind.

// A shop sale given up after its charge record could not be cleared, and a table whose bill was
// charged over (the earlier charge is to be refunded) and then paid at another handheld.
export const leftBehind = [
  {
    id: 'shop-left',
    kind: 'shop',
    bill: 'PDA1766000000',
    tableNo: null,
    amount: 815_000,
    status: 'approved',
    startedAt: '2026-12-26T09:00:00.000Z',
    chargedAt: '2026-12-26T09:00:40.000Z',
    rrn: '700000000031',
    trackingCode: '100031',
    superseded: false,
  },
  {
    id: 'table-left',
    kind: 'restaurant',
    bill: 'H-0990',
    tableNo: 14,
    amount: 1_250_000,
    status: 'inProgress',
    startedAt: '2026-12-26T10:15:00.000Z',
    chargedAt: null,
    rrn: null,
    trackingCode: null,
    superseded: true,
  },
];
