import { CapacitorHttp } from '@capacitor/core';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** The body as text, sent as it is. */
  body?: string;
  /** Milliseconds until the call fails with `HttpTimeoutError`; null or missing waits for ever. */
  timeoutMs?: number | null;
}

export interface HttpResponse {
  status: number;
  /** The body as text (UTF-8). */
  body: string;
  headers: Record<string, string>;
}

/** No reply within the time-out. */
export class HttpTimeoutError extends Error {
  constructor(public readonly url: string, public readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs / 1000} seconds`);
    this.name = 'TimeoutException';
  }
}

/** The request could not be sent or its reply not received (no network, refused, bad address). */
export class HttpTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
}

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
      reject(new HttpTimeoutError(request.url, ms));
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
      let res: Response;
      try {
        res = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal,
        });
      } catch (e) {
        if (signal.aborted) throw e;
        throw new HttpTransportError(`Connection failed: ${request.url} (${e instanceof Error ? e.message : String(e)})`);
      }
      let body: string;
      try {
        body = decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
      } catch (e) {
        if (signal.aborted) throw e;
        throw new HttpTransportError(`Connection closed while receiving data: ${request.url}`);
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k] = v));
      return { status: res.status, body, headers };
    }, request);
  }
}

/** The native HTTP stack on the handheld (no CORS, the shop's server sends no such headers). */
export class CapacitorNativeHttp implements Http {
  send(request: HttpRequest): Promise<HttpResponse> {
    return withTimeout(async () => {
      try {
        const res = await CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers: request.headers ?? {},
          data: request.body,
          responseType: 'text',
          connectTimeout: request.timeoutMs ?? undefined,
          readTimeout: request.timeoutMs ?? undefined,
        });
        const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
        return { status: res.status, body, headers: res.headers ?? {} };
      } catch (e) {
        throw new HttpTransportError(`Connection failed: ${request.url} (${e instanceof Error ? e.message : String(e)})`);
      }
    }, request);
  }
}
