// Card charges left behind: every stored charge is one whose sale the app has not recorded (in
// progress, approved and unused, or charged over and to be refunded). Wherever payments are made
// the cashier can list them and, once a charge is dealt with on the terminal or the back-office,
// mark it settled; that leaves a Warning with its codes, since the app's own trace of it ends there.
import { toPersianDigits } from '../../core/values';
import { chargeTime, type CardCharge } from './charge_record';
import type { CardLedger } from './ledger';
import { amountText, chargePlaceText, chargeTimeText } from './texts';

/** The stored charges, oldest first. */
export function unsettledCharges(ledger: CardLedger): CardCharge[] {
  return [...ledger.all].sort((a, b) => chargeTime(a).getTime() - chargeTime(b).getTime());
}

export function chargeAmountText(charge: CardCharge): string {
  return amountText(charge.amount);
}

export function chargeStateText(charge: CardCharge): string {
  if (charge.leftOut) return 'فاکتور بدون این پرداخت ثبت شد؛ این پرداخت باید روی کارتخوان برگشت زده شود';
  if (charge.superseded) return 'دوباره کسر شد؛ این پرداخت باید روی کارتخوان برگشت زده شود';
  // The device never learnt of its sale; the sale may still be recorded (its reply lost, or paid elsewhere).
  return charge.status === 'approved' ? 'کسر شده؛ ثبت فاکتور آن روی این دستگاه تایید نشده است' : 'بی‌پاسخ ماند؛ ممکن است از کارت کسر شده باشد';
}

export const unsettledTexts = {
  title: 'پرداخت‌های کارتی تسویه‌نشده',
  bar: (count: number) => `${toPersianDigits(String(count))} پرداخت کارتی تسویه‌نشده روی دستگاه مانده است.`,
  show: 'مشاهده',
  hint: 'هر پرداخت را روی کارتخوان و در سامانه بررسی کنید: اگر فاکتور آن ثبت نشده است، آن را ثبت کنید یا مبلغ را برگشت بزنید؛ سپس آن را تسویه‌شده علامت بزنید.',
  empty: 'پرداخت کارتی تسویه‌نشده‌ای روی دستگاه نمانده است.',
  reference: 'شماره مرجع',
  tracking: 'کد پیگیری',
  none: 'ندارد',
  markSettled: 'تسویه شد',
  close: 'بستن',
  confirmTitle: 'تسویهٔ پرداخت کارتی',
  confirmYes: 'بله، تسویه شد',
  confirmNo: 'خیر',
  question: (charge: CardCharge) => {
    const ref = charge.rrn ? `، شماره مرجع ${charge.rrn}` : '';
    return (
      // The place is isolated: a Latin sale reference would otherwise pull the date after it into its run.
      `پرداخت ${chargeAmountText(charge)} (\u2068${chargePlaceText(charge)}\u2069، ${chargeTimeText(charge)}${ref}) تسویه‌شده علامت بخورد و از فهرست حذف شود؟ ` +
      'تنها وقتی تایید کنید که فاکتور آن ثبت شده یا مبلغ روی کارتخوان برگشت زده شده است.'
    );
  },
  settled: 'پرداخت تسویه‌شده از فهرست حذف شد.',
  running: 'درخواست کارتخوان این پرداخت هنوز در جریان است',
} as const;
