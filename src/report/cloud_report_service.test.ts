/*
 * Checks the path of a server-designed print format from the service's reply through the
 * preferences cache, the parser and the data binding to the print result. Each test runs against a
 * fresh fake platform whose HTTP side is a queue, so a test first queues replies, then calls the
 * service, then counts requests or looks into the preferences. That order matters because an
 * unanswered request gets a 404 instead of waiting. The printing cases all end before anything is
 * rendered or sent to a printer, and the helper cases check which key is chosen, the tables built
 * from a transaction and what is logged.
 */
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { HttpTransportError, transportFailureTexts, type Http, type HttpRequest, type HttpResponse } from '../platform/http';
import { RecordingLogger } from '../log/recording_logger';
import { AppSettings } from '../settings/app_settings';
import {
  buildParameters,
  cachedJsonUpdatedAt,
  loadCloudJson,
  loadCloudFormat,
  materializeDataSets,
  normalizeTableKey,
  parseReportDocument,
  printFromCloudKey,
  readCachedJson,
  refreshCachedJson,
  unwrapJsonResult,
  type CloudPrintRequest,
} from './cloud_report_service';
import { RestaurantCloudPrintHelper, type PrintableTransaction } from './cloud_print_helper';
import { ReportDocument } from './report_document';
import { JsonReal, jsonText, parseJsonKeepingReals, valueText, type ReportJsonMap } from './report_json';
import { transactionResultOfBody } from '../backoffice/restaurant/restaurant_transaction';

/**
 * Replies leave the queue in the order they were pushed, one per request. A queued Error is
 * thrown, which stands for a connection that gave no HTTP answer at all.
 */
class ScriptedHttp implements Http {
  requests: HttpRequest[] = [];
  replies: (HttpResponse | Error)[] = [];
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the reply is chosen, so requests that fail still count in the assertions on
    // the number of requests.
    this.requests.push(request);
    const next = this.replies.shift() ?? { status: 404, body: '', headers: {} };
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * A string body passes through untouched, so a test can send exact JSON text; anything else is
 * stringified first.
 */
const ok = (body: unknown): HttpResponse => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body), headers: {} });
const docText = JSON.stringify({ width: 300, elements: [] });
/**
 * Goes through text and the real-keeping parser so that fromJson receives the same kind of value
 * as it does from parseReportDocument, with JsonReal values intact.
 */
const doc = (json: object) => ReportDocument.fromJson(parseJsonKeepingReals(jsonText(json)) as ReportJsonMap);

/**
 * Shared by all tests but replaced before each one. Many tests reuse the key AB12CD, so a format
 * cached by one would otherwise suppress the request another expects.
 */
let http: ScriptedHttp;
let device: FakePlatform;
beforeEach(() => {
  http = new ScriptedHttp();
  device = installFakePlatform(http);
  RecordingLogger.install();
});

describe('report service replies', () => {
  it.each([
    ['"result" holding "json"', { result: { json: docText } }],
    ['"json" at the top', { json: docText }],
  ])('takes the format text from %s', (_, body) => {
    expect(unwrapJsonResult(JSON.stringify(body))).toBe(docText);
  });

  it.each([
    ['a null "result"', { result: null }],
    ['a null "json"', { json: null }],
    ['a blank "json"', { json: '  ' }],
    ['an array', [{ json: docText }]],
  ])('fails on %s', (_, body) => {
    // A null "result" replaces the whole value and leaves no map to look in; a blank "json" fails
    // the trim check; an array is not a map, even with a good object inside.
    expect(() => unwrapJsonResult(JSON.stringify(body))).toThrow('JSON فرمت گزارش در پاسخ سرور دریافت نشد');
  });

  // The parser makes three passes, and a map is only turned into a document at the start of a
  // pass. Plain text is parsed in pass 1 and built in pass 2; one extra encoding is built in pass
  // 3. With two extra encodings the map appears only at the end of pass 3, so the loop ends with
  // null.
  it('accepts a document encoded once or twice, not three times', () => {
    const once = JSON.stringify(docText);
    expect(parseReportDocument(docText)?.width).toBe(300);
    expect(parseReportDocument(once)?.width).toBe(300);
    expect(parseReportDocument(JSON.stringify(once))).toBeNull();
    // These stop at different points: blank text before parsing, an array or number because it is
    // neither map nor string, "{" in the JSON parser, and the textual width in fromJson.
    for (const bad of ['', '  ', '[1]', '5', '{', '{"width":"x"}']) expect(parseReportDocument(bad)).toBeNull();
  });
});

