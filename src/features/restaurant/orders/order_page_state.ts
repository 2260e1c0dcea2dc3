// The order page of one table: the rows held on the server, items added from the cached menu,
// the customer, and confirm, print and pay.
import { PageState } from '../../../core/page_state';
import { parseTypedNumber, roundHalfAway, toAsciiDigits } from '../../../core/values';
import type { JsonMap } from '../../../core/json_read';
import type { Category } from '../../../backoffice/restaurant/category';
import type { Department } from '../../../backoffice/restaurant/department';
import type { Item } from '../../../backoffice/restaurant/item';
import { ReceiptDetailItem } from '../../../backoffice/restaurant/receipt_detail_item';
import { JsonReal, jsonText } from '../../../backoffice/json_text';
import { amountValue, type TransactionAmount } from '../../../backoffice/restaurant/restaurant_transaction';
import type { AppSettings } from '../../../settings/app_settings';
import { paymentQuestion, paymentTexts, settleBill, showSaleNotices, usableEarlierCharge, type PaymentUi } from '../bill_payment';
import { buildTransactionReceiptPrintData, openBillTotal } from '../../../report/receipts/receipt_print_data';
import { printHoldBillSmart, printRestaurantTransactionSmart, userErrorText, type ReceiptPrintContext } from '../../../report/receipts/receipt_printing';
import { TableServiceClient, type CustomerRecord } from '../table_service_client';
import { isUnknownOutcome, outcomeOfError, unknownOutcomeText } from '../../../backoffice/outcome';
import { failureText } from '../../../platform/failure_text';

export const orderTexts = {
  title: (tableNo: number) => `فاکتور میز ${tableNo}`,
  chooseCustomer: 'انتخاب مشتری',
  confirmQuestion: 'آیا از تایید فاکتور مطمئن هستید؟',
  cancelQuestion: 'آیا از انصراف مطمئن هستید؟',
  removeCustomer: 'مشتری از فاکتور حذف شود؟',
  customer: (mobile: string) => `مشتری ${mobile}`,
  lostCustomerFound: (mobile: string) => `مشتری ${mobile} پیش‌تر در سرور تعریف شده بود و همان انتخاب شد.`,
  lostCustomerTitle: 'تعریف دوباره؟',
  lostCustomerQuestion: (mobile: string) =>
    `پاسخ تعریف پیشین مشتری ${mobile} نرسید و بررسی آن در سرور ممکن نشد. ممکن است تعریف شده باشد؛ دوباره تعریف شود؟`,
  noRowsToPrint: 'ردیفی برای چاپ وجود ندارد.',
  noRowsToPay: 'ردیفی برای پرداخت وجود ندارد.',
  unconfirmedRows: 'ابتدا تغییرات فاکتور را تایید کنید.',
  back: 'بازگشت',
  inStock: 'موجود',
  lostConfirmation: unknownOutcomeText('تایید فاکتور'),
  reloadedAllHeld: 'فاکتور دوباره از سرور خوانده شد: ردیف\u200Cهای افزوده در فاکتور سرور ثبت شده بودند و اکنون ردیف\u200Cهای فاکتورند.',
  reloadedNoneHeld: 'فاکتور دوباره از سرور خوانده شد: ردیف\u200Cهای افزوده در فاکتور سرور نیستند و روی صفحه مانده\u200Cاند؛ برای ثبت آن\u200Cها دوباره تایید کنید.',
  reloadedSomeHeld: (held: number, of: number) =>
    `فاکتور دوباره از سرور خوانده شد: ${count(held)} ردیف از ${count(of)} ردیف افزوده در فاکتور سرور ثبت شده بود و ${count(of - held)} ردیف روی صفحه مانده است؛ پیش از تایید دوباره، ردیف\u200Cها را بررسی کنید.`,
  reloaded: 'فاکتور دوباره از سرور خوانده شد.',
  reloadedUnsure: (held: number) =>
    `فاکتور دوباره از سرور خوانده شد، ولی ردیف\u200Cهای پیشین آن روی صفحه نبود؛ ${count(held)} ردیف افزوده در فاکتور سرور یافت شد و ردیف فاکتور شمرده شد. پیش از تایید دوباره، ردیف\u200Cها را بررسی کنید.`,
  reloadFailed: (why: string) => `فاکتور دوباره از سرور خوانده نشد (${why})؛ پیش از تایید دوباره پرسیده می\u200Cشود.`,
  confirmAgainQuestion:
    'تایید پیشین این فاکتور ممکن است در سرور ثبت شده باشد و فاکتور از سرور خوانده نشد؛ با تایید دوباره ممکن است ردیف\u200Cهای افزوده دو بار ثبت شوند. دوباره تایید شود؟',
} as const;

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
  /** Holds the back key and the side menu while a payment runs; returns the releaser. */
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
  /** Ids of the bill's rows that the page held when it sent. */
  readonly billRowIds: ReadonlySet<number>;
  /** False when the page could not read the bill's rows when it opened: any bill row may be an earlier one. */
  readonly billKnown: boolean;
}

/** What tells an added row's stored form on the bill. */
type SentRowValues = Pick<ReceiptDetailItem, 'ItemId' | 'Quantity' | 'Price' | 'RowComment'>;

