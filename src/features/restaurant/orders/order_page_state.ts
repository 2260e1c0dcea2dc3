// The order page of one table: the rows held on the server, items added from the cached menu,
// the customer, and confirm, print and pay.
import { PageState } from '../../../core/page_state';
import { normalizeMobileNumber, parseTypedNumber, roundHalfAway } from '../../../core/values';
import type { JsonMap } from '../../../core/json_read';
import type { Category } from '../../../backoffice/restaurant/category';
import type { Department } from '../../../backoffice/restaurant/department';
import type { Item } from '../../../backoffice/restaurant/item';
import { ReceiptDetailItem } from '../../../backoffice/restaurant/receipt_detail_item';
import { JsonReal, jsonText, parseJsonKeepingReals } from '../../../backoffice/json_text';
import { amountValue, type TransactionAmount } from '../../../backoffice/restaurant/restaurant_transaction';
import type { AppSettings } from '../../../settings/app_settings';
import { paymentQuestion, paymentRunningText, paymentTexts, settleBill, showSaleNotices, usableEarlierCharge, type PaymentUi } from '../bill_payment';
import { buildTransactionReceiptPrintData, openBillTotal } from '../../../report/receipts/receipt_print_data';
import { printHoldBillSmart, printRestaurantTransactionSmart, receiptPrintTexts, userErrorText, type ReceiptPrintContext } from '../../../report/receipts/receipt_printing';
import { TableServiceClient, type CustomerRecord } from '../table_service_client';
import { isUnknownOutcome, outcomeOfError, unknownOutcomeText } from '../../../backoffice/outcome';
import { failureText } from '../../../platform/failure_text';
import { isKeptJsonObject } from '../../../backoffice/restaurant/restaurant_transaction';
import { deadlinePassed, type WriteInDoubt } from '../../../settings/writes_in_doubt';
import { SeqLogger, errorText } from '../../../log/seq_logger';

