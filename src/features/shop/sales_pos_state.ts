// The shop point of sale as plain state: the code queue, the cart, the checkout and the pending
// sale. One object for the whole app (not per page), so that a sale whose card is charged survives
// leaving the page; its pending sale and cart are kept in the settings store across restarts too.
import { ChangeNotifier } from '../../core/change_notifier';
import type { RestaurantTransaction } from '../../backoffice/restaurant/restaurant_transaction';
import { WriteOutcomeError, outcomeOfError, outcomeTexts } from '../../backoffice/outcome';
import { SalesClient, type SalesSalePayment, type SalesSaleRow } from '../../backoffice/sales/sales_client';
import { SalesItemMatch } from '../../backoffice/sales/sales_item_match';
import { SeqLogger, errorText } from '../../log/seq_logger';
import { SmartPosTerminal } from '../../peripherals/smart_pos_terminal';
import { PlatformError } from '../../platform/channel_transport';
import { platform } from '../../platform/platform';
import { buildTransactionReceiptPrintData } from '../../report/receipts/receipt_print_data';
import { printRestaurantTransactionSmart, userErrorText } from '../../report/receipts/receipt_printing';
import { listenForScannerIntent, type ScannerSubscription } from '../../scanning/scanner_intent_listener';
import type { AppSettings } from '../../settings/app_settings';
import { isOpenCharge, type CardCharge } from '../../settings/card_ledger/charge_record';
import { askAboutEarlierCharges, type ChargeQuestions } from '../../settings/card_ledger/questions';
import type { PendingSale } from '../../settings/card_ledger/shop_sale';
import { amountText, cardChargeTexts, chargeTimeText } from '../../settings/card_ledger/texts';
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

