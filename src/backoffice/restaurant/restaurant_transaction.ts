import { _asNum, asInt, isJsonObject, parseIsoDateTime, textOf, type JsonMap } from '../../core/json_read';
import { pascalOrCamel, recordClass, tolerant } from '../../core/record';
import { numberText, parseStrictNumber } from '../../core/values';
import { JsonReal, parseJsonKeepingReals } from '../json_text';
import { refusalOf200 } from '../outcome';

/**
 * An amount as the server wrote it: a `JsonReal` where it had a fraction part or an exponent
 * (150000.0), a plain number otherwise, so a server-designed format prints it the same way.
 */
export type TransactionAmount = number | JsonReal;

/** The number an amount stands for. */
export function amountValue(a: TransactionAmount): number {
  return a instanceof JsonReal ? a.value : a;
}

// Coercions of a value decoded keeping reals: like the plain ones, and each also takes a `JsonReal`.
/** An integer; a real is cut toward zero. */
export const keptInt = (v: unknown): number => asInt(v instanceof JsonReal ? v.value : v);
/** The text form; a real keeps its fraction part ("1001.0"). */
export const keptText = (v: unknown): string => (v instanceof JsonReal ? numberText(v.value, true) : textOf(v));
/** An amount in the form the server wrote it; what is no number gives 0. */
export function keptAmount(v: unknown): TransactionAmount {
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? v : 0;
  // A numeric text is a real when it is written as one, as a number would be.
  const parsed = typeof v === 'string' ? parseStrictNumber(v) : null;
  if (parsed !== null && Number.isFinite(parsed) && /[.eE]/.test(v as string)) return new JsonReal(parsed);
  return _asNum(v);
}

/** A decoded JSON object; a `JsonReal` is no object here. */
export function isKeptJsonObject(value: unknown): value is JsonMap {
  return isJsonObject(value) && !(value instanceof JsonReal);
}

// PascalCase, then camelCase; these readers coerce every value and never fail on its kind. The
// reply is read keeping reals.
const t = tolerant(pascalOrCamel);
const int = t.raw(keptInt);
const text = t.raw(keptText);
const amount = t.raw(keptAmount);
/** The objects of a list, in order; a number or text among them is passed over, a non-list gives []. */
const list = <T>(read: (json: JsonMap) => T) => t.raw((v) => (Array.isArray(v) ? v.filter(isKeptJsonObject).map(read) : []));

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
  Rows: list((row) => RestaurantTransactionRow.fromJson(row)),
  Payments: list((payment) => RestaurantTransactionPayment.fromJson(payment)),
}) {}

/** The back-office's answer to recording a transaction. */
export class RestaurantTransactionResult extends recordClass({
  /** Only the JSON value true counts as success; "true" or 1 do not. */
  Result: t.raw((value) => value === true),
  ResultError: text,
  Transaction: t.raw((value) => (isKeptJsonObject(value) ? RestaurantTransaction.fromJson(value) : null)),
}) {}

/**
 * The reply body of a recorded transaction, read keeping every real as the server wrote it; a body
 * that is no JSON object, or one that is neither a success nor the back-office's own refusal
 * (`"Result": false`), throws (`what` names it in the error): it cannot tell whether the sale was
 * kept. An error message without `Result` (`{}`, `"Result": "true"`, `{"Message": …}`) is no refusal:
 * read as one, the sale would be sent again without a question.
 */
export function transactionResultOfBody(body: string, what: string): RestaurantTransactionResult {
  const decoded = parseJsonKeepingReals(body);
  if (!isKeptJsonObject(decoded)) throw new TypeError(`${what} is not a JSON object`);
  const result = RestaurantTransactionResult.fromJson(decoded);
  if (!result.Result && refusalOf200(body) === null) throw new TypeError(`${what} is neither a success nor a refusal`);
  return result;
}
