import { _asNum, asInt, isJsonObject, parseIsoDateTime, textOf } from '../../core/json_read';
import { pascalOrCamel, recordClass, tolerant } from '../../core/record';
import { numberText, parseStrictNumber } from '../../core/values';
import { JsonReal, parseJsonKeepingReals } from '../json_text';

/**
 * An amount as the server wrote it: a `JsonReal` where it had a fraction part or an exponent
 * (150000.0), a plain number otherwise, so a server-designed format prints it the same way.
 */
export type TransactionAmount = number | JsonReal;

/** The number an amount stands for. */
export function amountValue(a: TransactionAmount): number {
  return a instanceof JsonReal ? a.value : a;
}

// PascalCase, then camelCase; these readers coerce every value and never fail on its kind. The
// reply is read keeping reals, so each reader also takes a `JsonReal`.
const t = tolerant(pascalOrCamel);
const int = t.raw((v) => asInt(v instanceof JsonReal ? v.value : v));
const text = t.raw((v) => (v instanceof JsonReal ? numberText(v.value, true) : textOf(v)));
const amount = t.raw((v): TransactionAmount => {
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? v : 0;
  // A numeric text is a real when it is written as one, as a number would be.
  const parsed = typeof v === 'string' ? parseStrictNumber(v) : null;
  if (parsed !== null && Number.isFinite(parsed) && /[.eE]/.test(v as string)) return new JsonReal(parsed);
  return _asNum(v);
});

/** One sold line of a transaction. */
export class RestaurantTransactionRow extends recordClass({
  Id: int,
  ItemId: int,
  ItemLookupCode: text,
  Description: text,
  Quantity: amount,
  Price: amount,
  LineTotal: amount,
  SalesTax: amount,
  Comment: text,
}) {}

/** One payment of a transaction. */
export class RestaurantTransactionPayment extends recordClass({
  Id: int,
  TenderId: int,
  TenderCode: text,
  TenderDescription: text,
  Description: text,
  Amount: amount,
  ApprovalCode: text,
  AccountHolder: text,
}) {}

/**
 * A sale of the restaurant or shop, as recorded by the back-office or built here to print.
 * Status, RecallId and RecallType also come in the reply; nothing here needs them.
 */
export class RestaurantTransaction extends recordClass({
  Id: int,
  TableNo: int,
  ReceiptNumber: text,
  Time: t.raw((value) => parseIsoDateTime(textOf(value))),
  CustomerId: int,
  CustomerAccountNumber: text,
  CustomerName: text,
  CashierId: int,
  Total: amount,
  SalesTax: amount,
  PaymentTotal: amount,
  Balance: amount,
  Comment: text,
  ReferenceNumber: text,
  Rows: t.list((row) => RestaurantTransactionRow.fromJson(row)),
  Payments: t.list((payment) => RestaurantTransactionPayment.fromJson(payment)),
}) {}

/** The back-office's answer to recording a transaction. */
export class RestaurantTransactionResult extends recordClass({
  /** Only the JSON value true counts as success; "true" or 1 do not. */
  Result: t.raw((value) => value === true),
  ResultError: text,
  Transaction: t.raw((value) => (isJsonObject(value) ? RestaurantTransaction.fromJson(value) : null)),
}) {}

/**
 * The reply body of a recorded transaction, read keeping every real as the server wrote it; a body
 * that is no JSON object throws (`what` names it in the error).
 */
export function transactionResultOfBody(body: string, what: string): RestaurantTransactionResult {
  const decoded = parseJsonKeepingReals(body);
  if (!isJsonObject(decoded) || decoded instanceof JsonReal) throw new TypeError(`${what} is not a JSON object`);
  return RestaurantTransactionResult.fromJson(decoded);
}
