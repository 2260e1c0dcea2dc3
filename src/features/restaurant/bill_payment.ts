// Settling a table's open bill, the same on the table board and on the order page: the card is
// charged first (when a card reader is configured), then the back-office turns the hold into a
// sale. The table's bill is read again right before the card request and right before recording:
// a table that no longer holds the bill that was shown is neither charged nor recorded. A charge is
// kept in the device's ledger under its bill number until the sale that used it is recorded.
import { RestaurantClient } from '../../backoffice/restaurant/restaurant_client';
import { amountValue, type RestaurantTransaction, type RestaurantTransactionResult } from '../../backoffice/restaurant/restaurant_transaction';
import { isUnknownOutcome, WriteOutcomeError } from '../../backoffice/outcome';
import { roundHalfAway } from '../../core/values';
import { SeqLogger } from '../../log/seq_logger';
import type { AppSettings } from '../../settings/app_settings';
import { isStaleCharge, type CardCharge } from '../../settings/card_ledger/charge_record';
import { askAboutEarlierCharges, planCardCharge, type ChargeQuestions } from '../../settings/card_ledger/questions';
import { amountText, cardChargeTexts, chargeLabel } from '../../settings/card_ledger/texts';
import { openBillTotal } from '../../report/receipts/receipt_print_data';
import { userErrorText } from '../../report/receipts/receipt_printing';
import { TableServiceClient } from './table_service_client';

export const paymentTexts = {
  title: 'پرداخت صورتحساب',
  noTender: 'ابتدا روش پرداخت PDA رستوران را در تنظیمات انتخاب کنید.',
  cardCancelled: cardChargeTexts.cancelled,
  cardFailed: cardChargeTexts.failed,
  refused: 'پرداخت ناموفق بود',
  errorPrefix: 'خطا در پرداخت صورتحساب: ',
  refundTitle: 'برگشت پرداخت پیشین',
  chargedNotRecorded:
    'مبلغ از کارت کسر شد ولی فاکتور ثبت نشد. با پرداخت دوبارهٔ همین میز، فاکتور بدون کسر دوبارهٔ مبلغ از کارت ثبت می\u200Cشود. ',
  saleUnknown: (tableNo: number) =>
    `پاسخ ثبت پرداخت میز ${tableNo} از سرور نرسید؛ ممکن است پرداخت ثبت شده باشد. فهرست میزها دوباره خوانده می\u200Cشود: اگر میز هنوز صورتحساب باز دارد، پرداخت ثبت نشده است.`,
  amountTitle: 'مغایرت مبلغ فاکتور و کارت',
  amountMismatch: (tableNo: number, recorded: number, charge: CardCharge) =>
    `فاکتور میز ${tableNo} با مبلغ ${amountText(recorded)} ثبت شد، ولی ${chargeLabel(charge)} از کارت کسر شده است. صورتحساب پس از خواندن مبلغ تغییر کرده است؛ مابه\u200Cالتفاوت را با مشتری تسویه کنید.`,
  billMoved: (hold: string, tableNo: number, now: number | null) =>
    now === null
      ? `صورتحساب ${hold} دیگر روی میز ${tableNo} باز نیست؛ ممکن است پرداخت یا بسته شده باشد. `
      : `صورتحساب ${hold} دیگر روی میز ${tableNo} نیست و اکنون روی میز ${now} است؛ پرداخت را از همان میز انجام دهید. `,
  billReplaced: (tableNo: number) => `میز ${tableNo} اکنون صورتحساب دیگری دارد. `,
  billTotalChanged: (tableNo: number, shown: number, now: number) =>
    `مبلغ صورتحساب میز ${tableNo} از ${amountText(shown)} به ${amountText(now)} تغییر کرده است. `,
  nothingDone: 'مبلغی از کارت کسر نشد و فاکتوری ثبت نشد.',
  chargeKept: (charge: CardCharge) =>
    `فاکتوری ثبت نشد. پرداخت کارت ${chargeLabel(charge)} برای صورتحساب \u2068${charge.bill}\u2069 نگه داشته شد؛ با پرداخت همان صورتحساب، فاکتور بدون کسر دوبارهٔ مبلغ ثبت می\u200Cشود.`,
  noOpenBill: (tableNo: number) => `میز ${tableNo} صورتحساب بازی ندارد. `,
  billEmpty: (tableNo: number) => `صورتحساب میز ${tableNo} ردیفی ندارد و مبلغ آن خوانده نشد. `,
  readFailed: (tableNo: number, why: string | null) => `صورتحساب میز ${tableNo} دوباره از سرور خوانده نشد${why ? ` (${why})` : ''}. `,
  stillRunning: (bill: BillToSettle) =>
    `پرداخت میز ${bill.tableNo}${bill.holdReceiptNumber !== '' ? ` (صورتحساب \u2068${bill.holdReceiptNumber}\u2069)` : ''} هنوز در جریان است؛ تا پایان آن، پرداخت دیگری انجام نمی\u200Cشود.`,
  chargedReplyLost:
    'مبلغ از کارت کسر شد ولی پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور ثبت شده باشد. اگر میز هنوز صورتحساب باز دارد، با پرداخت دوبارهٔ آن فاکتور بدون کسر دوبارهٔ مبلغ ثبت می\u200Cشود. ',
} as const;

