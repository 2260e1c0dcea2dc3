import { decodeBase64, utf8Encode } from '../core/base64';
import { CapacitorChannelTransport, MissingPluginError, PlatformError, type ChannelTransport } from './channel_transport';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** The body as text, sent as it is. */
  body?: string;
  /**
   * Deadline of the whole request in milliseconds: the call fails with `HttpTimeoutError` and the
   * request is ended (aborted, or the bridge disconnects); null or missing waits for ever.
   */
  timeoutMs?: number | null;
}

export interface HttpResponse {
  status: number;
  /** The body as text (UTF-8). */
  body: string;
  headers: Record<string, string>;
}

/**
 * How an exchange failed before a usable reply: the server could not be reached (`refused`), the
 * connection broke while the reply came (`dropped`), no reply in time (`timeout`), a reply that
 * cannot be read as what the call expects (`unreadable`), or a request that the platform would not
 * send (`notSent`: an address or header it cannot carry, no HTTP bridge).
 */
export type TransportFailureKind = 'refused' | 'dropped' | 'timeout' | 'unreadable' | 'notSent';

/** What staff read for each kind; never the address, the token or the platform's English. */
export const transportFailureTexts: Readonly<Record<TransportFailureKind, string>> = {
  refused: 'ارتباط با سرور برقرار نشد',
  dropped: 'ارتباط با سرور در میانه کار قطع شد',
  timeout: 'پاسخی از سرور در زمان مقرر دریافت نشد',
  unreadable: 'پاسخ سرور خوانا نیست',
  notSent: 'درخواست به سرور فرستاده نشد',
};

/**
 * A failed exchange, by kind, with a Persian message. `detail` keeps the platform's own words for
 * the log; it never carries the URL. `mayHaveArrived` says whether the request may have reached
 * the server (and a write taken effect): only a request that the platform knows it never sent, or
 * whose connection it knows was never made, has not.
 */
export class HttpTransportError extends Error {
  readonly mayHaveArrived: boolean;

  constructor(
    readonly kind: TransportFailureKind,
    readonly detail: string = '',
    options: { mayHaveArrived?: boolean } = {},
  ) {
    super(transportFailureTexts[kind]);
    this.name = 'ClientException';
    this.mayHaveArrived = options.mayHaveArrived ?? (kind !== 'refused' && kind !== 'notSent');
  }
}

/** No reply within the time-out. */
export class HttpTimeoutError extends HttpTransportError {
  constructor(readonly timeoutMs: number) {
    super('timeout', `No reply within ${timeoutMs / 1000} seconds`);
    this.name = 'TimeoutException';
  }
}

/** A reply body as JSON; a body that is no JSON is an unreadable reply, not the parser's English. */
export function readJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (e) {
    throw new HttpTransportError('unreadable', e instanceof Error ? e.message : String(e));
  }
}

const detailOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>, request: HttpRequest): Promise<T> {
  const controller = new AbortController();
  const ms = request.timeoutMs;
  if (ms == null) return run(controller.signal);
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(ms));
    }, ms);
    run(controller.signal).then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The reply text in the charset its content type names; UTF-8 when it names none or an unknown one. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** fetch, in desktop Chromium (development and tests). */
export class FetchHttp implements Http {
  send(request: HttpRequest): Promise<HttpResponse> {
    return withTimeout(async (signal) => {
      let req: Request;
      try {
        // Chromium's HTTP cache lets a GET wait for an identical one still under way; a page opened
        // again must not wait for the reply of the page it replaced, so no reply is cached.
        req = new Request(request.url, { method: request.method, headers: request.headers, body: request.body, signal, cache: 'no-store' });
      } catch (e) {
        throw new HttpTransportError('notSent', detailOf(e));
      }
      let res: Response;
      try {
        res = await fetch(req);
      } catch (e) {
        if (signal.aborted) throw e;
        // fetch rejects alike when no connection was made and when one broke after the request
        // went out: the request may have arrived.
        throw new HttpTransportError('refused', detailOf(e), { mayHaveArrived: true });
      }
      let body: string;
      try {
        body = decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
      } catch (e) {
        if (signal.aborted) throw e;
        throw new HttpTransportError('dropped', detailOf(e));
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k] = v));
      return { status: res.status, body, headers };
    }, request);
  }
}

/** The channel of the host app's HTTP bridge (see the README's "On the handheld"). */
export const HTTP_CHANNEL = 'com.kovra.http';

