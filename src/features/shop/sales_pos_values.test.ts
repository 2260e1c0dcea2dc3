/*
 * Checks the point-of-sale rules as plain functions, mostly through tables of input and expected
 * result. The cases follow a sale: a scanned text is cleaned, filtered for repeats and split into
 * code and quantity, then merged into a cart whose totals, texts and payment split are worked out.
 * Card reader replies are checked last, both for the serial they yield and for the error they
 * raise. State is carried between calls only in the repeat guard, which gets a hand-set clock; the
 * cart functions return new arrays.
 */
import { SalesItemMatch } from '../../backoffice/sales/sales_item_match';
import {
  RfidReplyError,
  ScanRepeatGuard,
  addToCart,
  cartHeaderText,
  clampSplitAmount,
  cleanCode,
  extractUid,
  formatAmount,
  formatQuantity,
  newSaleRef,
  parseRfidSerial,
  parseSalesCode,
  payableOf,
  splitFieldAmount,
  withQuantity,
  type CartLine,
} from './sales_pos_values';

const item = (id: number, price = 1000) => new SalesItemMatch(id, `C${id}`, `کالا ${id}`, price, price, true, false);
/**
 * The price given here also becomes the item's own price, but merging compares only the item id
 * and the line's `unitPrice`.
 */
const line = (id: number, quantity: number, unitPrice = 1000): CartLine => ({ item: item(id, unitPrice), quantity, unitPrice });

describe('code cleaning', () => {
  // Control characters are deleted, not turned into blanks, so the tab between b and c leaves no
  // gap, while the ordinary blanks inside "X 9 Y" stay.
  it.each([
    ['  ۱۲۳٤٥  ', '12345'],
    ['\u0002abc\r\n', 'abc'],
    ['a\u007Fb\tc', 'abc'],
    ['\t \n', ''],
    ['X ۹ Y', 'X 9 Y'],
  ])('%j → %j', (raw, clean) => expect(cleanCode(raw)).toBe(clean));
});

describe('repeat filtering: hardware scans only', () => {
  // In the last case the drop at 300 leaves the stored time at 0, so the scan at 450 is 450 ms old
  // and passes; had the drop restarted the window, it would be only 150 ms old.
  it.each<[string, [string, boolean, number][], boolean[]]>([
    ['the same hardware code within 400 ms is dropped', [['A', true, 0], ['A', true, 399]], [true, false]],
    ['at 400 ms it is accepted again', [['A', true, 0], ['A', true, 400]], [true, true]],
    ['typed codes are never dropped', [['A', false, 0], ['A', false, 10]], [true, true]],
    ['a hardware code after the same typed code is dropped', [['A', false, 0], ['A', true, 100]], [true, false]],
    ['only the last code is compared: A, B, A', [['A', true, 0], ['B', true, 100], ['A', true, 200]], [true, true, true]],
    ['a dropped repeat does not restart the window', [['A', true, 0], ['A', true, 300], ['A', true, 450]], [true, false, true]],
  ])('%s', (_name, scans, expected) => {
    let now = 0;
    const guard = new ScanRepeatGuard(() => now);
    expect(
      scans.map(([code, hw, at]) => {
        // The guard reads the clock inside `accept`, so the time must be set before the call.
        now = at;
        return guard.accept(code, hw);
      }),
    ).toEqual(expected);
  });
});

describe('weight and quantity barcodes', () => {
  const defaults = { weightBarcodeRegex: '^55([0-9]{5})([0-9]{5})[0-9]$', quantityBarcodeRegex: '^51([0-9]{5})([0-9]{5})[0-9]$' };
  // In 5512345012505 the groups are 12345 and 01250, so 1250 / 1000 gives 1.25; the final digit is
  // matched but not used. An amount of 00000 is not above 0, so the whole text stays a plain code.
  // A pattern that doesn't compile gives way to the default, whereas one that compiles but lacks a
  // second group yields a plain code.
  it.each([
    ['5512345012505', defaults, { code: '12345', quantity: 1.25, weighed: true }],
    ['5112345000037', defaults, { code: '12345', quantity: 3, weighed: false }],
    ['5512345000009', defaults, { code: '5512345000009', quantity: null, weighed: false }],
    ['1234567', defaults, { code: '1234567', quantity: null, weighed: false }],
    ['5512345012505', { ...defaults, weightBarcodeRegex: '^55([0-9' }, { code: '12345', quantity: 1.25, weighed: true }],
    ['5512345012505', { weightBarcodeRegex: '', quantityBarcodeRegex: '' }, { code: '5512345012505', quantity: null, weighed: false }],
    ['5512345012505', { ...defaults, weightBarcodeRegex: '^55([0-9]{5})' }, { code: '5512345012505', quantity: null, weighed: false }],
    ['99AB', { ...defaults, weightBarcodeRegex: '^99(AB)(x)?' }, { code: '99AB', quantity: null, weighed: false }],
  ])('%s with %o', (code, patterns, expected) => expect(parseSalesCode(code, patterns)).toEqual(expected));
});

