// What the four stock-document clients share: the packed list, next number, load, save and delete
// of one resource. Each client names its own operations and states what differs.
import { copyMap, isJsonMap } from '../replies';
import type { JsonMap, ListResult } from '../replies';
import type { HttpResponse } from '../../platform/http';
import { readWriteReply } from '../outcome';
import { buildListRequest, decodeJson, InventoryRest } from '../rest';
import type { ServerSession } from '../server_session';

export interface StockDocumentKind {
  /** Resource name in the paths ("ItemReceipt"). */
  resource: string;
  /** Plural of the list failure message ("item receipts"). */
  plural: string;
}

/** List filters of receipts and stock exits: the document number as both ends of the range. */
export function numberRangeFilters(searchText: string | null | undefined, number: number | null | undefined): JsonMap {
  const filters: JsonMap = {};
  if (searchText != null) filters.filter = searchText;
  if (number != null) {
    filters.fromNo = number;
    filters.toNo = number;
  }
  return filters;
}

/** List filters of usages and wastages: the number filter as text, unchanged. */
export function numberTextFilters(searchText: string | null | undefined, numberFilter: string | null | undefined): JsonMap {
  const filters: JsonMap = {};
  if (searchText != null) filters.filter = searchText;
  if (numberFilter != null) filters.numberFilter = numberFilter;
  return filters;
}

/** The saved document: a copy of the header, "locationId" null when it has none, then the rows as "detail". */
export function documentBody(header: JsonMap, rows: readonly unknown[]): JsonMap {
  const body = copyMap(header);
  if (!Object.hasOwn(body, 'locationId')) body.locationId = null;
  delete body.detail;
  body.detail = rows;
  return body;
}

/** Copies of the rows, each of which must be an object. */
export function objectRows(rows: readonly unknown[], what: string): JsonMap[] {
  return rows.map((row) => {
    if (!isJsonMap(row)) throw new TypeError(`Expected a JSON object for each row of ${what}`);
    return copyMap(row);
  });
}

/** What staff read when the back-office refuses a document without words of its own. */
export const documentRefusedText = 'سرور سند را نپذیرفت.';

/**
 * The reply of a save that the back-office accepted with 200: the reply object when it is one,
 * else an empty object (an empty body or another JSON value is its way of saying yes). A body that
 * is no JSON at all (a proxy's page) cannot be read, so whether the document was stored is unknown.
 */
export function savedReplyOf(res: HttpResponse): JsonMap {
  if (res.body.trim() === '') return {};
  const reply: unknown = readWriteReply(() => decodeJson(res.body));
  return isJsonMap(reply) ? copyMap(reply) : {};
}

export class StockDocumentRest {
  readonly rest: InventoryRest;
  private readonly base: string;

  constructor(
    session: ServerSession,
    private readonly kind: StockDocumentKind,
  ) {
    this.rest = new InventoryRest(session);
    this.base = `/Api/Inventory/${kind.resource}/`;
  }

  path(name: string): string {
    return this.base + name;
  }

  /** One page of 50 documents over the packed transport. */
  list(filters: JsonMap, skip: number, sorting: string | null | undefined): Promise<ListResult> {
    return this.rest.list(this.path('GetListOfAllPagination'), this.kind.plural, buildListRequest(50, skip, sorting, filters), true);
  }

  nextNumber(name: string, body: JsonMap = {}): Promise<string | null> {
    return this.rest.nextText({ method: 'POST', path: this.path(name), json: body });
  }

  /** The decoded reply object of a load; null on a status other than 200 or a reply that is no object. */
  async loadMap(name: string, id: unknown, rest: InventoryRest = this.rest): Promise<JsonMap | null> {
    const res = await rest.send({ method: 'GET', path: this.path(name), segments: [id] });
    if (res.status !== 200) return null;
    const reply = decodeJson(res.body);
    return isJsonMap(reply) ? reply : null;
  }

  /**
   * Stores a document: the reply object, else a `WriteOutcomeError` that says whether the save was
   * refused (with the back-office's own words), not sent, or may have been stored.
   */
  async save(name: string, body: JsonMap): Promise<JsonMap> {
    return savedReplyOf(await this.rest.write({ method: 'POST', path: this.path(name), json: body }, documentRefusedText));
  }

  remove(name: string, id: unknown): Promise<boolean> {
    return this.rest.ok({ method: 'DELETE', path: this.path(name), segments: [id] });
  }
}