/** The one button of a notice the cashier must read. */
export const noticeChoice = [['ok', 'متوجه شدم']] as const;

/**
 * The bill's latest charge that a payment would record the sale with, unasked; null when none. The
 * amount, when known, must be the bill's: a charge of another total is never offered as its payment.
 */
export function usableEarlierCharge(settings: AppSettings, holdReceiptNumber: string, tableNo: number, amount: number | null = null, now = Date.now()): CardCharge | null {
  if (!settings.isCardReaderConfigured) return null;
  const latest = settings.cardCharges.openOfBill('restaurant', chargeBillId(holdReceiptNumber, tableNo)).at(-1);
  if (amount !== null && latest && roundHalfAway(latest.amount) !== roundHalfAway(amount)) return null;
  return latest && latest.status === 'approved' && !isStaleCharge(latest, now) ? latest : null;
}

/** The question before a payment; an earlier unrecorded charge changes what it asks. */
export function paymentQuestion(subject: string, tenderLabel: string, earlierCharge: CardCharge | null): string {
  if (earlierCharge) return `مبلغ ${subject} پیش از این از کارت کسر شده است؛ فاکتور با روش ${tenderLabel} ثبت شود؟`;
  return `مبلغ ${subject} با روش ${tenderLabel} به کارتخوان ارسال و در صورت تایید ثبت شود؟`;
}

export interface PaymentUi {
  notify(text: string): void;
  confirm(title: string, text: string): Promise<boolean>;
  choose: ChargeQuestions['choose'];
  /** Whether the page that started the payment is still shown. */
  isMounted(): boolean;
}

export interface BillToSettle {
  readonly tableNo: number;
  readonly holdReceiptNumber: string;
  /** The bill's total as the page showed it; null when the page showed none (it is read then). */
  readonly shownTotal: number | null;
}

export type SettleOutcome =
  | {
      readonly paid: true;
      readonly transaction: RestaurantTransaction | null;
      /** Earlier charges of the bill that the cashier must refund on the terminal; null when none. */
      readonly refundNotice: string | null;
      /** The charges that notice names: they leave the ledger once the cashier acknowledges it. */
      readonly refundCharges: readonly CardCharge[];
      /** The recorded total differs from the card charge; null when they agree or nothing was charged. */
      readonly amountNotice: string | null;
    }
  | {
      readonly paid: false;
      /** The sale request may have been recorded, or the table holds another bill now: the board reloads. */
      readonly unknown: boolean;
    };

const stopped: SettleOutcome = { paid: false, unknown: false };
const saleOutcomeUnknown: SettleOutcome = { paid: false, unknown: true };