export type { PendingSale } from '../../settings/card_ledger/shop_sale';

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
  noReaderTitle: 'کارتخوان تنظیم نشده است',
  noReaderQuestion: (amount: string) => `مبلغ شتاب ${amount} به کارتخوان ارسال نمی‌شود. آیا پرداخت روی کارتخوان مستقل انجام شده و فاکتور ثبت شود؟`,
  noReaderYes: 'بله، ثبت شود',
  saleRefused: 'ثبت فاکتور ناموفق بود: ',
  saleRefusedPlain: 'ثبت فاکتور ناموفق بود',
  saleError: 'خطا در ثبت فاکتور: ',
  saleUnknown: 'پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد؛ پیش از ثبت مجدد، آن را در سامانه بررسی کنید. ',
  pendingCash: 'فاکتور هنوز ثبت نشده است.',
  pendingCard: (amount: string) => `پرداخت شتاب ${amount} تایید شده ولی فاکتور هنوز ثبت نشده است.`,
  unknownCash: 'پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد. پیش از ثبت مجدد، آن را در سامانه بررسی کنید.',
  unknownCard: (amount: string) =>
    `پرداخت شتاب ${amount} تایید شده، ولی پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد. پیش از ثبت مجدد، آن را در سامانه بررسی کنید.`,
  retryTitle: 'ثبت مجدد فاکتور',
  retryQuestion: 'ممکن است این فاکتور پیش از این در سامانه ثبت شده باشد. اگر آن را در سامانه بررسی کرده‌اید و ثبت نشده است، دوباره ثبت شود؟',
  retryYes: 'بله، ثبت شود',
  settledChargeQuestion: (amount: string) =>
    `پرداخت شتاب ${amount} این فاکتور در فهرست پرداخت‌های کارتی تسویه‌شده علامت خورده است. اگر مبلغ به مشتری برگردانده شده است، فاکتور را ثبت نکنید و از آن انصراف دهید. فاکتور با همین پرداخت ثبت شود؟`,
  refundTitle: 'برگشت پرداخت پیشین',
  earlierTitle: 'پرداخت پیشین این فاکتور',
  notMarkedSent: 'ذخیرهٔ فاکتور روی دستگاه ممکن نشد؛ فاکتور ارسال نشد. دوباره تلاش کنید.',
  stateNotStored: 'ذخیرهٔ وضعیت فاکتور روی دستگاه ممکن نشد؛ پس از باز شدن دوباره برنامه، پیش از ثبت مجدد پرسیده می‌شود.',
  cartNotStored: 'ذخیرهٔ فاکتور روی دستگاه ممکن نشد؛ مبلغی به کارتخوان ارسال نشد.',
  pendingNotStored: 'پرداخت تایید شد، ولی ذخیرهٔ فاکتور روی دستگاه ممکن نشد؛ تا ثبت فاکتور برنامه را نبندید.',
  recordedNotCleared:
    'فاکتور ثبت شد، ولی پاک کردن آن از حافظهٔ دستگاه ممکن نشد. اگر پس از باز شدن دوباره برنامه نمایش داده شد، آن را دوباره ثبت نکنید و از آن انصراف دهید.',
  abandonNotStored: 'ذخیرهٔ انصراف روی دستگاه ممکن نشد؛ از فاکتور انصراف داده نشد. دوباره تلاش کنید.',
  chargeNotGivenUp: 'از فاکتور انصراف داده شد، ولی حذف پرداخت کارت آن از حافظهٔ دستگاه ممکن نشد؛ در فهرست پرداخت‌های تسویه‌نشده می‌ماند.',
  chargeHoldsCart: 'این فاکتور پرداخت کارتی دارد که هنوز به فاکتوری نرسیده است؛ تا آن پرداخت ثبت، انصراف یا تسویه نشود، اقلام فاکتور تغییر نمی‌کند.',
  saleStateNotStored: 'ذخیرهٔ وضعیت فاکتور روی دستگاه ممکن نشد؛ پس از باز شدن دوباره برنامه، فاکتور را بررسی کنید.',
  giveUpChargeTitle: 'انصراف از پرداخت کارت',
  giveUpCharge: (charge: CardCharge) =>
    charge.status === 'approved'
      ? `مبلغ ${amountText(charge.amount)} (${chargeTimeText(charge)}) از کارت مشتری کسر شده است. در صورت انصراف، فاکتوری با آن ثبت نمی‌شود و مبلغ باید جداگانه به مشتری برگردانده شود. ادامه می‌دهید؟`
      : `پاسخ کارتخوان برای مبلغ ${amountText(charge.amount)} (${chargeTimeText(charge)}) نرسید. در صورت انصراف، فاکتوری با آن ثبت نمی‌شود؛ اگر مبلغ کسر شده است، باید جداگانه به مشتری برگردانده شود. ادامه می‌دهید؟`,
  giveUpNotStored: 'ذخیرهٔ انصراف روی دستگاه ممکن نشد؛ پرداخت کارت با فاکتور ماند. دوباره تلاش کنید.',
  mismatch: (rows: string, paid: string) => `جمع اقلام فاکتور (${rows}) با مبلغ پرداخت (${paid}) برابر نیست؛ فاکتور ارسال نشد.`,
  noticeOk: 'متوجه شدم',
  printError: 'خطا در چاپ فاکتور: ',
  recorded: (receiptNumber: string) => (receiptNumber === '' ? 'فاکتور ثبت شد. از خرید شما متشکریم' : `فاکتور ${receiptNumber} ثبت شد. از خرید شما متشکریم`),
  invoiceTitle: 'فاکتور فروش',
  abandonTitle: 'انصراف از ثبت فاکتور',
  abandonCash: 'پرداخت ثبت نشده لغو شود؟',
  abandonCard: (amount: string) =>
    `مبلغ ${amount} از کارت مشتری کسر شده است. در صورت انصراف، فاکتوری ثبت نمی‌شود و مبلغ باید جداگانه به مشتری برگردانده شود. ادامه می‌دهید؟`,
  abandonUnknown: (cardAmount: string | null) =>
    'پاسخ ثبت این فاکتور نرسید و ممکن است فاکتور در سامانه ثبت شده باشد؛ پیش از انصراف آن را در سامانه بررسی کنید. ' +
    (cardAmount === null ? '' : `اگر ثبت نشده است، مبلغ ${cardAmount} که از کارت مشتری کسر شده باید جداگانه به مشتری برگردانده شود. `) +
    'ادامه می‌دهید؟',
} as const;

/** The payment dialog's answer; the two amounts add up to the payable amount. */
export interface PaymentSplit {
  readonly cash: number;
  readonly card: number;
}