export const orderTexts = {
  title: (tableNo: number) => `فاکتور میز ${tableNo}`,
  chooseCustomer: 'انتخاب مشتری',
  confirmQuestion: 'آیا از تایید فاکتور مطمئن هستید؟',
  cancelQuestion: 'آیا از انصراف مطمئن هستید؟',
  removeCustomer: 'مشتری از فاکتور حذف شود؟',
  customer: (mobile: string) => `مشتری ${mobile}`,
  lostCustomerFound: (mobile: string) => `مشتری ${mobile} پیش‌تر در سرور تعریف شده بود و همان انتخاب شد.`,
  lostCustomerTitle: 'تعریف دوباره؟',
  lostCustomerOther: (mobile: string, stored: string, sent: string) =>
    `پاسخ تعریف مشتری ${mobile} نرسید. در سرور این شماره با نام «${stored}» تعریف شده است، اما «${sent}» فرستاده شده بود. همان مشتری سرور انتخاب شود؟ (چیزی در سرور تغییر نمی‌کند.)`,
  lostCustomerMayArrive: (mobile: string) =>
    `مشتری ${mobile} هنوز در سرور دیده نمی‌شود، اما تعریف پیشین ممکن است هنوز برسد؛ چیزی فرستاده نشد. کمی بعد دوباره جستجو کنید.`,
  lostCustomerQuestion: (mobile: string) =>
    `پاسخ تعریف پیشین مشتری ${mobile} نرسید و بررسی آن در سرور ممکن نشد. ممکن است تعریف شده باشد؛ دوباره تعریف شود؟`,
  noRowsToPrint: 'ردیفی برای چاپ وجود ندارد.',
  noRowsToPay: 'ردیفی برای پرداخت وجود ندارد.',
  unconfirmedRows: 'ابتدا تغییرات فاکتور را تایید کنید.',
  quantityNotPositive: 'مقدار باید بیشتر از صفر باشد.',
  badMobile: 'شماره موبایل باید فقط رقم باشد.',
  back: 'بازگشت',
  inStock: 'موجود',
  lostConfirmation: unknownOutcomeText('تایید فاکتور'),
  reloadedAllHeld: 'فاکتور دوباره از سرور خوانده شد: ردیف\u200Cهای افزوده در فاکتور سرور ثبت شده بودند و اکنون ردیف\u200Cهای فاکتورند.',
  reloadedNoneHeld: 'فاکتور دوباره از سرور خوانده شد: ردیف\u200Cهای افزوده در فاکتور سرور نیستند و روی صفحه مانده\u200Cاند؛ برای ثبت آن\u200Cها دوباره تایید کنید.',
  reloadedSomeHeld: (held: number, of: number) =>
    `فاکتور دوباره از سرور خوانده شد: ${count(held)} ردیف از ${count(of)} ردیف افزوده در فاکتور سرور ثبت شده بود و ${count(of - held)} ردیف روی صفحه مانده است؛ پیش از تایید دوباره، ردیف\u200Cها را بررسی کنید.`,
  reloaded: 'فاکتور دوباره از سرور خوانده شد.',
  reloadFailed: (why: string) => `فاکتور دوباره از سرور خوانده نشد (${why})؛ پیش از تایید دوباره پرسیده می\u200Cشود.`,
  confirmAgainQuestion:
    'تایید پیشین این فاکتور ممکن است در سرور ثبت شده باشد و فاکتور از سرور خوانده نشد؛ با تایید دوباره ممکن است ردیف\u200Cهای افزوده دو بار ثبت شوند. دوباره تایید شود؟',
  reloadedMayArrive:
    'فاکتور دوباره از سرور خوانده شد: ردیف\u200Cهای افزوده هنوز در فاکتور سرور نیستند، اما تایید پیشین ممکن است هنوز برسد؛ روی صفحه مانده\u200Cاند. کمی بعد دوباره «تایید» را بزنید تا بررسی شود.',
  sameRowsTitle: 'ردیف\u200Cهای فاکتور',
  sameRowsQuestion: (billRows: string, sentRows: string) =>
    `پاسخ تایید پیشین نرسید و معلوم نیست ردیف\u200Cهای تازهٔ فاکتور سرور همان\u200Cهایی باشند که فرستاده شد؛ ممکن است دیگری آن\u200Cها را افزوده باشد. ` +
    `تازه در فاکتور سرور: ${billRows}. فرستاده\u200Cشده: ${sentRows}. ردیف\u200Cهای فرستاده\u200Cشده همین\u200Cها هستند؟ («خیر»: روی صفحه می\u200Cمانند تا دوباره تایید شوند.)`,
  reloadedChosenNotHeld: 'فاکتور دوباره از سرور خوانده شد: ردیف\u200Cهای افزوده روی صفحه مانده\u200Cاند؛ پیش از تایید دوباره، ردیف\u200Cهای فاکتور را بررسی کنید.',
  reopened: 'تایید پیشین این میز پاسخی نگرفته بود و فاکتور دوباره از سرور خوانده شد.',
  noRows: 'هیچ',
} as const;

/** The journal's name for confirmations whose reply was lost. */
export const confirmationRoad = 'orderConfirmation';
/** The journal's name for customer definitions whose reply was lost. */
export const customerRoad = 'customer';
const confirmationKey = (tableNo: number, holdReceiptNo: string) => `${tableNo}/${holdReceiptNo}`;

/** Rows in a line: "چای (تعداد ۲)، کباب (تعداد ۱، بدون پیاز)". */
function rowsText(rows: readonly Pick<ReceiptDetailItem, 'Description' | 'Quantity' | 'RowComment'>[]): string {
  if (rows.length === 0) return orderTexts.noRows;
  const fa = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });
  return rows.map((r) => `${r.Description} (تعداد ${fa.format(amountValue(r.Quantity))}${(r.RowComment ?? '').trim() === '' ? '' : `، ${r.RowComment.trim()}`})`).join('، ');
}

function count(n: number): string {
  return new Intl.NumberFormat('fa-IR').format(n);
}

/** What the order page asks of its screen. */
export interface OrderPageUi {
  notify(text: string): void;
  /** "خیر" / "بله"; true only for "بله". */
  confirm(title: string | null, text: string): Promise<boolean>;
  /** One button per choice; undefined when closed otherwise. */
  choose: PaymentUi['choose'];
  /** An alert whose only content is the text, closed by a tap outside it. */
  alert(text: string): Promise<void>;
  /** "جستجوی مشتری": the typed mobile number, or undefined. */
  askMobile(): Promise<string | undefined>;
  /** "تعریف مشتری" for that number: the typed last name, or undefined. */
  askLastName(mobile: string): Promise<string | undefined>;
  askQuantity(current: string): Promise<string | undefined>;
  askComment(current: string): Promise<string | undefined>;
  /** Closes the page with its result. */
  close(result: boolean | undefined): void;
  /** Holds the back key and the side menu while a payment, a confirmation or a definition is out; returns the releaser. */
  holdPage(): () => void;
}

