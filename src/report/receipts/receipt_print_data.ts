// The receipt print record: what a printed bill or invoice shows, built from a saved transaction
// or from the rows of a table's open bill. Shared by the restaurant and the shop.
import { roundHalfAway } from '../../core/values';
import { jalaliText } from '../../core/jalali';
import type { ReceiptDetailItem } from '../../backoffice/restaurant/receipt_detail_item';
import { JsonReal } from '../../backoffice/json_text';
import {
  amountValue,
  RestaurantTransaction,
  RestaurantTransactionRow,
  type RestaurantTransactionPayment,
  type TransactionAmount,
} from '../../backoffice/restaurant/restaurant_transaction';

export interface RestaurantReceiptPrintRow {
  readonly description: string;
  /** Possibly fractional. */
  readonly quantity: number;
  /** The line's amount. */
  readonly lineTotal: number;
  readonly comment: string;
}

export interface RestaurantReceiptPrintPayment {
  /** The tender's name. */
  readonly label: string;
  readonly amount: number;
  readonly approvalCode: string;
}

/** Amounts are in the currency's units (rials), integral or fractional; printed to whole units. */
export interface RestaurantReceiptPrintData {
  readonly title: string;
  /** 0 or below: a sale without a table. */
  readonly tableNo: number;
  readonly receiptNumber: string;
  readonly customerName: string;
  readonly time: Date;
  readonly rows: readonly RestaurantReceiptPrintRow[];
  readonly payments: readonly RestaurantReceiptPrintPayment[];
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
  readonly paid: number;
  readonly balance: number;
  readonly comment: string;
  readonly currencyUnit: string;
}

export const paidInvoiceTitle = 'فاکتور پرداخت شده';
export const openBillTitle = 'صورت حساب';

/** The one row field of an open bill that these sums read. */
type BillRow = Pick<ReceiptDetailItem, 'Price' | 'Quantity' | 'ItemTax' | 'Description' | 'RowComment'>;

const lineTotalOf = (r: Pick<BillRow, 'Price' | 'Quantity'>): number => amountValue(r.Price) * amountValue(r.Quantity);

/** Sum of price times quantity over the rows. */
export function receiptRowsSubtotal(rows: readonly Pick<BillRow, 'Price' | 'Quantity'>[]): number {
  return rows.reduce((sum, r) => sum + lineTotalOf(r), 0);
}

/** Sum of the rows' item tax as it stands (not multiplied by the quantity). */
export function receiptRowsTax(rows: readonly Pick<BillRow, 'ItemTax'>[]): number {
  return rows.reduce((sum, r) => sum + amountValue(r.ItemTax), 0);
}

// Amounts worked out from amounts the server wrote keep its form: a result is a real when any
// amount it comes from is one (150000.0 × 2 is 300000.0), and an integer otherwise.
const isReal = (a: TransactionAmount): boolean => a instanceof JsonReal;
const amountOf = (value: number, real: boolean): TransactionAmount => (real ? new JsonReal(value) : value);

function amountTimes(a: TransactionAmount, b: TransactionAmount): TransactionAmount {
  return amountOf(amountValue(a) * amountValue(b), isReal(a) || isReal(b));
}

/** The sum from the integer 0, so no terms give 0. */
function amountSum(terms: readonly TransactionAmount[]): TransactionAmount {
  return amountOf(
    terms.reduce<number>((sum, a) => sum + amountValue(a), 0),
    terms.some(isReal),
  );
}

/** The amount of an open bill: what the card reader is asked for. */
export function openBillTotal(rows: readonly Pick<BillRow, 'Price' | 'Quantity' | 'ItemTax'>[]): number {
  return receiptRowsSubtotal(rows) + receiptRowsTax(rows);
}

function paymentLine(p: RestaurantTransactionPayment): RestaurantReceiptPrintPayment {
  return { label: p.TenderDescription === '' ? p.TenderCode : p.TenderDescription, amount: amountValue(p.Amount), approvalCode: p.ApprovalCode };
}