/** What the page does for the state: dialogs, messages and the focus. */
export interface SalesPosView {
  notify(text: string, error: boolean): void;
  pickItem(matches: readonly SalesItemMatch[]): Promise<SalesItemMatch | undefined>;
  askNumber(title: string, label: string, options: { allowDecimal: boolean; initial?: string }): Promise<number | undefined>;
  confirm(title: string | null, text: string, no: string, yes: string): Promise<boolean>;
  choose: ChargeQuestions['choose'];
  choosePayment(total: number, cardReaderLabel: string | null): Promise<PaymentSplit | undefined>;
  focusCodeField(): void;
  /** Holds the page (back key, side menu, delivery alert) while a payment runs; returns the releaser. */
  holdPage(): () => void;
}

/** Removes the first "Exception: " of an error's text. */
function shownText(e: unknown): string {
  return userErrorText(e).replace('Exception: ', '');
}

export class SalesPosState extends ChangeNotifier {
  cart: CartLine[] = [];
  pending: PendingSale | null = null;
  /** A card payment or a sale request is running. */
  busy = false;
  rfidReading = false;
  /** The payment dialog is open: the amount in it must stay the amount of the cart. */
  paymentOpen = false;
  /** From the confirmed payment to the recorded or given-up sale, questions included. */
  private settling = false;
  /**
   * The cart's sale was given up while an attempt's outcome was unknown: the back-office may hold it,
   * so paying the same cart again asks first (after a restart too, while the cart is kept).
   */
  private mayBeRecorded = false;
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

  /** A payment of the cart runs, or its sale waits to be recorded. */
  private get paymentLocked(): boolean {
    return this.busy || this.pending !== null || this.settling;
  }

  /**
   * No code is accepted and the cart cannot change, nor be cleared: also while a card charge of the
   * cart may have taken money and is not used, given up or settled.
   */
  get cartLocked(): boolean {
    return this.paymentLocked || this.openCharges.length > 0;
  }

  /** New lines are refused too while the payment dialog shows an amount. */
  get acceptsCodes(): boolean {
    return !this.cartLocked && !this.paymentOpen;
  }

  get payable(): number {
    return payableOf(this.cart);
  }

  /** A cart held by its charge may be paid: the payment asks about the charge first. */
  get canPay(): boolean {
    return this.cart.length > 0 && !this.paymentLocked && !this.paymentOpen && this.pendingLookups === 0;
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
    if (!this.cartLocked) {
      this.forgetCart();
      // A cart kept for a charge settled from the list meanwhile; a failure is logged, the page is gone.
      if (this.settings.shopSale !== null) void this.persist();
    }
    this.notifyListeners();
  }

  private say(text: string, error = false): void {
    this.view?.notify(text, error);
  }

  /** The sale kept over a restart; a sale started meanwhile on this page keeps the screen. */
  private async restore(): Promise<void> {
    if (this.pending !== null || this.busy) return;
    const stored = this.settings.shopSale;
    if (stored === null) {
      // The sale could not be stored, but its charge was: the charge's cart comes back with it.
      const held = this.settings.cardCharges.all.filter((c) => c.kind === 'shop' && c.cart !== null && c.cart.length > 0 && isOpenCharge(c)).at(-1);
      if (held?.cart && this.cart.length === 0) {
        this.saleRef = held.bill;
        this.cart = [...held.cart];
      }
      return;
    }
    this.saleRef = stored.saleRef;
    this.pending = stored.pending;
    this.mayBeRecorded = stored.mayBeRecorded === true;
    if (stored.cart.length > 0) this.cart = [...stored.cart];
  }

  /** The card charges of the current sale that a payment would have to reckon with. */
  get openCharges(): CardCharge[] {
    return this.settings.cardCharges.openOfBill('shop', this.saleRef);
  }

  /** The cart's latest open charge when no sale waits: the banner names it, and it may be given up. */
  get heldByCharge(): CardCharge | null {
    return this.pending === null && !this.busy && !this.settling ? (this.openCharges.at(-1) ?? null) : null;
  }

  /**
   * Stores the sale while it is pending or a card charge of it is open (or about to be); `pending`
   * stands in for the page's own (the sale marked sent). False, with a Warning, when it failed.
   */
  private async persist(keep = false, pending = this.pending): Promise<boolean> {
    try {
      const stored = keep || pending !== null || this.openCharges.length > 0;
      await this.settings.setShopSale(stored ? { saleRef: this.saleRef, cart: this.cart, pending, mayBeRecorded: this.mayBeRecorded } : null);
      return true;
    } catch (e) {
      await SeqLogger.instance.warning('Failed to store the pending shop sale', { saleRef: this.saleRef, pending: pending === null ? null : { ...pending }, error: errorText(e) });
      return false;
    }
  }

