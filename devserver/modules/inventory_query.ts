// Request reading, paging, filtering, sorting, the packed transport and the route guard of the simulated inventory API.
import { gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bodyText, type SimContext } from '../context';

export type Row = Record<string, unknown>;

/** A refusal that a route turns into its status and a Persian message. */
export class SimHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendError(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof SimHttpError) return reply.code(e.status).send({ Message: e.message });
  throw e;
}

export function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function requireJsonContent(req: FastifyRequest): void {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/json\b/i.test(type)) throw new SimHttpError(415, 'نوع محتوای درخواست باید application/json باشد.');
}

/** The JSON object of a POST body (with the JSON content type), or a 400. */
export function objectBody(req: FastifyRequest): Row {
  requireJsonContent(req);
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText(req));
  } catch {
    throw new SimHttpError(400, 'بدنه درخواست JSON معتبر نیست.');
  }
  if (!isRow(parsed)) throw new SimHttpError(400, 'بدنه درخواست باید یک شیء JSON باشد.');
  return parsed;
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The request object of a packed list call: bare Base64 of the GZip of UTF-8 JSON. */
export function packedBody(req: FastifyRequest): Row {
  requireJsonContent(req);
  const text = bodyText(req);
  if (text === '' || !STRICT_BASE64.test(text)) throw new SimHttpError(400, 'بدنه درخواست باید متن Base64 فشرده باشد.');
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(gunzipSync(Buffer.from(text, 'base64')));
  } catch {
    throw new SimHttpError(400, 'بدنه درخواست فشرده قابل بازگشایی نیست.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new SimHttpError(400, 'بدنه درخواست JSON معتبر نیست.');
  }
  if (!isRow(parsed)) throw new SimHttpError(400, 'بدنه درخواست باید یک شیء JSON باشد.');
  return parsed;
}

/** A packed reply: a JSON string holding Base64 of the GZip of the reply's UTF-8 JSON. */
export function sendPacked(reply: FastifyReply, value: unknown): FastifyReply {
  const packed = gzipSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64');
  reply.header('Content-Type', 'application/json; charset=utf-8');
  return reply.send(JSON.stringify(packed));
}

export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  reply.header('Content-Type', 'application/json; charset=utf-8');
  return reply.send(JSON.stringify(value));
}

/** A request key, whatever the case of its letters ("Filter" and "filter" alike). */
export function param(body: Row, name: string): unknown {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(body)) if (k.toLowerCase() === lower && v != null) return v;
  return undefined;
}

export function textParam(body: Row, name: string): string | undefined {
  const v = param(body, name);
  if (v === undefined) return undefined;
  if (typeof v !== 'string' && typeof v !== 'number') throw new SimHttpError(400, `مقدار ${name} معتبر نیست.`);
  const t = String(v).trim();
  return t === '' ? undefined : t;
}

export function intParam(body: Row, name: string): number | undefined {
  const v = param(body, name);
  if (v === undefined) return undefined;
  const n = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new SimHttpError(400, `مقدار ${name} باید عدد صحیح باشد.`);
  return n;
}

export function contains(value: unknown, needle: string): boolean {
  return value != null && String(value).toLowerCase().includes(needle.toLowerCase());
}

/** Same id, whether it came as a number or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

function compareValues(a: unknown, b: unknown): number {
  if (a == null || b == null) return a == null ? (b == null ? 0 : -1) : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return String(a).localeCompare(String(b), 'fa');
}

/**
 * Orders rows by a sorting expression such as "dateDelivered desc, number": each part a known
 * field (any letter case) and an optional asc or desc. Anything else is refused with 400.
 */
export function sortRows(rows: Row[], sorting: unknown, fields: readonly string[]): Row[] {
  if (sorting == null || sorting === '') return rows;
  if (typeof sorting !== 'string') throw new SimHttpError(400, 'عبارت مرتب‌سازی معتبر نیست.');
  const byLower = new Map(fields.map((f) => [f.toLowerCase(), f]));
  const keys = sorting.split(',').map((part) => {
    const words = part.trim().split(/\s+/);
    const field = byLower.get((words[0] ?? '').toLowerCase());
    const dir = (words[1] ?? 'asc').toLowerCase();
    if (!field || words.length > 2 || (dir !== 'asc' && dir !== 'desc')) {
      throw new SimHttpError(400, `مرتب‌سازی بر اساس «${part.trim()}» پشتیبانی نمی‌شود.`);
    }
    return { field, sign: dir === 'desc' ? -1 : 1 };
  });
  return [...rows].sort((x, y) => {
    for (const k of keys) {
      const c = compareValues(x[k.field], y[k.field]);
      if (c !== 0) return c * k.sign;
    }
    return 0;
  });
}

export interface Page {
  rows: Row[];
  totalCount: number;
  totalPages: number;
}

/** Sorts, then takes the page that "skipCount" and "maxResultCount" ask for. */
export function pageOf(rows: Row[], body: Row, fields: readonly string[]): Page {
  const skip = intParam(body, 'skipCount') ?? 0;
  const size = intParam(body, 'maxResultCount') ?? 10;
  if (skip < 0 || size < 1 || size > 1000) throw new SimHttpError(400, 'پارامترهای صفحه‌بندی معتبر نیستند.');
  const sorted = sortRows(rows, body.sorting, fields);
  return { rows: sorted.slice(skip, skip + size), totalCount: rows.length, totalPages: Math.max(1, Math.ceil(rows.length / size)) };
}

/** The record with the keys' first letters in upper case, as the server's own serializer writes them. */
export function pascal(row: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) out[k === '' ? k : k[0].toUpperCase() + k.slice(1)] = v;
  return out;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/** Every inventory route needs a valid bearer token; refusals become their status and message. */
export function guarded(ctx: SimContext, handler: Handler): Handler {
  return async (req, reply) => {
    if (!ctx.auth.require(req, reply)) return reply;
    try {
      return await handler(req, reply);
    } catch (e) {
      return sendError(reply, e);
    }
  };
}

export function pathParam(req: FastifyRequest, name: string): string {
  return (req.params as Record<string, string>)[name] ?? '';
}

/** An id as the server keeps it: numbers and numeric texts alike. */
export function idOf(value: unknown, what: string): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new SimHttpError(400, `شناسه ${what} معتبر نیست.`);
  return n;
}

export function optionalIdOf(value: unknown, what: string): number | null {
  return value == null || value === '' ? null : idOf(value, what);
}

export function findById(rows: Row[], id: unknown, notFound: string): Row {
  const row = rows.find((r) => sameId(r.id, id));
  if (!row) throw new SimHttpError(404, notFound);
  return row;
}

/** Keys of a body in the server's spelling (first letter lower-cased). */
export function camel(row: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) out[k === '' ? k : k[0].toLowerCase() + k.slice(1)] = v;
  return out;
}
