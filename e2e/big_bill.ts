// A bill of a busy restaurant as a 58 mm printer must print it whole: amounts up to 999,999,999,
// a negative one, and weighed quantities with three decimals.
export const bigBillRows = [
  { description: 'شیر پاستوریزه کم‌چرب یک لیتری', quantity: 1.25, lineTotal: 1_250_000, comment: '' },
  { description: 'چلوکباب سلطانی با گوجه', quantity: 0.375, lineTotal: 999_999_999, comment: 'بدونِ پیاز' },
  { description: 'قهوهٔ ترک', quantity: 12.375, lineTotal: 25_000_000, comment: '' },
  { description: 'پنیر لیقوان', quantity: 999.999, lineTotal: 125_000, comment: '' },
  { description: 'مرجوعی دوغ', quantity: 2, lineTotal: -999_999_999, comment: '' },
];

/** An amount as the receipt prints it. */
export const amountText = (n: number) => n.toLocaleString('en');