describe('format cache', () => {
  it('fetches a key once, trimmed and upper-cased, and serves it from the cache afterwards', async () => {
    // The second reply differs on purpose: if the second load went to the service, it would return
    // the width 1 text instead of docText.
    http.replies.push(ok({ json: docText }), ok({ json: '{"width": 1}' }));
    expect(await loadCloudJson(' ab12cd ')).toBe(docText);
    expect(await loadCloudJson('AB12CD')).toBe(docText);
    expect(http.requests).toHaveLength(1);
    const url = new URL(http.requests[0].url);
    expect(url.pathname).toBe('/ReportApi/LoadCloudJson');
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'AB12CD', reportSrc: '1' });
    expect(http.requests[0].headers).toEqual({ Accept: 'application/json' });
    expect(http.requests[0].timeoutMs).toBe(20_000);
    expect(device.preferences.data.get('cloudReportJson_AB12CD')).toBe(docText);
    // A precision of -4 allows a difference of just under 5000 ms, enough for the time that passes
    // between the write and this check.
    expect((await cachedJsonUpdatedAt('ab12cd'))?.getTime()).toBeCloseTo(Date.now(), -4);
  });

  it('a failed download keeps the cached text; a short key asks nothing', async () => {
    await device.preferences.setString('cloudReportJson_AB12CD', 'old');
    http.replies.push({ status: 500, body: '', headers: {} });
    expect(await refreshCachedJson('AB12CD')).toBe('failed');
    expect(await readCachedJson('ab12cd')).toBe('old');
    // Five characters are refused before the fetch, so the request count below stays at the one
    // from the HTTP 500.
    expect(await refreshCachedJson('AB12C')).toBe('failed');
    expect(http.requests).toHaveLength(1);
    http.replies.push(ok({ result: { json: docText } }));
    expect(await refreshCachedJson('ab12cd')).toBe('stored');
    expect(await readCachedJson('AB12CD')).toBe(docText);
  });

  it.each([
    ['text that is no JSON', 'new'],
    ['a format of the wrong shape', '{"width":"wide"}'],
    ['a JSON array', '[1,2]'],
  ])('a download of %s is not stored and the earlier copy stays', async (_name, json) => {
    await device.preferences.setString('cloudReportJson_AB12CD', docText);
    http.replies.push(ok({ result: { json } }));
    // The reply itself is valid and yields a text, so this is not "failed"; only parsing that text
    // as a format fails, and that happens before the cache is written.
    expect(await refreshCachedJson('AB12CD')).toBe('unreadable');
    expect(await readCachedJson('AB12CD')).toBe(docText);
  });

  it('a cached copy that no longer reads is fetched once more, and the good copy replaces it', async () => {
    await device.preferences.setString('cloudReportJson_AB12CD', '{"width":"wide"}');
    http.replies.push(ok({ json: docText }));
    expect((await loadCloudFormat('AB12CD')).document?.width).toBe(300);
    expect(await readCachedJson('AB12CD')).toBe(docText);
    expect((await loadCloudFormat('AB12CD')).document?.width).toBe(300);
    // The first load replaced the broken copy, so the second one reads from the cache and sends
    // nothing.
    expect(http.requests).toHaveLength(1);
  });

  it('a first download that is no format is not cached', async () => {
    http.replies.push(ok({ json: '{"width":"wide"}' }));
    expect((await loadCloudFormat('AB12CD')).document).toBeNull();
    expect(await readCachedJson('AB12CD')).toBeNull();
  });
});

