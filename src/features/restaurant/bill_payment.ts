// Settling a table's open bill, the same on the table board and on the order page: the card is
// charged first (when a card reader is configured), then the back-office turns the hold into a
// sale. The charge is stored before the card request leaves and kept until the sale is recorded,
// so that the next payment of that bill records the sale without charging the card again.
import { RestaurantClient } from '../../backoffice/restaurant/restaurant_client';
import { amountValue, type RestaurantTransaction, type RestaurantTransactionResult } from '../../backoffice/restaurant/restaurant_transaction';
import { isUnknownOutcome, WriteOutcomeError } from '../../backoffice/outcome';
import { roundHalfAway } from '../../core/values';
import { SeqLogger } from '../../log/seq_logger';
import type { AppSettings } from '../../settings/app_settings';
import { isStaleCharge, type CardCharge } from '../../settings/card_charges';
import { askAboutEarlierCharges, cardChargeTexts, chargeCard, chargeLabel, clearSaleCharges, planCardCharge, type ChargeBill, type ChargeQuestions } from '../../settings/card_charge_flow';
import { userErrorText } from '../../report/receipts/receipt_printing';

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
    `فاکتور میز ${tableNo} با مبلغ ${rialText(recorded)} ثبت شد، ولی ${chargeLabel(charge)} از کارت کسر شده است. صورتحساب پس از خواندن مبلغ تغییر کرده است؛ مابه\u200Cالتفاوت را با مشتری تسویه کنید.`,
  chargedReplyLost:
    'مبلغ از کارت کسر شد ولی پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور ثبت شده باشد. اگر میز هنوز صورتحساب باز دارد، با پرداخت دوبارهٔ آن فاکتور بدون کسر دوبارهٔ مبلغ ثبت می\u200Cشود. ',
} as const;

function rialText(value: number): string {
  return `${new Intl.NumberFormat('fa-IR').format(roundHalfAway(value))} ریال`;
}

/** The one button of a notice the cashier must read. */
export const noticeChoice = [['ok', 'متوجه شدم']] as const;

/** The bill's latest charge that a payment would record the sale with, unasked; null when none. */
export function usableEarlierCharge(settings: AppSettings, holdReceiptNumber: string, tableNo: number, now = Date.now()): CardCharge | null {
  if (!settings.isCardReaderConfigured) return null;
  const latest = settings.cardCharges.ofBill('restaurant', chargeBillId(holdReceiptNumber, tableNo)).filter((c) => !c.superseded).at(-1);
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
  /** The amount for the card reader; null when it cannot be had (its own message is shown). */
  readonly amount: () => Promise<number | null>;
  /** Shown when `amount` gives null. */
  readonly amountFailedText?: string;
}

export type SettleOutcome =
  | {
      readonly paid: true;
      readonly transaction: RestaurantTransaction | null;
      /** Earlier charges of the bill that the cashier must refund on the terminal; null when none. */
      readonly refundNotice: string | null;
      /** The recorded total differs from the card charge; null when they agree or nothing was charged. */
      readonly amountNotice: string | null;
    }
  | {
      readonly paid: false;
      /** The sale request may have been recorded: the board tells whether the table is still open. */
      readonly unknown: boolean;
    };

const stopped: SettleOutcome = { paid: false, unknown: false };
const saleOutcomeUnknown: SettleOutcome = { paid: false, unknown: true };

/** A charge belongs to its open bill, wherever the bill moves; a bill without a number, to its table. */
function chargeBillId(holdReceiptNumber: string, tableNo: number): string {
  return holdReceiptNumber !== '' ? holdReceiptNumber : `table:${tableNo}`;
}

/**
 * Runs a confirmed payment to its end. Once the card is charged, the sale is asked for whatever
 * happens to the page; only the messages need the page.
 */
export async function settleBill(settings: AppSettings, bill: BillToSettle, ui: PaymentUi): Promise<SettleOutcome> {
  const say = (text: string) => {
    if (ui.isMounted()) ui.notify(text);
  };
  const store = settings.cardCharges;
  const billId = chargeBillId(bill.holdReceiptNumber, bill.tableNo);
  let charged: CardCharge | null = null;
  const asks: ChargeQuestions = { confirm: (title, text) => ui.confirm(title, text), choose: (title, text, choices) => ui.choose(title, text, choices) };
  // Without a card request, a stored charge of the bill (the reader was set up then, or its answer
  // never came) may still have paid it: it is asked about, never dropped unseen.
  const earlier = settings.isCardReaderConfigured ? [] : store.ofBill('restaurant', billId).filter((c) => !c.superseded);
  try {
    if (earlier.length > 0) {
      const amount = await bill.amount();
      if (!ui.isMounted()) return stopped;
      if (amount === null) {
        say(bill.amountFailedText ?? paymentTexts.refused);
        return stopped;
      }
      const plan = await askAboutEarlierCharges(store, earlier, { payable: amount, cardRequestFollows: false }, asks, paymentTexts.title);
      if (!ui.isMounted()) return stopped;
      if (plan.kind === 'stop') {
        if (plan.message !== null) say(plan.message);
        return stopped;
      }
      charged = plan.used;
    }
    if (settings.isCardReaderConfigured) {
      const amount = await bill.amount();
      if (!ui.isMounted()) return stopped;
      if (amount === null) {
        say(bill.amountFailedText ?? paymentTexts.refused);
        return stopped;
      }
      const chargeBill: ChargeBill = { kind: 'restaurant', bill: billId, tableNo: bill.tableNo, amount };
      const plan = await planCardCharge(store, chargeBill, asks, paymentTexts.title);
      if (plan.kind === 'stop' || !ui.isMounted()) return stopped;
      if (plan.kind === 'use') {
        charged = plan.charge;
        await SeqLogger.instance.info('Recording a sale whose card was charged before', { tableNo: bill.tableNo, holdReceiptNumber: bill.holdReceiptNumber });
      } else {
        const outcome = await chargeCard(store, chargeBill, {
          cardReaderNumber: settings.cardReaderNumber,
          invoiceNumber: bill.holdReceiptNumber,
          providerKey: settings.cardReaderProviderKey,
        });
        if (outcome.kind !== 'approved') {
          say(outcome.message);
          return stopped;
        }
        charged = outcome.charge;
      }
    }
  } catch (e) {
    say(paymentTexts.errorPrefix + userErrorText(e));
    return stopped;
  }
  let result: RestaurantTransactionResult;
  try {
    result = await new RestaurantClient(settings).createTransactionFromHold(bill.tableNo, settings.restaurantTenderId);
  } catch (e) {
    return saleNotAnswered(e, bill, charged, say);
  }
  if (!result.Result) {
    if (charged) await chargedButNotRecorded(charged, paymentTexts.chargedNotRecorded, result.ResultError, say);
    else say(result.ResultError !== '' ? result.ResultError : paymentTexts.refused);
    return stopped;
  }
  // Every charge of the bill that this sale did not use is named for refund, with its codes logged.
  const used = charged;
  const refundNotice = (await clearSaleCharges(store, 'restaurant', billId, (c) => c.id !== used?.id)).notice;
  const amountNotice = charged && result.Transaction ? await recordedTotalNotice(bill, charged, result.Transaction) : null;
  return { paid: true, transaction: result.Transaction, refundNotice, amountNotice };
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
  say(`${text}${reason}`.trim());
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
