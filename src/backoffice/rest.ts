// The one request path of the inventory clients: addressing, headers, time-outs, the status rule
// and the shared operations (list, lookup, load, next code, save, delete).
import { platform } from '../platform/platform';
import { readJson, type HttpMethod, type HttpResponse } from '../platform/http';
import { buildPageRequest, extractItems, extractTotalCount, extractTotalPages, isJsonMap, putKey } from './replies';
import type { JsonMap, ListResult } from './replies';
import { toAsciiDigits, toPersianDigits } from '../core/values';
import { jsonText } from './json_text';
import { packTextAsync, unpackReplyBodyAsync } from './packed_json';
import type { ServerSession } from './server_session';
import { refusalOf200, sendWrite } from './outcome';

/**
 * Deadline of every call but the packed lists, writes included: the whole request, from sending to
 * the reply's last byte. The transport ends the request then (the fetch is aborted, the bridge
 * disconnects), so a write whose deadline has passed is no longer on its way.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
/** The packed list calls carry whole pages of documents. */
export const PACKED_LIST_TIMEOUT_MS = 30_000;

/** A list query that the server answered with a status other than 200. */
export class RestStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RestStatusError';
  }
}

export interface RestCall {
  method: HttpMethod;
  /** The fixed path, appended to the base URL as it is. */
  path: string;
  /** Path parameters, each written behind the path as one encoded segment. */
  segments?: readonly unknown[];
  query?: ReadonlyArray<readonly [string, string]>;
  /** A value sent as JSON text. */
  json?: unknown;
  /** Text sent as the whole body (the packed lists). */
  rawBody?: string;
  timeoutMs?: number;
}

/** What a refused path parameter answers, as if the server had not found it; nothing is sent. */
const NOT_SENT: HttpResponse = Object.freeze({ status: 404, body: '', headers: {} });

// "." and ".." (also percent-encoded) would be resolved away by a URL parser, and an empty one
// would leave the path one level short: each would call another endpoint.
const DOT_SEGMENT = /^(?:\.|%2e){0,2}$/i;

/**
 * A value as a URL query component: unreserved characters stay, a blank becomes "+" and every other
 * character is percent-encoded as UTF-8 (also "*", which URLSearchParams leaves as it is).
 */
export function queryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');
}

/** The segment text of a path parameter, or null when it must not go into a path. */
export function pathSegment(value: unknown): string | null {
  const text = String(value);
  if (DOT_SEGMENT.test(text)) return null;
  return encodeURIComponent(text);
}

/** A reply body as JSON; a body that is no JSON fails as an unreadable reply. */
export function decodeJson(body: string): unknown {
  return readJson(body);
}

/** The value as a JSON object, or a type error naming what was expected. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`Expected a JSON object as ${what}`);
  return value;
}

/** Page request, then "PageSize" 100, then the filter keys (a caller key replaces one already there). */
export function buildListRequest(size: number, skip: number, sorting: string | null | undefined, filters: JsonMap): JsonMap {
  const request: JsonMap = { ...buildPageRequest(size, skip, sorting) };
  request.PageSize = 100;
  for (const [k, v] of Object.entries(filters)) putKey(request, k, v);
  return request;
}

/** Rows and totals of a decoded list reply, which must be a JSON object. */
export function listResultOf(reply: unknown): ListResult {
  const map = requireMap(reply, 'the list reply');
  const items = extractItems(map);
  return { items, totalCount: extractTotalCount(map, items.length), totalPages: extractTotalPages(map) };
}

/** A lookup row: "key", "displayName", "display", then every key of the row. */
export function lookupRowOf(row: JsonMap): JsonMap {
  const id = row.id;
  const name = row.displayName ?? row.name ?? '';
  const out: JsonMap = { key: id == null ? null : String(id), displayName: name, display: name };
  for (const [k, v] of Object.entries(row)) putKey(out, k, v);
  return out;
}

/** Next code or number: a JSON text as it is, else the raw body without double quotes, trimmed. */
export function nextTextOf(res: HttpResponse): string | null {
  if (res.status !== 200) return null;
  try {
    const value: unknown = JSON.parse(res.body);
    if (typeof value === 'string') return value;
  } catch {
    // Not JSON: the raw text below.
  }
  return res.body.replaceAll('"', '').trim();
}

/** A number or code as it is compared: trimmed, Persian and Arabic-Indic digits as ASCII. */
export const comparableCode = (text: string): string => toAsciiDigits(text.trim());

/**
 * The forms in which a number or code typed in any digits may be held: in ASCII digits first, then
 * as typed (trimmed), then in Persian and in Arabic-Indic digits, each only where it differs.
 */
export const codeForms = (text: string): string[] => {
  const ascii = comparableCode(text);
  const persian = toPersianDigits(ascii);
  const arabicIndic = ascii.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  return [...new Set([ascii, text.trim(), persian, arabicIndic])];
};

/** The rows found under each form of `text`, each row once (by its id). */
export async function rowsOfForms(text: string, find: (form: string) => Promise<JsonMap[]>): Promise<JsonMap[]> {
  const byId = new Map<unknown, JsonMap>();
  for (const form of codeForms(text)) {
    for (const row of await find(form)) byId.set(row.id ?? `#${byId.size}`, row);
  }
  return [...byId.values()];
}

/** More pages than a look-up reads before it says it cannot tell (50 000 rows at 50 a page). */
export const MAX_LOOKUP_PAGES = 1000;