describe('binding data to a format', () => {
  // Each table reaches its rows by a different route. The "own" rows mark tables that should keep
  // what the format holds, and the 5 among the preview rows must be dropped because it is not a
  // map.
  const format = doc({
    dataSets: [
      {
        name: 'Sales',
        tables: [
          { name: 'SaleTransaction', rows: [{ own: 1 }] },
          { name: 'Totals', alias: 'Transaction' },
          { name: 'Transaction_Entry' },
          { name: 'Company' },
          { name: 'SaleCompany' },
          { name: 'Unmatched', rows: [{ own: 2 }] },
          { name: 'TenderEntry', rows: [{ own: 3 }] },
        ],
      },
    ],
    previewConfig: { dataSets: { Sale: { Company: [{ Name: 'نمونه' }, 5] } }, parameters: { Title: 'preview', Extra: 1 } },
  });
  // The empty TenderEntry list is never registered as a source, so it does not blank out the rows
  // the format already has.
  const tables = { Transaction: [{ Id: 7, Total: new JsonReal(10) }], TransactionEntry: [{ RowNumber: 1 }], TenderEntry: [] };

  it('matches tables by normalised name, alias and "Sale."/"Sales." prefixes, preview rows where the caller has none', () => {
    const [set] = materializeDataSets(format, tables);
    const rows = Object.fromEntries(set.tables.map((t) => [t.name, t.rows]));
    // The caller's Transaction is also stored as "Sale.Transaction", which normalises to
    // "saletransaction" and so matches this table's name. Totals finds the same rows through its
    // alias.
    expect(rows.SaleTransaction).toEqual([{ Id: 7, Total: new JsonReal(10) }]);
    expect(rows.Totals).toEqual(rows.SaleTransaction);
    expect(rows.Transaction_Entry).toEqual([{ RowNumber: 1 }]);
    expect(rows.Company).toEqual([{ Name: 'نمونه' }]);
    expect(rows.SaleCompany).toEqual([{ Name: 'نمونه' }]);
    expect(rows.Unmatched).toEqual([{ own: 2 }]);
    expect(rows.TenderEntry).toEqual([{ own: 3 }]);
    // Binding builds new tables; the parsed document must stay unfilled so that it can be bound
    // again with other data.
    expect(format.dataSets[0].tables[1].rows).toEqual([]);
  });

  it.each([
    ['Sales.Transaction', 'salestransaction'],
    ['Transaction_Entry', 'transactionentry'],
    ['فاکتور-1', '1'],
  ])('normalises %s to %s', (key, normal) => {
    // Only Latin letters and digits survive, so the Persian word and the hyphen vanish and just
    // "1" is left.
    expect(normalizeTableKey(key)).toBe(normal);
  });

  it('lets the caller\'s parameters win over the preview\'s', () => {
    expect(buildParameters(format, { Title: 'فاکتور', TableNo: 3 })).toEqual({ Title: 'فاکتور', TableNo: 3, Extra: 1 });
  });
});

