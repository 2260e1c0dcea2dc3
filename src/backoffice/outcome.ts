// What became of a request that writes to the back-office. Three ways for it not to be done:
// refused (the back-office answered that it did not do it), not sent (nothing left the device), and
// unknown (it may have reached the back-office and been stored; only its reply is missing). A
// refused or unsent write can be sent again as it is; an unknown one must never be repeated
// silently: a create, a confirmation or a sale asks first or finds what the back-office holds.
import { isJsonObject } from '../core/json_read';
import { HttpTransportError, type HttpResponse } from '../platform/http';

export type FailedOutcome = 'refused' | 'notSent' | 'unknown';

export const outcomeTexts = {
  refused: 'سرور درخواست را نپذیرفت',
  notSent: 'ارتباط با سرور برقرار نشد؛ چیزی به سرور فرستاده نشد',
  unknown: 'پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد. پیش از ذخیرهٔ دوباره آن را بررسی کنید.',
} as const;

/** The unknown outcome of one thing: "سند ۱۲: پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد. …". */
export function unknownOutcomeText(subject = ''): string {
  return subject === '' ? outcomeTexts.unknown : `${subject}: ${outcomeTexts.unknown}`;
}

const ownMessageKeys = ['ExceptionMessage', 'exceptionMessage', 'Message', 'message', 'error', 'Error', 'ResultError'] as const;

/**
 * The words of a reply body: its error object's message, or `Result: false` with whatever it said
 * (an empty text when it said nothing). Null when the body is not such an answer (a gateway's page,
 * an empty body, text of any other shape). Whose words they are (the back-office's or a gateway's)
 * cannot be told from the body, so they never decide an outcome; they only make its message.
 */
export function backOfficeError(body: string): string | null {
  const decoded = jsonObjectOf(body);
  if (decoded === null) return null;
  for (const k of ownMessageKeys) {
    const v = decoded[k];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  const result = decoded.Result ?? decoded.result;
  return result === false ? '' : null;
}

function jsonObjectOf(body: string): Record<string, unknown> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  return isJsonObject(decoded) ? decoded : null;
}

/**
 * The back-office's own refusal in a 200 reply: `Result` (or `result`) false, with its words
 * (`ResultError` first, then its error message; an empty text when it gave none). Null for any
 * other body, which the operation reads as its answer.
 */
export function refusalOf200(body: string): string | null {
  const decoded = jsonObjectOf(body);
  if (decoded === null) return null;
  const result = decoded.Result ?? decoded.result;
  if (result !== false) return null;
  for (const k of ['ResultError', 'resultError', ...ownMessageKeys]) {
    const v = decoded[k];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return '';
}

/**
 * What a reply says of its write: 200 is done (the caller still reads it, and a `Result: false` in
 * it is a refusal); only a 4xx is refused. Every other status may hide a stored write: a 5xx
 * whatever its body (a gateway answers in JSON too, and a back-office may fail while building the
 * reply of a write it has committed), a redirect, another 2xx.
 */
export function outcomeOfReply(res: Pick<HttpResponse, 'status' | 'body'>): 'done' | 'refused' | 'unknown' {
  if (res.status === 200) return 'done';
  if (res.status >= 400 && res.status < 500) return 'refused';
  return 'unknown';
}

const persianLetters = /[\u0600-\u06FF]/;

/**
 * A failure's lead text with what the reply said behind it: its words when they are staff's
 * language (a Persian back-office's own), else its status. A gateway's or a runtime's English
 * stays in the log.
 */
export function withReplyWords(lead: string, res: Pick<HttpResponse, 'status' | 'body'>): string {
  const words = backOfficeError(res.body);
  return `${lead} (${words !== null && persianLetters.test(words) ? words : res.status})`;
}

/** The message of a reply whose write may be stored. */
export const unknownReplyText = (res: Pick<HttpResponse, 'status' | 'body'>): string => withReplyWords(outcomeTexts.unknown, res);

/**
 * A write that was not done, by how: `message` is what staff read (Persian); `status` the reply's
 * status when one came.
 */
export class WriteOutcomeError extends Error {
  constructor(
    readonly outcome: FailedOutcome,
    message: string = outcomeTexts[outcome],
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'WriteOutcomeError';
  }
}

/**
 * What a failure thrown while writing says of the write. A transport failure is not sent only when
 * the request provably never left the device (no name, a refused connection, a bad address, no
 * bridge); every other failure (a time-out, a broken or cut connection, a reply that cannot be
 * read, a reader's error over a 200 body) leaves the outcome unknown.
 */
export function outcomeOfError(e: unknown): FailedOutcome {
  if (e instanceof WriteOutcomeError) return e.outcome;
  if (e instanceof HttpTransportError) return e.mayHaveArrived ? 'unknown' : 'notSent';
  return 'unknown';
}

export const isUnknownOutcome = (e: unknown): boolean => outcomeOfError(e) === 'unknown';

/**
 * The error for a reply that is not done: refused (a 4xx, or a 200 that is the back-office's
 * refusal) with its own words or the given text, or unknown.
 */
export function replyFailure(res: Pick<HttpResponse, 'status' | 'body'>, refusedText: string = outcomeTexts.refused): WriteOutcomeError {
  if (outcomeOfReply(res) === 'unknown') return new WriteOutcomeError('unknown', unknownReplyText(res), res.status);
  const own = res.status === 200 ? refusalOf200(res.body) : backOfficeError(res.body);
  return new WriteOutcomeError('refused', own !== null && own !== '' ? own : refusedText, res.status);
}

/**
 * Sends a write and gives its 200 reply; every other end, a 200 that is the back-office's own
 * refusal included, throws a `WriteOutcomeError` that says whether the write was refused, not
 * sent, or may have been stored.
 */
export async function sendWrite(send: () => Promise<HttpResponse>, refusedText?: string): Promise<HttpResponse> {
  let res: HttpResponse;
  try {
    res = await send();
  } catch (e) {
    const outcome = outcomeOfError(e);
    throw new WriteOutcomeError(outcome, outcome === 'unknown' ? outcomeTexts.unknown : e instanceof Error && e.message !== '' ? e.message : outcomeTexts[outcome]);
  }
  if (outcomeOfReply(res) !== 'done' || refusalOf200(res.body) !== null) throw replyFailure(res, refusedText);
  return res;
}

/**
 * Reads a 200 reply of a write; a reader that cannot take it leaves the outcome unknown (the
 * back-office said yes in words we cannot read).
 */
export function readWriteReply<T>(read: () => T, message: string = outcomeTexts.unknown, status: number | null = null): T {
  try {
    return read();
  } catch {
    throw new WriteOutcomeError('unknown', message, status);
  }
}
