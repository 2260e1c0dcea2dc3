// The shop point of sale as plain state: the code queue, the cart, the checkout and the pending
// sale. One object for the whole app (not per page), so that a sale whose card is charged survives
// leaving the page; its pending sale and cart are kept in the preferences across restarts too.
import { ChangeNotifier } from '../../core/change_notifier';
import { isJsonObject, type JsonMap } from '../../core/json_read';
import type { RestaurantTransaction } from '../../backoffice/restaurant/restaurant_transaction';
import { SalesClient, type SalesSalePayment, type SalesSaleRow } from '../../backoffice/sales/sales_client';
import { SalesItemMatch } from '../../backoffice/sales/sales_item_match';
import { SeqLogger, errorText } from '../../log/seq_logger';
import { CompanionAppPayments, type CardPaymentResult } from '../../peripherals/companion_app';
import { SmartPosTerminal } from '../../peripherals/smart_pos_terminal';
import { PlatformError } from '../../platform/channel_transport';
import { platform } from '../../platform/platform';
import { buildTransactionReceiptPrintData } from '../../report/receipts/receipt_print_data';
import { printRestaurantTransactionSmart, userErrorText } from '../../report/receipts/receipt_printing';
import { listenForScannerIntent, type ScannerSubscription } from '../../scanning/scanner_intent_listener';
import type { AppSettings } from '../../settings/app_settings';
import {
  RfidReplyError,
  ScanRepeatGuard,
  addToCart,
  cleanCode,
  formatAmount,
  newSaleRef,
  parseRfidSerial,
  parseSalesCode,
  payableOf,
  rfidTexts,
  withQuantity,
  type CartLine,
} from './sales_pos_values';

export const pendingSaleKey = 'salesPosPendingSale';

export const posTexts = {
  locked: 'ابتدا پرداخت فاکتور جاری را تکمیل کنید',
  notFound: (code: string) => `کالایی با بارکد ${code} یافت نشد`,
  inactive: (code: string) => `کالای ${code} غیرفعال است`,
  pickTitle: 'انتخاب کالا',
  priceTitle: (description: string) => `قیمت ${description}`,
  priceLabel: 'قیمت واحد',
  quantityLabel: 'تعداد / مقدار',
  clearQuestion: 'همه اقلام فاکتور حذف شوند؟',
  noCashTender: 'روش پرداخت «نقد» صندوق فروشگاهی را در تنظیمات انتخاب کنید',
  noCardTender: 'روش پرداخت «شتاب» صندوق فروشگاهی را در تنظیمات انتخاب کنید',
  cardCancelled: 'پرداخت با کارتخوان لغو شد. فاکتور ثبت نشد.',
  cardFailed: 'پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. ',
  cardUnknown: (amount: string) =>
    `پاسخ کارتخوان برای مبلغ ${amount} معلوم نشد؛ ممکن است مبلغ از کارت کسر شده باشد یا نه. پیش از پرداخت دوباره، آخرین تراکنش کارتخوان را بررسی کنید.`,
  noReaderTitle: 'کارتخوان تنظیم نشده است',
  noReaderQuestion: (amount: string) => `مبلغ شتاب ${amount} به کارتخوان ارسال نمی‌شود. آیا پرداخت روی کارتخوان مستقل انجام شده و فاکتور ثبت شود؟`,
  noReaderYes: 'بله، ثبت شود',
  saleRefused: 'ثبت فاکتور ناموفق بود: ',
  saleRefusedPlain: 'ثبت فاکتور ناموفق بود',
  saleError: 'خطا در ثبت فاکتور: ',
  printError: 'خطا در چاپ فاکتور: ',
  recorded: (receiptNumber: string) => (receiptNumber === '' ? 'فاکتور ثبت شد. از خرید شما متشکریم' : `فاکتور ${receiptNumber} ثبت شد. از خرید شما متشکریم`),
  invoiceTitle: 'فاکتور فروش',
  abandonTitle: 'انصراف از ثبت فاکتور',
  abandonCash: 'پرداخت ثبت نشده لغو شود؟',
  abandonCard: (amount: string) =>
    `مبلغ ${amount} از کارت مشتری کسر شده است. در صورت انصراف، فاکتوری ثبت نمی‌شود و مبلغ باید جداگانه به مشتری برگردانده شود. ادامه می‌دهید؟`,
} as const;

/** The payment dialog's answer; the two amounts add up to the payable amount. */
export interface PaymentSplit {
  readonly cash: number;
  readonly card: number;
}