/** The print record of a saved transaction. */
export function buildTransactionReceiptPrintData(
  transaction: RestaurantTransaction,
  currencyUnit: string,
  options: { title?: string; now?: () => Date } = {},
): RestaurantReceiptPrintData {
  const rows = transaction.Rows.map((r) => ({
    description: r.Description,
    quantity: amountValue(r.Quantity),
    lineTotal: amountValue(r.LineTotal),
    comment: r.Comment,
  }));
  return {
    title: options.title ?? paidInvoiceTitle,
    tableNo: transaction.TableNo,
    receiptNumber: transaction.ReceiptNumber,
    customerName: transaction.CustomerName,
    time: transaction.Time ?? (options.now ?? (() => new Date()))(),
    rows,
    payments: transaction.Payments.map(paymentLine),
    subtotal: rows.reduce((sum, r) => sum + r.lineTotal, 0),
    tax: amountValue(transaction.SalesTax),
    total: amountValue(transaction.Total),
    paid: amountValue(transaction.PaymentTotal),
    balance: amountValue(transaction.Balance),
    comment: transaction.Comment,
    currencyUnit,
  };
}

/** What both forms of an open bill are made of. */
export interface OpenBill {
  customerName: string;
  holdReceiptNumber: string;
  rows: readonly ReceiptDetailItem[];
  tableNo: number;
}

/** The print record of a table's open bill: no payments, nothing paid yet. */
export function buildHoldReceiptPrintData(bill: OpenBill, currencyUnit: string, now: Date = new Date()): RestaurantReceiptPrintData {
  const subtotal = receiptRowsSubtotal(bill.rows);
  const tax = receiptRowsTax(bill.rows);
  return {
    title: openBillTitle,
    tableNo: bill.tableNo,
    receiptNumber: bill.holdReceiptNumber,
    customerName: bill.customerName,
    time: now,
    rows: bill.rows.map((r) => ({ description: r.Description, quantity: amountValue(r.Quantity), lineTotal: lineTotalOf(r), comment: r.RowComment })),
    payments: [],
    subtotal,
    tax,
    total: subtotal + tax,
    paid: 0,
    balance: 0,
    comment: '',
    currencyUnit,
  };
}

/**
 * An unsaved transaction of an open bill, for printing it in a server-designed format; its amounts
 * keep the form of the rows' amounts.
 */
export function holdRowsToTransaction(bill: OpenBill, now: Date = new Date()): RestaurantTransaction {
  const lineTotals = bill.rows.map((r) => amountTimes(r.Price, r.Quantity));
  const tax = amountSum(bill.rows.map((r) => r.ItemTax));
  const total = amountSum([amountSum(lineTotals), tax]);
  return new RestaurantTransaction({
    Id: 0,
    TableNo: bill.tableNo,
    ReceiptNumber: bill.holdReceiptNumber,
    Time: now,
    CustomerId: 0,
    CustomerAccountNumber: '',
    CustomerName: bill.customerName,
    CashierId: 0,
    Total: total,
    SalesTax: tax,
    PaymentTotal: 0,
    Balance: total,
    Comment: '',
    ReferenceNumber: '',
    Rows: bill.rows.map(
      (r, i) =>
        new RestaurantTransactionRow({
          Id: r.Id,
          ItemId: r.ItemId,
          ItemLookupCode: r.ItemLookupCode,
          Description: r.Description,
          Quantity: r.Quantity,
          Price: r.Price,
          LineTotal: lineTotals[i],
          SalesTax: r.ItemTax,
          Comment: r.RowComment,
        }),
    ),
    Payments: [],
  });
}

const amountFormat = new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: true });

/** Whole units, halves away from zero, Latin digits grouped by commas: 1234.5 → "1,235". */
export function receiptAmountText(value: number): string {
  const rounded = roundHalfAway(value);
  if (!Number.isFinite(rounded)) return String(rounded);
  return amountFormat.format(rounded);
}

/** A whole quantity without fraction (2.0 → "2"), any other in its shortest decimal form. */
export function receiptQuantityText(value: number): string {
  // A number keeps no kind here: 2.0 is 2, and the shortest text that reads back is JavaScript's own.
  return String(value);
}

/** Local time as the Jalali date and the time: "1405/09/05 09:07". */
export function receiptTimeText(time: Date): string {
  return jalaliText(time, 'y/MM/dd HH:mm');
}
