// The back-office requests of the table board and the order page: tables, the rows of an open
// bill, table transfers, order confirmation and customers. Base URL and token are read per call.
import { isJsonObject, textOf, asInt, type JsonMap } from '../../core/json_read';
import { comparableCode, InventoryRest } from '../../backoffice/rest';
import { backOfficeError, WriteOutcomeError, readWriteReply } from '../../backoffice/outcome';
import { readJson } from '../../platform/http';
import type { ServerSession } from '../../backoffice/server_session';
import { ReceiptDetailItem } from '../../backoffice/restaurant/receipt_detail_item';
import { isKeptJsonObject } from '../../backoffice/restaurant/restaurant_transaction';
import { parseJsonKeepingReals } from '../../backoffice/json_text';
import { readTableStatuses, type TableStatus } from '../../backoffice/restaurant/table_status';
import { SeqLogger } from '../../log/seq_logger';

const PDA = '/Api/Restaurant/Pda/';
const CUSTOMER = '/Api/Crm/Customer/';

/** Whether a transfer or a confirmation was taken, and the server's text when it was not. */
export interface ServerVerdict {
  readonly result: boolean;
  readonly resultError: string;
}

/** The customer as both customer requests answer it. */
export interface CustomerRecord {
  readonly id: number;
  /** Null when the reply carries none. */
  readonly lastName: string | null;
}

/** The rows of an open bill and the customer name that its first row may carry. */
export interface HoldRows {
  readonly rows: ReceiptDetailItem[];
  /** The first row's "CustomerLastName" (that spelling only) when it is a text. */
  readonly customerLastName: string | null;
}

/** A refused customer definition whose reply names no reason. */
export const customerRefusedText = 'سرور تعریف مشتری را نپذیرفت';

/** A refused confirmation whose reply names no reason. */
export const confirmRefusedText = 'سرور تایید فاکتور را نپذیرفت';

export class BillRowsError extends Error {
  /** `status` is null when the table's bill could not be found out at all. */
  constructor(readonly status: number | null) {
    super(`دریافت ردیف\u200Cهای صورتحساب ناموفق بود${status === null ? '' : ` (${status})`}`);
    this.name = 'BillRowsError';
  }
}

function decodeArray(body: string, keepReals = false): unknown[] {
  const decoded: unknown = keepReals ? parseJsonKeepingReals(body) : readJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('The reply is not a JSON array');
  return decoded;
}

function verdictOf(body: string): ServerVerdict {
  const decoded: unknown = readJson(body);
  if (!isJsonObject(decoded)) throw new TypeError('The reply is not a JSON object');
  return { result: decoded.Result === true, resultError: textOf(decoded.ResultError) };
}