/** A charge belongs to its open bill, wherever the bill moves; a bill without a number, to its table. */
function chargeBillId(holdReceiptNumber: string, tableNo: number): string {
  return holdReceiptNumber !== '' ? holdReceiptNumber : `table:${tableNo}`;
}

type BillRead = { readonly kind: 'same'; readonly total: number } | { readonly kind: 'other'; readonly text: string };

/**
 * The table's bill as the back-office holds it now: the same bill (its total), or what became of
 * it (moved to another table, no longer open, another bill on the table, or not readable).
 */
async function readTableBill(settings: AppSettings, bill: BillToSettle): Promise<BillRead> {
  const client = new TableServiceClient(settings);
  try {
    const tables = await client.tableStatuses();
    if (tables === null) return { kind: 'other', text: paymentTexts.readFailed(bill.tableNo, null) };
    const held = tables.find((t) => t.TableNo === bill.tableNo)?.HoldReceiptNumber ?? '';
    const shown = bill.holdReceiptNumber;
    if (shown !== '' && held !== shown) {
      const now = tables.find((t) => t.HoldReceiptNumber === shown)?.TableNo ?? null;
      return { kind: 'other', text: paymentTexts.billMoved(shown, bill.tableNo, now) + (held !== '' && now === null ? paymentTexts.billReplaced(bill.tableNo) : '') };
    }
    if (held === '') return { kind: 'other', text: shown === '' ? paymentTexts.noOpenBill(bill.tableNo) : paymentTexts.billMoved(shown, bill.tableNo, null) };
    const { rows } = await client.holdRows(held);
    if (rows.length === 0) return { kind: 'other', text: paymentTexts.billEmpty(bill.tableNo) };
    return { kind: 'same', total: openBillTotal(rows) };
  } catch (e) {
    return { kind: 'other', text: paymentTexts.readFailed(bill.tableNo, userErrorText(e)) };
  }
}

/** The bill read again must be the one shown, of the amount expected; else what to say. */
async function billStillShown(settings: AppSettings, bill: BillToSettle, expected: number): Promise<string | null> {
  const read = await readTableBill(settings, bill);
  if (read.kind === 'other') return read.text;
  return roundHalfAway(read.total) === roundHalfAway(expected) ? null : paymentTexts.billTotalChanged(bill.tableNo, expected, read.total);
}

/**
 * Runs a confirmed payment to its end. Once the card is charged, the sale is asked for whatever
 * happens to the page; only the messages need the page. Nothing is sent while another card
 * request of the device is out.
 */
export async function settleBill(settings: AppSettings, bill: BillToSettle, ui: PaymentUi): Promise<SettleOutcome> {
  const running = paymentRunningText(settings);
  if (running !== null) {
    if (ui.isMounted()) ui.notify(running);
    return stopped;
  }
  runningPayments.set(settings, bill);
  try {
    return await runPayment(settings, bill, ui);
  } finally {
    runningPayments.delete(settings);
  }
}

/**
 * The table payment running on this device, from its confirmation to its recorded or given-up
 * sale: a page left anyway (a log-out) must not pay the same bill again with the same charge.
 */
const runningPayments = new WeakMap<AppSettings, BillToSettle>();

/** What a payment says while a card request or another table's payment runs; null when none does. */
export function paymentRunningText(settings: AppSettings): string | null {
  const running = runningPayments.get(settings);
  return settings.cardCharges.stillRunningText ?? (running === undefined ? null : paymentTexts.stillRunning(running));
}

