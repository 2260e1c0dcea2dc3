// One card charge, the same for a restaurant bill and a shop sale: what to ask when the bill has
// an earlier charge whose sale is not recorded, the charge itself with its stored trace, and what
// the cashier must do on the terminal once the sale is recorded.
import { roundHalfAway, toPersianDigits } from '../core/values';
import { jalaliText } from '../core/jalali';
import { SeqLogger, errorText } from '../log/seq_logger';
import { CompanionAppPayments, type PaymentRequest } from '../peripherals/companion_app';
import { chargeTime, isStaleCharge, type CardCharge, type CardChargeKind, type CardChargeStore } from './card_charges';

function amountText(value: number): string {
  return `${new Intl.NumberFormat('fa-IR').format(roundHalfAway(value))} ریال`;
}

/** "۱۴۰۵/۱۰/۰۶ ساعت ۱۰:۳۰"; word joiners keep the date from breaking at its slashes. */
function timeText(charge: CardCharge): string {
  return toPersianDigits(jalaliText(chargeTime(charge), 'yyyy/MM/dd ساعت HH:mm')).replaceAll('/', '\u2060/\u2060');
}

/** "۵۰۰٬۰۰۰ ریال (شماره مرجع ۷۰۰…، ۱۴۰۵/۱۰/۰۶ ساعت ۱۰:۳۰)": the charge as the terminal lists it. */
export function chargeLabel(charge: CardCharge): string {
  const ref = charge.rrn ? `شماره مرجع ${charge.rrn}، ` : '';
  return `${amountText(charge.amount)} (${ref}${timeText(charge)})`;
}

export const cardChargeTexts = {
  cancelled: 'پرداخت با کارتخوان لغو شد. فاکتور ثبت نشد.',
  failed: 'پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. ',
  notStored: 'ذخیرهٔ پرداخت روی دستگاه ممکن نشد؛ مبلغی به کارتخوان ارسال نشد.',
  unknown: (charge: CardCharge) =>
    `پاسخ کارتخوان برای مبلغ ${amountText(charge.amount)} (${timeText(charge)}) نرسید؛ ممکن است مبلغ از کارت کسر شده باشد. پیش از پرداخت دوباره، آخرین تراکنش کارتخوان را بررسی کنید.`,
  unknownQuestion: (charge: CardCharge) =>
    `${cardChargeTexts.unknown(charge)} اگر مبلغ کسر شده است، فاکتور بدون ارسال دوباره به کارتخوان ثبت شود.`,
  staleQuestion: (charge: CardCharge) =>
    `برای این صورتحساب مبلغ ${chargeLabel(charge)} از کارت کسر شده و فاکتور آن ثبت نشده است. اگر این صورتحساب جای دیگری تسویه نشده است، فاکتور با همین پرداخت ثبت شود؟`,
  changedQuestion: (charge: CardCharge, now: number) =>
    (charge.status === 'approved'
      ? `برای این صورتحساب پیش از این ${chargeLabel(charge)} از کارت کسر شده و فاکتور آن ثبت نشده است`
      : `پرداخت پیشین این صورتحساب به مبلغ ${chargeLabel(charge)} بی‌پاسخ ماند و ممکن است از کارت کسر شده باشد`) +
    `، ولی مبلغ صورتحساب اکنون ${amountText(now)} است. مبلغ تازه از کارت کسر شود؟ ` +
    (charge.status === 'approved' ? 'پرداخت پیشین باید روی کارتخوان برگشت زده شود.' : 'اگر پرداخت پیشین کسر شده است، باید روی کارتخوان برگشت زده شود.'),
  refund: (charges: readonly CardCharge[]) =>
    charges
      .map((c) =>
        c.status === 'approved'
          ? `پرداخت پیشین ${chargeLabel(c)} در این فاکتور نیامد؛ آن را روی کارتخوان برگشت بزنید.`
          : `پرداخت بی‌پاسخ ${chargeLabel(c)} را در کارتخوان بررسی کنید و اگر کسر شده است، برگشت بزنید.`,
      )
      .join(' '),
  useCharged: 'کسر شده؛ ثبت فاکتور',
  chargeAgain: 'کسر نشده؛ ارسال دوباره',
  useEarlier: 'ثبت با همین پرداخت',
  sendAgain: 'ارسال دوباره به کارتخوان',
  cancel: 'انصراف',
} as const;

/** What the cashier is asked before a charge. */
export interface ChargeQuestions {
  /** Two buttons; true only for `yes`. */
  confirm(title: string, text: string, no: string, yes: string): Promise<boolean>;
  /** One button per choice; undefined when the dialog is closed otherwise. */
  choose<K extends string>(title: string, text: string, choices: readonly (readonly [K, string])[]): Promise<K | undefined>;
}

export interface ChargeBill {
  readonly kind: CardChargeKind;
  readonly bill: string;
  readonly tableNo: number | null;
  readonly amount: number;
}

/** Charge the card, record the sale with an earlier charge, or stop. */
export type ChargePlan = { readonly kind: 'charge' } | { readonly kind: 'use'; readonly charge: CardCharge } | { readonly kind: 'stop' };

const charge: ChargePlan = { kind: 'charge' };
const stop: ChargePlan = { kind: 'stop' };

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

