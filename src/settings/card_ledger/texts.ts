// What the ledger says about a card charge, the same for a restaurant bill and a shop sale: its
// amount, time and place, the questions about an earlier charge, and the notices after a sale.
import { roundHalfAway, toPersianDigits } from '../../core/values';
import { jalaliText } from '../../core/jalali';
import { chargeTime, type CardCharge } from './charge_record';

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

/** `cashAfter` null: the charge cannot pay the sale (`larger` than it, else of another amount). */
function earlierQuestion(charge: CardCharge, cashAfter: number | null, larger = true): string {
  const label = billChargeLabel(charge);
  const unknown = charge.status === 'inProgress';
  const head = unknown
    ? `پرداخت پیشین این فاکتور به مبلغ ${label} بی‌پاسخ ماند و ممکن است از کارت کسر شده باشد؛ آخرین تراکنش کارتخوان را بررسی کنید.`
    : `برای این فاکتور پیش از این ${label} از کارت کسر شده و فاکتور آن ثبت نشده است.`;
  if (cashAfter === null) {
    return `${head} این مبلغ ${larger ? 'از مبلغ فاکتور بیشتر است' : 'با مبلغ فاکتور برابر نیست'} و در آن نمی‌آید؛ ${unknown ? 'اگر کسر شده است، ' : ''}باید روی کارتخوان برگشت زده شود.`;
  }
  const rest = cashAfter > 0 ? `${amountText(cashAfter)} باقی‌مانده نقد است؛ از مشتری تنها همین مبلغ را نقد بگیرید.` : 'مبلغ دیگری از مشتری گرفته نمی‌شود.';
  return unknown
    ? `${head} اگر کسر شده است، فاکتور با همین پرداخت ثبت می‌شود و ${rest}`
    : `${head} اگر فاکتور با همین پرداخت ثبت شود، ${rest} اگر بدون آن ثبت شود، باید روی کارتخوان برگشت زده شود.`;
}

/** What the charge was taken for: a table and its bill, or a shop sale by its reference. */
export function chargePlaceText(charge: CardCharge): string {
  if (charge.kind === 'shop') return `فروش فروشگاه ${charge.bill}`;
  const bill = charge.bill.startsWith('table:') ? '' : `، صورتحساب \u2068${charge.bill}\u2069`;
  return charge.tableNo !== null ? `میز ${toPersianDigits(String(charge.tableNo))}${bill}` : `صورتحساب ${charge.bill}`;
}

export const cardChargeTexts = {
  stillRunning: (charge: CardCharge) =>
    `درخواست کارتخوان به مبلغ ${amountText(charge.amount)} (\u2068${chargePlaceText(charge)}\u2069، ${chargeTimeText(charge)}) هنوز در جریان است؛ تا پاسخ آن، پرداخت دیگری ارسال نمی‌شود.`,
  declinedNotCleared: 'حذف آن از حافظهٔ دستگاه ممکن نشد؛ در فهرست پرداخت‌های تسویه‌نشده به‌صورت بی‌پاسخ می‌ماند تا تسویه‌شده علامت بخورد.',
  approvalNotStored: 'پرداخت کارت تایید شد، ولی ذخیرهٔ آن روی دستگاه ممکن نشد؛ تا ثبت فاکتور برنامه را نبندید.',
  noticeNotStored: 'ذخیرهٔ تایید پیام روی دستگاه ممکن نشد؛ پرداخت‌ها در فهرست پرداخت‌های تسویه‌نشده می‌مانند.',
  saleChargesNotStored:
    'فاکتور ثبت شد، ولی پاک کردن پرداخت کارت آن از حافظهٔ دستگاه ممکن نشد؛ اگر پس از باز شدن دوباره برنامه در فهرست پرداخت‌های تسویه‌نشده دیده شد، فاکتور آن ثبت شده است: آن را برگشت نزنید و تسویه‌شده علامت بزنید.',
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

