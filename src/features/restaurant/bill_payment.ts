// Settling a table's open bill, the same on the table board and on the order page: the card is
// charged first (when a card reader is configured), then the back-office turns the hold into a
// sale. The charge is stored before the card request leaves and kept until the sale is recorded,
// so that the next payment of that bill records the sale without charging the card again.
import { RestaurantClient } from '../../backoffice/restaurant/restaurant_client';
import type { RestaurantTransaction } from '../../backoffice/restaurant/restaurant_transaction';
import { SeqLogger } from '../../log/seq_logger';
import type { AppSettings } from '../../settings/app_settings';
import { isStaleCharge, type CardCharge } from '../../settings/card_charges';
import { cardChargeTexts, chargeCard, planCardCharge, settleCardCharges, type ChargeBill, type ChargeQuestions } from '../../settings/card_charge_flow';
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
  chargedReplyLost:
    'مبلغ از کارت کسر شد ولی پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور ثبت شده باشد. اگر میز هنوز صورتحساب باز دارد، با پرداخت دوبارهٔ آن فاکتور بدون کسر دوبارهٔ مبلغ ثبت می\u200Cشود. ',
} as const;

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
    }
  | { readonly paid: false };

const stopped: SettleOutcome = { paid: false };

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
  try {
    if (settings.isCardReaderConfigured) {
      const amount = await bill.amount();
      if (!ui.isMounted()) return stopped;
      if (amount === null) {
        say(bill.amountFailedText ?? paymentTexts.refused);
        return stopped;
      }
      const chargeBill: ChargeBill = { kind: 'restaurant', bill: billId, tableNo: bill.tableNo, amount };
      const asks: ChargeQuestions = { confirm: (title, text) => ui.confirm(title, text), choose: (title, text, choices) => ui.choose(title, text, choices) };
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
    const result = await new RestaurantClient(settings).createTransactionFromHold(bill.tableNo, settings.restaurantTenderId);
    if (!result.Result) {
      if (charged) await chargedButNotRecorded(charged, paymentTexts.chargedNotRecorded, result.ResultError, say);
      else say(result.ResultError !== '' ? result.ResultError : paymentTexts.refused);
      return stopped;
    }
    const refundNotice = await settleCardCharges(store, 'restaurant', billId);
    return { paid: true, transaction: result.Transaction, refundNotice };
  } catch (e) {
    // With the card charged, a lost reply may hide a recorded sale: the charge stays for the next payment.
    if (charged) await chargedButNotRecorded(charged, paymentTexts.chargedReplyLost, userErrorText(e), say);
    else say(paymentTexts.errorPrefix + userErrorText(e));
    return stopped;
  }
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