export interface OrderPageArgs {
  holdReceiptNo: string;
  tableNo: number;
  customerLastName: string | null;
}

/** One row of the confirm request, in the server's key order. */
export function orderRowJson(row: ReceiptDetailItem): JsonMap {
  return {
    Id: row.Id,
    ItemId: row.ItemId,
    Price: row.Price,
    FullPrice: row.FullPrice,
    Quantity: row.Quantity,
    Description: row.Description,
    RowComment: row.RowComment ?? '',
    ItemLookupCode: row.ItemLookupCode,
    RecallId: row.RecallId,
    ItemTax: row.ItemTax,
  };
}

/**
 * The confirm request: the rows travel as JSON text inside the JSON body, each amount in the form
 * it was read in (150000.0 goes back as 150000.0).
 */
export function orderRequestBody(args: { tableNo: number; rows: readonly ReceiptDetailItem[]; saleRepId: number; holdReceiptNo: string; customerId: number }): JsonMap {
  return {
    TableNo: args.tableNo,
    ReceiptDetail: jsonText(args.rows.map(orderRowJson)),
    SaleRepId: args.saleRepId,
    HoldReceiptNo: args.holdReceiptNo,
    CustomerId: args.customerId,
  };
}

/** A new row of an item: one of it, price as listed, no comment. */
export function newRowOf(item: Item): ReceiptDetailItem {
  return new ReceiptDetailItem({
    Id: 0,
    ItemId: item.Id,
    Price: item.Price,
    FullPrice: item.Price,
    Quantity: 1,
    Description: item.Description,
    RowComment: '',
    ItemLookupCode: item.ItemLookupCode,
    RecallId: 0,
    ItemTax: item.ItemTax,
    isNew: true,
  });
}

/** The quantity moved by `by`, in the form it had. */
function stepped(quantity: TransactionAmount, by: number): TransactionAmount {
  const value = amountValue(quantity) + by;
  return quantity instanceof JsonReal ? new JsonReal(value) : value;
}

/** What a confirmation whose reply was lost sent: the rows added on the page, and the bill's rows it knew. */
export interface SentConfirmation {
  /** Each added row with the values it was sent with (it may be edited afterwards). */
  readonly added: readonly { readonly row: ReceiptDetailItem; readonly sent: SentRowValues }[];
  /** Ids of the bill's rows that the page held when it sent (none when it could not read them). */
  readonly billRowIds: ReadonlySet<number>;
}

/** What tells an added row's stored form on the bill. */
type SentRowValues = Pick<ReceiptDetailItem, 'ItemId' | 'Quantity' | 'Price' | 'RowComment'>;

export function sentConfirmation(rows: readonly ReceiptDetailItem[]): SentConfirmation {
  return {
    added: rows.filter((r) => r.isNew).map((row) => ({ row, sent: { ItemId: row.ItemId, Quantity: row.Quantity, Price: row.Price, RowComment: row.RowComment } })),
    billRowIds: new Set(rows.filter((r) => !r.isNew).map((r) => r.Id)),
  };
}

/**
 * A confirmation kept in the journal, as the page that sent it had it: the rows it sent (the added
 * ones as added rows again) and what it knew of the bill. Null when the record cannot be read.
 */
