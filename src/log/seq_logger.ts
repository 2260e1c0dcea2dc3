import { platform } from '../platform/platform';
import { HttpTransportError } from '../platform/http';

export type SeqLevel = 'Information' | 'Warning' | 'Error';

const levelRank: Record<string, number> = { Information: 0, Warning: 1, Error: 2 };
/** Only Warning and Error leave the device. */
const minimumLevel: SeqLevel = 'Warning';
/** A dead log server must not stall the caller that waits for its post. */
const postTimeoutMs = 5000;

export type LogProperties = Record<string, unknown>;

export interface SeqEvent {
  Timestamp: string;
  Level: SeqLevel;
  MessageTemplate: string;
  Properties?: Record<string, unknown>;
}

export interface SeqConfig {
  /** The log server's origin, e.g. "https://seq.example.com"; empty: events are only printed. */
  origin: string;
  apiKey: string;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Turns property values into JSON-safe ones; keys and order are kept. */
export function sanitizeValue(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string') return v;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? String(v) : v.toISOString();
  if (v instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of v) out[String(k)] = sanitizeValue(val);
    return out;
  }
  if (Array.isArray(v) || (typeof v === 'object' && Symbol.iterator in v)) {
    return Array.from(v as Iterable<unknown>, sanitizeValue);
  }
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v)) out[k] = sanitizeValue(val);
    return out;
  }
  return String(v);
}

/** The app's one structured logger: posts Warning and Error events to a Seq server. */
export class SeqLogger {
  private static _instance: SeqLogger | null = null;
  /** Lines the logger printed on the device (kept for tests and diagnostics). */
  readonly debugLines: string[] = [];
  private readonly _endpoint: string | null;

  constructor(readonly config: SeqConfig) {
    this._endpoint = config.origin ? SeqLogger.endpointFor(config) : null;
  }

  static endpointFor(config: SeqConfig): string {
    const url = new URL('/api/events/raw', config.origin);
    url.searchParams.set('apiKey', config.apiKey);
    return url.toString();
  }

  static get instance(): SeqLogger {
    SeqLogger._instance ??= new SeqLogger({
      origin: import.meta.env.VITE_SEQ_URL ?? '',
      apiKey: import.meta.env.VITE_SEQ_API_KEY ?? '',
    });
    return SeqLogger._instance;
  }

  /** Tests and start-up: replace the single logger. */
  static setInstance(logger: SeqLogger): void {
    SeqLogger._instance = logger;
  }

  info(message: string, properties?: LogProperties): Promise<void> {
    return this._log('Information', message, properties);
  }

  warning(message: string, properties?: LogProperties): Promise<void> {
    return this._log('Warning', message, properties);
  }

  error(message: string, error: unknown, stackTrace?: string | null, properties?: LogProperties): Promise<void> {
    if (!this._shouldSend('Error')) return Promise.resolve();
    const props: LogProperties = { ...(properties ?? {}) };
    props.exception = errorText(error);
    if (stackTrace !== undefined && stackTrace !== null) props.stackTrace = String(stackTrace);
    return this._send('Error', `[KovraPda] ${message}`, props);
  }

  /** Routes uncaught errors of the page to the log; returns the function that removes the hooks. */
  attachErrorHandlers(target: Window = window): () => void {
    const onError = (e: ErrorEvent) => {
      void this.error('Uncaught zone error', e.error ?? e.message, stackOf(e.error));
    };
    const onRejection = (e: PromiseRejectionEvent) => {
      void this.error('Uncaught zone exception during application bootstrap', e.reason, stackOf(e.reason));
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** A failure that React reported (render, effect or event handler of a view). */
  reportFrameworkError(error: unknown, library: string, context: string | null): Promise<void> {
    return this.error('React framework error', error, stackOf(error), { library, context });
  }

  _shouldSend(level: string): boolean {
    return (levelRank[level] ?? 0) >= levelRank[minimumLevel];
  }

  private _log(level: SeqLevel, message: string, properties?: LogProperties): Promise<void> {
    if (!this._shouldSend(level)) return Promise.resolve();
    return this._send(level, `[KovraPda] ${message}`, properties);
  }

  buildEvent(level: SeqLevel, template: string, properties?: LogProperties, now = new Date()): SeqEvent {
    const event: SeqEvent = { Timestamp: now.toISOString(), Level: level, MessageTemplate: template };
    if (properties && Object.keys(properties).length > 0) {
      event.Properties = sanitizeValue(properties) as Record<string, unknown>;
    }
    return event;
  }

  private async _send(level: SeqLevel, template: string, properties?: LogProperties): Promise<void> {
    try {
      const body = JSON.stringify({ Events: [this.buildEvent(level, template, properties)] });
      if (!this._endpoint) {
        this._print(`${level}: ${template}`);
        return;
      }
      await platform().http.send({
        method: 'POST',
        url: this._endpoint,
        headers: { 'Content-Type': 'application/json' },
        body,
        timeoutMs: postTimeoutMs,
      });
    } catch (e) {
      this._print(`Failed to send log to Seq: ${errorText(e)}`);
      this._print(stackOf(e) ?? '');
    }
  }

  private _print(line: string) {
    // The key never reaches the device log: it sits only in the endpoint, which is not printed.
    this.debugLines.push(line);
    console.log(line);
  }
}

export function errorText(e: unknown): string {
  // A transport failure's message is for staff; the log also gets the platform's own words.
  if (e instanceof HttpTransportError && e.detail !== '') return `${e.name}: ${e.message} (${e.detail})`;
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

export function stackOf(e: unknown): string | null {
  return e instanceof Error && e.stack ? e.stack : null;
}
