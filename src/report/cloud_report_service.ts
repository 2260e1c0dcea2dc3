// Printing in server-designed formats: a six-character format key names a format that the report
// service delivers as JSON text. The text is cached in the preferences for good (a later print
// never fetches it again; the settings page downloads it anew), parsed into a report document,
// filled with the caller's tables and parameters, rendered to a PNG and sent to one destination.
// Every outcome is a result; nothing is retried.
import { getInt, setInt } from '../platform/preferences';
import { platform } from '../platform/platform';
import { failureText } from '../platform/failure_text';
import { BuiltInPrinter } from '../peripherals/built_in_printer';
import { CompanionAppPrinter } from '../peripherals/companion_app_printer';
import type { PeripheralPrinter } from '../peripherals/peripheral_printer';
import { resolvePrintDestination } from '../peripherals/print_destination';
import { peripheralPrinterDriver } from '../peripherals/printer_drivers';
import { ReportDataSet, ReportDataTable, ReportDocument, type ReportRow } from './report_document';
import { exportReportPng, pixelRatioFor } from './report_export';
import { cloneJson, isReportJsonMap, parseJsonKeepingReals, type ReportJson, type ReportJsonMap } from './report_json';
import type { ReportParameters } from './report_layout';

/** The print kinds that can have a server-designed format. */
export type CloudReportKind = 'invoice' | 'receipt' | 'salesInvoice';

export const cloudReportKinds: readonly CloudReportKind[] = ['invoice', 'receipt', 'salesInvoice'];

/** The title of each kind, in messages and as the report's "Title" parameter. */
export const cloudReportTitles: Readonly<Record<CloudReportKind, string>> = {
  invoice: 'فاکتور',
  receipt: 'صورتحساب',
  salesInvoice: 'فاکتور فروش',
};

/** The outcome of a print in a server-designed format: a failure carries a Persian message. */
export class CloudReportPrintResult {
  private constructor(
    readonly success: boolean,
    readonly message: string | null,
  ) {}
  static success(): CloudReportPrintResult {
    return new CloudReportPrintResult(true, null);
  }
  static failure(message: string): CloudReportPrintResult {
    return new CloudReportPrintResult(false, message);
  }
}

/** A failure of the report service's reply; reads "Exception: …" like every error of the service. */
export class ReportServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** Rows of the caller's logical tables by table name, in the order they are offered to formats. */
export type LogicalTables = Readonly<Record<string, readonly Readonly<Record<string, unknown>>[]>>;

export const reportServiceBaseUrl: string = import.meta.env.VITE_REPORT_SERVICE_URL || 'http://127.0.0.1:8068';
export const reportServicePath = '/ReportApi/LoadCloudJson';
/** A report service that does not answer ends the print like a lost connection. */
export const reportServiceTimeoutMs = 20_000;

export const cacheTextPrefix = 'cloudReportJson_';
export const cacheTimePrefix = 'cloudReportJsonAt_';

export const cloudReportMessages = {
  badKey: 'کد فراخوانی ابری باید ۶ کاراکتر باشد.',
  noDestination: 'چاپگر انتخاب نشده است.',
  cancelled: 'عملیات چاپ لغو شد.',
  invalidFormat: (title: string) => `فرمت ${title} معتبر نیست.`,
  emptyImage: 'آمادهسازی تصویر گزارش لغو شد.',
  builtInFailed: 'چاپ روی چاپگر پیشفرض دستگاه ناموفق بود',
  lumoFailed: (title: string) => `چاپ ${title} با LumoServer ناموفق بود`,
  peripheralMissing: 'چاپگر جانبی انتخاب شده در دسترس نیست.',
  peripheralFailed: (title: string) => `چاپ ${title} روی چاپگر جانبی ناموفق بود`,
  // The report service's own refusals keep their "Exception: " form; anything else reads in Persian.
  failed: (title: string, error: unknown) => `خطا در چاپ ${title}: ${error instanceof ReportServiceError ? String(error) : failureText(error)}`,
  noJson: 'JSON فرمت گزارش در پاسخ سرور دریافت نشد',
  httpStatus: (status: number) => `خطا در دریافت فرمت گزارش از ابر (HTTP ${status})`,
} as const;

export function normalizeFormatKey(key: string): string {
  return key.trim().toUpperCase();
}

// --- report service and cache --------------------------------------------------------------------

/** The format text of a reply: the object itself or its "result", whose "json" member is not blank. */
export function unwrapJsonResult(body: string): string {
  let value: unknown = JSON.parse(body);
  if (isReportJsonMap(value) && Object.hasOwn(value, 'result')) value = value.result;
  if (isReportJsonMap(value) && value.json !== undefined && value.json !== null) {
    const json = value.json;
    const text = typeof json === 'string' ? json : JSON.stringify(json);
    if (text.trim() !== '') return text;
  }
  throw new ReportServiceError(cloudReportMessages.noJson);
}

