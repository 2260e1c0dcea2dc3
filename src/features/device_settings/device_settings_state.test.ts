/*
 * Exercises the device settings state classes and their helper functions directly, with no page
 * rendered. Before each test a fake platform whose requests are rejected and a recording logger
 * are put in place, so nothing depends on a real server. The tests drive a state through its
 * setters and async methods, then check what reached AppSettings and which texts were passed to
 * the notify callback, collected in a notes array.
 */
import { installFakePlatform } from '../../platform/fake_platform';
import { RecordingLogger } from '../../log/recording_logger';
import { AppSettings, defaultQuantityBarcodeRegex, defaultWeightBarcodeRegex } from '../../settings/app_settings';
import { cacheLine, DeviceSettingsState, FormatKeyFieldState, patternError, sampleTransaction, validateRegex } from './device_settings_state';

beforeEach(() => {
  installFakePlatform({ send: () => Promise.reject(new Error('offline')) });
  RecordingLogger.install();
});

describe('barcode patterns', () => {
  // Blank input and uncompilable input get different messages. Patterns compile without flags, so
  // '^\\p{L}$' is accepted: without the u flag, \p is simply the letter p.
  it.each([
    [null, 'این مقدار نباید خالی باشد'],
    ['   ', 'این مقدار نباید خالی باشد'],
    ['^55([0-9]{5}', 'الگوی وارد شده معتبر نیست'],
    ['[a-', 'الگوی وارد شده معتبر نیست'],
    ['^\\p{L}$', null],
    ['^2[0-9]+$', null],
    [defaultWeightBarcodeRegex, null],
  ])('%j gives %j', (text, message) => {
    expect(patternError(text)).toBe(message);
  });

  it('an empty text is no usable pattern', () => {
    expect(validateRegex('')).toBe(false);
  });

  // Saving is all or nothing. The weight pattern is valid in the first save, yet the quantity
  // pattern '(' keeps both from being stored. After restoreDefaults the quantity is valid again,
  // so the second save succeeds and leaves the only note.
  it('stores patterns only on Save, trimmed, and refuses an invalid one', async () => {
    const settings = new AppSettings();
    const notes: string[] = [];
    const state = new DeviceSettingsState(settings, (t) => notes.push(t));
    state.setWeightPattern(' ^22(\\d{5})(\\d{5})\\d$ ');
    state.setQuantityPattern('(');
    await state.save();
    expect(settings.weightBarcodeRegex).toBe(defaultWeightBarcodeRegex);
    expect(state.quantityError).toBe('الگوی وارد شده معتبر نیست');
    state.restoreDefaults();
    expect([state.weightPattern, state.quantityPattern]).toEqual([defaultWeightBarcodeRegex, defaultQuantityBarcodeRegex]);
    state.setWeightPattern(' ^22(\\d{5})(\\d{5})\\d$ ');
    await state.save();
    expect(settings.weightBarcodeRegex).toBe('^22(\\d{5})(\\d{5})\\d$');
    expect(notes).toEqual(['تنظیمات با موفقیت ذخیره شد.']);
  });

  // The load starts from an empty list, so the kept list is empty too. Only the fixed start of the
  // message is matched, because failureText supplies the rest.
  it('tells a failed tender load and keeps the list it had', async () => {
    const notes: string[] = [];
    const state = new DeviceSettingsState(new AppSettings(), (t) => notes.push(t));
    await state.loadTenders();
    expect(state.tenders).toEqual([]);
    expect(notes[0]).toMatch(/^خطا در دریافت روش\u200cهای پرداخت: /);
    expect(state.loadingTenders).toBe(false);
  });
});

describe('format key fields', () => {
  // Date months count from 0, so month 0 prints as 01. Building the date from local parts keeps
  // the expected text the same in every time zone.
  it('reads the cache line in local time, or that nothing was fetched', () => {
    expect(cacheLine(new Date(2026, 0, 5, 7, 3))).toBe('آخرین دریافت: 2026-01-05 07:03');
    expect(cacheLine(null)).toBe('فرمت هنوز دریافت نشده است');
  });

  // ' ab12c' has six characters but trims to five, so download stops at the length check.
  it('stores each keystroke trimmed and upper-cased, and refuses to download a short key', async () => {
    const settings = new AppSettings();
    const notes: string[] = [];
    const field = new FormatKeyFieldState(settings, 'invoice', '', (k) => settings.setInvoiceCloudReportKey(k), (t) => notes.push(t));
    await field.setText(' ab12c');
    expect(settings.invoiceCloudReportKey).toBe('AB12C');
    await field.download();
    expect(notes).toEqual(['کد فرمت باید ۶ کاراکتر باشد.']);
    expect(field.cachedAt).toBeNull();
    await field.setText('');
    expect(settings.invoiceCloudReportKey).toBe('');
  });

  it('shows the helper\'s message when a sample cannot print', async () => {
    const settings = new AppSettings();
    const notes: string[] = [];
    const field = new FormatKeyFieldState(settings, 'receipt', '', (k) => settings.setReceiptCloudReportKey(k), (t) => notes.push(t));
    await field.printSample();
    expect(notes).toEqual(['کد فرمت ابری تنظیم نشده است.']);
    expect(field.busy).toBe(false);
  });

  // The figures must agree: 2 × 150000 + 97335 = 397335, and the payments 100000 + 297335 give the
  // same total.
  it('builds the fixed sample transaction', () => {
    const t = sampleTransaction(new Date(2026, 0, 1));
    expect([t.ReceiptNumber, t.Total, t.PaymentTotal, t.Comment]).toEqual(['TEST', 397335, 397335, 'چاپ نمونه']);
    expect(t.Rows.map((r) => [r.ItemLookupCode, r.Quantity, r.Price, r.LineTotal])).toEqual([
      ['00001', 2, 150000, 300000],
      ['00002', 1, 97335, 97335],
    ]);
    expect(t.Payments.map((p) => [p.TenderDescription, p.Amount, p.ApprovalCode])).toEqual([
      ['نقد', 100000, ''],
      ['شتاب', 297335, '123456'],
    ]);
  });
});
