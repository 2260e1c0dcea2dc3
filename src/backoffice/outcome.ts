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
 * The back-office's own words in a reply body: its error object's message, or `Result: false`
 * with whatever it said. Null when the body is not such an answer (a gateway's page, an empty
 * body, text of any other shape).
 */
export function backOfficeError(body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  for (const k of ownMessageKeys) {
    const v = decoded[k];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  const result = decoded.Result ?? decoded.result;
  return result === false ? '' : null;
}

/**
 * What a reply says of its write: 200 is done (the caller still has to read it); a 4xx, or any
 * status whose body is the back-office's own error, is refused; anything else (a gateway's
 * 502/503/504 page, an empty 5xx, a redirect, another 2xx) may hide a stored write.
 */
export function outcomeOfReply(res: Pick<HttpResponse, 'status' | 'body'>): 'done' | 'refused' | 'unknown' {
  if (res.status === 200) return 'done';
  if (res.status >= 400 && res.status < 500) return 'refused';
  return backOfficeError(res.body) !== null ? 'refused' : 'unknown';
}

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
 * nothing can have left the device; every other failure (a time-out, a broken connection, a reply
 * that cannot be read, a reader's error over a 200 body) leaves the outcome unknown.
 */
export function outcomeOfError(e: unknown): FailedOutcome {
  if (e instanceof WriteOutcomeError) return e.outcome;
  if (e instanceof HttpTransportError) return e.mayHaveArrived ? 'unknown' : 'notSent';
  return 'unknown';
}

export const isUnknownOutcome = (e: unknown): boolean => outcomeOfError(e) === 'unknown';

/**
 * The error for a reply that is not done: refused with the back-office's own words (or the given
 * text), or unknown.
 */
export function replyFailure(res: Pick<HttpResponse, 'status' | 'body'>, refusedText: string = outcomeTexts.refused): WriteOutcomeError {
  if (outcomeOfReply(res) === 'unknown') return new WriteOutcomeError('unknown', outcomeTexts.unknown, res.status);
  const own = backOfficeError(res.body);
  return new WriteOutcomeError('refused', own !== null && own !== '' ? own : refusedText, res.status);
}

/**
 * Sends a write and gives its 200 reply; every other end throws a `WriteOutcomeError` that says
 * whether the write was refused, not sent, or may have been stored.
 */
export async function sendWrite(send: () => Promise<HttpResponse>, refusedText?: string): Promise<HttpResponse> {
  let res: HttpResponse;
  try {
    res = await send();
  } catch (e) {
    const outcome = outcomeOfError(e);
    throw new WriteOutcomeError(outcome, outcome === 'unknown' ? outcomeTexts.unknown : e instanceof Error && e.message !== '' ? e.message : outcomeTexts[outcome]);
  }
  if (outcomeOfReply(res) !== 'done') throw replyFailure(res, refusedText);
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
