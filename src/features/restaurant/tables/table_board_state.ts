// The table board's state: tables 1 to 200 and the busy ones above, kept current by the server's
// "TABLES" notices, and the call, print, pay and move actions on one table.
import { PageState } from '../../../core/page_state';
import { parseTypedInt } from '../../../core/values';
import { TableStatus } from '../../../backoffice/restaurant/table_status';
import type { AppSettings } from '../../../settings/app_settings';
import { paymentQuestion, paymentRunningText, paymentTexts, settleBill, showSaleNotices, usableEarlierCharge, type PaymentUi } from '../bill_payment';
import { buildTransactionReceiptPrintData, openBillTotal } from '../../../report/receipts/receipt_print_data';
import { printHoldBillSmart, printRestaurantTransactionSmart, receiptPrintTexts, userErrorText, type ReceiptPrintContext } from '../../../report/receipts/receipt_printing';
import { TableServiceClient } from '../table_service_client';
import { browserNoticeSocket, type NoticeSocketFactory } from '../../../backoffice/change_notices';
import { listenForNotices } from './change_notices';

export const boardSize = 200;

export type TableFilter = 'all' | 'busy' | 'empty';
export type TableAction = 'call' | 'print' | 'pay' | 'move';

export const boardTexts = {
  title: 'سفارش گیر رستوران',
  noOpenBill: 'این میز صورتحساب بازی ندارد.',
  paid: 'پرداخت و ثبت فاکتور انجام شد.',
  destinationBusy: 'میز مقصد پر است',
  // A negative number is isolated as left to right, or its minus would show after it ("1-").
  notATable: (n: number) => `میزی با شماره ${n < 0 ? `\u2066${n}\u2069` : n} وجود ندارد.`,
  tablesUnreadable: 'فهرست میزها از سرور خوانده نشد؛ جابجایی انجام نشد.',
  moveTitle: 'تایید جابجایی',
  moveQuestion: (from: number, to: number) => `آیا از جابجایی میز ${from} به میز ${to} مطمئن هستید؟`,
} as const;

/** A table holds an open bill when its hold receipt number is present and not empty. */
export function isBusy(table: TableStatus): boolean {
  return table.HoldReceiptNumber !== null && table.HoldReceiptNumber !== '';
}

/**
 * Tables 1 to 200 in order, each always present (free when the reply lacks it; a repeated number:
 * the last entry wins), then the busy tables above 200 in reply order.
 */
export function buildBoard(statuses: readonly TableStatus[]): TableStatus[] {
  const byNumber = new Map<number, TableStatus>();
  for (const s of statuses) byNumber.set(s.TableNo, s);
  const board: TableStatus[] = [];
  for (let n = 1; n <= boardSize; n++) {
    board.push(byNumber.get(n) ?? new TableStatus({ TableNo: n, HoldReceiptNumber: null, CustomerLastName: '' }));
  }
  for (const s of statuses) if (s.TableNo > boardSize && isBusy(s)) board.push(s);
  return board;
}

export function filterBoard(board: readonly TableStatus[], filter: TableFilter): TableStatus[] {
  if (filter === 'busy') return board.filter(isBusy);
  if (filter === 'empty') return board.filter((t) => !isBusy(t));
  return [...board];
}

/** What the board asks of its screen: dialogs, messages and the order page. */
export interface TableBoardUi {
  notify(text: string): void;
  confirm(title: string, text: string): Promise<boolean>;
  /** One button per choice; undefined when closed otherwise. */
  choose: PaymentUi['choose'];
  /** An alert whose only content is the text, closed by a tap outside it. */
  alert(text: string): Promise<void>;
  chooseAction(tableNo: number): Promise<TableAction | undefined>;
  /** The destination of a move; `refusal` tells why a typed number is refused, null when it is not. */
  askDestination(refusal: (tableNo: number) => string | null): Promise<number | undefined>;
  /** Holds the page (back key, side menu, delivery alert) while a payment runs; returns the releaser. */
  holdPage(): () => void;
  /** Opens the order page; true when the order was confirmed or the bill paid there. */
  openOrderPage(args: { holdReceiptNo: string; tableNo: number; customerLastName: string | null }): Promise<boolean | undefined>;
}

export class TableBoardState extends PageState {
  board: TableStatus[] = [];
  /** Table number → hold receipt number, rebuilt from the board at every reload. */
  holdNumbers = new Map<number, string | null>();
  selectedTable: number | null = null;
  /** A reload is running. */
  loading = false;
  /** A payment is running: reloads do not end it. */
  paying = false;
  filter: TableFilter = 'all';
  tableNumberText = '';
  private closeSocket: (() => void) | null = null;