/**
 * Every row of a list, page by page up to the total its replies give, and past it while the pages
 * come full. A page that brings no rows before the total is reached, or more than
 * `MAX_LOOKUP_PAGES` pages, cannot tell and throws.
 */
export async function everyPage(page: (skip: number) => Promise<ListResult>, what: string, pageSize = 50): Promise<JsonMap[]> {
  const rows: JsonMap[] = [];
  for (let n = 0; ; n++) {
    if (n >= MAX_LOOKUP_PAGES) throw new Error(`The ${what} fill more than ${MAX_LOOKUP_PAGES} pages`);
    const result = await page(rows.length);
    rows.push(...result.items);
    // A full last page may stand for a reply that gave no total (its rows are then its count):
    // only a page that is not full says the list has ended.
    if (rows.length >= result.totalCount && (result.items.length < pageSize || n > 0 && result.items.length === 0)) return rows;
    if (result.items.length === 0) throw new Error(`The ${what} ended after ${rows.length} of ${result.totalCount} rows`);
  }
}

export interface InventoryRestOptions {
  /** Send "Content-Type" on every request, not only on those with a body. */
  alwaysJsonContent?: boolean;
}

/** One per client object; holds nothing but where to read the session from. */
export class InventoryRest {
  constructor(
    private readonly session: ServerSession,
    private readonly options: InventoryRestOptions = {},
  ) {}

  /** The same client held to the base URL and token of this moment, for calls made of several requests. */
  pinned(): InventoryRest {
    return new InventoryRest({ baseUrl: this._baseUrl(), accessToken: this._token() }, this.options);
  }

  private _baseUrl(): string {
    return this.session.baseUrl;
  }

  private _token(): string | null {
    return this.session.accessToken;
  }

  private _headers(jsonContent = false): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = this._token();
    if (token != null) headers.Authorization = `Bearer ${token}`;
    if (jsonContent || this.options.alwaysJsonContent) headers['Content-Type'] = 'application/json';
    return headers;
  }

  /** One exchange; a refused path parameter answers 404 without a request. Transport errors pass. */
  async send(call: RestCall): Promise<HttpResponse> {
    const segments: string[] = [];
    for (const s of call.segments ?? []) {
      const seg = pathSegment(s);
      if (seg === null) return NOT_SENT;
      segments.push(seg);
    }
    let url = this._baseUrl() + call.path + segments.join('/');
    if (call.query) url += `?${call.query.map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`).join('&')}`;
    const body = call.rawBody ?? (call.json === undefined ? undefined : jsonText(call.json));
    return platform().http.send({
      method: call.method,
      url,
      headers: this._headers(body !== undefined),
      body,
      timeoutMs: call.timeoutMs ?? REQUEST_TIMEOUT_MS,
    });
  }

  /** A list query; any status but 200 fails with "Failed to load <plural>: <status>". */
  async list(path: string, plural: string, request: JsonMap, packed = false): Promise<ListResult> {
    const res = await this.send(
      packed
        ? { method: 'POST', path, rawBody: await packTextAsync(jsonText(request)), timeoutMs: PACKED_LIST_TIMEOUT_MS }
        : { method: 'POST', path, json: request },
    );
    if (res.status !== 200) throw new RestStatusError(res.status, `Failed to load ${plural}: ${res.status}`);
    return listResultOf(packed ? await unpackReplyBodyAsync(res.body) : decodeJson(res.body));
  }

  /** Rows for a search field; an empty list on any status but 200. */
  async lookup(path: string, request: JsonMap): Promise<JsonMap[]> {
    const res = await this.send({ method: 'POST', path, json: request });
    if (res.status !== 200) return [];
    return extractItems(requireMap(decodeJson(res.body), 'the lookup reply')).map(lookupRowOf);
  }

  /** The decoded reply of a GET, or undefined on any status but 200 (a body that is no JSON throws). */
  async load(path: string, segments: readonly unknown[] = []): Promise<unknown> {
    const res = await this.send({ method: 'GET', path, segments });
    if (res.status !== 200) return undefined;
    return decodeJson(res.body);
  }

  /**
   * The rows of a list whose "code" is `code`, digits read alike whatever their script, asked with
   * its "codeFilter" and the other filter keys empty; the filter matches parts of codes, so every
   * page of matches is read, for each form of the code the back-office may hold. A failed request
   * cannot tell, and throws.
   */
  async withCode(path: string, plural: string, code: string, emptyFilters: readonly string[]): Promise<JsonMap[]> {
    const wanted = comparableCode(code);
    return rowsOfForms(code, async (form) => {
      const filters: JsonMap = { filter: null };
      for (const k of emptyFilters) filters[k] = null;
      filters.codeFilter = form;
      const rows = await everyPage((skip) => this.list(path, plural, buildListRequest(50, skip, null, filters)), `${plural} with the code ${form}`);
      return rows.filter((r) => r.code !== null && r.code !== undefined && comparableCode(String(r.code)) === wanted);
    });
  }

  async nextText(call: RestCall): Promise<string | null> {
    return nextTextOf(await this.send(call));
  }

  /**
   * A write whose outcome matters (a create, a confirmation): the 200 reply, else a
   * `WriteOutcomeError` that says whether it was refused, not sent, or may have been stored.
   */
  async write(call: RestCall, refusedText?: string): Promise<HttpResponse> {
    return sendWrite(() => this.send(call), refusedText);
  }

  /** A save or delete: yes on 200 only, unless the reply is the back-office's refusal (`Result: false`). */
  async ok(call: RestCall): Promise<boolean> {
    const res = await this.send(call);
    return res.status === 200 && refusalOf200(res.body) === null;
  }
}
