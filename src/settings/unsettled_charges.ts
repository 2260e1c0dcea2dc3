// Card charges left behind: every stored charge is one whose sale the app has not recorded (in
// progress, approved and unused, or charged over and to be refunded). Wherever payments are made
// the cashier can list them and, once a charge is dealt with on the terminal or the back-office,
// mark it settled; that leaves a Warning with its codes, since the app's own trace of it ends there.
import { toPersianDigits } from '../core/values';
import { SeqLogger, errorText } from '../log/seq_logger';
import { chargeTime, type CardCharge, type CardChargeStore } from './card_charges';
import { amountText, chargeTimeText } from './card_charge_flow';

/** The stored charges, oldest first. */
export function unsettledCharges(store: CardChargeStore): CardCharge[] {
  return [...store.all].sort((a, b) => chargeTime(a).getTime() - chargeTime(b).getTime());
}

export function chargeAmountText(charge: CardCharge): string {
  return amountText(charge.amount);
}

/** What the charge paid: a table (or its open bill), or a shop sale by its reference. */
export function chargePlaceText(charge: CardCharge): string {
  if (charge.kind === 'shop') return `فروش فروشگاه ${charge.bill}`;
  return charge.tableNo !== null ? `میز ${toPersianDigits(String(charge.tableNo))}` : `صورتحساب ${charge.bill}`;
}

export function chargeStateText(charge: CardCharge): string {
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
  notStored: 'ذخیرهٔ تغییر روی دستگاه ممکن نشد؛ پرداخت در فهرست ماند. دوباره تلاش کنید.',
} as const;

export type MarkSettledOutcome =
  | { readonly kind: 'settled'; readonly charge: CardCharge }
  /** Already gone (the sale that carries it was recorded meanwhile): nothing to do. */
  | { readonly kind: 'gone' }
  /** The store could not be written: the charge stays, and the message says so. */
  | { readonly kind: 'failed'; readonly message: string };

/** Forgets a charge the cashier says is settled, and logs its codes. */
export async function markChargeSettled(store: CardChargeStore, id: string): Promise<MarkSettledOutcome> {
  let charge: CardCharge | null;
  try {
    charge = await store.markSettled(id);
  } catch (e) {
    await SeqLogger.instance.warning('Card charge could not be marked settled: the store was not written', { id, error: errorText(e) });
    return { kind: 'failed', message: unsettledTexts.notStored };
  }
  if (charge === null) return { kind: 'gone' };
  await SeqLogger.instance.warning('Card charge marked settled by the cashier', {
    kind: charge.kind,
    bill: charge.bill,
    tableNo: charge.tableNo,
    amount: charge.amount,
    status: charge.status,
    superseded: charge.superseded,
    rrn: charge.rrn,
    trackingCode: charge.trackingCode,
    startedAt: charge.startedAt,
    chargedAt: charge.chargedAt,
  });
  return { kind: 'settled', charge };
}