/** A sale whose payment is settled but which the back-office has not recorded yet. */
export interface PendingSale {
  readonly cash: number;
  readonly card: number;
  /** The card's tracking code, else its RRN, else empty. */
  readonly approvalCode: string;
  /** The card's RRN, else empty. */
  readonly referenceNumber: string;
}

/** What the page does for the state: dialogs, messages and the focus. */
export interface SalesPosView {
  notify(text: string, error: boolean): void;
  pickItem(matches: readonly SalesItemMatch[]): Promise<SalesItemMatch | undefined>;
  askNumber(title: string, label: string, options: { allowDecimal: boolean; initial?: string }): Promise<number | undefined>;
  confirm(title: string | null, text: string, no: string, yes: string): Promise<boolean>;
  choosePayment(total: number, cardReaderLabel: string | null): Promise<PaymentSplit | undefined>;
  focusCodeField(): void;
}

/** Removes the first "Exception: " of an error's text. */
function shownText(e: unknown): string {
  return userErrorText(e).replace('Exception: ', '');
}

function matchOfJson(json: unknown): SalesItemMatch | null {
  if (!isJsonObject(json)) return null;
  const { id, itemLookupCode, description, price, fullPrice, active, priceMustBeEntered } = json;
  if (!Number.isInteger(id) || typeof itemLookupCode !== 'string' || typeof description !== 'string') return null;
  if (typeof price !== 'number' || typeof fullPrice !== 'number' || !Number.isFinite(price) || !Number.isFinite(fullPrice)) return null;
  return new SalesItemMatch(id as number, itemLookupCode, description, price, fullPrice, active !== false, priceMustBeEntered === true);
}

function lineOfJson(json: unknown): CartLine | null {
  if (!isJsonObject(json)) return null;
  const item = matchOfJson(json.item);
  const { quantity, unitPrice } = json;
  if (item === null || typeof quantity !== 'number' || !(quantity > 0) || typeof unitPrice !== 'number' || !Number.isFinite(unitPrice)) return null;
  return { item, quantity, unitPrice };
}

function pendingOfJson(json: unknown): PendingSale | null {
  if (!isJsonObject(json)) return null;
  const { cash, card, approvalCode, referenceNumber } = json;
  if (!Number.isInteger(cash) || !Number.isInteger(card) || typeof approvalCode !== 'string' || typeof referenceNumber !== 'string') return null;
  return { cash: cash as number, card: card as number, approvalCode, referenceNumber };
}

export class SalesPosState extends ChangeNotifier {
  cart: CartLine[] = [];
  pending: PendingSale | null = null;
  /** A card payment or a sale request is running. */
  busy = false;
  rfidReading = false;
  /** The payment dialog is open: the amount in it must stay the amount of the cart. */
  paymentOpen = false;
  /** Codes accepted whose lookup has not finished. */
  pendingLookups = 0;
  lastTransaction: RestaurantTransaction | null = null;
  saleRef = newSaleRef();