  constructor(
    private readonly settings: AppSettings,
    private readonly ui: TableBoardUi,
    private readonly openSocket: NoticeSocketFactory = browserNoticeSocket,
  ) {
    super();
  }

  /** The page opened: the first reload and the change-notice socket. */
  start(): void {
    void this.fetchTables();
    this.connectWebSocket();
  }

  override dispose(): void {
    this.closeSocket?.();
    this.closeSocket = null;
    super.dispose();
  }

  get isMounted(): boolean {
    return this.isShown;
  }

  // Reloads are not serialised (the last to finish wins), so only the page's going away drops one.
  private get mounted(): boolean {
    return this.isShown;
  }

  /** A reload or a payment runs: the first load shows only the spinner, later ones a bar over the board. */
  get busy(): boolean {
    return this.loading || this.paying;
  }

  get filteredTables(): TableStatus[] {
    return filterBoard(this.board, this.filter);
  }

  private client(): TableServiceClient {
    return new TableServiceClient(this.settings);
  }

  private set(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /** Reloads the board; a failure keeps the board as it was, without a message. */
  async fetchTables(): Promise<void> {
    this.set(() => (this.loading = true));
    try {
      const statuses = await this.client().tableStatuses();
      if (statuses !== null) this.applyBoard(statuses);
    } catch {
      // The board keeps its last content.
    } finally {
      this.set(() => (this.loading = false));
    }
  }

  private applyBoard(statuses: readonly TableStatus[]): void {
    const board = buildBoard(statuses);
    this.set(() => {
      this.board = board;
      this.holdNumbers = new Map(board.map((t) => [t.TableNo, t.HoldReceiptNumber]));
    });
  }

  /** Tables 1 to 200 always are; a higher number only while the board shows it (busy at the last reload). */
  isTable(tableNo: number): boolean {
    return (tableNo >= 1 && tableNo <= boardSize) || this.board.some((t) => t.TableNo === tableNo);
  }

  /** The number in the field when it names a table; a number that names none is refused with a message. */
  private typedTable(): number | null {
    const n = parseTypedInt(this.tableNumberText);
    if (n === null) return null;
    if (this.isTable(n)) return n;
    this.ui.notify(boardTexts.notATable(n));
    return null;
  }

  connectWebSocket(): void {
    if (this.closeSocket) return;
    this.closeSocket = listenForNotices(this.settings.baseUrl, 'TABLES', () => void this.fetchTables(), this.openSocket);
  }

  setFilter(filter: TableFilter): void {
    this.set(() => (this.filter = filter));
  }

  setTableNumberText(text: string): void {
    this.set(() => (this.tableNumberText = text));
  }

  /** A tile tap: selects the table, writes its number into the field and asks for an action. */
  async tapTable(tableNo: number): Promise<void> {
    this.set(() => {
      this.selectedTable = tableNo;
      this.tableNumberText = String(tableNo);
    });
    await this.showActionsDialog();
  }

  /** Asks for an action on the number in the field; text that is no whole number does nothing. */
  async showActionsDialog(): Promise<void> {
    const n = this.typedTable();
    if (n === null) return;
    const action = await this.ui.chooseAction(n);
    if (action === undefined || !this.mounted) return;
    await this.onAction(action);
  }

  async onAction(action: TableAction): Promise<void> {
    const n = this.typedTable();
    if (n === null) return;
    this.set(() => (this.selectedTable = n));
    if (action === 'call') await this.callTable(n);
    else if (action === 'print') await this.printBill(n);
    else if (action === 'pay') await this.payBill(n);
    else await this.moveTable(n);
  }

  /** The board's table of that number; a number the board does not hold counts as a free table. */
  tableOf(tableNo: number): TableStatus {
    return this.board.find((t) => t.TableNo === tableNo) ?? new TableStatus({ TableNo: tableNo, HoldReceiptNumber: null, CustomerLastName: '' });
  }

  async callTable(tableNo: number): Promise<void> {
    if (!this.mounted) return;
    const table = this.tableOf(tableNo);
    const confirmed = await this.ui.openOrderPage({
      holdReceiptNo: this.holdNumbers.get(tableNo) ?? '',
      tableNo,
      customerLastName: table.CustomerLastName === '' ? null : table.CustomerLastName,
    });
    if (confirmed === true && this.mounted) await this.fetchTables();
  }

  private printContext(): ReceiptPrintContext {
    return { settings: this.settings, isMounted: () => this.mounted, notify: (t) => this.ui.notify(t) };
  }

  async printBill(tableNo: number): Promise<void> {
    const table = this.tableOf(tableNo);
    if (!isBusy(table)) {
      this.ui.notify(boardTexts.noOpenBill);
      return;
    }
    const hold = table.HoldReceiptNumber ?? '';
    try {
      const { rows } = await this.client().holdRows(hold);
      if (!this.mounted) return;
      await printHoldBillSmart(this.printContext(), { customerName: table.CustomerLastName, holdReceiptNumber: hold, rows, tableNo });
    } catch (e) {
      if (this.mounted) this.ui.notify(receiptPrintTexts.errorPrefix + userErrorText(e));
    }
  }

  /** The amount of an open bill from the server's rows, or null. */
  async fetchHoldTotal(holdReceiptNumber: string | null): Promise<number | null> {
    if (holdReceiptNumber === null || holdReceiptNumber === '') return null;
    try {
      const { rows } = await this.client().holdRows(holdReceiptNumber);
      return rows.length === 0 ? null : openBillTotal(rows);
    } catch {
      return null;
    }
  }

  async payBill(tableNo: number): Promise<void> {
    if (this.paying) return;
    const table = this.tableOf(tableNo);
    if (!isBusy(table)) {
      this.ui.notify(boardTexts.noOpenBill);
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
    const hold = table.HoldReceiptNumber ?? '';
    // The board shows no total: an earlier charge is named as the bill's payment only once the bill is read to be of its amount.
    let earlier = usableEarlierCharge(settings, hold, tableNo);
    if (earlier !== null) {
      const total = await this.fetchHoldTotal(hold);
      if (!this.mounted) return;
      if (total !== null) earlier = usableEarlierCharge(settings, hold, tableNo, total);
    }
    const yes = await this.ui.confirm(paymentTexts.title, paymentQuestion(`میز ${tableNo}`, settings.restaurantTenderLabel, earlier));
    // A second payment confirmed meanwhile would charge or record the bill twice.
    if (!yes || !this.mounted || this.paying) return;
    this.set(() => (this.paying = true));
    const release = this.ui.holdPage();
    try {
      const outcome = await settleBill(
        settings,
        { tableNo, holdReceiptNumber: hold, shownTotal: null },
        { notify: (t) => this.ui.notify(t), confirm: (title, text) => this.ui.confirm(title, text), choose: (title, text, choices) => this.ui.choose(title, text, choices), isMounted: () => this.mounted },
      );
      if (!outcome.paid) {
        // The sale may be recorded, or the table holds another bill: the reloaded board shows which.
        if (outcome.unknown && this.mounted) await this.fetchTables();
        return;
      }
      if (!this.mounted) return;
      // The sale is recorded: a failed print is a print failure, and the board and the notices follow.
      try {
        if (outcome.transaction) {
          const data = buildTransactionReceiptPrintData(outcome.transaction, settings.printerCurrencyUnit);
          await printRestaurantTransactionSmart(this.printContext(), data, outcome.transaction, 'invoice');
        }
      } catch (e) {
        if (this.mounted) this.ui.notify(receiptPrintTexts.errorPrefix + userErrorText(e));
      }
      if (!this.mounted) return;
      await this.fetchTables();
      if (this.mounted) this.ui.notify(boardTexts.paid);
      await showSaleNotices(this.ui, outcome, settings, () => this.mounted);
    } finally {
      release();
      this.set(() => (this.paying = false));
    }
  }

  async moveTable(from: number): Promise<void> {
    const to = await this.ui.askDestination((n) => (this.isTable(n) ? null : boardTexts.notATable(n)));
    if (to === undefined || !this.mounted) return;
    if (isBusy(this.tableOf(to))) {
      await this.ui.alert(boardTexts.destinationBusy);
      return;
    }
    const yes = await this.ui.confirm(boardTexts.moveTitle, boardTexts.moveQuestion(from, to));
    if (!yes || !this.mounted) return;
    // The board may be a reload behind: the destination is judged on the tables as they are now.
    let tables: TableStatus[] | null;
    try {
      tables = await this.client().tableStatuses();
    } catch {
      tables = null;
    }
    if (!this.mounted) return;
    if (tables === null) {
      this.ui.notify(boardTexts.tablesUnreadable);
      return;
    }
    this.applyBoard(tables);
    if (!this.isTable(to)) {
      await this.ui.alert(boardTexts.notATable(to));
      return;
    }
    if (isBusy(this.tableOf(to))) {
      await this.ui.alert(boardTexts.destinationBusy);
      return;
    }
    let verdict;
    try {
      verdict = await this.client().transferTable(from, to);
    } catch {
      return;
    }
    if (verdict === null || !this.mounted) return;
    if (verdict.result) await this.fetchTables();
    else await this.ui.alert(verdict.resultError);
  }
}
