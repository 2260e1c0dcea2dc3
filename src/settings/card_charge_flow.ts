// One card charge, the same for a restaurant bill and a shop sale: what to ask when the bill has
// an earlier charge whose sale is not recorded, the charge itself with its stored trace, and what
// the cashier must do on the terminal once the sale is recorded.
import { roundHalfAway, toPersianDigits } from '../core/values';
import { jalaliText } from '../core/jalali';
import { SeqLogger, errorText } from '../log/seq_logger';
import { CompanionAppPayments, type PaymentRequest } from '../peripherals/companion_app';
import { chargeTime, isStaleCharge, type CardCharge, type CardChargeKind, type CardChargeStore } from './card_charges';

/** "۵۰۰٬۰۰۰ ریال". */
export function amountText(value: number): string {
  return `${new Intl.NumberFormat('fa-IR').format(roundHalfAway(value))} ریال`;
}

/** "۱۴۰۵/۱۰/۰۶ ساعت ۱۰:۳۰"; word joiners keep the date from breaking at its slashes. */
export function chargeTimeText(charge: CardCharge): string {
  return toPersianDigits(jalaliText(chargeTime(charge), 'yyyy/MM/dd ساعت HH:mm')).replaceAll('/', '\u2060/\u2060');
}

/** "۵۰۰٬۰۰۰ ریال (شماره مرجع ۷۰۰…، ۱۴۰۵/۱۰/۰۶ ساعت ۱۰:۳۰)": the charge as the terminal lists it. */
export function chargeLabel(charge: CardCharge): string {
  const ref = charge.rrn ? `شماره مرجع ${charge.rrn}، ` : '';
  return `${amountText(charge.amount)} (${ref}${chargeTimeText(charge)})`;
}

/**
 * As `chargeLabel`; without a reference number, the invoice number the terminal was sent (isolated,
 * so that its Latin letters do not reorder the text around it).
 */
function billChargeLabel(charge: CardCharge): string {
  const ref = charge.rrn ? `شماره مرجع ${charge.rrn}` : `شماره فاکتور \u2068${charge.bill}\u2069`;
  return `${amountText(charge.amount)} (${ref}، ${chargeTimeText(charge)})`;
}

function earlierQuestion(charge: CardCharge, cashAfter: number | null): string {
  const label = billChargeLabel(charge);
  const unknown = charge.status === 'inProgress';
  const head = unknown
    ? `پرداخت پیشین این فاکتور به مبلغ ${label} بی‌پاسخ ماند و ممکن است از کارت کسر شده باشد؛ آخرین تراکنش کارتخوان را بررسی کنید.`
    : `برای این فاکتور پیش از این ${label} از کارت کسر شده و فاکتور آن ثبت نشده است.`;
  if (cashAfter === null) {
    return `${head} این مبلغ از مبلغ فاکتور بیشتر است و در آن نمی‌آید؛ ${unknown ? 'اگر کسر شده است، ' : ''}باید روی کارتخوان برگشت زده شود.`;
  }
  const rest =
    cashAfter > 0
      ? ` و ${amountText(cashAfter)} باقی‌مانده نقد است؛ از مشتری تنها همین مبلغ را نقد بگیرید.`
      : ' و مبلغ دیگری از مشتری گرفته نمی‌شود.';
  return unknown
    ? `${head} اگر کسر شده است، فاکتور با همین پرداخت ثبت می‌شود${rest}`
    : `${head} اگر فاکتور با همین پرداخت ثبت شود${rest} اگر بدون آن ثبت شود، باید روی کارتخوان برگشت زده شود.`;
}

