// The rules of the shop point of sale that need no screen: codes, barcodes, the cart, amounts,
// the payment split and the RFID reader's reply.
import { roundHalfAway, toAsciiDigits } from '../../core/values';
import type { SalesItemMatch } from '../../backoffice/sales/sales_item_match';
import { defaultQuantityPattern, defaultWeightPattern, safeRegex } from '../../scanning/coded_barcode';

export const hardwareRepeatWindowMs = 400;

/** Persian and Arabic digits to ASCII, control characters out, blanks trimmed. */
export function cleanCode(text: string): string {
  // eslint-disable-next-line no-control-regex
  return toAsciiDigits(text).replace(/[\u0000-\u001F\u007F]/g, '').trim();
}

/**
 * Drops a hardware scan that repeats the last accepted code within the window. Codes of every
 * source become the last code; only hardware scans are ever dropped.
 */
export class ScanRepeatGuard {
  private lastCode = '';
  private lastAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  accept(code: string, fromHardware: boolean): boolean {
    const at = this.now();
    if (fromHardware && code === this.lastCode && this.lastAt !== null && at - this.lastAt < hardwareRepeatWindowMs) return false;
    this.lastCode = code;
    this.lastAt = at;
    return true;
  }
}

export interface ParsedSalesCode {
  readonly code: string;
  readonly quantity: number | null;
  readonly weighed: boolean;
}

export interface SalesBarcodePatterns {
  readonly weightBarcodeRegex: string;
  readonly quantityBarcodeRegex: string;
}

function amountOf(match: RegExpExecArray | null): { code: string; amount: number } | null {
  // Both groups must take part; an optional group left out reads as a plain code.
  if (match === null || match.length < 3 || match[1] === undefined || match[2] === undefined) return null;
  const t = match[2].trim();
  const n = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
  return n > 0 ? { code: match[1], amount: n } : null;
}

/** A weight code carries grams (read as kilograms), a quantity code a count; else a plain code. */
export function parseSalesCode(cleaned: string, patterns: SalesBarcodePatterns): ParsedSalesCode {
  const weight = amountOf(safeRegex(patterns.weightBarcodeRegex, defaultWeightPattern).exec(cleaned));
  if (weight) return { code: weight.code, quantity: weight.amount / 1000, weighed: true };
  const count = amountOf(safeRegex(patterns.quantityBarcodeRegex, defaultQuantityPattern).exec(cleaned));
  if (count) return { code: count.code, quantity: count.amount, weighed: false };
  return { code: cleaned, quantity: null, weighed: false };
}

export interface CartLine {
  readonly item: SalesItemMatch;
  /** Units, or kilograms of a weighed item; always above 0. */
  readonly quantity: number;
  readonly unitPrice: number;
}

export function lineTotal(line: CartLine): number {
  return line.unitPrice * line.quantity;
}

/** The amount to pay: the unrounded line totals summed, then rounded, halves away from zero. */
export function payableOf(cart: readonly CartLine[]): number {
  return roundHalfAway(cart.reduce((sum, l) => sum + lineTotal(l), 0));
}

/**
 * The cart with one more scan in it, newest on top: a weighed item is always a new line; else the
 * first line of the same item at the same price grows and moves to the top.
 */
export function addToCart(cart: readonly CartLine[], item: SalesItemMatch, quantity: number | null, unitPrice: number, weighed: boolean): CartLine[] {
  const added = quantity ?? 1;
  if (!weighed) {
    const i = cart.findIndex((l) => l.item.id === item.id && l.unitPrice === unitPrice);
    if (i >= 0) {
      const merged = { ...cart[i], quantity: cart[i].quantity + added };
      return [merged, ...cart.slice(0, i), ...cart.slice(i + 1)];
    }
  }
  return [{ item, quantity: added, unitPrice }, ...cart];
}

/** The cart with a line's quantity changed; 0 or less removes the line. */
export function withQuantity(cart: readonly CartLine[], index: number, quantity: number): CartLine[] {
  if (quantity <= 0) return cart.filter((_, i) => i !== index);
  return cart.map((l, i) => (i === index ? { ...l, quantity } : l));
}

const amountFormat = new Intl.NumberFormat('fa', { maximumFractionDigits: 0 });

export function formatAmount(value: number, includeCurrency = false): string {
  const text = amountFormat.format(roundHalfAway(value));
  return includeCurrency ? `${text} ریال` : text;
}

/** Whole numbers without decimals, others to three decimals without trailing zeros; ASCII digits. */
export function formatQuantity(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** "۲ ردیف - 3.5 قلم" */
export function cartHeaderText(cart: readonly CartLine[]): string {
  const units = cart.reduce((sum, l) => sum + l.quantity, 0);
  return `${formatAmount(cart.length)} ردیف - ${formatQuantity(units)} قلم`;
}

/** "PDA" and the time in milliseconds without its first three digits. */
export function newSaleRef(nowMs: number = Date.now()): string {
  return `PDA${String(nowMs).slice(3)}`;
}

// --- The payment split ---------------------------------------------------------------------

/** A field's amount: the integer of its trimmed text, 0 when empty or not an integer. */
export function splitFieldAmount(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** A typed amount, held to what the other field leaves of the total. */
export function clampSplitAmount(amount: number, total: number, other: number): number {
  const room = total - other;
  return amount > room ? room : amount;
}

/** The text a field shows for an amount: empty for 0 or less. */
export function splitFieldText(amount: number): string {
  return amount > 0 ? String(amount) : '';
}

// --- The RFID reader's reply ---------------------------------------------------------------

export const rfidTexts = {
  badReply: 'پاسخ نامعتبر از کارتخوان دریافت شد',
  readFailed: 'خواندن کارت موفقیت‌آمیز نبود',
  noUid: 'سریال کارت یافت نشد',
  unreachable: 'ارتباط با کارتخوان برقرار نشد',
  unexpected: 'خطای غیرمنتظره در خواندن کارت',
} as const;

/** A reply of the reader that tells the cashier what went wrong. */
export class RfidReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RfidReplyError';
  }
}

/** The card's UID in upper case, from an object's "uid"/"UID", a list, or text; null when none. */
export function extractUid(value: unknown): string | null {
  if (Array.isArray(value)) {
    for (const e of value) {
      const uid = extractUid(e);
      if (uid !== null) return uid;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    const v = map.uid ?? map.UID;
    return typeof v === 'string' && v.trim() !== '' ? v.trim().toUpperCase() : null;
  }
  if (typeof value === 'string') {
    const m = /uid[:=]([0-9A-Fa-f]+)/.exec(value);
    if (m) return m[1].toUpperCase();
    const t = value.trim();
    return /^[0-9A-Fa-f]+$/.test(t) ? t.toUpperCase() : null;
  }
  return null;
}

/** The UID of the reader's reply text; a reply the cashier must hear about throws `RfidReplyError`. */
export function parseRfidSerial(reply: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply);
  } catch {
    throw new RfidReplyError(rfidTexts.badReply);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new RfidReplyError(rfidTexts.badReply);
  const map = decoded as Record<string, unknown>;
  const result = map.result;
  // Text in "result" is no reply of this reader at all: the caller's unexpected-error text.
  if (result !== undefined && result !== null && typeof result !== 'number') throw new TypeError('"result" is not a number');
  if (typeof result !== 'number' || Math.trunc(result) !== 0) throw new RfidReplyError(rfidTexts.readFailed);
  const uid = extractUid(map.response);
  if (uid === null || uid === '') throw new RfidReplyError(rfidTexts.noUid);
  return uid;
}
