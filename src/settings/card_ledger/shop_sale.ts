// The shop sale that must outlive the page and a restart: a settled payment whose sale is not
// recorded (its cart locked), or a cart whose card charge has an unknown outcome.
import { isJsonObject, type JsonMap } from '../../core/json_read';
import { SalesItemMatch } from '../../backoffice/sales/sales_item_match';

export const shopSaleKey = 'salesPosPendingSale';

export interface StoredShopLine {
  readonly item: SalesItemMatch;
  readonly quantity: number;
  readonly unitPrice: number;
}

/** A sale whose payment is settled but which the back-office has not recorded yet. */
export interface PendingSale {
  readonly cash: number;
  readonly card: number;
  /** The card's tracking code, else its RRN, else empty. */
  readonly approvalCode: string;
  /** The card's RRN, else empty. */
  readonly referenceNumber: string;
  /**
   * The back-office may have recorded it: a request's reply was lost, or the sale was stored as
   * sent just before its request left and no reply was taken since (the app was closed meanwhile).
   */
  readonly outcomeUnknown: boolean;
  /** The tenders fixed at checkout; 0 in a sale stored by an earlier build (the settings' then). */
  readonly cashTenderId: number;
  readonly cardTenderId: number;
  /** The ledger's charge that pays the card share; null when none does (cash, or no card reader). */
  readonly chargeId: string | null;
}

export interface StoredShopSale {
  readonly saleRef: string;
  readonly cart: readonly StoredShopLine[];
  /** Null while only a card charge of the cart is unresolved. */
  readonly pending: PendingSale | null;
  /** The cart's sale was given up while its outcome was unknown: paying it again asks first. */
  readonly mayBeRecorded?: boolean;
}

function matchOfJson(json: unknown): SalesItemMatch | null {
  if (!isJsonObject(json)) return null;
  const { id, itemLookupCode, description, price, fullPrice, active, priceMustBeEntered } = json;
  if (!Number.isInteger(id) || typeof itemLookupCode !== 'string' || typeof description !== 'string') return null;
  if (typeof price !== 'number' || typeof fullPrice !== 'number' || !Number.isFinite(price) || !Number.isFinite(fullPrice)) return null;
  return new SalesItemMatch(id as number, itemLookupCode, description, price, fullPrice, active !== false, priceMustBeEntered === true);
}

export function lineOfJson(json: unknown): StoredShopLine | null {
  if (!isJsonObject(json)) return null;
  const item = matchOfJson(json.item);
  const { quantity, unitPrice } = json;
  if (item === null || typeof quantity !== 'number' || !(quantity > 0) || typeof unitPrice !== 'number' || !Number.isFinite(unitPrice)) return null;
  return { item, quantity, unitPrice };
}

function pendingOfJson(json: unknown): PendingSale | null {
  if (!isJsonObject(json)) return null;
  const { cash, card, approvalCode, referenceNumber, outcomeUnknown, cashTenderId, cardTenderId, chargeId } = json;
  if (!Number.isInteger(cash) || !Number.isInteger(card) || typeof approvalCode !== 'string' || typeof referenceNumber !== 'string') return null;
  return {
    cash: cash as number,
    card: card as number,
    approvalCode,
    referenceNumber,
    outcomeUnknown: outcomeUnknown === true,
    cashTenderId: Number.isInteger(cashTenderId) ? (cashTenderId as number) : 0,
    cardTenderId: Number.isInteger(cardTenderId) ? (cardTenderId as number) : 0,
    chargeId: typeof chargeId === 'string' && chargeId !== '' ? chargeId : null,
  };
}

/** The stored sale, or null when none is stored; throws when the text cannot be read whole. */
export function readShopSale(text: string | null): StoredShopSale | null {
  if (text === null || text === '') return null;
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('not a JSON object');
  const pending = json.pending === null || json.pending === undefined ? null : pendingOfJson(json.pending);
  if (pending === null && json.pending !== null && json.pending !== undefined) throw new TypeError('unreadable pending sale');
  const cart = Array.isArray(json.cart) ? json.cart.map(lineOfJson) : null;
  if (cart === null || cart.some((l) => l === null) || typeof json.saleRef !== 'string' || json.saleRef === '') throw new TypeError('incomplete');
  // A pending sale is the sale of its cart: without the cart it could not be sent again.
  if (pending !== null && cart.length === 0) throw new TypeError('a pending sale without its cart');
  return { saleRef: json.saleRef, cart: cart as StoredShopLine[], pending, mayBeRecorded: json.mayBeRecorded === true };
}

export function shopSaleText(sale: StoredShopSale): string {
  const record: JsonMap = {
    saleRef: sale.saleRef,
    pending: sale.pending === null ? null : { ...sale.pending },
    ...(sale.mayBeRecorded ? { mayBeRecorded: true } : {}),
    cart: sale.cart.map((l) => ({ item: l.item.toJson(), quantity: l.quantity, unitPrice: l.unitPrice })),
  };
  return JSON.stringify(record);
}