export const cardChargeTexts = {
  cancelled: 'پرداخت با کارتخوان لغو شد. فاکتور ثبت نشد.',
  failed: 'پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. ',
  notStored: 'ذخیرهٔ پرداخت روی دستگاه ممکن نشد؛ مبلغی به کارتخوان ارسال نشد.',
  unknown: (charge: CardCharge) =>
    `پاسخ کارتخوان برای مبلغ ${amountText(charge.amount)} (${chargeTimeText(charge)}) نرسید؛ ممکن است مبلغ از کارت کسر شده باشد. پیش از پرداخت دوباره، آخرین تراکنش کارتخوان را بررسی کنید.`,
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
  earlierQuestion,
  recordNotStored: 'ذخیرهٔ پرداخت کارت روی دستگاه ممکن نشد؛ فاکتور ارسال نشد. دوباره تلاش کنید.',
  useCharged: 'کسر شده؛ ثبت فاکتور',
  chargeAgain: 'کسر نشده؛ ارسال دوباره',
  useEarlier: 'ثبت با همین پرداخت',
  sendAgain: 'ارسال دوباره به کارتخوان',
  notChargedGoOn: 'کسر نشده؛ ادامهٔ پرداخت',
  recordWithout: 'ثبت بدون آن؛ برگشت روی کارتخوان',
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
 * Forgets the charges of a recorded sale. Those `toRefund` picks are named in the notice and
 * logged with their codes; `cleared` is false when the store could not be written (the charges
 * then stay stored, and are still named).
 */
export async function clearSaleCharges(
  store: CardChargeStore,
  kind: CardChargeKind,
  bill: string,
  toRefund: (c: CardCharge) => boolean,
): Promise<{ notice: string | null; cleared: boolean }> {
  let settled: CardCharge[];
  let cleared = true;
  try {
    settled = await store.settle(kind, bill);
  } catch (e) {
    await SeqLogger.instance.warning('Card charges of a recorded sale could not be cleared', { kind, bill, error: errorText(e) });
    settled = store.ofBill(kind, bill);
    cleared = false;
  }
  const named = settled.filter(toRefund);
  for (const c of named) {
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
  return { notice: named.length === 0 ? null : cardChargeTexts.refund(named), cleared };
}

/** What a sale does with the earlier charges of its bill once the cashier has answered. */
export type EarlierChargesPlan =
  /** `used` pays the card share of the sale (the rest in cash); null: the sale goes as chosen. */
  | { readonly kind: 'go'; readonly used: CardCharge | null }
  /** Given up, or a record could not be written (`message` says so). */
  | { readonly kind: 'stop'; readonly message: string | null };

/**
 * Asks about every charge of a sale that is in progress or approved, oldest first, before the sale
 * is paid in any split. A charge that is not used is marked charged over, so that the notice after
 * the sale names it for refund. At most one charge pays a sale, and only one no larger than it.
 */
export async function askAboutEarlierCharges(
  store: CardChargeStore,
  charges: readonly CardCharge[],
  sale: { readonly payable: number; readonly cardRequestFollows: boolean },
  ask: ChargeQuestions,
  title: string,
): Promise<EarlierChargesPlan> {
  let used: CardCharge | null = null;
  for (const c of charges) {
    const usable = used === null && c.amount <= sale.payable;
    const unknown = c.status === 'inProgress';
    const text = cardChargeTexts.earlierQuestion(c, usable ? sale.payable - c.amount : null);
    const other = sale.cardRequestFollows
      ? unknown
        ? cardChargeTexts.chargeAgain
        : cardChargeTexts.sendAgain
      : unknown
        ? cardChargeTexts.notChargedGoOn
        : cardChargeTexts.recordWithout;
    const choices: (readonly ['use' | 'other' | 'cancel', string])[] = [
      ...(usable ? [['use', unknown ? cardChargeTexts.useCharged : cardChargeTexts.useEarlier] as const] : []),
      ['other', other],
      ['cancel', cardChargeTexts.cancel],
    ];
    const answer = await ask.choose(title, text, choices);
    try {
      if (answer === 'use') {
        // The cashier saw the charge on the terminal: it is approved, without codes the app never got.
        used = unknown ? ((await store.approve(c.id, { rrn: null, trackingCode: null }, new Date(c.startedAt))) ?? c) : c;
        await SeqLogger.instance.info('Recording a sale with an earlier card charge', { kind: c.kind, bill: c.bill, amount: c.amount, confirmedByCashier: unknown });
      } else if (answer === 'other') {
        await store.supersede(c.id);
        await logSuperseded(c, sale.payable);
      } else return { kind: 'stop', message: null };
    } catch (e) {
      await SeqLogger.instance.warning('Card charge record could not be updated; the sale was not sent', { kind: c.kind, bill: c.bill, amount: c.amount, error: errorText(e) });
      return { kind: 'stop', message: cardChargeTexts.recordNotStored };
    }
  }
  return { kind: 'go', used };
}