describe('printing', () => {
  const request = (over: Partial<CloudPrintRequest> = {}): CloudPrintRequest => ({
    formatKey: 'AB12CD',
    title: 'فاکتور',
    tables: {},
    parameters: {},
    paperWidthDots: 576,
    destinationId: '__device_printer__',
    printers: [],
    ...over,
  });

  it.each([
    [{ formatKey: 'AB12C' }, 'کد فراخوانی ابری باید ۶ کاراکتر باشد.'],
    [{ destinationId: '  ' }, 'چاپگر انتخاب نشده است.'],
  ])('refuses %j before any request', async (over, message) => {
    expect(await printFromCloudKey(request(over))).toMatchObject({ success: false, message });
    expect(http.requests).toHaveLength(0);
  });

  it('tells an HTTP failure and a lost connection, and stores nothing', async () => {
    http.replies.push({ status: 404, body: '', headers: {} }, new HttpTransportError('refused', 'Failed to fetch'));
    // The service's own error keeps its "Exception: " prefix, while a transport error is turned
    // into Persian text by failureText.
    expect((await printFromCloudKey(request())).message).toBe('خطا در چاپ فاکتور: Exception: خطا در دریافت فرمت گزارش از ابر (HTTP 404)');
    expect((await printFromCloudKey(request())).message).toBe(`خطا در چاپ فاکتور: ${transportFailureTexts.refused}`);
    expect(device.preferences.data.size).toBe(0);
  });

  it('drops a print whose screen closed while the format loaded, and refuses an unreadable format', async () => {
    const closed = new AbortController();
    http.replies.push(ok({ json: docText }));
    const pending = printFromCloudKey(request({ signal: closed.signal }));
    // The abort comes while the load is still pending. The signal is checked only after the load,
    // so the format is still fetched and cached under AB12CD; the next step therefore uses another
    // key.
    closed.abort();
    expect((await pending).message).toBe('عملیات چاپ لغو شد.');
    // Unreadable in the cache and unreadable again when fetched once more: refused, fetched once.
    await device.preferences.setString('cloudReportJson_ZZ12CD', '{"width":"wide"}');
    http.replies.push(ok({ json: '{"width":"wide"}' }));
    const before = http.requests.length;
    expect((await printFromCloudKey(request({ formatKey: 'zz12cd' }))).message).toBe('فرمت فاکتور معتبر نیست.');
    expect(http.requests.length - before).toBe(1);
    // With no answer to the second fetch the print says the same.
    expect((await printFromCloudKey(request({ formatKey: 'zz12cd' }))).message).toBe('فرمت فاکتور معتبر نیست.');
  });
});

