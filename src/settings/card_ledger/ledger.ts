// The device's one ledger of card charges, for the restaurant's bills and the shop's sales alike.
// A charge is written "in progress" before its card request leaves, and only one request is out at
// a time; the terminal's answer lands in its record whatever became of the page that asked. A
// charge leaves only when the recorded sale that used it is confirmed, when the cashier acknowledged
// a notice naming it, or when the cashier marked it settled or gave it up by a question naming it.
import { SeqLogger, errorText } from '../../log/seq_logger';
import { CompanionAppPayments, type PaymentRequest } from '../../peripherals/companion_app';
import type { Preferences } from '../../platform/preferences';
import { chargeJson, isOpenCharge, readCharge, readLegacyCharge, readList, type CardCharge, type CardChargeKind } from './charge_record';
import type { StoredShopLine } from './shop_sale';
import { cardChargeTexts } from './texts';

export const cardChargesKey = 'cardChargeRecords';
/** Where an earlier build kept the restaurant's charged-but-unrecorded bills. */
export const legacyRestaurantChargesKey = 'restaurantUnrecordedCardCharges';

/** What a charge is taken for, fixed when the cashier confirmed the payment. */
export interface ChargeFields {
  readonly kind: CardChargeKind;
  readonly bill: string;
  readonly tableNo: number | null;
  readonly amount: number;
  readonly tenderId: number;
  readonly cashTenderId?: number;
  readonly cart?: readonly StoredShopLine[] | null;
}

export type ChargeOutcome =
  /** `storeFailed`: the approval is held in memory only (the message says so on screen). */
  | { readonly kind: 'approved'; readonly charge: CardCharge; readonly storeFailed: boolean }
  /** Declined or cancelled on the terminal, or never sent: nothing was charged. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer: the card may have been charged; the charge stays stored as in progress. */
  | { readonly kind: 'unknown'; readonly message: string; readonly charge: CardCharge }
  /** Another card request is still out: nothing was sent. */
  | { readonly kind: 'busy'; readonly message: string };

export type MarkSettledOutcome =
  | { readonly kind: 'settled'; readonly charge: CardCharge }
  /** Already gone (the sale that carries it was recorded meanwhile): nothing to do. */
  | { readonly kind: 'gone' }
  /** The store could not be written, or its card request is still out: the charge stays. */
  | { readonly kind: 'failed'; readonly message: string };

/** After a recorded sale: the charges it did not use, named for refund, and whether the store took it. */
export interface RecordedSaleCharges {
  readonly notice: string | null;
  readonly named: readonly CardCharge[];
  readonly stored: boolean;
}

export const ledgerTexts = {
  settleNotStored: 'ذخیرهٔ تغییر روی دستگاه ممکن نشد؛ پرداخت در فهرست ماند. دوباره تلاش کنید.',
} as const;

export class CardLedger {
  private charges: CardCharge[] = [];
  private out: CardCharge | null = null;

  constructor(
    private readonly prefs: () => Preferences,
    private readonly changed: () => void = () => {},
  ) {}

  get all(): readonly CardCharge[] {
    return this.charges;
  }

  /** The charge whose card request is out on this device; null when none is. */
  get requestOut(): CardCharge | null {
    return this.out;
  }

  /** What every payment says while a card request is out; null when none is. */
  get stillRunningText(): string | null {
    return this.out === null ? null : cardChargeTexts.stillRunning(this.out);
  }

  /** The charges of one bill, oldest first, those that may still pay it. */
  openOfBill(kind: CardChargeKind, bill: string): CardCharge[] {
    return this.charges.filter((c) => c.kind === kind && c.bill === bill && isOpenCharge(c));
  }