async function runPayment(settings: AppSettings, bill: BillToSettle, ui: PaymentUi): Promise<SettleOutcome> {
  const say = (text: string) => {
    if (ui.isMounted()) ui.notify(text.trim());
  };
  const ledger = settings.cardCharges;
  // The tender is the one of the confirmed payment, whatever the settings say by the time it is recorded.
  const tenderId = settings.restaurantTenderId;
  const billId = chargeBillId(bill.holdReceiptNumber, bill.tableNo);
  let charged: CardCharge | null = null;
  const asks: ChargeQuestions = { confirm: (title, text) => ui.confirm(title, text), choose: (title, text, choices) => ui.choose(title, text, choices) };
  let amount: number;
  try {
    const first = await readTableBill(settings, bill);
    if (!ui.isMounted()) return stopped;
    if (first.kind === 'other') {
      say(first.text + paymentTexts.nothingDone);
      return { paid: false, unknown: true };
    }
    if (bill.shownTotal !== null && roundHalfAway(first.total) !== roundHalfAway(bill.shownTotal)) {
      say(paymentTexts.billTotalChanged(bill.tableNo, bill.shownTotal, first.total) + paymentTexts.nothingDone);
      return { paid: false, unknown: true };
    }
    amount = first.total;
    if (!settings.isCardReaderConfigured) {
      // Without a card request, a stored charge of the bill (the reader was set up then, or its answer
      // never came) may still have paid it: it is asked about, never dropped unseen.
      const earlier = ledger.openOfBill('restaurant', billId);
      if (earlier.length > 0) {
        const plan = await askAboutEarlierCharges(ledger, earlier, { payable: amount, cardRequestFollows: false, partial: false }, asks, paymentTexts.title);
        if (!ui.isMounted()) return stopped;
        if (plan.kind === 'stop') {
          if (plan.message !== null) say(plan.message);
          return stopped;
        }
        charged = plan.used;
      }
    } else {
      const plan = await planCardCharge(ledger, { kind: 'restaurant', bill: billId, amount }, asks, paymentTexts.title);
      if (plan.kind === 'stop' || !ui.isMounted()) {
        if (plan.kind === 'stop' && plan.message !== null) say(plan.message);
        return stopped;
      }
      if (plan.kind === 'use') {
        charged = plan.charge;
        await SeqLogger.instance.info('Recording a sale whose card was charged before', { tableNo: bill.tableNo, holdReceiptNumber: bill.holdReceiptNumber });
      } else {
        const changed = await billStillShown(settings, bill, amount);
        if (changed !== null) {
          say(changed + paymentTexts.nothingDone);
          return { paid: false, unknown: true };
        }
        const outcome = await ledger.charge(
          { kind: 'restaurant', bill: billId, tableNo: bill.tableNo, amount, tenderId },
          { cardReaderNumber: settings.cardReaderNumber, invoiceNumber: bill.holdReceiptNumber, providerKey: settings.cardReaderProviderKey },
          plan.replaces,
        );
        if (outcome.kind !== 'approved') {
          say(outcome.message);
          return stopped;
        }
        if (outcome.storeFailed) say(cardChargeTexts.approvalNotStored);
        charged = outcome.charge;
      }
    }
  } catch (e) {
    say(paymentTexts.errorPrefix + userErrorText(e));
    return stopped;
  }
  // Read again right before recording: the sale is made by table number, whatever bill the table holds then.
  const changed = await billStillShown(settings, bill, charged?.amount ?? amount);
  if (changed !== null) {
    if (charged) await chargedButNotRecorded(charged, changed, paymentTexts.chargeKept(charged), say);
    else say(changed + paymentTexts.nothingDone);
    return { paid: false, unknown: true };
  }
  let result: RestaurantTransactionResult;
  try {
    result = await new RestaurantClient(settings).createTransactionFromHold(bill.tableNo, charged?.tenderId || tenderId);
  } catch (e) {
    return saleNotAnswered(e, bill, charged, say);
  }
  if (!result.Result) {
    if (charged) await chargedButNotRecorded(charged, paymentTexts.chargedNotRecorded, result.ResultError, say);
    else say(result.ResultError !== '' ? result.ResultError : paymentTexts.refused);
    return stopped;
  }
  // Every other charge of the bill stays listed, named for refund, until the cashier acknowledges the notice.
  const recorded = await ledger.saleRecorded('restaurant', billId, charged?.id ?? null);
  // The text is about the charge that paid the sale; charges left out are named by the notice that follows.
  if (!recorded.stored && charged) say(cardChargeTexts.saleChargesNotStored);
  const amountNotice = charged && result.Transaction ? await recordedTotalNotice(bill, charged, result.Transaction) : null;
  return { paid: true, transaction: result.Transaction, refundNotice: recorded.notice, refundCharges: recorded.named, amountNotice };
}