  /** The banner above the cart: a pending sale, or a card charge whose outcome is unknown. */
  get bannerText(): string | null {
    const p = this.pending;
    if (p !== null) {
      const card = formatAmount(p.card, true);
      if (p.outcomeUnknown) return p.card < 1 ? posTexts.unknownCash : posTexts.unknownCard(card);
      return p.card < 1 ? posTexts.pendingCash : posTexts.pendingCard(card);
    }
    const held = this.heldByCharge;
    if (held === null) return null;
    return held.status === 'inProgress' ? cardChargeTexts.unknown(held) : posTexts.pendingCard(formatAmount(held.amount, true));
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
    if (view !== null && this.cart.length > 0 && !this.paymentLocked && this.openCharges.length > 0) {
      this.say(posTexts.chargeHoldsCart, true);
      return;
    }
    if (view === null || this.cart.length === 0 || this.cartLocked) return;
    const yes = await view.confirm(null, posTexts.clearQuestion, 'خیر', 'بله');
    if (!yes || this.view !== view || this.cartLocked) return;
    this.forgetCart();
    this.notifyListeners();
    // A cart kept for its charge, the charge settled from the list meanwhile: it must not come back at a restart.
    if (this.settings.shopSale !== null && !(await this.persist())) this.say(posTexts.saleStateNotStored, true);
  }

  /** The next cart is another sale: its card requests never carry this one's reference. */
  private forgetCart(): void {
    this.cart = [];
    this.mayBeRecorded = false;
    this.saleRef = newSaleRef();
  }

  // --- Payment -------------------------------------------------------------------------------

  private get cardReaderLabel(): string | null {
    if (!this.settings.isCardReaderConfigured) return null;
    return this.settings.cardReaderName !== '' ? this.settings.cardReaderName : this.settings.cardReaderProviderKey;
  }

  async openPaymentDialog(): Promise<void> {
    const view = this.view;
    if (view === null || !this.canPay) return;
    const running = this.settings.cardCharges.stillRunningText;
    if (running !== null) {
      this.say(running, true);
      return;
    }
    this.paymentOpen = true;
    this.notifyListeners();
    let split: PaymentSplit | undefined;
    try {
      split = await view.choosePayment(this.payable, this.cardReaderLabel);
    } finally {
      if (this.view === view) this.paymentOpen = false;
      this.notifyListeners();
    }
    // The checkout locks the cart in this same step, so that no code slips in between.
    if (split !== undefined && this.view === view) await this.checkout(split);
  }

  /**
   * The stored charge that pays the pending sale's card share: by id, else (after a restart) by its
   * codes, else the one left in progress of that amount when the sale carries codes (the terminal
   * approved it, but its record could not be completed).
   */
  private chargeOf(pending: PendingSale): CardCharge | null {
    if (pending.card < 1) return null;
    const open = this.openCharges;
    const approvedHere = pending.approvalCode !== '' || pending.referenceNumber !== '';
    return (
      open.find((c) => c.id === pending.chargeId) ??
      open.find((c) => c.status === 'approved' && c.amount === pending.card && (c.trackingCode || c.rrn || '') === pending.approvalCode && (c.rrn || '') === pending.referenceNumber) ??
      (approvedHere ? open.find((c) => c.status === 'inProgress' && c.amount === pending.card) : undefined) ??
      null
    );
  }

  /** Pays the cart in the split; the cart stays locked until the sale is recorded or given up. */
  checkout(split: PaymentSplit): Promise<void> {
    if (this.view === null || this.paymentLocked) return Promise.resolve();
    const running = this.settings.cardCharges.stillRunningText;
    if (running !== null) {
      this.say(running, true);
      return Promise.resolve();
    }
    this.settling = true;
    const release = this.view.holdPage();
    this.notifyListeners();
    return this.settle(split).finally(() => {
      release();
      this.settling = false;
      this.notifyListeners();
    });
  }