  byId(id: string | null): CardCharge | null {
    return id === null ? null : (this.charges.find((c) => c.id === id) ?? null);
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
        await log.warning('Card charge records could not be written at start', { records: this.text(), error: errorText(e) });
      }
    }
  }

  /** Writes an approved charge that an earlier build kept only in its shop sale. */
  async adopt(fields: ChargeFields, codes: { rrn: string | null; trackingCode: string | null }, now = new Date()): Promise<void> {
    const at = now.toISOString();
    await this.replace([...this.charges, { ...this.fresh(fields, at), status: 'approved', chargedAt: at, rrn: codes.rrn || null, trackingCode: codes.trackingCode || null }]);
  }

  private fresh(fields: ChargeFields, at: string, replaces: readonly string[] = []): CardCharge {
    return {
      id: crypto.randomUUID(),
      kind: fields.kind,
      bill: fields.bill,
      tableNo: fields.tableNo,
      amount: fields.amount,
      status: 'inProgress',
      startedAt: at,
      chargedAt: null,
      rrn: null,
      trackingCode: null,
      superseded: false,
      leftOut: false,
      replaces: [...replaces],
      tenderId: fields.tenderId,
      cashTenderId: fields.cashTenderId ?? 0,
      cart: fields.cart ? [...fields.cart] : null,
    };
  }

  /**
   * Charges the card: refused while another request is out; the record is stored before the
   * request leaves; `replaces` (earlier charges of the bill) are marked charged over only when this
   * one is approved. The outcome is never guessed.
   */
  async charge(fields: ChargeFields, request: Omit<PaymentRequest, 'amount'>, replaces: readonly CardCharge[] = []): Promise<ChargeOutcome> {
    if (this.out !== null) return { kind: 'busy', message: cardChargeTexts.stillRunning(this.out) };
    const log = SeqLogger.instance;
    const pending = this.fresh(fields, new Date().toISOString(), replaces.map((c) => c.id));
    // Taken before the first await: a second payment started meanwhile finds it.
    this.out = pending;
    try {
      await this.replace([...this.charges, pending]);
    } catch (e) {
      this.out = null;
      this.changed();
      await log.warning('Card charge not sent: its record could not be stored', { kind: fields.kind, bill: fields.bill, amount: fields.amount, error: errorText(e) });
      return { kind: 'refused', message: cardChargeTexts.notStored };
    }
    let result;
    try {
      result = await CompanionAppPayments.sendPayment({ ...request, amount: fields.amount });
    } catch (e) {
      result = null;
      await log.warning('Card payment ended without an answer', { kind: fields.kind, bill: fields.bill, tableNo: fields.tableNo, amount: fields.amount, reason: errorText(e) });
    }
    try {
      if (result?.success) return await this.landApproval(pending, { rrn: result.rrn, trackingCode: result.trackingCode });
      if (result === null || result.outcomeUnknown) {
        if (result !== null) {
          await log.warning('Card payment ended without an answer', { kind: fields.kind, bill: fields.bill, tableNo: fields.tableNo, amount: fields.amount, reason: result.message ?? '' });
        }
        return { kind: 'unknown', message: cardChargeTexts.unknown(pending), charge: this.byId(pending.id) ?? pending };
      }
      // Nothing was charged: the record goes, and the earlier charges stay as they were, to be asked about again.
      const said = result.isCancelled ? cardChargeTexts.cancelled : `${cardChargeTexts.failed}${result.message ?? ''}`.trim();
      try {
        await this.replace(this.charges.filter((c) => c.id !== pending.id));
      } catch (e) {
        await log.warning('Declined card charge could not be removed from the ledger', { bill: fields.bill, amount: fields.amount, error: errorText(e) });
        return { kind: 'refused', message: `${said} ${cardChargeTexts.declinedNotCleared}` };
      }
      return { kind: 'refused', message: said };
    } finally {
      this.out = null;
      this.changed();
    }
  }

  /** The approval lands in its record, and what it replaces is charged over, in one write. */
  private async landApproval(pending: CardCharge, codes: { rrn: string | null; trackingCode: string | null }): Promise<ChargeOutcome> {
    const at = new Date().toISOString();
    const current = this.byId(pending.id) ?? pending;
    const approved: CardCharge = { ...current, status: 'approved', chargedAt: at, rrn: codes.rrn || null, trackingCode: codes.trackingCode || null };
    const next = this.charges.filter((c) => c.id !== pending.id).map((c) => (approved.replaces.includes(c.id) ? { ...c, superseded: true } : c));
    next.push(approved);
    for (const c of this.charges.filter((k) => approved.replaces.includes(k.id))) await logSuperseded(c, approved.amount);
    try {
      await this.replace(next, true);
      return { kind: 'approved', charge: approved, storeFailed: false };
    } catch (e) {
      // Memory keeps the approval: the next write of the ledger stores it.
      await SeqLogger.instance.warning('Approved card charge could not be stored', { kind: approved.kind, bill: approved.bill, amount: approved.amount, rrn: approved.rrn, trackingCode: approved.trackingCode, error: errorText(e) });
      return { kind: 'approved', charge: approved, storeFailed: true };
    }
  }

  /** The cashier saw an unanswered charge on the terminal: approved, without codes the app never got. */
  async confirmCharged(charge: CardCharge): Promise<CardCharge> {
    if (charge.status === 'approved') return charge;
    const approved: CardCharge = { ...charge, status: 'approved', chargedAt: charge.startedAt };
    await this.replace(this.charges.map((c) => (c.id === charge.id ? approved : c)));
    return approved;
  }

  /**
   * The bill's sale is recorded: the charge it used leaves, and every other charge of the bill stays
   * as left out, named in the notice, until the cashier acknowledges it (or marks it settled).
   */
  async saleRecorded(kind: CardChargeKind, bill: string, usedId: string | null): Promise<RecordedSaleCharges> {
    const others = this.charges.filter((c) => c.kind === kind && c.bill === bill && c.id !== usedId && c.id !== this.out?.id);
    for (const c of others) {
      await SeqLogger.instance.warning('Sale recorded; an earlier card charge of its bill is to be refunded', {
        kind,
        bill,
        tableNo: c.tableNo,
        amount: c.amount,
        status: c.status,
        rrn: c.rrn,
        trackingCode: c.trackingCode,
        chargedAt: c.chargedAt ?? c.startedAt,
      });
    }
    // A sale that used no stored charge and leaves none behind changes nothing: nothing is written, nothing can fail.
    if (others.length === 0 && !this.charges.some((c) => c.id === usedId)) return { notice: null, named: [], stored: true };
    const next = this.charges.filter((c) => c.id !== usedId).map((c) => (others.includes(c) ? { ...c, leftOut: true } : c));
    let stored = true;
    try {
      await this.replace(next, true);
    } catch (e) {
      stored = false;
      await SeqLogger.instance.warning('Card charges of a recorded sale could not be stored', { kind, bill, usedId, error: errorText(e) });
    }
    const named = others.map((c) => this.byId(c.id) ?? c);
    return { notice: named.length === 0 ? null : cardChargeTexts.refund(named), named, stored };
  }

  /** The cashier acknowledged the notice naming these charges: they leave. False when the store failed. */
  async acknowledge(charges: readonly CardCharge[]): Promise<boolean> {
    const ids = new Set(charges.map((c) => c.id));
    if (!this.charges.some((c) => ids.has(c.id))) return true;
    try {
      await this.replace(this.charges.filter((c) => !ids.has(c.id)));
      return true;
    } catch (e) {
      await SeqLogger.instance.warning('Acknowledged card charges could not be removed from the ledger', { ids: [...ids], error: errorText(e) });
      return false;
    }
  }

  /**
   * The cashier gave up the charge a question named (the sale not recorded, the amount to be
   * returned): only that one leaves, with its codes in the log. False when the store failed.
   */
  async giveUp(charge: CardCharge, context: Record<string, unknown>): Promise<boolean> {
    if (!this.charges.some((c) => c.id === charge.id)) return true;
    try {
      await this.replace(this.charges.filter((c) => c.id !== charge.id));
    } catch (e) {
      await SeqLogger.instance.warning('Given-up card charge could not be removed from the ledger', { bill: charge.bill, amount: charge.amount, error: errorText(e) });
      return false;
    }
    await SeqLogger.instance.warning('Sale given up after its card was charged; the amount is to be returned', {
      kind: charge.kind,
      bill: charge.bill,
      amount: charge.amount,
      status: charge.status,
      rrn: charge.rrn,
      trackingCode: charge.trackingCode,
      chargedAt: charge.chargedAt ?? charge.startedAt,
      ...context,
    });
    return true;
  }

  /** Forgets a charge the cashier says is settled, and logs its codes; never one whose request is out. */
  async markSettled(id: string): Promise<MarkSettledOutcome> {
    const charge = this.byId(id);
    if (charge === null) return { kind: 'gone' };
    if (this.out?.id === id) return { kind: 'failed', message: cardChargeTexts.stillRunning(this.out) };
    try {
      await this.replace(this.charges.filter((c) => c.id !== id));
    } catch (e) {
      await SeqLogger.instance.warning('Card charge could not be marked settled: the store was not written', { id, error: errorText(e) });
      return { kind: 'failed', message: ledgerTexts.settleNotStored };
    }
    await SeqLogger.instance.warning('Card charge marked settled by the cashier', {
      kind: charge.kind,
      bill: charge.bill,
      tableNo: charge.tableNo,
      amount: charge.amount,
      status: charge.status,
      superseded: charge.superseded,
      leftOut: charge.leftOut,
      rrn: charge.rrn,
      trackingCode: charge.trackingCode,
      startedAt: charge.startedAt,
      chargedAt: charge.chargedAt,
    });
    return { kind: 'settled', charge };
  }

  /**
   * Memory follows the stored list only once the write has succeeded; with `keep`, memory holds the
   * change even so (what the terminal or the back-office did is true whether or not it was stored).
   */
  private async replace(charges: CardCharge[], keep = false): Promise<void> {
    const before = this.charges;
    this.charges = charges;
    try {
      await this.write();
    } catch (e) {
      if (!keep) this.charges = before;
      this.changed();
      throw e;
    }
    this.changed();
  }

  private text(): string {
    return JSON.stringify(this.charges.map(chargeJson));
  }

  private async write(): Promise<void> {
    if (this.charges.length === 0) await this.prefs().remove(cardChargesKey);
    else await this.prefs().setString(cardChargesKey, this.text());
  }
}

async function logSuperseded(earlier: CardCharge, amount: number): Promise<void> {
  await SeqLogger.instance.warning('Card charged again over an unrecorded charge; the earlier one is to be refunded', {
    kind: earlier.kind,
    bill: earlier.bill,
    tableNo: earlier.tableNo,
    amount: earlier.amount,
    newAmount: amount,
    status: earlier.status,
    rrn: earlier.rrn,
    trackingCode: earlier.trackingCode,
    startedAt: earlier.startedAt,
    chargedAt: earlier.chargedAt,
  });
}
