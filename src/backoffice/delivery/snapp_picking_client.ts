// The Snapp Express picking resource of the back-office: order reads that throw on failure, and
// commands that never throw but answer with a result.
import { isJsonObject, type JsonMap } from '../../core/json_read';
import { SeqLogger } from '../../log/seq_logger';
import { readJson, type HttpResponse } from '../../platform/http';
import { outcomeOfError, outcomeOfReply } from '../outcome';
import { failureText } from '../../platform/failure_text';
import { platform } from '../../platform/platform';
import type { ServerSession } from '../server_session';
import { SnappCommandResult, SnappItem, SnappOrder, SnappOrderSummary, type SnappOrderLine } from './snapp_records';

export const snappPath = '/Api/SnappExpress/Pda';
export const snappReadTimeoutMs = 20_000;
export const snappFinishTimeoutMs = 60_000;
/** How many days back the order list reaches. */
export const snappOrderDays = 2;

export const sessionExpiredText = 'نشست کاربری منقضی شده است؛ دوباره وارد شوید.';
export const pickingUnsupportedText = 'سرور از جمع\u200Cآوری سفارش اسنپ پشتیبانی نمی\u200Cکند؛ سرویس را به\u200Cروزرسانی کنید.';
export const connectionErrorText = 'خطا در ارتباط با سرور';

/** What the client reads of the settings store at each call. */
export interface DeliverySession extends ServerSession {
  readonly currentEmployee: { readonly EmployeeId: number; readonly FullName: string } | null;
}

/** A read the server refused; its message is written for the user. */
export class SnappRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Exception';
  }
}

/** A failure as the user reads it: the server's or the client's own Persian text as it is. */
export function deliveryFailureText(e: unknown): string {
  if (e instanceof SnappRequestError) return e.message;
  return failureText(e);
}

/** The server's own text of a refused reply, else a fixed text by status. */
export function snappErrorMessage(res: HttpResponse, fallback: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(res.body);
  } catch {
    decoded = undefined;
  }
  if (isJsonObject(decoded)) {
    const key = ['ExceptionMessage', 'exceptionMessage', 'Message', 'message'].find((k) => decoded[k] !== undefined && decoded[k] !== null);
    if (key !== undefined) {
      const v = decoded[key];
      const text = (typeof v === 'string' ? v : JSON.stringify(v)).trim();
      if (text !== '') return text;
    }
  }
  if (res.status === 401) return sessionExpiredText;
  if (res.status === 404) return pickingUnsupportedText;
  return `${fallback} (${res.status})`;
}

/** The picking client; it keeps only the store and reads base URL, token and employee at each call. */
export class SnappPickingClient {
  constructor(private readonly session: DeliverySession) {}

  private get _base(): string {
    return `${this.session.baseUrl}${snappPath}`;
  }

  private _headers(json: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = this.session.accessToken;
    if (token !== null && token !== undefined) headers.Authorization = `Bearer ${token}`;
    if (json) headers['Content-Type'] = 'application/json';
    return headers;
  }

  private get _employeeId(): number {
    return this.session.currentEmployee?.EmployeeId ?? 0;
  }

  private get _pickerName(): string {
    return this.session.currentEmployee?.FullName ?? '';
  }

  private _ensureOk(res: HttpResponse, fallback: string): void {
    if (res.status !== 200) throw new SnappRequestError(res.status, snappErrorMessage(res, fallback));
  }

  /** The order summaries of the last two days, in reply order. */
  async orders(): Promise<SnappOrderSummary[]> {
    const res = await platform().http.send({
      method: 'GET',
      url: `${this._base}/Orders?days=${snappOrderDays}`,
      headers: this._headers(false),
      timeoutMs: snappReadTimeoutMs,
    });
    this._ensureOk(res, 'خطا در دریافت سفارشات اسنپ');
    const decoded: unknown = readJson(res.body);
    return Array.isArray(decoded) ? decoded.filter(isJsonObject).map(SnappOrderSummary.fromJson) : [];
  }