  private async settle(split: PaymentSplit): Promise<void> {
    const view = this.view;
    if (view === null) return;
    const settings = this.settings;
    if (split.cash > 0 && settings.salesCashTenderId === 0) {
      this.say(posTexts.noCashTender, true);
      return;
    }
    if (split.card > 0 && settings.salesCardTenderId === 0) {
      this.say(posTexts.noCardTender, true);
      return;
    }
    if (this.mayBeRecorded) {
      // Whatever the tender now, the sale given up may be on the back-office already.
      const again = await view.confirm(posTexts.retryTitle, posTexts.retryQuestion, 'خیر', posTexts.retryYes);
      if (!again || this.view !== view) return;
      this.mayBeRecorded = false;
    }
    const asks: ChargeQuestions = {
      confirm: (title, text, no, yes) => view.confirm(title, text, no, yes),
      choose: (title, text, choices) => view.choose(title, text, choices),
    };
    const payable = this.payable;
    const cardRequest = split.card > 0 && settings.isCardReaderConfigured;
    // The tenders of this checkout: a retry later sends these, whatever the settings say by then.
    const tenders = { cashTenderId: settings.salesCashTenderId, cardTenderId: settings.salesCardTenderId };
    // Every charge of this sale that may have taken money is asked about first, whatever the split.
    const earlier = this.openCharges;
    let used: CardCharge | null = null;
    let carried: string | null = null;
    let replaces: readonly CardCharge[] = [];
    if (earlier.length > 0) {
      const plan = await askAboutEarlierCharges(settings.cardCharges, earlier, { payable, cardRequestFollows: cardRequest, partial: true }, asks, posTexts.earlierTitle);
      if (this.view !== view) return;
      if (plan.kind === 'stop') {
        if (plan.message !== null) this.say(plan.message, true);
        this.notifyListeners();
        return;
      }
      used = plan.used;
      carried = used?.id ?? null;
      replaces = plan.replaces;
    }
    let pending: PendingSale = { cash: split.cash, card: split.card, approvalCode: '', referenceNumber: '', outcomeUnknown: false, ...tenders, chargeId: null };
    if (used !== null) {
      // The earlier charge pays the card share; only the rest is cash.
      // Its card share goes in the tender the charge was taken in, when it was fixed then.
      const cardTenderId = used.tenderId || tenders.cardTenderId;
      pending = { ...pending, cash: payable - used.amount, card: used.amount, approvalCode: used.trackingCode || used.rrn || '', referenceNumber: used.rrn || '', cardTenderId };
      if (cardTenderId === 0 || (pending.cash > 0 && tenders.cashTenderId === 0)) {
        this.say(cardTenderId === 0 ? posTexts.noCardTender : posTexts.noCashTender, true);
        return;
      }
    } else if (cardRequest) {
      // The cart goes into the store before the charge, so that a restart still knows what was being paid.
      if (!(await this.persist(true))) {
        this.say(posTexts.cartNotStored, true);
        return;
      }
      this.busy = true;
      this.notifyListeners();
      const outcome = await settings.cardCharges.charge(
        { kind: 'shop', bill: this.saleRef, tableNo: null, amount: split.card, tenderId: tenders.cardTenderId, cashTenderId: split.cash > 0 ? tenders.cashTenderId : 0, cart: this.cart },
        { cardReaderNumber: settings.cardReaderNumber, invoiceNumber: this.saleRef, providerKey: settings.cardReaderProviderKey },
        replaces,
      );
      this.busy = false;
      if (outcome.kind !== 'approved') {
        this.notifyListeners();
        if (!(await this.persist())) this.say(posTexts.saleStateNotStored, true);
        this.say(outcome.message, true);
        return;
      }
      if (outcome.storeFailed) this.say(cardChargeTexts.approvalNotStored, true);
      const charged = outcome.charge;
      carried = charged.id;
      pending = { ...pending, approvalCode: charged.trackingCode || charged.rrn || '', referenceNumber: charged.rrn || '' };
    } else if (split.card > 0) {
      const yes = await view.confirm(posTexts.noReaderTitle, posTexts.noReaderQuestion(formatAmount(split.card, true)), 'خیر', posTexts.noReaderYes);
      if (!yes || this.view !== view) return;
    }
    // From here the sale is kept until it is recorded or given up, page or no page.
    pending = { ...pending, chargeId: carried };
    this.pending = pending;
    this.notifyListeners();
    if (!(await this.persist()) && pending.card > 0) this.say(posTexts.pendingNotStored, true);
    if (this.view === null) return;
    await this.issueInvoice();
  }