export function keptConfirmation(write: WriteInDoubt): { rows: ReceiptDetailItem[]; sent: SentConfirmation } | null {
  const detail = write.body.ReceiptDetail;
  if (typeof detail !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = parseJsonKeepingReals(detail);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const rows = decoded.filter(isKeptJsonObject).map((json) => {
    const r = ReceiptDetailItem.fromJson(json);
    return r.Id !== 0 ? r : new ReceiptDetailItem({ ...r, isNew: true });
  });
  return { rows, sent: sentConfirmation(rows) };
}

/** A bill row that may be the stored form of an added row: same item, quantity, price and comment. */
function sameOrderRow(billRow: ReceiptDetailItem, sent: SentRowValues): boolean {
  return (
    billRow.ItemId === sent.ItemId &&
    amountValue(billRow.Quantity) === amountValue(sent.Quantity) &&
    amountValue(billRow.Price) === amountValue(sent.Price) &&
    (billRow.RowComment ?? '').trim() === (sent.RowComment ?? '').trim()
  );
}

/**
 * The page after a confirmation whose reply was lost, given the bill as the server now holds it:
 * the bill's rows, then the added rows the bill does not hold. Only bill rows that the page did not
 * know when it sent can be an added row's stored form, and each stands for one added row at most,
 * so another handheld's rows and rows ordered twice on purpose are never taken for the same one.
 * `held` counts the added rows found on the bill; `fresh` lists the bill's rows the page did not
 * know, any of which another waiter may have added.
 */
export function reconcileRows(
  pageRows: readonly ReceiptDetailItem[],
  sent: SentConfirmation,
  billRows: readonly ReceiptDetailItem[],
): { rows: ReceiptDetailItem[]; held: number; of: number; fresh: ReceiptDetailItem[] } {
  const fresh = billRows.filter((r) => !sent.billRowIds.has(r.Id));
  const unclaimed = [...fresh];
  const stored = new Set<ReceiptDetailItem>();
  for (const { row, sent: values } of sent.added) {
    const at = unclaimed.findIndex((b) => sameOrderRow(b, values));
    if (at < 0) continue;
    unclaimed.splice(at, 1);
    stored.add(row);
  }
  return { rows: [...billRows, ...pageRows.filter((r) => r.isNew && !stored.has(r))], held: stored.size, of: sent.added.length, fresh };
}

/** The stock column: "موجود" for an item of type 7, else its quantity. */
export function stockText(item: Item): string {
  return item.ItemType === 7 ? orderTexts.inStock : String(item.Quantity);
}

export class OrderPageState extends PageState {
  rows: ReceiptDetailItem[] = [];
  selectedDepartment: Department | null = null;
  selectedCategory: Category | null = null;
  selectedItem: Item | null = null;
  selectedRow: ReceiptDetailItem | null = null;
  isLoading = false;
  /** A payment runs: the page cannot be left and nothing else can start. */
  paying = false;
  customerId = 0;
  customerName: string | null;
  /** The bill's number: the one the page opened with, or the one found when the bill was read again. */
  holdReceiptNo: string;
  private confirming = false;
  /** A confirmation whose reply was lost and whose rows the page has not yet found on the bill. */
  private unsettled: SentConfirmation | null = null;
  /** Its key in the journal of writes in doubt. */
  private unsettledKey: string | null = null;

  constructor(
    private readonly settings: AppSettings,
    readonly args: OrderPageArgs,
    private readonly ui: OrderPageUi,
    /** The clock that tells whether the wait for a lost confirmation has ended. */
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.customerName = args.customerLastName;
    this.holdReceiptNo = args.holdReceiptNo;
  }

  start(): void {
    void this.fetchDetails().then(() => this.settleKeptConfirmation());
  }

  /** This table's confirmation that got no answer before the page was last left or the app closed. */
  private keptConfirmationRecord(): WriteInDoubt | null {
    // Whatever bill it went to: the table's bill as it now stands is what it is compared with.
    return this.settings.writesInDoubt.of(confirmationRoad).find((w) => w.notes.tableNo === this.args.tableNo) ?? null;
  }

  /** At opening: a kept confirmation of this table comes back on the page and is settled against the bill. */
  private async settleKeptConfirmation(): Promise<void> {
    const write = this.keptConfirmationRecord();
    if (write === null || !this.mounted || this.unsettled !== null) return;
    const kept = keptConfirmation(write);
    if (kept === null) {
      await this.releaseConfirmation(write.key);
      return;
    }
    this.unsettled = kept.sent;
    this.unsettledKey = write.key;
    this.set(() => (this.rows = [...this.rows.filter((r) => !r.isNew), ...kept.rows.filter((r) => r.isNew)]));
    await this.settleLostConfirmation(orderTexts.reopened);
  }

  get isMounted(): boolean {
    return this.isShown;
  }

  private get mounted(): boolean {
    return this.isShown;
  }

  /** The spinner replaces the page while rows load, the order is confirmed or a payment runs. */
  get busy(): boolean {
    return this.isLoading || this.paying;
  }

  private set(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  private client(): TableServiceClient {
    return new TableServiceClient(this.settings);
  }

  get departments(): readonly Department[] {
    return this.settings.restaurantDepartments;
  }

  get categories(): readonly Category[] {
    return this.settings.restaurantCategories;
  }

  get items(): readonly Item[] {
    return this.settings.restaurantItems;
  }

  /** The chosen department's categories that hold at least one of its items, in cache order. */
  get filteredCategories(): Category[] {
    const dept = this.selectedDepartment;
    if (!dept) return [];
    const ids = new Set(this.items.filter((i) => i.DepartmentId === dept.Id).map((i) => i.CategoryId));
    return this.categories.filter((c) => ids.has(c.Id));
  }

  /** The chosen department's items, of the chosen category when there is one. */
  get filteredItems(): Item[] {
    const dept = this.selectedDepartment;
    if (!dept) return [];
    const cat = this.selectedCategory;
    return this.items.filter((i) => i.DepartmentId === dept.Id && (!cat || i.CategoryId === cat.Id));
  }

  async fetchDetails(): Promise<void> {
    if (this.holdReceiptNo === '') return;
    this.set(() => (this.isLoading = true));
    try {
      const { rows, customerLastName } = await this.client().holdRows(this.holdReceiptNo);
      this.set(() => {
        if (customerLastName !== null) this.customerName = customerLastName;
        this.rows = rows;
      });
    } catch {
      // No rows; the order can still be entered.
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  chooseDepartment(dept: Department): void {
    this.set(() => {
      this.selectedDepartment = dept;
      this.selectedCategory = null;
    });
  }

  chooseCategory(cat: Category): void {
    this.set(() => (this.selectedCategory = cat));
  }

  backToDepartments(): void {
    this.set(() => {
      this.selectedDepartment = null;
      this.selectedCategory = null;
    });
  }

  chooseItem(item: Item): void {
    this.set(() => (this.selectedItem = item));
  }

  chooseRow(row: ReceiptDetailItem | null): void {
    this.set(() => (this.selectedRow = row));
  }

  addItem(item: Item): void {
    if (this.busy) return;
    const row = newRowOf(item);
    this.set(() => {
      this.rows = [...this.rows, row];
      this.selectedRow = row;
    });
  }

  /** The row the operations act on: the chosen row when it was added here and is still listed. */
  get editableRow(): ReceiptDetailItem | null {
    const row = this.selectedRow;
    return row && row.isNew && this.rows.includes(row) ? row : null;
  }

  removeRow(index: number): void {
    this.set(() => {
      this.rows = this.rows.filter((_, i) => i !== index);
      this.selectedRow = null;
    });
  }

  private rowsChanged(): void {
    this.set(() => (this.rows = [...this.rows]));
  }

  increment(): void {
    const row = this.editableRow;
    if (!row) return;
    row.Quantity = stepped(row.Quantity, 1);
    this.rowsChanged();
  }

  decrement(): void {
    const row = this.editableRow;
    if (!row) return;
    if (amountValue(row.Quantity) > 1) {
      row.Quantity = stepped(row.Quantity, -1);
      this.rowsChanged();
    } else this.removeRow(this.rows.indexOf(row));
  }

  deleteRow(): void {
    const row = this.editableRow;
    if (row) this.removeRow(this.rows.indexOf(row));
  }

  async editQuantity(): Promise<void> {
    const row = this.editableRow;
    if (!row) return;
    const text = await this.ui.askQuantity(String(amountValue(row.Quantity)));
    if (text === undefined || !this.mounted) return;
    const n = parseTypedNumber(text, true);
    if (n === null || !Number.isFinite(n)) return;
    // A row of none or fewer would lower the bill; "−" and the delete icon remove a row.
    if (n <= 0) {
      this.ui.notify(orderTexts.quantityNotPositive);
      return;
    }
    row.Quantity = n;
    this.rowsChanged();
  }

  async editComment(): Promise<void> {
    const row = this.editableRow;
    if (!row) return;
    const text = await this.ui.askComment(row.RowComment);
    if (text === undefined || !this.mounted) return;
    row.RowComment = text;
    this.rowsChanged();
  }

  requestBody(): JsonMap {
    return orderRequestBody({
      tableNo: this.args.tableNo,
      rows: this.rows,
      saleRepId: this.settings.currentEmployee?.EmployeeId ?? 0,
      holdReceiptNo: this.holdReceiptNo,
      customerId: this.customerId,
    });
  }

  /**
   * "تایید": asks, then sends the whole order. While an earlier confirmation's outcome is unknown
   * the bill is read again first, and only when that fails is the user asked whether to send anyway.
   */
  async confirmOrder(): Promise<void> {
    if (this.busy || this.confirming) return;
    this.confirming = true;
    try {
      if (this.unsettled) {
        if (await this.settleLostConfirmation(null)) return;
        if (!this.mounted || !(await this.ui.confirm(null, orderTexts.confirmAgainQuestion)) || !this.mounted) return;
      } else if (!(await this.ui.confirm(null, orderTexts.confirmQuestion)) || !this.mounted) return;
      await this.sendOrder();
    } finally {
      this.confirming = false;
      this.set(() => (this.isLoading = false));
    }
  }

  private async sendOrder(): Promise<void> {
    const body = this.requestBody();
    const sent = sentConfirmation(this.rows);
    const key = confirmationKey(this.args.tableNo, this.holdReceiptNo);
    this.set(() => (this.isLoading = true));
    // Kept before it leaves, and the page held while it is out: leaving it (or the app) settles it at the next opening.
    await this.keepConfirmation(key, body);
    const release = this.ui.holdPage();
    try {
      await this.client().confirmOrder(body);
    } catch (e) {
      release();
      if (outcomeOfError(e) === 'unknown') {
        if (!this.mounted) return;
        this.unsettled = sent;
        this.unsettledKey = key;
        await this.settleLostConfirmation(orderTexts.lostConfirmation);
        return;
      }
      await this.releaseConfirmation(key);
      if (!this.mounted) return;
      // Refused or not sent: nothing was stored, and the page stays as it was.
      this.set(() => (this.isLoading = false));
      await this.ui.alert(failureText(e));
      return;
    }
    release();
    await this.releaseConfirmation(key);
    if (!this.mounted) return;
    this.unsettled = null;
    this.ui.close(true);
  }

  private async keepConfirmation(key: string, body: JsonMap): Promise<void> {
    const notes = { tableNo: this.args.tableNo, bill: this.holdReceiptNo };
    await this.settings.writesInDoubt.put(confirmationRoad, key, body, { notes, now: new Date(this.now()) }).catch((e: unknown) => {
      void SeqLogger.instance.warning('Could not keep an order confirmation over a restart', { tableNo: this.args.tableNo, exception: errorText(e) });
    });
  }

  private async releaseConfirmation(key: string): Promise<void> {
    await this.settings.writesInDoubt.remove(confirmationRoad, key).catch(() => undefined);
  }

  private async releaseCustomer(mobile: string): Promise<void> {
    await this.settings.writesInDoubt.remove(customerRoad, mobile).catch(() => undefined);
  }

  /** The wait for every copy of the lost confirmation has ended: rows not on the bill by now will not come. */
  private confirmationWaitEnded(): boolean {
    const write = this.unsettledKey === null ? null : this.settings.writesInDoubt.find(confirmationRoad, this.unsettledKey);
    return write === null || deadlinePassed(write, this.now());
  }

  /**
   * Reads the bill again after a confirmation whose reply was lost: the rows the server holds become
   * the page's bill rows, and the added rows it does not hold stay as added rows. Where another
   * waiter's row may be one of ours it asks, showing both. Added rows not on the bill while the
   * confirmation may still arrive keep it unsettled. True when the bill was read; otherwise the
   * outcome stays unknown, and the next confirmation asks first. `lead` opens the message.
   */
  private async settleLostConfirmation(lead: string | null): Promise<boolean> {
    const sent = this.unsettled;
    if (!sent) return true;
    const say = (text: string) => this.ui.alert(lead === null ? text : `${lead} ${text}`);
    this.set(() => (this.isLoading = true));
    let bill;
    try {
      bill = await this.client().currentBill(this.args.tableNo, this.holdReceiptNo);
    } catch (e) {
      if (!this.mounted) return false;
      this.set(() => (this.isLoading = false));
      if (lead !== null) await say(orderTexts.reloadFailed(failureText(e)));
      return false;
    }
    if (!this.mounted) return false;
    let result = reconcileRows(this.rows, sent, bill.rows);
    let taken = true;
    // A bill row like one of ours may be another waiter's, added meanwhile: the bill cannot tell, so the waiter is asked.
    if (result.held > 0) {
      const sentRows = sent.added.map(({ row, sent: v }) => ({ Description: row.Description, Quantity: v.Quantity, RowComment: v.RowComment }));
      taken = await this.ui.confirm(orderTexts.sameRowsTitle, orderTexts.sameRowsQuestion(rowsText(result.fresh), rowsText(sentRows)));
      if (!this.mounted) return false;
      if (!taken) result = { ...result, rows: [...bill.rows, ...this.rows.filter((r) => r.isNew)], held: 0 };
    }
    const { rows, held, of } = result;
    // Nothing of ours on the bill yet: it may still arrive until the wait for it has ended.
    const waiting = held === 0 && of > 0 && !this.confirmationWaitEnded();
    if (!waiting) {
      if (this.unsettledKey !== null) await this.releaseConfirmation(this.unsettledKey);
      this.unsettled = null;
      this.unsettledKey = null;
    }
    if (!this.mounted) return false;
    this.set(() => {
      this.holdReceiptNo = bill.holdReceiptNumber;
      if (bill.customerLastName !== null) this.customerName = bill.customerLastName;
      this.rows = rows;
      this.selectedRow = null;
      this.isLoading = false;
    });
    let text: string;
    if (of === 0) text = orderTexts.reloaded;
    else if (waiting) text = orderTexts.reloadedMayArrive;
    else if (!taken) text = orderTexts.reloadedChosenNotHeld;
    else if (held === 0) text = orderTexts.reloadedNoneHeld;
    else text = held === of ? orderTexts.reloadedAllHeld : orderTexts.reloadedSomeHeld(held, of);
    await say(text);
    return true;
  }

  async cancel(): Promise<void> {
    if (this.paying) return;
    if ((await this.ui.confirm(null, orderTexts.cancelQuestion)) && this.mounted) this.ui.close(undefined);
  }

  private choosingCustomer = false;

  /** One customer operation at a time: a second press while one runs is ignored. */
  async selectCustomer(): Promise<void> {
    if (this.choosingCustomer) return;
    this.choosingCustomer = true;
    try {
      await this.chooseOrDefineCustomer();
    } finally {
      this.choosingCustomer = false;
    }
  }

  private async chooseOrDefineCustomer(): Promise<void> {
    if (this.customerId !== 0) {
      if ((await this.ui.confirm(null, orderTexts.removeCustomer)) && this.mounted) {
        this.set(() => {
          this.customerId = 0;
          this.customerName = null;
        });
      }
      return;
    }
    // One key per number however it was typed ("۰۹۱۲ ۱۲۳ ۴۵۶۷", "+98912…"), so a customer is never defined twice.
    const mobile = normalizeMobileNumber((await this.ui.askMobile()) ?? '');
    if (mobile === '' || !this.mounted) return;
    if (mobile === null) {
      this.ui.notify(orderTexts.badMobile);
      return;
    }
    let found: CustomerRecord | null = null;
    let lookupFailed = false;
    try {
      found = await this.client().customerByAccountNumber(mobile);
    } catch {
      lookupFailed = true;
    }
    if (!this.mounted) return;
    // A definition whose reply was lost is settled by what the back-office holds under its number.
    const journal = this.settings.writesInDoubt;
    const lost = journal.find(customerRoad, mobile);
    if (found) {
      const customer = found;
      if (lost) {
        const sentName = typeof lost.body.LastName === 'string' ? lost.body.LastName.trim() : '';
        const storedName = (customer.lastName ?? '').trim();
        await this.releaseCustomer(mobile);
        if (storedName === sentName) this.ui.notify(orderTexts.lostCustomerFound(mobile));
        else if (!(await this.ui.confirm(orderTexts.lostCustomerTitle, orderTexts.lostCustomerOther(mobile, storedName, sentName))) || !this.mounted) return;
      }
      this.set(() => {
        this.customerId = customer.id;
        this.customerName = customer.lastName ?? '';
      });
      return;
    }
    if (lost && lookupFailed && (!(await this.ui.confirm(orderTexts.lostCustomerTitle, orderTexts.lostCustomerQuestion(mobile))) || !this.mounted)) return;
    // Not there yet: the lost definition may still arrive until the wait for it has ended.
    if (lost && !lookupFailed && !deadlinePassed(lost, this.now())) {
      this.ui.notify(orderTexts.lostCustomerMayArrive(mobile));
      return;
    }
    const lastName = (await this.ui.askLastName(mobile))?.trim() ?? '';
    if (lastName === '' || !this.mounted) return;
    // Checked and absent: the old record goes. After "بله" the earlier copy stays beside the new one.
    if (lost && !lookupFailed) await this.releaseCustomer(mobile);
    await journal.put(customerRoad, mobile, { AccountNumber: mobile, LastName: lastName }, { now: new Date(this.now()) }).catch(() => undefined);
    let created: CustomerRecord;
    const release = this.ui.holdPage();
    try {
      created = await this.client().createCustomer(mobile, lastName);
    } catch (e) {
      release();
      if (isUnknownOutcome(e)) {
        if (this.mounted) this.ui.notify(unknownOutcomeText(orderTexts.customer(mobile)));
      } else {
        if (!lost) await this.releaseCustomer(mobile);
        if (this.mounted) this.ui.notify(failureText(e));
      }
      return;
    }
    release();
    await this.releaseCustomer(mobile);
    if (!this.mounted) return;
    this.set(() => {
      this.customerId = created.id;
      this.customerName = created.lastName ?? lastName;
    });
  }

  private printContext(): ReceiptPrintContext {
    return { settings: this.settings, isMounted: () => this.mounted, notify: (t) => this.ui.notify(t) };
  }

  async printBill(): Promise<void> {
    if (this.rows.length === 0) {
      this.ui.notify(orderTexts.noRowsToPrint);
      return;
    }
    await printHoldBillSmart(this.printContext(), {
      customerName: this.customerName ?? '',
      holdReceiptNumber: this.holdReceiptNo,
      rows: this.rows,
      tableNo: this.args.tableNo,
    });
  }

  async payBill(): Promise<void> {
    if (this.busy) return;
    if (this.rows.length === 0) {
      this.ui.notify(orderTexts.noRowsToPay);
      return;
    }
    if (this.rows.some((r) => r.isNew)) {
      this.ui.notify(orderTexts.unconfirmedRows);
      return;
    }
    const settings = this.settings;
    if (settings.restaurantTenderId === 0) {
      this.ui.notify(paymentTexts.noTender);
      return;
    }
    const running = paymentRunningText(settings);
    if (running !== null) {
      this.ui.notify(running);
      return;
    }
    const total = openBillTotal(this.rows);
    const hold = this.holdReceiptNo;
    const earlier = usableEarlierCharge(settings, hold, this.args.tableNo, total);
    const amount = new Intl.NumberFormat('fa-IR').format(roundHalfAway(total));
    if (!(await this.ui.confirm(paymentTexts.title, paymentQuestion(amount, settings.restaurantTenderLabel, earlier))) || !this.mounted) return;
    if (this.busy) return;
    this.set(() => (this.paying = true));
    const release = this.ui.holdPage();
    try {
      const outcome = await settleBill(
        settings,
        { tableNo: this.args.tableNo, holdReceiptNumber: hold, shownTotal: total },
        { notify: (t) => this.ui.notify(t), confirm: (title, text) => this.ui.confirm(title, text), choose: (title, text, choices) => this.ui.choose(title, text, choices), isMounted: () => this.mounted },
      );
      if (!outcome.paid) {
        // The sale may be recorded, or the table holds another bill: back to the board, which reloads and shows it.
        if (outcome.unknown && this.mounted) {
          release();
          this.ui.close(true);
        }
        return;
      }
      if (!this.mounted) return;
      if (outcome.transaction) {
        // The sale is recorded: a failed print is told as such, and the page still closes as paid.
        try {
          const data = buildTransactionReceiptPrintData(outcome.transaction, settings.printerCurrencyUnit);
          await printRestaurantTransactionSmart(this.printContext(), data, outcome.transaction, 'invoice');
        } catch (e) {
          this.ui.notify(receiptPrintTexts.errorPrefix + userErrorText(e));
        }
      }
      await showSaleNotices(this.ui, outcome, settings, () => this.mounted);
      release();
      if (this.mounted) this.ui.close(true);
    } finally {
      release();
      this.set(() => (this.paying = false));
    }
  }
}