function customerOf(body: string): CustomerRecord | null {
  if (body.trim() === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const lastName = decoded.LastName;
  return { id: asInt(decoded.Id), lastName: typeof lastName === 'string' ? lastName : null };
}

export class TableServiceClient {
  private readonly rest: InventoryRest;

  constructor(session: ServerSession) {
    this.rest = new InventoryRest(session);
  }

  /**
   * The tables the server reports, or null on a status other than 200. An entry that cannot be
   * read is passed over (and logged); a body that is no array, or of which no entry can be read,
   * throws.
   */
  async tableStatuses(): Promise<TableStatus[] | null> {
    const res = await this.rest.send({ method: 'GET', path: `${PDA}GetListOfTableStatus` });
    if (res.status !== 200) return null;
    const entries = decodeArray(res.body);
    const { tables, unreadable } = readTableStatuses(entries);
    if (unreadable > 0) {
      if (tables.length === 0) throw new TypeError('No table status of the reply can be read');
      void SeqLogger.instance.warning('Table statuses passed over as unreadable', { unreadable, of: entries.length });
    }
    return tables;
  }

  /**
   * The rows of an open bill, each amount as the server wrote it (they may be printed in a
   * server-designed format); an empty number asks nothing. Elements that are not objects are
   * skipped; any status but 200 throws `BillRowsError`.
   */
  async holdRows(holdReceiptNumber: string): Promise<HoldRows> {
    if (holdReceiptNumber === '') return { rows: [], customerLastName: null };
    const res = await this.rest.send({ method: 'GET', path: `${PDA}GetReceiptDetail/`, segments: [holdReceiptNumber] });
    if (res.status !== 200) throw new BillRowsError(res.status);
    const elements = decodeArray(res.body, true);
    const first = elements[0];
    const name = isKeptJsonObject(first) ? first.CustomerLastName : undefined;
    return {
      rows: elements.filter(isKeptJsonObject).map((e) => ReceiptDetailItem.fromJson(e)),
      customerLastName: typeof name === 'string' ? name : null,
    };
  }

  /**
   * The table's open bill as the server holds it now. A page that knows its bill's number reads
   * that bill; one that knows none (the table was free) looks the table up first, since an order
   * confirmed meanwhile opened a bill under a number the page has not seen. A free table gives no
   * rows and an empty number.
   */
  async currentBill(tableNo: number, holdReceiptNumber: string): Promise<HoldRows & { holdReceiptNumber: string }> {
    let hold = holdReceiptNumber;
    if (hold === '') {
      const tables = await this.tableStatuses();
      if (tables === null) throw new BillRowsError(null);
      hold = tables.find((t) => t.TableNo === tableNo)?.HoldReceiptNumber ?? '';
    }
    return { ...(await this.holdRows(hold)), holdReceiptNumber: hold };
  }

  /** Moves a table's open bill; null on a status other than 200. */
  async transferTable(from: number, to: number): Promise<ServerVerdict | null> {
    const res = await this.rest.send({ method: 'GET', path: `${PDA}TransferTableFromTo/`, segments: [from, to] });
    if (res.status !== 200) return null;
    return verdictOf(res.body);
  }

  /**
   * Sends the whole order of a table. Resolves only when the server took it ("Result" true); else a
   * `WriteOutcomeError`: refused (with the server's words), not sent, or unknown (the reply was lost
   * or cannot be read, and the rows may be on the bill).
   */
  async confirmOrder(body: JsonMap): Promise<void> {
    const res = await this.rest.write({ method: 'POST', path: `${PDA}CreateOrEditReceiptDetail`, json: body }, confirmRefusedText);
    const verdict = readWriteReply(() => verdictOf(res.body));
    if (!verdict.result) throw new WriteOutcomeError('refused', verdict.resultError !== '' ? verdict.resultError : confirmRefusedText, res.status);
  }

  /**
   * The customer of a mobile number, or null when the server has none (404, 204, an empty or null
   * body). Any other answer, and a failed request, throws: the server could not tell. The number is
   * asked in ASCII digits, and as typed too when that differs and found nothing (the back-office
   * may hold either).
   */
  async customerByAccountNumber(mobile: string): Promise<CustomerRecord | null> {
    for (const asked of new Set([comparableCode(mobile), mobile.trim()])) {
      const found = await this.customerAsked(asked);
      if (found) return found;
    }
    return null;
  }

  private async customerAsked(mobile: string): Promise<CustomerRecord | null> {
    const res = await this.rest.send({ method: 'GET', path: `${CUSTOMER}GetByAccountNumber/`, segments: [mobile] });
    const body = res.body.trim();
    if (res.status === 404 || res.status === 204 || (res.status === 200 && (body === '' || body === 'null'))) return null;
    if (res.status !== 200) throw new Error(`The customer lookup answered ${res.status}`);
    const found = customerOf(body);
    if (!found) throw new TypeError('The customer lookup answered no customer object');
    return found;
  }

  /**
   * Defines a customer; throws a `WriteOutcomeError` when it was not done or its reply cannot be
   * read. A customer object without an id above 0 is a refusal: there is no customer to choose.
   */
  async createCustomer(mobile: string, lastName: string): Promise<CustomerRecord> {
    const res = await this.rest.write(
      {
        method: 'POST',
        path: `${CUSTOMER}CreateOrUpdate`,
        json: { AccountNumber: mobile, LastName: lastName },
      },
      customerRefusedText,
    );
    const created = readWriteReply(() => {
      const found = customerOf(res.body);
      if (!found) throw new TypeError('The customer definition answered no customer object');
      return found;
    });
    if (created.id <= 0) throw new WriteOutcomeError('refused', backOfficeError(res.body) || customerRefusedText, res.status);
    return created;
  }
}