describe('merging into the cart', () => {
  // A null quantity counts as 1. In the last case the match at index 1 grows from 1 to 2 and moves
  // up, while the equal line below it stays separate.
  it.each<[string, CartLine[], number, number | null, number, boolean, [number, number, number][]]>([
    ['a new item goes on top', [line(1, 1)], 2, null, 1000, false, [[2, 1, 1000], [1, 1, 1000]]],
    ['the same item and price grows and moves up', [line(2, 1), line(1, 2)], 1, 3, 1000, false, [[1, 5, 1000], [2, 1, 1000]]],
    ['another price is another line', [line(1, 1)], 1, null, 5000, false, [[1, 1, 5000], [1, 1, 1000]]],
    ['a weighed item is always a new line', [line(1, 1)], 1, 1.25, 1000, true, [[1, 1.25, 1000], [1, 1, 1000]]],
    ['the first equal line from the top is taken', [line(3, 1), line(1, 1), line(1, 2)], 1, null, 1000, false, [[1, 2, 1000], [3, 1, 1000], [1, 2, 1000]]],
  ])('%s', (_name, cart, id, quantity, price, weighed, expected) => {
    const next = addToCart(cart, item(id, 1000), quantity, price, weighed);
    expect(next.map((l) => [l.item.id, l.quantity, l.unitPrice])).toEqual(expected);
  });

  it('a quantity of 0 or less removes the line', () => {
    expect(withQuantity([line(1, 0.4)], 0, 0.4 - 1)).toEqual([]);
    // Unlike a merge, a changed quantity leaves the line in its place.
    expect(withQuantity([line(1, 1), line(2, 1)], 1, 2.5).map((l) => l.quantity)).toEqual([1, 2.5]);
  });
});

describe('payable rounding and number texts', () => {
  // Rounding comes after summing: 1.25 × 1999 is 2498.75, which gives 2499.
  it.each([
    [[line(1, 0.5, 1), line(2, 1, 1)], 2],
    [[line(1, 1, 2.5)], 3],
    [[line(1, 1, 2.4)], 2],
    [[line(1, 1.25, 1999)], 2499],
    [[], 0],
  ])('payable of %o is %i', (cart, payable) => expect(payableOf(cart)).toBe(payable));

  // 1.0004 becomes "1.000", then "1." once the zeros go, and the bare point is removed last.
  it.each([
    [3, '3'],
    [1.25, '1.25'],
    [0.5, '0.5'],
    [1.0004, '1'],
    [2.1236, '2.124'],
  ])('quantity %d reads %s', (q, text) => expect(formatQuantity(q)).toBe(text));

  it('amounts are grouped in Persian digits, with the fixed currency when asked', () => {
    expect(formatAmount(150000)).toBe('۱۵۰٬۰۰۰');
    expect(formatAmount(2.5, true)).toBe('۳ ریال');
    // The line count goes through the Persian amount format, the summed units 1.5 + 2 through the
    // ASCII quantity format.
    expect(cartHeaderText([line(1, 1.5), line(2, 2)])).toBe('۲ ردیف - 3.5 قلم');
  });

  it('the sale reference drops the first three digits of the time', () => {
    expect(newSaleRef(1_700_000_000_000)).toBe('PDA0000000000');
  });
});

describe('the payment split', () => {
  // Text that isn't digits throughout counts as 0, so "12a" does not yield 12.
  it.each([
    ['', 0],
    [' 120 ', 120],
    ['12a', 0],
    ['-5', 0],
  ])('field %j holds %i', (text, amount) => expect(splitFieldAmount(text)).toBe(amount));

  // Only the typed amount is cut: 150,000 less 100,000 leaves room for 50,000, so 60,000 becomes
  // 50,000.
  it.each([
    [200_000, 150_000, 0, 150_000],
    [40_000, 150_000, 100_000, 40_000],
    [60_000, 150_000, 100_000, 50_000],
    [1, 150_000, 150_000, 0],
  ])('typing %i with total %i and the other %i keeps %i', (amount, total, other, kept) => expect(clampSplitAmount(amount, total, other)).toBe(kept));
});

describe('the RFID reply', () => {
  // A list gives the first UID found, passing over entries without one.
  it.each([
    ['{"result":0,"response":{"uid":" 04a1b2 "}}', '04A1B2'],
    ['{"result":0,"response":{"UID":"ab"}}', 'AB'],
    ['{"result":0.0,"response":"uid=0a0b"}', '0A0B'],
    ['{"result":0,"response":"  ff01 "}', 'FF01'],
    ['{"result":0,"response":[{"x":1},{"uid":"c1"}]}', 'C1'],
  ])('%s gives %s', (reply, uid) => expect(parseRfidSerial(reply)).toBe(uid));

  // The result is judged before the UID, so a reply without "result" fails as a bad read even
  // though it holds a UID.
  it.each([
    ['not json', 'پاسخ نامعتبر از کارتخوان دریافت شد'],
    ['[1]', 'پاسخ نامعتبر از کارتخوان دریافت شد'],
    ['{"response":{"uid":"01"}}', 'خواندن کارت موفقیت‌آمیز نبود'],
    ['{"result":-1}', 'خواندن کارت موفقیت‌آمیز نبود'],
    ['{"result":0,"response":"ghij"}', 'سریال کارت یافت نشد'],
    ['{"result":0,"response":{"uid":"  ","serial":"01"}}', 'سریال کارت یافت نشد'],
  ])('%s fails with %s', (reply, message) => expect(() => parseRfidSerial(reply)).toThrow(new RfidReplyError(message)));

  it('a "result" that is text is not a reply of this reader', () => {
    expect(() => parseRfidSerial('{"result":"0","response":"01"}')).toThrow(TypeError);
    expect(extractUid(42)).toBeNull();
  });
});