describe('cloud print helper', () => {
  // Fields not listed keep their AppSettings defaults; the missing-destination case further down
  // relies on the default printer id.
  const settings = (over: Partial<AppSettings>) => Object.assign(new AppSettings(), over);
  const transaction: PrintableTransaction = {
    Id: 5, TableNo: 4, ReceiptNumber: 'R-1', Time: null, CustomerId: 0, CustomerAccountNumber: '', CustomerName: 'علی',
    CashierId: 2, Total: 397335, SalesTax: 0, PaymentTotal: 397335, Balance: 0, Comment: '', ReferenceNumber: '',
    Rows: [1, 2, 3].map((i) => ({ Id: i, ItemId: i, ItemLookupCode: `0000${i}`, Description: `کالا ${i}`, Quantity: 1, Price: new JsonReal(100), LineTotal: 100, SalesTax: 0, Comment: '' })),
    Payments: [1, 2].map((i) => ({ Id: i, TenderId: i, TenderCode: '', TenderDescription: 'نقد', Description: 'نقد', Amount: 1, ApprovalCode: '', AccountHolder: '' })),
  };

  it.each([
    ['salesInvoice', { salesInvoiceCloudReportKey: '', invoiceCloudReportKey: 'AB12CD' }, 'AB12CD'],
    ['salesInvoice', { salesInvoiceCloudReportKey: 'XY12', invoiceCloudReportKey: 'AB12CD' }, 'AB12CD'],
    ['salesInvoice', { salesInvoiceCloudReportKey: 'XY12ZZ', invoiceCloudReportKey: 'AB12CD' }, 'XY12ZZ'],
    ['receipt', { receiptCloudReportKey: '', invoiceCloudReportKey: 'AB12CD' }, ''],
    ['invoice', { invoiceCloudReportKey: 'AB12CD' }, 'AB12CD'],
  ] as const)('the %s key with %j is %j', (kind, over, key) => {
    // A sales invoice falls back to the invoice key when its own is empty or, like the
    // four-character XY12, not a full key. A receipt has no such fallback.
    expect(RestaurantCloudPrintHelper.keyFor(settings(over), kind)).toBe(key);
  });

  it.each([
    [{ invoiceCloudReportKey: 'AB12CD', cloudReportPrinterId: ' ' }, false],
    [{ invoiceCloudReportKey: 'AB12C', cloudReportPrinterId: '__lumoserver__' }, false],
    [{ invoiceCloudReportKey: 'AB12CD', cloudReportPrinterId: '__lumoserver__' }, true],
  ])('is configured with %j: %s', (over, configured) => {
    expect(RestaurantCloudPrintHelper.isConfigured(settings(over), 'invoice')).toBe(configured);
  });

  it('builds one Transaction row, numbered entry rows and tender rows', () => {
    // Months count from zero, so 11 is December. The transaction's Time is null, and the row shows
    // this clock's local time without a zone suffix.
    const now = new Date(2026, 11, 26, 9, 5, 1);
    const t = RestaurantCloudPrintHelper.buildLogicalTables(transaction, () => now);
    expect(t.Transaction).toHaveLength(1);
    expect(t.Transaction[0]).toMatchObject({ Id: 5, TableNo: 4, Total: 397335, Time: '2026-12-26T09:05:01.000' });
    expect(t.TransactionEntry.map((r) => r.RowNumber)).toEqual([1, 2, 3]);
    expect(t.TransactionEntry[0].Price).toEqual(new JsonReal(100));
    expect(t.TenderEntry).toHaveLength(2);
    const empty = RestaurantCloudPrintHelper.buildLogicalTables({ ...transaction, Rows: [], Payments: [] });
    expect([empty.TransactionEntry, empty.TenderEntry]).toEqual([[], []]);
  });

  it('binds a transaction read from the server reply with its amounts as the server wrote them', () => {
    // Written as raw text because JSON.stringify would turn 150000.0 into 150000 and lose the very
    // form being checked.
    const reply = transactionResultOfBody(
      '{"Result":true,"Transaction":{"TableNo":4,"Total":150000.0,"SalesTax":0,"Rows":[{"Quantity":2,"Price":75000.0,"LineTotal":150000}],"Payments":[{"Amount":"150000.0"}]}}',
      'The reply',
    );
    const t = RestaurantCloudPrintHelper.buildLogicalTables(reply.Transaction!);
    expect([t.Transaction[0].Total, t.Transaction[0].SalesTax, t.Transaction[0].TableNo].map(valueText)).toEqual(['150000.0', '0', '4']);
    expect([t.TransactionEntry[0].Quantity, t.TransactionEntry[0].Price, t.TransactionEntry[0].LineTotal].map(valueText)).toEqual(['2', '75000.0', '150000']);
    expect(valueText(t.TenderEntry[0].Amount)).toBe('150000.0');
  });

  it('answers without a key or destination and logs nothing; logs the attempt and a failure', async () => {
    const log = RecordingLogger.install();
    // The invoice key is set, yet the receipt is refused for want of a key, since receipts do not
    // borrow it.
    expect((await RestaurantCloudPrintHelper.printTransaction(settings({ receiptCloudReportKey: '', invoiceCloudReportKey: 'AB12CD' }), 'receipt', transaction)).message).toBe(
      'کد فرمت ابری تنظیم نشده است.',
    );
    expect((await RestaurantCloudPrintHelper.printTransaction(settings({ invoiceCloudReportKey: 'AB12CD' }), 'invoice', transaction)).message).toBe(
      'چاپگر برای چاپ ابری انتخاب نشده است.',
    );
    expect(log.events).toEqual([]);
    http.replies.push({ status: 404, body: '', headers: {} });
    const r = await RestaurantCloudPrintHelper.printTransaction(settings({ invoiceCloudReportKey: 'AB12CD', cloudReportPrinterId: '__lumoserver__' }), 'invoice', transaction);
    expect(r.success).toBe(false);
    // Compares the whole list, so exactly one attempt and one failure are logged, in that order,
    // and the warning carries the same message the caller receives.
    expect(log.events).toEqual([
      { level: 'Information', message: 'Printing فاکتور via cloud format', properties: { cloudKey: 'AB12CD', printerId: '__lumoserver__', receiptNumber: 'R-1', rows: 3 } },
      { level: 'Warning', message: 'Cloud فاکتور print failed', properties: { cloudKey: 'AB12CD', printerId: '__lumoserver__', message: r.message } },
    ]);
  });
});
