// Card charges whose sale is not recorded yet, for the restaurant's bills and the shop's sales.
// A charge is written "in progress" before the card request leaves, completed with its codes when
// the terminal answers, and removed only with the sale that carries it: neither a lost reply nor a
// restart can then hide a charge, or let a bill be charged twice without asking.
import { isJsonObject, type JsonMap } from '../core/json_read';
import { SeqLogger, errorText } from '../log/seq_logger';
import type { Preferences } from '../platform/preferences';

export const cardChargesKey = 'cardChargeRecords';
/** Where an earlier build kept the restaurant's charged-but-unrecorded bills. */
export const legacyRestaurantChargesKey = 'restaurantUnrecordedCardCharges';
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
  /** The cashier charged the bill again over this one: it is to be refunded on the terminal. */
  readonly superseded: boolean;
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

function readCharge(json: JsonMap): CardCharge | null {
  const { id, kind, bill, tableNo, amount, status, startedAt, chargedAt, rrn, trackingCode, superseded } = json;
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
  };
}

/** A charge of the earlier build's restaurant record: approved, with its codes. */
function readLegacyCharge(json: JsonMap): CardCharge | null {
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
  };
}

/** The readable charges of a stored list, and the elements that could not be read. */
function readList(text: string | null, read: (json: JsonMap) => CardCharge | null): { charges: CardCharge[]; unreadable: string | null } {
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

/** The stored charges; every change is written before the promise resolves. */
export class CardChargeStore {
  private charges: CardCharge[] = [];

  constructor(
    private readonly prefs: () => Preferences,
    private readonly changed: () => void = () => {},
  ) {}

  get all(): readonly CardCharge[] {
    return this.charges;
  }

  /** The charges of one bill, oldest first. */
  ofBill(kind: CardChargeKind, bill: string): CardCharge[] {
    return this.charges.filter((c) => c.kind === kind && c.bill === bill);
  }

  /**
   * Reads the stored charges and takes over those of the earlier restaurant record. What cannot be
   * read is dropped with a warning that carries it, so that the trace of a charge stays in the log.
   */
  async load(): Promise<void> {
    const p = this.prefs();
    const log = SeqLogger.instance;
    const current = readList(await p.getString(cardChargesKey), readCharge);
    if (current.unreadable !== null) await log.warning('Dropped unreadable card charge records', { records: current.unreadable });
    const legacyText = await p.getString(legacyRestaurantChargesKey);
    const legacy = readList(legacyText, readLegacyCharge);
    if (legacy.unreadable !== null) await log.warning('Dropped unreadable unrecorded card charges', { records: legacy.unreadable });
    const known = (c: CardCharge) => current.charges.some((k) => k.kind === c.kind && k.bill === c.bill && k.amount === c.amount && k.rrn === c.rrn);
    this.charges = [...current.charges, ...legacy.charges.filter((c) => !known(c))];
    if (current.unreadable !== null || legacyText !== null) {
      // A store that cannot be written must not stop the start: memory holds the list, the next change writes it.
      try {
        await this.write();
        if (legacyText !== null) await p.remove(legacyRestaurantChargesKey);
      } catch (e) {
        await log.warning('Card charge records could not be written at start', { records: JSON.stringify(this.charges), error: errorText(e) });
      }
    }
  }

  /** Writes a charge as in progress; the card request may leave only once this has resolved. */
  async begin(fields: { kind: CardChargeKind; bill: string; tableNo: number | null; amount: number }, now = new Date()): Promise<CardCharge> {
    const charge: CardCharge = {
      ...fields,
      id: crypto.randomUUID(),
      status: 'inProgress',
      startedAt: now.toISOString(),
      chargedAt: null,
      rrn: null,
      trackingCode: null,
      superseded: false,
    };
    await this.replace([...this.charges, charge]);
    return charge;
  }

  /** The terminal (or the cashier, after checking it) says the card was charged. */
  async approve(id: string, codes: { rrn: string | null; trackingCode: string | null }, now = new Date()): Promise<CardCharge | null> {
    return this.change(id, (c) => ({ ...c, status: 'approved', chargedAt: now.toISOString(), rrn: textOrNull(codes.rrn), trackingCode: textOrNull(codes.trackingCode) }));
  }

  /** The bill is charged again over this one. */
  async supersede(id: string): Promise<CardCharge | null> {
    return this.change(id, (c) => ({ ...c, superseded: true }));
  }

  /** Forgets a charge that did not happen (declined or cancelled on the terminal). */
  async remove(id: string): Promise<void> {
    if (this.charges.some((c) => c.id === id)) await this.replace(this.charges.filter((c) => c.id !== id));
  }

  /**
   * The cashier settled a charge by hand (its sale recorded elsewhere, or refunded on the terminal):
   * it is forgotten and returned; null when it is no longer stored.
   */
  async markSettled(id: string): Promise<CardCharge | null> {
    const settled = this.charges.find((c) => c.id === id);
    if (!settled) return null;
    await this.replace(this.charges.filter((c) => c !== settled));
    return settled;
  }

  /** The bill's sale is recorded: its charges are forgotten and returned. */
  async settle(kind: CardChargeKind, bill: string): Promise<CardCharge[]> {
    const settled = this.ofBill(kind, bill);
    if (settled.length > 0) await this.replace(this.charges.filter((c) => !settled.includes(c)));
    return settled;
  }

  private async change(id: string, update: (c: CardCharge) => CardCharge): Promise<CardCharge | null> {
    const old = this.charges.find((c) => c.id === id);
    if (!old) return null;
    const next = update(old);
    await this.replace(this.charges.map((c) => (c === old ? next : c)));
    return next;
  }

  /** Memory follows the stored list only once the write has succeeded. */
  private async replace(charges: CardCharge[]): Promise<void> {
    const before = this.charges;
    this.charges = charges;
    try {
      await this.write();
    } catch (e) {
      this.charges = before;
      throw e;
    }
    this.changed();
  }

  private async write(): Promise<void> {
    if (this.charges.length === 0) await this.prefs().remove(cardChargesKey);
    else await this.prefs().setString(cardChargesKey, JSON.stringify(this.charges));
  }
}