async function fetchCloudJson(key: string): Promise<string> {
  const query = new URLSearchParams({ key, reportSrc: '1' });
  const res = await platform().http.send({
    method: 'GET',
    url: `${reportServiceBaseUrl}${reportServicePath}?${query.toString()}`,
    headers: { Accept: 'application/json' },
    timeoutMs: reportServiceTimeoutMs,
  });
  if (res.status !== 200) throw new ReportServiceError(cloudReportMessages.httpStatus(res.status));
  return unwrapJsonResult(res.body);
}

async function writeCachedJson(key: string, text: string): Promise<void> {
  if (text.trim() === '') return;
  const prefs = platform().preferences;
  await prefs.setString(cacheTextPrefix + key, text);
  await setInt(prefs, cacheTimePrefix + key, Date.now());
}

/** The cached text of the format, untrimmed, or null. */
export async function readCachedJson(key: string): Promise<string | null> {
  const k = normalizeFormatKey(key);
  if (k === '') return null;
  const text = await platform().preferences.getString(cacheTextPrefix + k);
  return text !== null && text.trim() !== '' ? text : null;
}

/** When the format was cached, or null. */
export async function cachedJsonUpdatedAt(key: string): Promise<Date | null> {
  const k = normalizeFormatKey(key);
  if (k === '') return null;
  const ms = await getInt(platform().preferences, cacheTimePrefix + k);
  return ms === null ? null : new Date(ms);
}

/**
 * The format text, from the cache first; a cached format that reads is never fetched again here.
 * Only a text that reads as a format is cached.
 */
export async function loadCloudJson(key: string): Promise<string> {
  return (await loadCloudFormat(key)).text;
}

/**
 * The format and its text. A cached copy that no longer reads as a format is fetched once more;
 * the document is null when neither copy reads.
 */
export async function loadCloudFormat(key: string): Promise<{ text: string; document: ReportDocument | null }> {
  const k = normalizeFormatKey(key);
  const cached = await readCachedJson(k);
  if (cached !== null) {
    const document = parseReportDocument(cached);
    if (document) return { text: cached, document };
  }
  let text: string;
  try {
    text = await fetchCloudJson(k);
  } catch (e) {
    // The unreadable copy is what the device has; otherwise another download may have cached it meanwhile.
    if (cached !== null) return { text: cached, document: null };
    const late = await readCachedJson(k);
    if (late !== null) return { text: late, document: parseReportDocument(late) };
    throw e;
  }
  const document = parseReportDocument(text);
  if (document) await writeCachedJson(k, text);
  return { text, document };
}

export type FormatDownload = 'stored' | 'failed' | 'unreadable';

/**
 * Downloads the format anew and caches it when it reads as a format; otherwise the cache keeps
 * what it had: "failed" when nothing usable came, "unreadable" when what came is no format.
 */
export async function refreshCachedJson(key: string): Promise<FormatDownload> {
  const k = normalizeFormatKey(key);
  if (k.length !== 6) return 'failed';
  let text: string;
  try {
    text = await fetchCloudJson(k);
  } catch {
    return 'failed';
  }
  if (parseReportDocument(text) === null) return 'unreadable';
  await writeCachedJson(k, text);
  return 'stored';
}

// --- binding data --------------------------------------------------------------------------------

/** The document of a format text: an object, or a JSON string holding one; null otherwise. */
export function parseReportDocument(text: string): ReportDocument | null {
  let value: ReportJson = text.trim();
  for (let i = 0; i < 3; i++) {
    if (isReportJsonMap(value)) {
      try {
        return ReportDocument.fromJson(value);
      } catch {
        return null;
      }
    }
    if (typeof value !== 'string') return null;
    const t = value.trim();
    if (t === '') return null;
    try {
      value = parseJsonKeepingReals(t);
    } catch {
      return null;
    }
  }
  return null;
}

/** Letters and digits only, lower-cased: "Sales.Transaction" and "salestransaction" are one key. */
export function normalizeTableKey(key: string): string {
  return key.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
}

function safeMapList(value: unknown): ReportRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isReportJsonMap).map((row) => cloneJson(row) as ReportRow);
}

/**
 * New data sets for the document: each table takes the caller's or the preview's rows stored under
 * the first of its name, alias, "set.table" or "setAlias.table" that has rows, else its own rows.
 */