/** Android's Base64 wraps its lines unless told not to; the line breaks carry nothing. */
function bytesOfBase64(text: string): Uint8Array {
  return decodeBase64(text.replace(/[\r\n\t ]/g, ''));
}

/** The status, headers and exact body bytes of the bridge's reply; anything else is a broken bridge. */
function responseOfBridge(reply: unknown): HttpResponse {
  const r = reply as { status?: unknown; headers?: unknown; body?: unknown } | null;
  const headersIn = r?.headers ?? {};
  if (
    !r ||
    typeof r !== 'object' ||
    !Number.isInteger(r.status) ||
    (r.body != null && typeof r.body !== 'string') ||
    typeof headersIn !== 'object' ||
    headersIn === null ||
    Array.isArray(headersIn)
  ) {
    throw new HttpTransportError('unreadable', 'The native HTTP bridge gave a malformed reply');
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(headersIn as Record<string, unknown>)) {
    // HttpURLConnection lists the status line under an empty name.
    if (k === '' || k === 'null' || v == null) continue;
    headers[k.toLowerCase()] = Array.isArray(v) ? v.map(String).join(', ') : String(v);
  }
  let bytes: Uint8Array;
  try {
    bytes = bytesOfBase64((r.body as string | null | undefined) ?? '');
  } catch {
    throw new HttpTransportError('unreadable', 'The native HTTP bridge gave a malformed reply');
  }
  return { status: r.status as number, body: decodeBody(bytes, headers['content-type'] ?? null), headers };
}

// The bridge's failures that prove the request never left the device: the name did not resolve,
// no connection was made (refused, no route, TLS never agreed), or the address is not one.
// HttpURLConnection names them so; everything else it throws (a ProtocolException for a cut reply
// or a bad status line, an IllegalStateException, a reset, a read time-out) may follow a request
// that arrived.
const neverSentExceptions = [
  ['UnknownHostException', 'refused'],
  ['ConnectException', 'refused'],
  ['NoRouteToHostException', 'refused'],
  ['PortUnreachableException', 'refused'],
  ['SSLHandshakeException', 'refused'],
  ['CertPathValidatorException', 'refused'],
  ['MalformedURLException', 'notSent'],
  ['URISyntaxException', 'notSent'],
] as const;

/** "java.net.ConnectException" and "ConnectException" alike: the class's simple name. */
const simpleName = (code: string) => code.trim().split(/[.$]/).at(-1) ?? '';

/**
 * The kind of a failure that the bridge reports as the Java exception's class name (its code) and
 * message. Only the class decides, never the message's words: a reply cut short may say
 * "connection refused" too.
 */
export function bridgeFailure(e: unknown): HttpTransportError {
  if (e instanceof MissingPluginError) return new HttpTransportError('notSent', 'No HTTP bridge in the host app');
  const code = e instanceof PlatformError ? e.code : '';
  const detail = code === '' ? detailOf(e) : `${code}: ${detailOf(e)}`;
  const name = simpleName(code);
  const neverSent = neverSentExceptions.find(([exception]) => exception === name);
  if (neverSent) return new HttpTransportError(neverSent[1], detail);
  if (name === 'SocketTimeoutException' || name === 'InterruptedIOException' || name === 'TimeoutException') return new HttpTransportError('timeout', detail);
  return new HttpTransportError('dropped', detail);
}

/**
 * The native HTTP stack on the handheld (no CORS there; the shop's server sends no such headers),
 * through the host app's HTTP bridge, which carries the body bytes both ways as Base64 text.
 * Capacitor's own HTTP plugin cannot serve: on Android it parses every reply typed as JSON
 * whatever response type is asked for, so a JSON string loses its quotes and keeps its escapes, a
 * bare integer above 2^31-1 throws, the charset is ignored and objects come back re-written
 * (150000.0 as 150000). Reading JSON stays with the callers, as in the browser.
 */
export class CapacitorNativeHttp implements Http {
  constructor(private readonly channels: ChannelTransport = new CapacitorChannelTransport()) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return withTimeout(async () => {
      let reply: unknown;
      try {
        reply = await this.channels.invoke(HTTP_CHANNEL, 'send', {
          method: request.method,
          url: request.url,
          headers: request.headers ?? {},
          body: request.body === undefined ? null : utf8Encode(request.body),
          timeoutMs: request.timeoutMs ?? null,
        });
      } catch (e) {
        throw bridgeFailure(e);
      }
      return responseOfBridge(reply);
    }, request);
  }
}