  /**
   * Records the pending sale with the cart as it stands; also the banner's retry, which asks first
   * when an earlier attempt may have reached the back-office (its reply was lost, or the app was
   * closed while it was out).
   */
  async issueInvoice(): Promise<void> {
    if (this.pending === null || this.busy) return;
    // Called from the checkout, the page is held already; from the banner, it is held here.
    const release = this.settling ? () => {} : (this.view?.holdPage() ?? (() => {}));
    try {
      await this.recordPending();
    } finally {
      release();
    }
  }

  private async recordPending(): Promise<void> {
    let pending = this.pending;
    if (pending === null || this.busy) return;
    if (pending.outcomeUnknown) {
      const view = this.view;
      if (view === null) return;
      const yes = await view.confirm(posTexts.retryTitle, posTexts.retryQuestion, 'خیر', posTexts.retryYes);
      if (!yes || this.view !== view || this.pending !== pending || this.busy) return;
    } else if (pending.card > 0 && pending.chargeId !== null && this.chargeOf(pending) === null) {
      // Its charge was marked settled from the list meanwhile: the amount may have been returned.
      const view = this.view;
      if (view === null) return;
      const yes = await view.confirm(posTexts.retryTitle, posTexts.settledChargeQuestion(formatAmount(pending.card, true)), 'خیر', posTexts.retryYes);
      if (!yes || this.view !== view || this.pending !== pending || this.busy) return;
    }
    const settings = this.settings;
    const rows: SalesSaleRow[] = this.cart.map((l) => ({
      ItemId: l.item.id,
      Quantity: l.quantity,
      Price: l.unitPrice,
      FullPrice: l.item.fullPrice > 0 ? l.item.fullPrice : l.unitPrice,
    }));
    // The tenders fixed at checkout; a sale stored by an earlier build has none, and takes the settings'.
    const payments: SalesSalePayment[] = [];
    if (pending.cash > 0) payments.push({ TenderId: pending.cashTenderId || settings.salesCashTenderId, Amount: pending.cash, ApprovalCode: '' });
    if (pending.card > 0) payments.push({ TenderId: pending.cardTenderId || settings.salesCardTenderId, Amount: pending.card, ApprovalCode: pending.approvalCode });
    // The last guard: rows and payments that differ are never sent.
    const rowsPayable = payableOf(this.cart);
    const paid = pending.cash + pending.card;
    if (rows.length === 0 || rowsPayable !== paid) {
      await SeqLogger.instance.warning('Shop sale not sent: its payments differ from its rows', { saleRef: this.saleRef, rows: rows.length, rowsPayable, cash: pending.cash, card: pending.card });
      this.say(posTexts.mismatch(formatAmount(rowsPayable, true), formatAmount(paid, true)), true);
      return;
    }
    this.busy = true;
    this.notifyListeners();
    // Marked sent before the request leaves: a restart while it is out finds an unknown outcome.
    if (!(await this.persist(false, { ...pending, outcomeUnknown: true }))) {
      this.busy = false;
      this.notifyListeners();
      this.say(posTexts.notMarkedSent, true);
      return;
    }
    let recorded: RestaurantTransaction | null | undefined;
    let refund: { notice: string | null; named: readonly CardCharge[] } = { notice: null, named: [] };
    try {
      const result = await new SalesClient(settings).createSale(rows, payments, pending.approvalCode, pending.referenceNumber);
      if (!result.Result) {
        // Refused by the back-office: nothing was recorded, the retry goes without a question.
        const stored = await this.persist();
        this.say(result.ResultError !== '' ? posTexts.saleRefused + result.ResultError : posTexts.saleRefusedPlain, true);
        if (!stored) this.say(posTexts.stateNotStored, true);
      } else {
        // Recorded: applied whether or not the page is still shown, so that a retry cannot sell twice.
        recorded = result.Transaction;
        const saleRef = this.saleRef;
        const carried = this.chargeOf(pending);
        this.forgetCart();
        this.pending = null;
        this.lastTransaction = recorded;
        this.busy = false;
        this.notifyListeners();
        // Left stored as sent, a restart would only ask before sending it again.
        const forgotten = await this.persist();
        // The charges the sale did not use stay listed, named for refund, until the notice is acknowledged.
        const cleared = await settings.cardCharges.saleRecorded('shop', saleRef, carried?.id ?? null);
        refund = cleared;
        this.say(posTexts.recorded(recorded?.ReceiptNumber ?? ''));
        if (!forgotten) this.say(posTexts.recordedNotCleared, true);
        if (!cleared.stored) this.say(cardChargeTexts.saleChargesNotStored, true);
      }
    } catch (e) {
      const outcome = outcomeOfError(e);
      if (outcome === 'notSent') {
        // Nothing left the device: the retry may go without a question.
        const stored = await this.persist();
        this.say(posTexts.saleError + shownText(e), true);
        if (!stored) this.say(posTexts.stateNotStored, true);
      } else {
        // The request may have been recorded before its reply was lost: a retry must be asked for.
        pending = { ...pending, outcomeUnknown: true };
        this.pending = pending;
        this.notifyListeners();
        if (!(await this.persist())) this.say(posTexts.stateNotStored, true);
        await SeqLogger.instance.warning('Shop sale reply lost; its outcome is unknown', {
          saleRef: this.saleRef,
          cash: pending.cash,
          card: pending.card,
          approvalCode: pending.approvalCode,
          referenceNumber: pending.referenceNumber,
          error: errorText(e),
        });
        const detail = e instanceof WriteOutcomeError && e.message === outcomeTexts.unknown ? '' : shownText(e);
        this.say(posTexts.saleUnknown + detail, true);
      }
    }
    if (this.busy) {
      this.busy = false;
      this.notifyListeners();
    }
    if (refund.notice !== null && this.view !== null) {
      const seen = await this.view.choose(posTexts.refundTitle, refund.notice, [['ok', posTexts.noticeOk]] as const);
      if (seen === 'ok' && !(await settings.cardCharges.acknowledge(refund.named))) this.say(cardChargeTexts.noticeNotStored, true);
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
    const cardAmount = pending.card < 1 ? null : formatAmount(pending.card, true);
    // A sale whose reply was lost may be recorded already: the question must not say it is not.
    const text = pending.outcomeUnknown ? posTexts.abandonUnknown(cardAmount) : cardAmount === null ? posTexts.abandonCash : posTexts.abandonCard(cardAmount);
    const yes = await view.confirm(posTexts.abandonTitle, text, 'خیر', 'بله');
    if (!yes || this.view !== view || this.pending !== pending || this.busy) return;
    // The sale leaves the store first: a restart after it finds no sale to send again without a question.
    const charge = this.chargeOf(pending);
    const mayBeRecorded = this.mayBeRecorded;
    this.pending = null;
    // Stored with the cart: a restart before its charge is given up still asks before paying it again.
    if (pending.outcomeUnknown) this.mayBeRecorded = true;
    if (!(await this.persist())) {
      this.pending = pending;
      this.mayBeRecorded = mayBeRecorded;
      this.notifyListeners();
      this.say(posTexts.abandonNotStored, true);
      return;
    }
    this.notifyListeners();
    // The cashier was told to return the charged amount: only that charge leaves, its trace the log.
    if (charge !== null && !(await this.settings.cardCharges.giveUp(charge, { saleRef: this.saleRef, saleMayBeRecorded: pending.outcomeUnknown }))) {
      this.say(posTexts.chargeNotGivenUp, true);
    }
    if (!(await this.persist())) this.say(posTexts.saleStateNotStored, true);
    this.notifyListeners();
  }

  /** Gives up the charge that holds the cart, by a question naming it; the cart is free again. */
  async giveUpHeldCharge(): Promise<void> {
    const view = this.view;
    const charge = this.heldByCharge;
    if (view === null || charge === null) return;
    const running = this.settings.cardCharges.stillRunningText;
    if (running !== null) {
      this.say(running, true);
      return;
    }
    const yes = await view.confirm(posTexts.giveUpChargeTitle, posTexts.giveUpCharge(charge), 'خیر', 'بله');
    if (!yes || this.view !== view || this.heldByCharge?.id !== charge.id) return;
    if (!(await this.settings.cardCharges.giveUp(charge, { saleRef: this.saleRef }))) {
      this.say(posTexts.giveUpNotStored, true);
      return;
    }
    if (!(await this.persist())) this.say(posTexts.saleStateNotStored, true);
    this.notifyListeners();
  }
}