export function materializeDataSets(document: ReportDocument, tables: LogicalTables): ReportDataSet[] {
  const rows = new Map<string, ReportRow[]>();
  const put = (key: string, list: ReportRow[]) => {
    if (list.length > 0) rows.set(normalizeTableKey(key), list.map((r) => cloneJson(r) as ReportRow));
  };
  const previewSets = document.previewConfig?.dataSets;
  if (isReportJsonMap(previewSets)) {
    for (const [setName, setValue] of Object.entries(previewSets)) {
      if (!isReportJsonMap(setValue)) continue;
      for (const [tableName, value] of Object.entries(setValue)) {
        const list = safeMapList(value);
        if (list.length === 0) continue;
        put(`${setName}.${tableName}`, list);
        put(tableName, list);
      }
    }
  }
  for (const [name, list] of Object.entries(tables)) {
    const copies = list.map((r) => cloneJson(r) as ReportRow);
    put(name, copies);
    put(`Sale.${name}`, copies);
    put(`Sales.${name}`, copies);
  }
  return document.dataSets.map(
    (set) =>
      new ReportDataSet(
        set.name,
        set.alias,
        set.tables.map((table) => {
          const keys = [table.name];
          if (table.alias !== '') keys.push(table.alias);
          if (set.name !== '') keys.push(`${set.name}.${table.name}`);
          if (set.alias !== '') keys.push(`${set.alias}.${table.name}`);
          const found = keys.map((k) => rows.get(normalizeTableKey(k))).find((r) => r !== undefined && r.length > 0);
          const chosen = found ?? table.rows;
          return new ReportDataTable(table.name, table.alias, table.columns, chosen.map((r) => cloneJson(r) as ReportRow));
        }),
      ),
  );
}

/** The caller's values, with the preview's "parameters" added where the caller gave none. */
export function buildParameters(document: ReportDocument, values: ReportParameters): Record<string, unknown> {
  const out: Record<string, unknown> = { ...values };
  const preview = document.previewConfig?.parameters;
  if (isReportJsonMap(preview)) {
    for (const [name, value] of Object.entries(preview as ReportJsonMap)) if (!Object.hasOwn(out, name)) out[name] = value;
  }
  return out;
}

// --- printing ------------------------------------------------------------------------------------

export interface CloudPrintRequest {
  formatKey: string;
  title: string;
  tables: LogicalTables;
  parameters: ReportParameters;
  paperWidthDots: number;
  destinationId: string;
  printers: readonly PeripheralPrinter[];
  /** Aborted when the calling screen closes: a print whose format arrives after that is dropped. */
  signal?: AbortSignal;
}

async function dispatchPrint(png: Uint8Array, title: string, paperWidthDots: number, destinationId: string, printers: readonly PeripheralPrinter[]) {
  const destination = resolvePrintDestination(destinationId, printers);
  switch (destination.kind) {
    case 'device': {
      const r = await BuiltInPrinter.printImage(png);
      return r.success ? CloudReportPrintResult.success() : CloudReportPrintResult.failure(r.message || cloudReportMessages.builtInFailed);
    }
    case 'lumoServer': {
      const r = await CompanionAppPrinter.printBitmap(png);
      return r.success ? CloudReportPrintResult.success() : CloudReportPrintResult.failure(r.message || cloudReportMessages.lumoFailed(title));
    }
    case 'unavailable':
      return CloudReportPrintResult.failure(cloudReportMessages.peripheralMissing);
    case 'peripheral': {
      const r = await peripheralPrinterDriver(destination.driver).printImage(png, paperWidthDots, destination.printer);
      return r.success ? CloudReportPrintResult.success() : CloudReportPrintResult.failure(r.message || cloudReportMessages.peripheralFailed(title));
    }
  }
}

/** Loads, fills, renders and prints the format; never throws. */
export async function printFromCloudKey(request: CloudPrintRequest): Promise<CloudReportPrintResult> {
  const key = normalizeFormatKey(request.formatKey);
  if (key.length !== 6) return CloudReportPrintResult.failure(cloudReportMessages.badKey);
  const destinationId = request.destinationId.trim();
  if (destinationId === '') return CloudReportPrintResult.failure(cloudReportMessages.noDestination);
  const { title } = request;
  try {
    const { document } = await loadCloudFormat(key);
    if (request.signal?.aborted) return CloudReportPrintResult.failure(cloudReportMessages.cancelled);
    if (!document) return CloudReportPrintResult.failure(cloudReportMessages.invalidFormat(title));
    const image = await exportReportPng(
      {
        document,
        dataSets: materializeDataSets(document, request.tables),
        parameters: buildParameters(document, request.parameters),
      },
      pixelRatioFor(request.paperWidthDots, document.width),
      { monochrome: true },
    );
    if (image.png.length === 0) return CloudReportPrintResult.failure(cloudReportMessages.emptyImage);
    return await dispatchPrint(image.png, title, request.paperWidthDots, destinationId, request.printers);
  } catch (e) {
    return CloudReportPrintResult.failure(cloudReportMessages.failed(title, e));
  }
}
