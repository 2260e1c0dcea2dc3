// The shop point of sale's two back-office calls: items by lookup code, and the sale itself.
// No state: the base URL, token and employee are read from the session at every call.
import { isJsonObject } from '../../core/json_read';
import { SeqLogger } from '../../log/seq_logger';
import { readJson, type HttpResponse } from '../../platform/http';
import { platform } from '../../platform/platform';
import { JsonReal, jsonText } from '../json_text';
import { WriteOutcomeError, outcomeOfReply, readWriteReply, withReplyWords } from '../outcome';
import { RestaurantTransactionResult, transactionResultOfBody } from '../restaurant/restaurant_transaction';
import type { ServerSession } from '../server_session';
import { SalesItemMatch } from './sales_item_match';

export const lookupPath = '/Api/Inventory/Item/GetAllByItemLookupCode/';
export const salePath = '/Api/Restaurant/Pda/CreateTavixTransaction';
export const lookupTimeoutMs = 20_000;
/** Deadline of the whole sale request (see `REQUEST_TIMEOUT_MS`): the back-office may take long to record a sale. */
export const saleTimeoutMs = 60_000;

export const salesClientTexts = {
  sessionExpired: 'نشست کاربری منقضی شده است؛ دوباره وارد شوید.',
  lookupFailed: 'خطا در جستجوی کالا',
  saleFailed: 'خطا در ثبت فاکتور',
} as const;

export interface SalesSession extends ServerSession {
  readonly currentEmployee: { readonly EmployeeId: number } | null;
}

export interface SalesSaleRow {
  readonly ItemId: number;
  /** Written with a decimal point even when whole (2.0). */
  readonly Quantity: number;
  readonly Price: number;
  readonly FullPrice: number;
}

export interface SalesSalePayment {
  readonly TenderId: number;
  readonly Amount: number;
  readonly ApprovalCode: string;
}

/** A lookup the server refused; its message is written for the cashier. */
export class SalesLookupError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SalesLookupError';
  }
}

/** The server's own words when the body carries them, else the 401 text or the fallback with the status. */
export function salesErrorMessage(res: Pick<HttpResponse, 'status' | 'body'>, fallback: string): string {
  try {
    const decoded: unknown = JSON.parse(res.body);
    if (isJsonObject(decoded)) {
      const value = ['ExceptionMessage', 'exceptionMessage', 'Message', 'message'].map((k) => decoded[k]).find((v) => v !== undefined && v !== null);
      const text = value === undefined ? '' : (typeof value === 'string' ? value : JSON.stringify(value)).trim();
      if (text !== '') return text;
    }
  } catch {
    // A body that is no JSON carries no message.
  }
  if (res.status === 401) return salesClientTexts.sessionExpired;
  return `${fallback} (${res.status})`;
}

/** The request body, members in the order the back-office expects. */
export function saleRequestBody(
  rows: readonly SalesSaleRow[],
  payments: readonly SalesSalePayment[],
  approvalCode: string,
  referenceNumber: string,
  saleRepId: number,
): Record<string, unknown> {
  return {
    TenderId: payments.length === 0 ? 0 : payments[payments.length - 1].TenderId,
    SaleRepId: saleRepId,
    ApprovalCode: approvalCode,
    ReferenceNumber: referenceNumber,
    Comment: 'PDA POS',
    Rows: rows.map((r) => ({ ItemId: r.ItemId, Quantity: new JsonReal(r.Quantity), Price: r.Price, FullPrice: r.FullPrice, Comment: '' })),
    Payments: payments.map((p) => ({ TenderId: p.TenderId, Amount: p.Amount, ApprovalCode: p.ApprovalCode })),
  };
}

export class SalesClient {
  constructor(private readonly session: SalesSession) {}

  /** An empty stored token still sends the header: the server, not the device, says it is bad. */
  _headers(json = false): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = this.session.accessToken;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (json) headers['Content-Type'] = 'application/json';
    return headers;
  }

  /** The items of a lookup code, possibly none; a refused lookup throws `SalesLookupError`. */
  async lookupByCode(code: string): Promise<SalesItemMatch[]> {
    // encodeURIComponent keeps "." and "..", which a URL parser would resolve away.
    const segment = code === '.' ? '%2E' : code === '..' ? '%2E%2E' : encodeURIComponent(code);
    const url = `${this.session.baseUrl}${lookupPath}${segment}`;
    const res = await platform().http.send({ method: 'GET', url, headers: this._headers(), timeoutMs: lookupTimeoutMs });
    if (res.status !== 200) {
      await SeqLogger.instance.warning('Sales POS item lookup failed', { url, statusCode: res.status, response: res.body });
      throw new SalesLookupError(res.status, salesErrorMessage(res, salesClientTexts.lookupFailed));
    }
    const decoded: unknown = readJson(res.body);
    if (!Array.isArray(decoded)) return [];
    const now = new Date();
    return decoded.filter(isJsonObject).map((e) => SalesItemMatch.fromJson(e, now));
  }

  /**
   * Records a sale. The back-office's own refusal (a 4xx, or a 200 with `Result: false`) is a
   * failed result; any other status (every 5xx whatever its body: a gateway's, or a back-office
   * that failed after recording) or an unreadable 200 throws a `WriteOutcomeError` whose outcome is
   * unknown; a time-out or a transport failure throws the platform's error.
   */
  async createSale(
    rows: readonly SalesSaleRow[],
    payments: readonly SalesSalePayment[],
    approvalCode: string,
    referenceNumber: string,
  ): Promise<RestaurantTransactionResult> {
    const url = `${this.session.baseUrl}${salePath}`;
    const body = jsonText(saleRequestBody(rows, payments, approvalCode, referenceNumber, this.session.currentEmployee?.EmployeeId ?? 0));
    await SeqLogger.instance.info('Creating sales POS transaction', { url, rows: rows.length, payments: payments.length });
    const res = await platform().http.send({ method: 'POST', url, headers: this._headers(true), body, timeoutMs: saleTimeoutMs });
    if (res.status !== 200) {
      await SeqLogger.instance.warning('Failed to create sales POS transaction', { url, statusCode: res.status, response: res.body });
      // The sale may be recorded behind a gateway that lost the reply, or before the back-office failed.
      if (outcomeOfReply(res) === 'unknown') throw new WriteOutcomeError('unknown', withReplyWords(salesClientTexts.saleFailed, res), res.status);
      return new RestaurantTransactionResult({ Result: false, ResultError: salesErrorMessage(res, salesClientTexts.saleFailed), Transaction: null });
    }
    return readWriteReply(() => transactionResultOfBody(res.body, 'The sale reply'));
  }
}