/**
 * Decides, asking where needed, how a bill with an earlier unrecorded charge is paid. Only a fresh
 * approved charge of the same amount is used without a question here (the caller's own question
 * already named it); an earlier charge is never dropped, only marked as charged over.
 */
export async function planCardCharge(store: CardChargeStore, bill: ChargeBill, ask: ChargeQuestions, title: string, now = Date.now()): Promise<ChargePlan> {
  const latest = store.ofBill(bill.kind, bill.bill).filter((c) => !c.superseded).at(-1);
  if (!latest) return charge;
  if (latest.amount !== bill.amount) {
    const again = await ask.confirm(title, cardChargeTexts.changedQuestion(latest, bill.amount), 'خیر', 'بله');
    if (!again) return stop;
    await store.supersede(latest.id);
    await logSuperseded(latest, bill.amount);
    return charge;
  }
  if (latest.status === 'approved' && !isStaleCharge(latest, now)) return { kind: 'use', charge: latest };
  const unknown = latest.status === 'inProgress';
  const answer = await ask.choose(title, unknown ? cardChargeTexts.unknownQuestion(latest) : cardChargeTexts.staleQuestion(latest), [
    ['use', unknown ? cardChargeTexts.useCharged : cardChargeTexts.useEarlier],
    ['again', unknown ? cardChargeTexts.chargeAgain : cardChargeTexts.sendAgain],
    ['cancel', cardChargeTexts.cancel],
  ] as const);
  if (answer === 'use') {
    // The cashier saw the charge on the terminal: it is approved, without codes the app never got.
    const used = unknown ? ((await store.approve(latest.id, { rrn: null, trackingCode: null }, new Date(latest.startedAt))) ?? latest) : latest;
    await SeqLogger.instance.info('Recording a sale with an earlier card charge', { kind: latest.kind, bill: latest.bill, amount: latest.amount, confirmedByCashier: unknown });
    return { kind: 'use', charge: used };
  }
  if (answer !== 'again') return stop;
  await store.supersede(latest.id);
  await logSuperseded(latest, bill.amount);
  return charge;
}

export type ChargeOutcome =
  | { readonly kind: 'approved'; readonly charge: CardCharge }
  /** Declined or cancelled on the terminal, or never sent: nothing was charged. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer: the card may have been charged; the charge stays stored as in progress. */
  | { readonly kind: 'unknown'; readonly message: string; readonly charge: CardCharge };

/** Sends the card request with its trace stored first; the outcome is never guessed. */
export async function chargeCard(store: CardChargeStore, bill: ChargeBill, request: Omit<PaymentRequest, 'amount'>): Promise<ChargeOutcome> {
  let pending: CardCharge;
  try {
    pending = await store.begin(bill);
  } catch (e) {
    await SeqLogger.instance.warning('Card charge not sent: its record could not be stored', { kind: bill.kind, bill: bill.bill, amount: bill.amount, error: errorText(e) });
    return { kind: 'refused', message: cardChargeTexts.notStored };
  }
  const unknown = async (reason: string): Promise<ChargeOutcome> => {
    await SeqLogger.instance.warning('Card payment ended without an answer', { kind: bill.kind, bill: bill.bill, tableNo: bill.tableNo, amount: bill.amount, reason });
    return { kind: 'unknown', message: cardChargeTexts.unknown(pending), charge: pending };
  };
  let result;
  try {
    result = await CompanionAppPayments.sendPayment({ ...request, amount: bill.amount });
  } catch (e) {
    return unknown(errorText(e));
  }
  if (result.success) {
    const codes = { rrn: result.rrn, trackingCode: result.trackingCode };
    try {
      return { kind: 'approved', charge: (await store.approve(pending.id, codes)) ?? pending };
    } catch (e) {
      // Stored as in progress, which is still a trace; the sale goes ahead with the codes in hand.
      await SeqLogger.instance.warning('Approved card charge could not be stored', { kind: bill.kind, bill: bill.bill, amount: bill.amount, error: errorText(e) });
      return { kind: 'approved', charge: { ...pending, status: 'approved', chargedAt: new Date().toISOString(), rrn: codes.rrn, trackingCode: codes.trackingCode } };
    }
  }
  if (result.outcomeUnknown) return unknown(result.message ?? '');
  await store.remove(pending.id).catch(() => undefined);
  return { kind: 'refused', message: result.isCancelled ? cardChargeTexts.cancelled : `${cardChargeTexts.failed}${result.message ?? ''}`.trim() };
}

/**
 * The sale of the bill is recorded: its charges are forgotten. Returns the text that tells the
 * cashier which earlier charges to refund on the terminal, or null when there are none.
 */
export async function settleCardCharges(store: CardChargeStore, kind: CardChargeKind, bill: string): Promise<string | null> {
  let settled: CardCharge[];
  try {
    settled = await store.settle(kind, bill);
  } catch (e) {
    await SeqLogger.instance.warning('Card charges of a recorded sale could not be cleared', { kind, bill, error: errorText(e) });
    settled = store.ofBill(kind, bill);
  }
  const toRefund = settled.filter((c) => c.superseded);
  if (toRefund.length === 0) return null;
  for (const c of toRefund) {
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
  return cardChargeTexts.refund(toRefund);
}
