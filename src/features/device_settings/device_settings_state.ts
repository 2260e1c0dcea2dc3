// The device settings page's state: the two barcode patterns (stored only on Save), the tender
// list, and one state per format-key field (download, sample print, cache time). Every other
// control of the page stores its value in the settings store the moment it changes.
import { PageState } from '../../core/page_state';
import { RestaurantClient } from '../../backoffice/restaurant/restaurant_client';
import {
  RestaurantTransaction,
  RestaurantTransactionPayment,
  RestaurantTransactionRow,
} from '../../backoffice/restaurant/restaurant_transaction';
import type { Tender } from '../../backoffice/restaurant/tender';
import { failureText } from '../../platform/failure_text';
import { RestaurantCloudPrintHelper } from '../../report/cloud_print_helper';
import { cachedJsonUpdatedAt, refreshCachedJson, type CloudReportKind } from '../../report/cloud_report_service';
import { defaultQuantityBarcodeRegex, defaultWeightBarcodeRegex, type AppSettings } from '../../settings/app_settings';

export const deviceSettingsTexts = {
  patternEmpty: 'این مقدار نباید خالی باشد',
  patternInvalid: 'الگوی وارد شده معتبر نیست',
  saved: 'تنظیمات با موفقیت ذخیره شد.',
  tendersFailed: 'خطا در دریافت روش‌های پرداخت: ',
  keyLength: 'کد فرمت باید ۶ کاراکتر باشد.',
  downloadFailed: 'دریافت فرمت ناموفق بود؛ کد یا اتصال اینترنت را بررسی کنید.',
  downloaded: (key: string) => `فرمت ${key} دریافت و ذخیره شد.`,
  downloadUnreadable: (key: string) => `فرمت ${key} دریافت شد ولی قابل خواندن نیست؛ ذخیره نشد و نسخهٔ قبلی نگه داشته شد.`,
  samplePrinted: 'نمونه چاپ شد.',
  sampleFailed: 'چاپ نمونه ناموفق بود.',
  neverFetched: 'فرمت هنوز دریافت نشده است',
  lastFetched: 'آخرین دریافت: ',
} as const;

/** Whether the text compiles as an ECMAScript pattern (no flags); an empty text does not count. */
export function validateRegex(text: string): boolean {
  if (text === '') return false;
  try {
    new RegExp(text);
    return true;
  } catch (e) {
    if (e instanceof SyntaxError) return false;
    throw e;
  }
}

/** The message under a pattern field, or null when the pattern is usable. */
export function patternError(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return deviceSettingsTexts.patternEmpty;
  return validateRegex(text.trim()) ? null : deviceSettingsTexts.patternInvalid;
}