/**
 * The sale request ended without a reply to read. When it may have reached the back-office, only
 * the board can tell whether the sale was recorded; with the card charged the charge stays for the
 * next payment.
 */
async function saleNotAnswered(e: unknown, bill: BillToSettle, charged: CardCharge | null, say: (text: string) => void): Promise<SettleOutcome> {
  const unknown = isUnknownOutcome(e);
  const reason = userErrorText(e);
  if (charged) {
    await chargedButNotRecorded(charged, unknown ? paymentTexts.chargedReplyLost : paymentTexts.chargedNotRecorded, reason, say);
  } else if (unknown) {
    say(paymentTexts.saleUnknown(bill.tableNo));
    await SeqLogger.instance.warning('Restaurant sale sent without a readable answer; it may be recorded', {
      tableNo: bill.tableNo,
      holdReceiptNumber: bill.holdReceiptNumber,
      status: e instanceof WriteOutcomeError ? e.status : null,
      reason,
    });
  } else {
    say(paymentTexts.errorPrefix + reason);
  }
  return unknown ? saleOutcomeUnknown : stopped;
}

/**
 * The bill may have changed on the back-office between reading its amount and recording it (another
 * handheld added a row): a recorded total other than the charge is told and logged with the codes.
 */
async function recordedTotalNotice(bill: BillToSettle, charge: CardCharge, transaction: RestaurantTransaction): Promise<string | null> {
  const recorded = amountValue(transaction.Total);
  // A transaction without its total reads as 0: there is nothing to compare.
  if (!(recorded > 0) || roundHalfAway(recorded) === roundHalfAway(charge.amount)) return null;
  await SeqLogger.instance.warning('Recorded restaurant sale total differs from the card charge', {
    tableNo: bill.tableNo,
    holdReceiptNumber: bill.holdReceiptNumber,
    receiptNumber: transaction.ReceiptNumber,
    transactionId: transaction.Id,
    recordedTotal: recorded,
    chargedAmount: charge.amount,
    rrn: charge.rrn,
    trackingCode: charge.trackingCode,
    chargedAt: charge.chargedAt,
  });
  return paymentTexts.amountMismatch(bill.tableNo, recorded, charge);
}

async function chargedButNotRecorded(charge: CardCharge, text: string, reason: string, say: (text: string) => void): Promise<void> {
  say(`${text}${reason}`);
  await SeqLogger.instance.warning('Card charged but the restaurant sale was not recorded', {
    tableNo: charge.tableNo,
    holdReceiptNumber: charge.bill,
    amount: charge.amount,
    rrn: charge.rrn,
    trackingCode: charge.trackingCode,
    chargedAt: charge.chargedAt,
    reason,
  });
}

/**
 * The notices after a recorded sale: the charges it did not use leave the ledger only once the
 * cashier acknowledged the notice naming them; a notice not seen leaves them listed.
 */
export async function showSaleNotices(
  ui: Pick<PaymentUi, 'choose' | 'notify'>,
  outcome: Extract<SettleOutcome, { paid: true }>,
  settings: AppSettings,
  isMounted: () => boolean,
): Promise<void> {
  if (isMounted() && outcome.refundNotice) {
    const seen = await ui.choose(paymentTexts.refundTitle, outcome.refundNotice, noticeChoice);
    if (seen === 'ok' && !(await settings.cardCharges.acknowledge(outcome.refundCharges)) && isMounted()) ui.notify(cardChargeTexts.noticeNotStored);
  }
  if (isMounted() && outcome.amountNotice) await ui.choose(paymentTexts.amountTitle, outcome.amountNotice, noticeChoice);
}