export function sentConfirmation(rows: readonly ReceiptDetailItem[], billKnown = true): SentConfirmation {
  return {
    added: rows.filter((r) => r.isNew).map((row) => ({ row, sent: { ItemId: row.ItemId, Quantity: row.Quantity, Price: row.Price, RowComment: row.RowComment } })),
    billRowIds: new Set(rows.filter((r) => !r.isNew).map((r) => r.Id)),
    billKnown,
  };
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
 * `held` counts the added rows found on the bill.
 */
export function reconcileRows(
  pageRows: readonly ReceiptDetailItem[],
  sent: SentConfirmation,
  billRows: readonly ReceiptDetailItem[],
): { rows: ReceiptDetailItem[]; held: number; of: number } {
  const unclaimed = billRows.filter((r) => !sent.billRowIds.has(r.Id));
  const stored = new Set<ReceiptDetailItem>();
  for (const { row, sent: values } of sent.added) {
    const at = unclaimed.findIndex((b) => sameOrderRow(b, values));
    if (at < 0) continue;
    unclaimed.splice(at, 1);
    stored.add(row);
  }
  return { rows: [...billRows, ...pageRows.filter((r) => r.isNew && !stored.has(r))], held: stored.size, of: sent.added.length };
}

/** The stock column: "موجود" for an item of type 7, else its quantity. */
export function stockText(item: Item): string {
  return item.ItemType === 7 ? orderTexts.inStock : String(item.Quantity);
}

/**
 * Mobile numbers whose definition may have been stored though its reply was lost, kept after the
 * page that sent it has closed: a later page asks before defining the number again unchecked.
 */
const lostCustomerDefinitions = new Set<string>();

/** Tests: a new run of the app. */
export function forgetLostCustomerDefinitionsForTests(): void {
  lostCustomerDefinitions.clear();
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
  /** The page holds the bill's rows as the server had them: a free table, or a bill read. */
  private billRowsKnown: boolean;

  constructor(
    private readonly settings: AppSettings,
    readonly args: OrderPageArgs,
    private readonly ui: OrderPageUi,
  ) {
    super();
    this.customerName = args.customerLastName;
    this.holdReceiptNo = args.holdReceiptNo;
    this.billRowsKnown = args.holdReceiptNo === '';
  }

  start(): void {
    void this.fetchDetails();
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
        this.billRowsKnown = true;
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
    const sent = sentConfirmation(this.rows, this.billRowsKnown);
    this.set(() => (this.isLoading = true));
    try {
      await this.client().confirmOrder(body);
    } catch (e) {
      if (!this.mounted) return;
      if (outcomeOfError(e) === 'unknown') {
        this.unsettled = sent;
        await this.settleLostConfirmation(orderTexts.lostConfirmation);
        return;
      }
      // Refused or not sent: nothing was stored, and the page stays as it was.
      this.set(() => (this.isLoading = false));
      await this.ui.alert(failureText(e));
      return;
    }
    if (!this.mounted) return;
    this.unsettled = null;
    this.ui.close(true);
  }

  /**
   * Reads the bill again after a confirmation whose reply was lost: the rows the server holds become
   * the page's bill rows, and the added rows it does not hold stay as added rows. True when the bill
   * was read; otherwise the outcome stays unknown, and the next confirmation asks first.
   * `lead` opens the message (the lost reply itself, when it has just happened).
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
    const { rows, held, of } = reconcileRows(this.rows, sent, bill.rows);
    this.unsettled = null;
    this.set(() => {
      this.holdReceiptNo = bill.holdReceiptNumber;
      if (bill.customerLastName !== null) this.customerName = bill.customerLastName;
      this.rows = rows;
      this.billRowsKnown = true;
      this.selectedRow = null;
      this.isLoading = false;
    });
    let result: string;
    if (of === 0) result = orderTexts.reloaded;
    else if (held === 0) result = orderTexts.reloadedNoneHeld;
    else if (!sent.billKnown) result = orderTexts.reloadedUnsure(held);
    else result = held === of ? orderTexts.reloadedAllHeld : orderTexts.reloadedSomeHeld(held, of);
    await say(result);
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
    // Sent in ASCII digits whatever the keyboard typed ("۰۹۱۲…" is 0912…).
    const mobile = toAsciiDigits((await this.ui.askMobile())?.trim() ?? '');
    if (mobile === '' || !this.mounted) return;
    let found: CustomerRecord | null = null;
    let lookupFailed = false;
    try {
      found = await this.client().customerByAccountNumber(mobile);
    } catch {
      lookupFailed = true;
    }
    if (!this.mounted) return;
    // A definition whose reply was lost is found by its number, or asked about when that cannot be told.
    const lost = lostCustomerDefinitions.has(mobile);
    if (found) {
      const customer = found;
      if (lost) {
        lostCustomerDefinitions.delete(mobile);
        this.ui.notify(orderTexts.lostCustomerFound(mobile));
      }
      this.set(() => {
        this.customerId = customer.id;
        this.customerName = customer.lastName ?? '';
      });
      return;
    }
    if (lost && lookupFailed && (!(await this.ui.confirm(orderTexts.lostCustomerTitle, orderTexts.lostCustomerQuestion(mobile))) || !this.mounted)) return;
    const lastName = (await this.ui.askLastName(mobile))?.trim() ?? '';
    if (lastName === '' || !this.mounted) return;
    lostCustomerDefinitions.delete(mobile);
    let created: CustomerRecord;
    try {
      created = await this.client().createCustomer(mobile, lastName);
    } catch (e) {
      if (!this.mounted) return;
      if (isUnknownOutcome(e)) {
        lostCustomerDefinitions.add(mobile);
        this.ui.notify(unknownOutcomeText(orderTexts.customer(mobile)));
      } else this.ui.notify(failureText(e));
      return;
    }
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
    const running = settings.cardCharges.stillRunningText;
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
          this.ui.notify(paymentTexts.printErrorPrefix + userErrorText(e));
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
