// One card charge of the device's ledger, as stored: what it was taken for, the tenders fixed at
// checkout, and its codes once the terminal approved it; and the reading of stored records.
import { isJsonObject, type JsonMap } from '../../core/json_read';
import { lineOfJson, type StoredShopLine } from './shop_sale';

/** A charge older than this is not used to record a sale without asking. */
export const staleChargeMs = 12 * 60 * 60 * 1000;

export type CardChargeKind = 'restaurant' | 'shop';
export type CardChargeStatus = 'inProgress' | 'approved';

export interface CardCharge {
  readonly id: string;
  readonly kind: CardChargeKind;
  /** The bill the card pays: a restaurant hold receipt number, a shop sale reference. */
  readonly bill: string;
  readonly tableNo: number | null;
  readonly amount: number;
  /** In progress: the card request left and no answer came (the outcome is unknown). */
  readonly status: CardChargeStatus;
  /** When the card request was sent, ISO-8601 text. */
  readonly startedAt: string;
  /** When the terminal approved it; null while in progress. */
  readonly chargedAt: string | null;
  readonly rrn: string | null;
  readonly trackingCode: string | null;
  /** The charge that replaced this one was approved: it is to be refunded on the terminal. */
  readonly superseded: boolean;
  /** Its bill's sale was recorded without it: it is to be refunded, and leaves once a notice naming it is acknowledged. */
  readonly leftOut: boolean;
  /** The charges of the same bill this one is charged over; they are marked so only once this one is approved. */
  readonly replaces: readonly string[];
  /** The tenders fixed at checkout: the card's, and the cash share's (0 when none). */
  readonly tenderId: number;
  readonly cashTenderId: number;
  /** A shop charge: the cart it was taken for; null for a table's bill. */
  readonly cart: readonly StoredShopLine[] | null;
}

/** Still able to pay its bill: neither charged over nor left out of a recorded sale. */
export function isOpenCharge(charge: CardCharge): boolean {
  return !charge.superseded && !charge.leftOut;
}

/** The time a charge is known by: its approval, else its request. */
export function chargeTime(charge: CardCharge): Date {
  return new Date(charge.chargedAt ?? charge.startedAt);
}

/** Older than 12 hours, or dated ahead of the clock (the clock was changed): not to be trusted silently. */
export function isStaleCharge(charge: CardCharge, now: number): boolean {
  const at = chargeTime(charge).getTime();
  return !(now - at <= staleChargeMs) || at - now > 5 * 60 * 1000;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const isIsoTime = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));

export function readCharge(json: JsonMap): CardCharge | null {
  const { id, kind, bill, tableNo, amount, status, startedAt, chargedAt, rrn, trackingCode, superseded, leftOut, replaces, tenderId, cashTenderId, cart } = json;
  if (typeof id !== 'string' || id === '' || (kind !== 'restaurant' && kind !== 'shop')) return null;
  if (typeof bill !== 'string' || bill === '' || typeof amount !== 'number' || !(amount > 0) || !Number.isFinite(amount)) return null;
  if ((status !== 'inProgress' && status !== 'approved') || !isIsoTime(startedAt)) return null;
  if (chargedAt !== null && chargedAt !== undefined && !isIsoTime(chargedAt)) return null;
  return {
    id,
    kind,
    bill,
    tableNo: Number.isInteger(tableNo) ? (tableNo as number) : null,
    amount,
    status,
    startedAt,
    chargedAt: isIsoTime(chargedAt) ? chargedAt : null,
    rrn: textOrNull(rrn),
    trackingCode: textOrNull(trackingCode),
    superseded: superseded === true,
    leftOut: leftOut === true,
    replaces: Array.isArray(replaces) ? replaces.filter((r): r is string => typeof r === 'string') : [],
    tenderId: Number.isInteger(tenderId) ? (tenderId as number) : 0,
    cashTenderId: Number.isInteger(cashTenderId) ? (cashTenderId as number) : 0,
    cart: readCart(cart),
  };
}

/** A cart kept with a charge; a line that cannot be read drops the cart, never the charge. */
function readCart(json: unknown): StoredShopLine[] | null {
  if (!Array.isArray(json)) return null;
  const lines = json.map(lineOfJson);
  return lines.every((l) => l !== null) ? (lines as StoredShopLine[]) : null;
}

/** The stored form of a record; a cart keeps its items as the shop sale does. */
export function chargeJson(charge: CardCharge): JsonMap {
  return { ...charge, replaces: [...charge.replaces], cart: charge.cart === null ? null : charge.cart.map((l) => ({ item: l.item.toJson(), quantity: l.quantity, unitPrice: l.unitPrice })) };
}

/** A charge of the earlier build's restaurant record: approved, with its codes. */
export function readLegacyCharge(json: JsonMap): CardCharge | null {
  const { tableNo, holdReceiptNumber, amount, rrn, trackingCode, chargedAt } = json;
  if (typeof holdReceiptNumber !== 'string' || holdReceiptNumber === '' || typeof amount !== 'number' || !(amount > 0) || !isIsoTime(chargedAt)) return null;
  return {
    id: crypto.randomUUID(),
    kind: 'restaurant',
    bill: holdReceiptNumber,
    tableNo: Number.isInteger(tableNo) ? (tableNo as number) : null,
    amount,
    status: 'approved',
    startedAt: chargedAt,
    chargedAt,
    rrn: textOrNull(rrn),
    trackingCode: textOrNull(trackingCode),
    superseded: false,
    leftOut: false,
    replaces: [],
    tenderId: 0,
    cashTenderId: 0,
    cart: null,
  };
}

/** The readable charges of a stored list, and the elements that could not be read. */
export function readList(text: string | null, read: (json: JsonMap) => CardCharge | null): { charges: CardCharge[]; unreadable: string | null } {
  if (text === null || text === '') return { charges: [], unreadable: null };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { charges: [], unreadable: text };
  }
  if (!Array.isArray(decoded)) return { charges: [], unreadable: text };
  const charges: CardCharge[] = [];
  const bad: unknown[] = [];
  for (const e of decoded) {
    const charge = isJsonObject(e) ? read(e) : null;
    if (charge) charges.push(charge);
    else bad.push(e);
  }
  return { charges, unreadable: bad.length === 0 ? null : JSON.stringify(bad) };
}

