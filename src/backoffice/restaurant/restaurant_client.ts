import { SeqLogger, errorText } from '../../log/seq_logger';
import { readJson, transportFailureTexts, type HttpMethod, type HttpResponse } from '../../platform/http';
import { backOfficeError, outcomeOfReply, readWriteReply, withReplyWords, WriteOutcomeError } from '../outcome';
import { platform } from '../../platform/platform';
import { Category } from './category';
import { Department } from './department';
import { Item } from './item';
import { isJsonObject, type JsonMap } from '../../core/json_read';
import { RestaurantTransactionResult, transactionResultOfBody } from './restaurant_transaction';
import { Tender } from './tender';
import type { ServerSession } from '../server_session';

export const restaurantPath = '/Api/Restaurant/Pda/';
/**
 * Deadline of each whole restaurant request, the sale from a hold included (see `REQUEST_TIMEOUT_MS`):
 * a back-office that does not answer by then ends the call like a lost connection.
 */
export const restaurantTimeoutMs = 20_000;

function decodeArray(body: string, what: string): unknown[] {
  const decoded: unknown = readJson(body);
  if (!Array.isArray(decoded)) throw new TypeError(`The ${what} reply is not a JSON array`);
  return decoded;
}

/** Tenders in the order the device shows them: DisplayOrder, then Id. */
export function sortTenders(tenders: Tender[]): Tender[] {
  return [...tenders].sort((a, b) => a.DisplayOrder - b.DisplayOrder || a.Id - b.Id);
}

interface MenuList<T> {
  path: string;
  what: string;
  fetching: string;
  failed: string;
  skipped: string;
  read: (map: JsonMap) => T;
}

const departmentsList: MenuList<Department> = {
  path: 'GetListOfDepartments',
  what: 'departments',
  fetching: 'Fetching restaurant departments',
  failed: 'Failed to fetch departments',
  skipped: 'Skipped unreadable departments',
  read: Department.fromJson,
};
const categoriesList: MenuList<Category> = {
  path: 'GetListOfCategories',
  what: 'categories',
  fetching: 'Fetching restaurant categories',
  failed: 'Failed to fetch categories',
  skipped: 'Skipped unreadable categories',
  read: Category.fromJson,
};
const itemsList: MenuList<Item> = {
  path: 'GetListOfItems',
  what: 'items',
  fetching: 'Fetching restaurant items',
  failed: 'Failed to fetch items',
  skipped: 'Skipped unreadable items',
  read: Item.fromJson,
};

/**
 * The restaurant resources of the back-office: tenders, the menu, and a sale made from a table's
 * held receipt. No state: the base URL and the token are read from the store at each call.
 */
export class RestaurantClient {
  constructor(private readonly settings: ServerSession) {}

  private get log(): SeqLogger {
    return SeqLogger.instance;
  }

  /** The bearer token when one is set; no header at all without one. */
  _headers(token: string | null): Record<string, string> {
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private _send(method: HttpMethod, url: string, token: string | null, body?: string): Promise<HttpResponse> {
    const headers = this._headers(token);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    return platform().http.send({ method, url, headers, body, timeoutMs: restaurantTimeoutMs });
  }

  private _warnStatus(message: string, url: string, res: HttpResponse): Promise<void> {
    return this.log.warning(message, { url, statusCode: res.status, response: res.body });
  }

  async getTenders(): Promise<Tender[]> {
    const { baseUrl, accessToken } = this.settings;
    const url = `${baseUrl}${restaurantPath}GetListOfTender?justActive=${true}`;
    await this.log.info('Fetching restaurant tenders', { url });
    const res = await this._send('GET', url, accessToken);
    if (res.status !== 200) {
      await this._warnStatus('Failed to fetch restaurant tenders', url, res);
      return [];
    }
    const tenders = decodeArray(res.body, 'tender')
      .filter(isJsonObject)
      .map((e) => Tender.fromJson(e));
    return sortTenders(tenders);
  }

  getDepartments(): Promise<Department[]> {
    return this._menuList(departmentsList);
  }

  getCategories(): Promise<Category[]> {
    return this._menuList(categoriesList);
  }

  getItems(): Promise<Item[]> {
    return this._menuList(itemsList);
  }

  /**
   * One record that cannot be read is left out, with a Warning, so that a single bad row of the
   * menu does not keep the whole device from starting.
   */
  private async _menuList<T>(list: MenuList<T>): Promise<T[]> {
    const { baseUrl, accessToken } = this.settings;
    const url = `${baseUrl}${restaurantPath}${list.path}`;
    await this.log.info(list.fetching, { url });
    const res = await this._send('GET', url, accessToken);
    if (res.status !== 200) {
      await this._warnStatus(list.failed, url, res);
      return [];
    }
    const out: T[] = [];
    const skipped: { index: number; error: string }[] = [];
    decodeArray(res.body, list.what).forEach((element, index) => {
      try {
        if (!isJsonObject(element)) throw new TypeError('The record is not a JSON object');
        out.push(list.read(element));
      } catch (e) {
        skipped.push({ index, error: errorText(e) });
      }
    });
    if (skipped.length > 0) {
      await this.log.warning(list.skipped, {
        url,
        skipped: skipped.length,
        firstIndex: skipped[0].index,
        error: skipped[0].error,
      });
    }
    return out;
  }

  /**
   * A refusal (a 4xx, or a 200 with `Result: false`) is a failed result, as the back-office worded
   * it; a reply that may hide a recorded sale (every 5xx whatever its body, another status, a 200
   * that cannot be read) throws a `WriteOutcomeError` of outcome unknown, and a transport failure
   * passes as it is.
   */
  async createTransactionFromHold(tableNo: number, tenderId: number): Promise<RestaurantTransactionResult> {
    const { baseUrl, accessToken } = this.settings;
    const url = `${baseUrl}${restaurantPath}CreateTransactionFromHold`;
    await this.log.info('Creating restaurant transaction from hold', { url, tableNo, tenderId });
    const res = await this._send('POST', url, accessToken, JSON.stringify({ TableNo: tableNo, TenderId: tenderId }));
    const outcome = outcomeOfReply(res);
    if (outcome !== 'done') {
      await this._warnStatus('Failed to create restaurant transaction from hold', url, res);
      if (outcome === 'unknown') throw new WriteOutcomeError('unknown', withReplyWords(transportFailureTexts.unreadable, res), res.status);
      return new RestaurantTransactionResult({ Result: false, ResultError: refusalText(res), Transaction: null });
    }
    return readWriteReply(() => transactionResultOfBody(res.body, 'The transaction reply'), transportFailureTexts.unreadable, res.status);
  }
}

/** The back-office's words of a refused sale: its error's message, its plain text, else the status. */
function refusalText(res: HttpResponse): string {
  const own = backOfficeError(res.body);
  if (own !== null && own !== '') return own;
  const text = res.body.trim();
  // A page of markup (a proxy's 404) is not words to show.
  return text !== '' && own === null && !text.startsWith('<') ? res.body : `خطا در ثبت تراکنش (${res.status})`;
}