  private view: SalesPosView | null = null;
  /** Grows at every attach and detach; a step of an earlier visit leaves the page alone. */
  private visit = 0;
  private queue: Promise<void> = Promise.resolve();
  private readonly repeats: ScanRepeatGuard;
  private subscription: ScannerSubscription | null = null;
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly settings: AppSettings,
    now: () => number = () => Date.now(),
  ) {
    super();
    this.repeats = new ScanRepeatGuard(now);
  }

  /** No code is accepted and the cart cannot change. */
  get cartLocked(): boolean {
    return this.busy || this.pending !== null;
  }

  /** New lines are refused too while the payment dialog shows an amount. */
  get acceptsCodes(): boolean {
    return !this.cartLocked && !this.paymentOpen;
  }

  get payable(): number {
    return payableOf(this.cart);
  }

  get canPay(): boolean {
    return this.cart.length > 0 && this.acceptsCodes && this.pendingLookups === 0;
  }

  get isShown(): boolean {
    return this.view !== null;
  }

  // --- Page lifetime -------------------------------------------------------------------------

  /** The page opened: its pending sale is read back, scanner codes flow in. */
  async attach(view: SalesPosView): Promise<void> {
    this.view = view;
    this.visit += 1;
    this.subscription = listenForScannerIntent(this.settings, (code) => {
      if (this.view === view) this.enqueueCode(code, { fromHardware: true });
    });
    this.loaded ??= this.restore();
    await this.loaded;
    this.notifyListeners();
  }

  /** The page closed: a cart without a settled payment is discarded. */
  detach(view: SalesPosView): void {
    if (this.view !== view) return;
    this.subscription?.cancel();
    this.subscription = null;
    this.view = null;
    this.visit += 1;
    this.paymentOpen = false;
    if (!this.cartLocked) this.cart = [];
    this.notifyListeners();
  }

  private say(text: string, error = false): void {
    this.view?.notify(text, error);
  }

  private async restore(): Promise<void> {
    const prefs = platform().preferences;
    const text = await prefs.getString(pendingSaleKey);
    if (text === null || text === '') return;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('not a JSON object');
      const pending = pendingOfJson(json.pending);
      const cart = Array.isArray(json.cart) ? json.cart.map(lineOfJson) : [];
      if (pending === null || cart.length === 0 || cart.some((l) => l === null) || typeof json.saleRef !== 'string') throw new TypeError('incomplete');
      // A sale started meanwhile on this page keeps the screen; the stored one is older only after a restart.
      if (this.pending !== null) return;
      this.pending = pending;
      this.cart = cart as CartLine[];
      this.saleRef = json.saleRef;
    } catch (e) {
      await prefs.remove(pendingSaleKey);
      await SeqLogger.instance.warning('Dropped an unreadable pending shop sale', { error: errorText(e) });
    }
  }

  private async persist(): Promise<void> {
    const prefs = platform().preferences;
    try {
      if (this.pending === null) {
        await prefs.remove(pendingSaleKey);
        return;
      }
      const record: JsonMap = {
        saleRef: this.saleRef,
        pending: { ...this.pending },
        cart: this.cart.map((l) => ({ item: l.item.toJson(), quantity: l.quantity, unitPrice: l.unitPrice })),
      };
      await prefs.setString(pendingSaleKey, JSON.stringify(record));
    } catch (e) {
      await SeqLogger.instance.warning('Failed to store the pending shop sale', { error: errorText(e) });
    }
  }

  // --- Codes ---------------------------------------------------------------------------------

  /** The one entry of every code source. */
  enqueueCode(raw: string, options: { fromHardware?: boolean; refocusField?: boolean } = {}): void {
    const code = cleanCode(raw);
    if (code === '') return;
    if (!this.acceptsCodes) {
      this.say(posTexts.locked, true);
      return;
    }
    if (!this.repeats.accept(code, options.fromHardware ?? false)) return;
    this.pendingLookups += 1;
    this.notifyListeners();
    const visit = this.visit;
    this.queue = this.queue
      .then(() => this.addByCode(code, visit))
      .catch(() => undefined)
      .then(() => {
        this.pendingLookups -= 1;
        this.notifyListeners();
        if (options.refocusField && visit === this.visit) this.view?.focusCodeField();
      });
  }

  /** Resolves when every code accepted so far is looked up (tests). */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  private async addByCode(code: string, visit: number): Promise<void> {
    if (visit !== this.visit) return;
    const parsed = parseSalesCode(code, this.settings);
    let matches: SalesItemMatch[];
    let quantity = parsed.quantity;
    let weighed = parsed.weighed;
    try {
      matches = await this.lookup(parsed.code);
      if (matches.length === 0 && parsed.code !== code) {
        const whole = await this.lookup(code);
        if (whole.length > 0) {
          matches = whole;
          quantity = null;
          weighed = false;
        }
      }
    } catch (e) {
      if (visit === this.visit) this.say(shownText(e), true);
      return;
    }
    await this.addMatches(matches, code, quantity, weighed, visit);
  }

  /** The server first; the restaurant cache only when the server call fails. */
  private async lookup(code: string): Promise<SalesItemMatch[]> {
    try {
      return await new SalesClient(this.settings).lookupByCode(code);
    } catch (e) {
      const cached = this.settings.restaurantItems
        .filter((i) => i.ItemLookupCode.trim() === code)
        .map((i) => new SalesItemMatch(i.Id, i.ItemLookupCode, i.Description, i.Price, i.Price, true, false));
      if (cached.length > 0) return cached;
      throw e;
    }
  }

  private async addMatches(matches: SalesItemMatch[], code: string, quantity: number | null, weighed: boolean, visit: number): Promise<void> {
    const view = this.view;
    if (view === null || visit !== this.visit) return;
    const sellable = matches.filter((m) => m.active && m.id > 0);
    if (sellable.length === 0) {
      void platform().haptics.alert().catch(() => undefined);
      this.say(matches.length === 0 ? posTexts.notFound(code) : posTexts.inactive(code), true);
      return;
    }
    const item = sellable.length === 1 ? sellable[0] : await view.pickItem(sellable);
    if (item === undefined || visit !== this.visit) return;
    let unitPrice = item.price;
    if (item.priceMustBeEntered || unitPrice <= 0) {
      const entered = await view.askNumber(posTexts.priceTitle(item.description), posTexts.priceLabel, { allowDecimal: false });
      if (entered === undefined || !(entered > 0) || visit !== this.visit) return;
      unitPrice = entered;
    }
    if (visit !== this.visit) return;
    this.cart = addToCart(this.cart, item, quantity, unitPrice, weighed);
    this.notifyListeners();
    void platform().haptics.impact().catch(() => undefined);
  }

  /** The RFID card's UID, looked up like a barcode. */
  async readRfidSerial(): Promise<void> {
    if (this.rfidReading || !this.acceptsCodes) return;
    const visit = this.visit;
    this.rfidReading = true;
    this.notifyListeners();
    try {
      const uid = parseRfidSerial(await SmartPosTerminal.getInstance().rfSearchCard());
      if (visit === this.visit) this.enqueueCode(uid);
    } catch (e) {
      if (visit === this.visit) {
        this.say(e instanceof RfidReplyError ? e.message : e instanceof PlatformError ? rfidTexts.unreachable : rfidTexts.unexpected, true);
      }
    } finally {
      this.rfidReading = false;
      this.notifyListeners();
    }
  }

  // --- Cart ----------------------------------------------------------------------------------

  private changeLine(index: number, quantity: number): void {
    if (this.cartLocked || index < 0 || index >= this.cart.length) return;
    this.cart = withQuantity(this.cart, index, quantity);
    this.notifyListeners();
  }

  addOne(index: number): void {
    this.changeLine(index, (this.cart[index]?.quantity ?? 0) + 1);
  }

  removeOne(index: number): void {
    this.changeLine(index, (this.cart[index]?.quantity ?? 0) - 1);
  }

  removeLine(index: number): void {
    this.changeLine(index, 0);
  }

  async editQuantity(index: number, initialText: string): Promise<void> {
    const view = this.view;
    const line = this.cart[index];
    if (view === null || line === undefined || this.cartLocked) return;
    const entered = await view.askNumber(line.item.description, posTexts.quantityLabel, { allowDecimal: true, initial: initialText });
    if (entered === undefined || this.view !== view || this.cart[index] !== line) return;
    this.changeLine(index, entered);
  }

  async clearCart(): Promise<void> {
    const view = this.view;
    if (view === null || this.cart.length === 0 || this.cartLocked) return;
    const yes = await view.confirm(null, posTexts.clearQuestion, 'خیر', 'بله');
    if (!yes || this.view !== view || this.cartLocked) return;
    this.cart = [];
    this.notifyListeners();
  }

  // --- Payment -------------------------------------------------------------------------------

  private get cardReaderLabel(): string | null {
    if (!this.settings.isCardReaderConfigured) return null;
    return this.settings.cardReaderName !== '' ? this.settings.cardReaderName : this.settings.cardReaderProviderKey;
  }

  async openPaymentDialog(): Promise<void> {
    const view = this.view;
    if (view === null || !this.canPay) return;
    this.paymentOpen = true;
    this.notifyListeners();
    let split: PaymentSplit | undefined;
    try {
      split = await view.choosePayment(this.payable, this.cardReaderLabel);
    } finally {
      if (this.view === view) this.paymentOpen = false;
      this.notifyListeners();
    }
    if (split !== undefined && this.view === view) await this.checkout(split);
  }

  async checkout(split: PaymentSplit): Promise<void> {
    const view = this.view;
    if (view === null || this.cartLocked) return;
    const settings = this.settings;
    if (split.cash > 0 && settings.salesCashTenderId === 0) {
      this.say(posTexts.noCashTender, true);
      return;
    }
    if (split.card > 0 && settings.salesCardTenderId === 0) {
      this.say(posTexts.noCardTender, true);
      return;
    }
    let pending: PendingSale = { cash: split.cash, card: split.card, approvalCode: '', referenceNumber: '' };
    if (split.card > 0) {
      if (settings.isCardReaderConfigured) {
        this.busy = true;
        this.notifyListeners();
        let card: CardPaymentResult;
        try {
          card = await CompanionAppPayments.sendPayment({
            amount: split.card,
            cardReaderNumber: settings.cardReaderNumber,
            invoiceNumber: this.saleRef,
            providerKey: settings.cardReaderProviderKey,
          });
        } catch (e) {
          // Whether the card was charged is not known: nothing is recorded and the cashier checks the terminal.
          this.busy = false;
          this.notifyListeners();
          await SeqLogger.instance.warning('Card payment of a shop sale ended without an answer', { amount: split.card, saleRef: this.saleRef, error: errorText(e) });
          this.say(posTexts.cardUnknown(formatAmount(split.card, true)), true);
          return;
        }
        this.busy = false;
        if (!card.success) {
          this.notifyListeners();
          this.say(card.isCancelled ? posTexts.cardCancelled : `${posTexts.cardFailed}${card.message ?? ''}`.trim(), true);
          return;
        }
        const approvalCode = card.trackingCode || card.rrn || '';
        pending = { ...pending, approvalCode, referenceNumber: card.rrn || '' };
        // Charged: from here the sale is kept until it is recorded or given up, page or no page.
        this.pending = pending;
        this.notifyListeners();
        await this.persist();
        if (this.view === null) return;
        await this.issueInvoice();
        return;
      }
      const yes = await view.confirm(posTexts.noReaderTitle, posTexts.noReaderQuestion(formatAmount(split.card, true)), 'خیر', posTexts.noReaderYes);
      if (!yes || this.view !== view || this.cartLocked) return;
    }
    this.pending = pending;
    this.notifyListeners();
    await this.persist();
    await this.issueInvoice();
  }

  /** Records the pending sale with the cart as it stands; also the banner's retry. */
  async issueInvoice(): Promise<void> {
    const pending = this.pending;
    if (pending === null || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const settings = this.settings;
    const rows: SalesSaleRow[] = this.cart.map((l) => ({
      ItemId: l.item.id,
      Quantity: l.quantity,
      Price: l.unitPrice,
      FullPrice: l.item.fullPrice > 0 ? l.item.fullPrice : l.unitPrice,
    }));
    const payments: SalesSalePayment[] = [];
    if (pending.cash > 0) payments.push({ TenderId: settings.salesCashTenderId, Amount: pending.cash, ApprovalCode: '' });
    if (pending.card > 0) payments.push({ TenderId: settings.salesCardTenderId, Amount: pending.card, ApprovalCode: pending.approvalCode });
    let recorded: RestaurantTransaction | null | undefined;
    try {
      const result = await new SalesClient(settings).createSale(rows, payments, pending.approvalCode, pending.referenceNumber);
      if (!result.Result) {
        this.say(result.ResultError !== '' ? posTexts.saleRefused + result.ResultError : posTexts.saleRefusedPlain, true);
      } else {
        // Recorded: applied whether or not the page is still shown, so that a retry cannot sell twice.
        recorded = result.Transaction;
        this.cart = [];
        this.pending = null;
        this.lastTransaction = recorded;
        this.saleRef = newSaleRef();
        this.busy = false;
        this.notifyListeners();
        await this.persist();
        this.say(posTexts.recorded(recorded?.ReceiptNumber ?? ''));
      }
    } catch (e) {
      this.say(posTexts.saleError + shownText(e), true);
    }
    if (this.busy) {
      this.busy = false;
      this.notifyListeners();
    }
    if (recorded && this.view !== null) {
      try {
        await this.printTransaction(recorded);
      } catch (e) {
        this.say(posTexts.printError + shownText(e), true);
      }
    }
  }

  async printTransaction(transaction: RestaurantTransaction): Promise<void> {
    if (this.view === null) return;
    const data = buildTransactionReceiptPrintData(transaction, this.settings.printerCurrencyUnit, { title: posTexts.invoiceTitle });
    await printRestaurantTransactionSmart(
      { settings: this.settings, isMounted: () => this.view !== null },
      data,
      transaction,
      'salesInvoice',
    );
  }

  async reprintLast(): Promise<void> {
    if (this.lastTransaction === null || this.busy) return;
    await this.printTransaction(this.lastTransaction);
  }

  async abandonPendingSale(): Promise<void> {
    const view = this.view;
    const pending = this.pending;
    if (view === null || pending === null || this.busy) return;
    const text = pending.card < 1 ? posTexts.abandonCash : posTexts.abandonCard(formatAmount(pending.card, true));
    const yes = await view.confirm(posTexts.abandonTitle, text, 'خیر', 'بله');
    if (!yes || this.view !== view || this.pending !== pending || this.busy) return;
    this.pending = null;
    this.notifyListeners();
    await this.persist();
  }
}