  /** One order with its lines, or null when the reply is no object. */
  async order(orderNo: string): Promise<SnappOrder | null> {
    const res = await platform().http.send({
      method: 'GET',
      url: `${this._base}/Order/${encodeURIComponent(orderNo)}`,
      headers: this._headers(false),
      timeoutMs: snappReadTimeoutMs,
    });
    this._ensureOk(res, 'خطا در دریافت سفارش');
    const decoded: unknown = readJson(res.body);
    return isJsonObject(decoded) ? SnappOrder.fromJson(decoded) : null;
  }

  /** The item a code names, offered in place of the line with the reference barcode; null when none. */
  async substitute(refBarcode: string, code: string): Promise<SnappItem | null> {
    const res = await platform().http.send({
      method: 'POST',
      url: `${this._base}/Substitute`,
      headers: this._headers(true),
      body: JSON.stringify({ RefBarcode: refBarcode, Code: code }),
      timeoutMs: snappReadTimeoutMs,
    });
    this._ensureOk(res, 'خطا در جستجوی کالای جایگزین');
    const body = res.body.trim();
    if (body === '' || body === 'null') return null;
    const decoded: unknown = readJson(body);
    return isJsonObject(decoded) ? SnappItem.fromJson(decoded) : null;
  }

  startPick(orderNo: string, force: boolean): Promise<SnappCommandResult> {
    return this._command('StartPick', { OrderNo: orderNo, EmployeeId: this._employeeId, PickerName: this._pickerName, Force: force });
  }

  savePick(orderNo: string, lines: readonly SnappOrderLine[], comment: string): Promise<SnappCommandResult> {
    return this._command('SavePick', this._pickBody(orderNo, lines, comment));
  }

  releasePick(orderNo: string, lines: readonly SnappOrderLine[]): Promise<SnappCommandResult> {
    return this._command('ReleasePick', this._pickBody(orderNo, lines, ''));
  }

  acceptPick(orderNo: string, lines: readonly SnappOrderLine[], comment: string): Promise<SnappCommandResult> {
    return this._command('FinishPick', { ...this._pickBody(orderNo, lines, comment), Action: 0 }, snappFinishTimeoutMs);
  }

  rejectPick(orderNo: string, lines: readonly SnappOrderLine[], comment: string, reason: number): Promise<SnappCommandResult> {
    return this._command('FinishPick', { ...this._pickBody(orderNo, lines, comment), Action: 1, RejectReason: reason }, snappFinishTimeoutMs);
  }

  private _pickBody(orderNo: string, lines: readonly SnappOrderLine[], comment: string): JsonMap {
    return {
      OrderNo: orderNo,
      EmployeeId: this._employeeId,
      PickerName: this._pickerName,
      Comment: comment,
      Lines: lines.map((l) => l.toPickJson()),
    };
  }

  private async _command(name: string, body: JsonMap, timeoutMs = snappReadTimeoutMs): Promise<SnappCommandResult> {
    const url = `${this._base}/${name}`;
    try {
      const res = await platform().http.send({ method: 'POST', url, headers: this._headers(true), body: JSON.stringify(body), timeoutMs });
      if (res.status === 200) {
        const decoded: unknown = JSON.parse(res.body);
        if (isJsonObject(decoded)) return SnappCommandResult.fromJson(decoded);
      }
      await SeqLogger.instance.warning('Snapp picking command failed', { url, statusCode: res.status, response: res.body });
      // A 200 that cannot be read, or a gateway's page, may hide a command that was carried out.
      const outcome = res.status !== 200 && outcomeOfReply(res) === 'refused' ? 'refused' : 'unknown';
      return SnappCommandResult.failed(snappErrorMessage(res, connectionErrorText), outcome);
    } catch (e) {
      return SnappCommandResult.failed(`${connectionErrorText}: ${deliveryFailureText(e)}`, outcomeOfError(e));
    }
  }
}
