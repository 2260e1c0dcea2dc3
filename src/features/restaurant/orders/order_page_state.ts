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
import { noticeChoice, paymentQuestion, paymentTexts, settleBill, usableEarlierCharge, type PaymentUi } from '../bill_payment';
import { buildTransactionReceiptPrintData, openBillTotal } from '../../../report/receipts/receipt_print_data';
import { printHoldBillSmart, printRestaurantTransactionSmart, userErrorText, type ReceiptPrintContext } from '../../../report/receipts/receipt_printing';
import { TableServiceClient, type CustomerRecord } from '../table_service_client';
import { isUnknownOutcome, unknownOutcomeText } from '../../../backoffice/outcome';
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
} as const;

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
  private confirming = false;
  /** Mobile numbers whose definition may have been stored though its reply was lost. */
  private readonly lostCustomerDefinitions = new Set<string>();

  constructor(
    private readonly settings: AppSettings,
    readonly args: OrderPageArgs,
    private readonly ui: OrderPageUi,
  ) {
    super();
    this.customerName = args.customerLastName;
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
    if (this.args.holdReceiptNo === '') return;
    this.set(() => (this.isLoading = true));
    try {
      const { rows, customerLastName } = await this.client().holdRows(this.args.holdReceiptNo);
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
      holdReceiptNo: this.args.holdReceiptNo,
      customerId: this.customerId,
    });
  }

  async confirmOrder(): Promise<void> {
    if (this.busy || this.confirming) return;
    this.confirming = true;
    try {
      if (!(await this.ui.confirm(null, orderTexts.confirmQuestion)) || !this.mounted) return;
      const body = this.requestBody();
      this.set(() => (this.isLoading = true));
      let verdict;
      try {
        verdict = await this.client().confirmOrder(body);
      } catch {
        verdict = null;
      }
      if (!this.mounted) return;
      if (verdict?.result) {
        this.ui.close(true);
        return;
      }
      this.set(() => (this.isLoading = false));
      if (verdict) await this.ui.alert(verdict.resultError);
    } finally {
      this.confirming = false;
      this.set(() => (this.isLoading = false));
    }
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
    const lost = this.lostCustomerDefinitions.has(mobile);
    if (found) {
      const customer = found;
      if (lost) {
        this.lostCustomerDefinitions.delete(mobile);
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
    this.lostCustomerDefinitions.delete(mobile);
    let created: CustomerRecord;
    try {
      created = await this.client().createCustomer(mobile, lastName);
    } catch (e) {
      if (!this.mounted) return;
      if (isUnknownOutcome(e)) {
        this.lostCustomerDefinitions.add(mobile);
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
      holdReceiptNumber: this.args.holdReceiptNo,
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
    const total = openBillTotal(this.rows);
    const hold = this.args.holdReceiptNo;
    const earlier = usableEarlierCharge(settings, hold, this.args.tableNo);
    const amount = new Intl.NumberFormat('fa-IR').format(roundHalfAway(total));
    if (!(await this.ui.confirm(paymentTexts.title, paymentQuestion(amount, settings.restaurantTenderLabel, earlier))) || !this.mounted) return;
    if (this.busy) return;
    this.set(() => (this.paying = true));
    const release = this.ui.holdPage();
    try {
      const outcome = await settleBill(
        settings,
        { tableNo: this.args.tableNo, holdReceiptNumber: hold, amount: async () => total },
        { notify: (t) => this.ui.notify(t), confirm: (title, text) => this.ui.confirm(title, text), choose: (title, text, choices) => this.ui.choose(title, text, choices), isMounted: () => this.mounted },
      );
      if (!outcome.paid || !this.mounted) return;
      if (outcome.transaction) {
        // The sale is recorded: a failed print is told, and the page still closes as paid.
        try {
          const data = buildTransactionReceiptPrintData(outcome.transaction, settings.printerCurrencyUnit);
          await printRestaurantTransactionSmart(this.printContext(), data, outcome.transaction, 'invoice');
        } catch (e) {
          this.ui.notify(paymentTexts.errorPrefix + userErrorText(e));
        }
      }
      if (outcome.refundNotice && this.mounted) await this.ui.choose(paymentTexts.refundTitle, outcome.refundNotice, noticeChoice);
      release();
      if (this.mounted) this.ui.close(true);
    } finally {
      release();
      this.set(() => (this.paying = false));
    }
  }
}