/** "آخرین دریافت: 2026-12-26 09:05" in local time, or the not-fetched line. */
export function cacheLine(at: Date | null): string {
  if (!at) return deviceSettingsTexts.neverFetched;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${deviceSettingsTexts.lastFetched}${String(at.getFullYear()).padStart(4, '0')}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`;
}

/** The fixed transaction a sample print shows, made afresh for each print. */
export function sampleTransaction(now = new Date()): RestaurantTransaction {
  const row = (Id: number, ItemLookupCode: string, Description: string, Quantity: number, Price: number, LineTotal: number) =>
    new RestaurantTransactionRow({ Id, ItemId: Id, ItemLookupCode, Description, Quantity, Price, LineTotal, SalesTax: 0, Comment: '' });
  const payment = (Id: number, name: string, Amount: number, ApprovalCode: string) =>
    new RestaurantTransactionPayment({ Id, TenderId: 0, TenderCode: '', TenderDescription: name, Description: name, Amount, ApprovalCode, AccountHolder: '' });
  return new RestaurantTransaction({
    Id: 0,
    TableNo: 0,
    ReceiptNumber: 'TEST',
    Time: now,
    CustomerId: 0,
    CustomerAccountNumber: '',
    CustomerName: '',
    CashierId: 0,
    Total: 397335,
    SalesTax: 0,
    PaymentTotal: 397335,
    Balance: 0,
    Comment: 'چاپ نمونه',
    ReferenceNumber: '',
    Rows: [row(1, '00001', 'کالای نمونه ۱', 2, 150000, 300000), row(2, '00002', 'کالای نمونه ۲', 1, 97335, 97335)],
    Payments: [payment(1, 'نقد', 100000, ''), payment(2, 'شتاب', 297335, '123456')],
  });
}

export type Notify = (text: string) => void;

/** The page-level state: patterns being edited and the tenders loaded from the server. */
export class DeviceSettingsState extends PageState {
  weightPattern: string;
  quantityPattern: string;
  saving = false;
  /** Set by Save: the fields then show their messages. */
  showErrors = false;
  tenders: Tender[] = [];
  loadingTenders = false;

  constructor(
    private readonly settings: AppSettings,
    private readonly notify: Notify,
  ) {
    super();
    this.weightPattern = settings.weightBarcodeRegex;
    this.quantityPattern = settings.quantityBarcodeRegex;
  }



  setWeightPattern(text: string): void {
    this.weightPattern = text;
    this.changed();
  }

  setQuantityPattern(text: string): void {
    this.quantityPattern = text;
    this.changed();
  }

  get weightError(): string | null {
    return this.showErrors ? patternError(this.weightPattern) : null;
  }

  get quantityError(): string | null {
    return this.showErrors ? patternError(this.quantityPattern) : null;
  }

  /** Checks both patterns and stores them; a blank or invalid one stores nothing. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.showErrors = true;
    if (patternError(this.weightPattern) !== null || patternError(this.quantityPattern) !== null) {
      this.changed();
      return;
    }
    this.saving = true;
    this.changed();
    try {
      await this.settings.setWeightBarcodeRegex(this.weightPattern.trim());
      await this.settings.setQuantityBarcodeRegex(this.quantityPattern.trim());
    } finally {
      if (this.isShown) {
        this.saving = false;
        this.changed();
      }
    }
    if (this.isShown) this.notify(deviceSettingsTexts.saved);
  }

  /** Puts the default patterns into the fields; nothing is stored until Save. */
  restoreDefaults(): void {
    this.weightPattern = defaultWeightBarcodeRegex;
    this.quantityPattern = defaultQuantityBarcodeRegex;
    this.changed();
  }

  async loadTenders(): Promise<void> {
    if (this.loadingTenders) return;
    this.loadingTenders = true;
    this.changed();
    try {
      const tenders = await new RestaurantClient(this.settings).getTenders();
      if (!this.isShown) return;
      this.tenders = tenders;
    } catch (e) {
      if (this.isShown) this.notify(deviceSettingsTexts.tendersFailed + failureText(e));
    } finally {
      if (this.isShown) {
        this.loadingTenders = false;
        this.changed();
      }
    }
  }
}

/** One format-key field: what is typed, when its format was cached, and whether it is busy. */
export class FormatKeyFieldState extends PageState {
  text: string;
  cachedAt: Date | null = null;
  busy = false;

  constructor(
    private readonly settings: AppSettings,
    readonly kind: CloudReportKind,
    initialKey: string,
    private readonly store: (key: string) => Promise<void>,
    private readonly notify: Notify,
  ) {
    super();
    this.text = initialKey;
  }

  get key(): string {
    return this.text.trim().toUpperCase();
  }

  start(): void {
    void this.loadCacheInfo();
  }



  /** Stores each keystroke at once (trimmed and upper-cased by the store) and looks up its cache time. */
  async setText(text: string): Promise<void> {
    this.text = text;
    this.changed();
    await this.store(text);
    await this.loadCacheInfo();
  }

  async loadCacheInfo(): Promise<void> {
    // Only the newest lookup lands: typing fast starts several.
    const read = this.beginLoad('cacheTime');
    const key = this.key;
    const at = key.length === 6 ? await cachedJsonUpdatedAt(key) : null;
    if (!read.current) return;
    this.cachedAt = at;
    this.changed();
  }

  async download(): Promise<void> {
    if (this.busy) return;
    const key = this.key;
    if (key.length !== 6) {
      this.notify(deviceSettingsTexts.keyLength);
      return;
    }
    this.busy = true;
    this.changed();
    const outcome = await refreshCachedJson(key);
    if (!this.isShown) return;
    this.busy = false;
    this.changed();
    const texts = { stored: deviceSettingsTexts.downloaded(key), failed: deviceSettingsTexts.downloadFailed, unreadable: deviceSettingsTexts.downloadUnreadable(key) };
    this.notify(texts[outcome]);
    if (outcome === 'stored') await this.loadCacheInfo();
  }

  async printSample(signal?: AbortSignal): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    const result = await RestaurantCloudPrintHelper.printTransaction(this.settings, this.kind, sampleTransaction(), { signal });
    if (!this.isShown) return;
    this.busy = false;
    this.changed();
    this.notify(result.message ?? (result.success ? deviceSettingsTexts.samplePrinted : deviceSettingsTexts.sampleFailed));
    await this.loadCacheInfo();
  }
}
