import type { SalesItemMatch } from '../../backoffice/sales/sales_item_match';
import { Item } from '../../backoffice/restaurant/item';
import { RecordingLogger } from '../../log/recording_logger';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { Http, HttpRequest, HttpResponse } from '../../platform/http';
import { AppSettings } from '../../settings/app_settings';
import { cardChargesKey } from '../../settings/card_ledger/ledger';
import { shopSaleKey } from '../../settings/card_ledger/shop_sale';
import { PlatformError } from '../../platform/channel_transport';
import { HttpTimeoutError, HttpTransportError } from '../../platform/http';
import { posTexts, SalesPosState, type PaymentSplit, type SalesPosView } from './sales_pos_state';
import { formatAmount } from './sales_pos_values';

const printed = vi.hoisted(() => [] as string[]);
vi.mock('../../report/receipts/receipt_printing', async (original) => ({
  ...(await original<typeof import('../../report/receipts/receipt_printing')>()),
  printRestaurantTransactionSmart: vi.fn(async (_ctx: unknown, data: { title: string; receiptNumber: string }) => {
    printed.push(`${data.title} ${data.receiptNumber}`);
  }),
}));

/** The back-office: items by code, and sale replies in turn. */
class BackOffice implements Http {
  items: Record<string, unknown[]> = {};
  lookupStatus = 200;
  /** A function answers when the request arrives (to look at the device meanwhile, or never answer). */
  sales: (HttpResponse | Error | (() => Promise<HttpResponse>))[] = [];
  sent: HttpRequest[] = [];
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const lookup = /GetAllByItemLookupCode\/(.*)$/.exec(request.url);
    if (lookup) {
      if (this.lookupStatus !== 200) return { status: this.lookupStatus, body: '', headers: {} };
      return { status: 200, body: JSON.stringify(this.items[decodeURIComponent(lookup[1])] ?? []), headers: {} };
    }
    const next = this.sales.shift() ?? { status: 200, body: '{"Result":true,"Transaction":{"ReceiptNumber":"S-1"}}', headers: {} };
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  }
  get saleBodies(): Record<string, unknown>[] {
    return this.sent.filter((r) => r.url.endsWith('CreateTavixTransaction')).map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);
  }
}

interface ViewScript {
  split?: PaymentSplit;
  numbers: (number | undefined)[];
  answers: boolean[];
  /** The keys the choice dialogs answer, in turn. */
  choices: (string | undefined)[];
  /** The text of every question, in order. */
  asked: string[];
  /** The buttons of every choice dialog, in order. */
  offered: string[][];
  pick?: (matches: readonly SalesItemMatch[]) => SalesItemMatch | undefined;
  /** Holds of the page not yet released. */
  holds: number;
}

let fake: FakePlatform;
let office: BackOffice;
let settings: AppSettings;
let log: RecordingLogger;
let messages: [string, boolean][];
let script: ViewScript;

/** A new run of the app: a settings store loaded from the same device. */
async function restarted(): Promise<AppSettings> {
  const next = new AppSettings();
  await next.load();
  Object.assign(next, { accessToken: 'tok', salesCashTenderId: 1, salesCardTenderId: 2, cardReaderProviderKey: 'saman' });
  return next;
}

function makeView(): SalesPosView {
  return {
    notify: (text, error) => messages.push([text, error]),
    pickItem: async (m) => (script.pick ? script.pick(m) : undefined),
    askNumber: async () => script.numbers.shift(),
    confirm: async (_title, text) => {
      script.asked.push(text);
      return script.answers.shift() ?? false;
    },
    choose: async (_title, text, choices) => {
      script.asked.push(text);
      script.offered.push(choices.map(([, label]) => label));
      return script.choices.shift() as never;
    },
    choosePayment: async () => script.split,
    focusCodeField: () => undefined,
    holdPage: () => {
      script.holds += 1;
      return () => (script.holds -= 1);
    },
  };
}

const rice = { Id: 5, ItemLookupCode: '12345', Description: 'برنج', Price: 100_000, Active: true };
const milk = { Id: 6, ItemLookupCode: '777', Description: 'شیر', Price: 50_000, Active: true };

async function started(): Promise<{ state: SalesPosState; view: SalesPosView }> {
  const state = new SalesPosState(settings);
  const view = makeView();
  await state.attach(view);
  return { state, view };
}

async function scan(state: SalesPosState, ...codes: string[]) {
  for (const c of codes) state.enqueueCode(c);
  await state.whenIdle();
}

beforeEach(() => {
  office = new BackOffice();
  office.items = { '12345': [rice], '777': [milk] };
  fake = installFakePlatform(office);
  log = RecordingLogger.install();
  settings = new AppSettings();
  settings.accessToken = 'tok';
  settings.salesCashTenderId = 1;
  settings.salesCardTenderId = 2;
  settings.cardReaderProviderKey = 'saman';
  messages = [];
  script = { numbers: [], answers: [], choices: [], asked: [], offered: [], holds: 0 };
  printed.length = 0;
  fake.channels.on('pos_intent_channel', 'posPayment', async () => ({ success: true, isCancelled: false, rrn: 'RRN1', trackingCode: 'TR1' }));
});

describe('building the cart', () => {
  it('a weight code, a merge and an asked price', async () => {
    office.items['888'] = [{ Id: 9, ItemLookupCode: '888', Description: 'نان', Price: 0, PriceMustBeEntered: false }];
    script.numbers = [5000];
    const { state } = await started();
    await scan(state, '777', '5512345012505', '777', '888');
    expect(state.cart.map((l) => [l.item.id, l.quantity, l.unitPrice])).toEqual([
      [9, 1, 5000],
      [6, 2, 50_000],
      [5, 1.25, 100_000],
    ]);
    expect(state.payable).toBe(230_000);
    expect(fake.haptics.events.length).toBeGreaterThan(0);
  });

  it.each<[string, () => void, string]>([
    ['nothing found', () => (office.items = {}), 'کالایی با بارکد 999 یافت نشد'],
    ['only inactive items', () => (office.items['999'] = [{ Id: 3, Active: false }, { Id: 0 }]), 'کالای 999 غیرفعال است'],
    ['a refused lookup without a cached item', () => (office.lookupStatus = 500), 'خطا در جستجوی کالا (500)'],
  ])('%s: an error message and nothing added', async (_name, arrange, message) => {
    arrange();
    const { state } = await started();
    await scan(state, '999');
    expect(state.cart).toEqual([]);
    expect(messages).toEqual([[message, true]]);
  });

  it('a failed lookup falls back to the restaurant cache; an empty reply does not', async () => {
    settings.restaurantItems = [Item.fromJson({ Id: 44, ItemLookupCode: ' 999 ', Description: 'چای', Price: 150_000 })];
    const { state } = await started();
    await scan(state, '999');
    expect(state.cart).toEqual([]);
    office.lookupStatus = 500;
    await scan(state, '999');
    expect(state.cart.map((l) => [l.item.id, l.unitPrice])).toEqual([[44, 150_000]]);
  });

  it('a weight code whose item code finds nothing is looked up whole, as one unit', async () => {
    office.items = { '5512345012505': [rice] };
    const { state } = await started();
    await scan(state, '5512345012505');
    expect(state.cart.map((l) => [l.item.id, l.quantity])).toEqual([[5, 1]]);
  });

  it('several active items ask which one; cancelling adds nothing; a price of 0 adds nothing', async () => {
    office.items['1'] = [rice, milk, { Id: 7, Active: false }];
    office.items['2'] = [{ Id: 8, Price: 0 }];
    let offered: number[] = [];
    script.pick = (m) => {
      offered = m.map((x) => x.id);
      return undefined;
    };
    script.numbers = [0];
    const { state } = await started();
    await scan(state, '1', '2');
    expect(offered).toEqual([5, 6]);
    expect(state.cart).toEqual([]);
    expect(messages).toEqual([]);
  });
});

describe('locking', () => {
  it('refuses codes while the payment dialog is open and keeps the pay button off while lookups run', async () => {
    const { state, view } = await started();
    await scan(state, '777');
    let resolveSplit!: (s: PaymentSplit | undefined) => void;
    view.choosePayment = () => new Promise((r) => (resolveSplit = r));
    const paying = state.openPaymentDialog();
    expect(state.canPay).toBe(false);
    state.enqueueCode('12345');
    expect(messages).toEqual([['ابتدا پرداخت فاکتور جاری را تکمیل کنید', true]]);
    resolveSplit(undefined);
    await paying;
    state.enqueueCode('12345');
    expect(state.canPay).toBe(false);
    await state.whenIdle();
    expect(state.canPay).toBe(true);
    expect(state.cart).toHaveLength(2);
  });
});

describe('checkout', () => {
  it('cash plus card: the card is charged first, the sale carries both payments in order and the invoice prints', async () => {
    const { state } = await started();
    await scan(state, '777', '12345');
    const ref = state.saleRef;
    await state.checkout({ cash: 100_000, card: 50_000 });
    expect(fake.channels.calls.find((c) => c.method === 'posPayment')?.args).toMatchObject({ amount: 50_000, invoiceNumber: ref, providerKey: 'saman' });
    expect(office.saleBodies[0]).toMatchObject({
      TenderId: 2,
      ApprovalCode: 'TR1',
      ReferenceNumber: 'RRN1',
      Payments: [
        { TenderId: 1, Amount: 100_000, ApprovalCode: '' },
        { TenderId: 2, Amount: 50_000, ApprovalCode: 'TR1' },
      ],
    });
    expect([state.cart, state.pending, state.busy]).toEqual([[], null, false]);
    expect(state.saleRef).not.toBe(ref);
    expect(messages).toEqual([['فاکتور S-1 ثبت شد. از خرید شما متشکریم', false]]);
    expect(printed).toEqual(['فاکتور فروش S-1']);
  });

  it.each<[string, Partial<AppSettings>, PaymentSplit, string]>([
    ['no cash tender', { salesCashTenderId: 0 }, { cash: 150_000, card: 0 }, 'روش پرداخت «نقد» صندوق فروشگاهی را در تنظیمات انتخاب کنید'],
    ['no card tender', { salesCardTenderId: 0 }, { cash: 0, card: 150_000 }, 'روش پرداخت «شتاب» صندوق فروشگاهی را در تنظیمات انتخاب کنید'],
  ])('%s stops before anything is charged', async (_name, change, split, message) => {
    Object.assign(settings, change);
    const { state } = await started();
    await scan(state, '777', '12345');
    await state.checkout(split);
    expect(messages).toEqual([[message, true]]);
    expect(fake.channels.calls).toEqual([]);
    expect(state.cartLocked).toBe(false);
  });

  it.each([
    [{ success: false, isCancelled: true }, 'پرداخت با کارتخوان لغو شد. فاکتور ثبت نشد.'],
    [{ success: false, isCancelled: false, message: 'موجودی کافی نیست' }, 'پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. موجودی کافی نیست'],
    [{ success: false }, 'پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد.'],
  ])('a card answer %o records nothing', async (reply, message) => {
    fake.channels.on('pos_intent_channel', 'posPayment', async () => reply);
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    expect(messages).toEqual([[message, true]]);
    expect([office.saleBodies, state.pending, state.busy]).toEqual([[], null, false]);
  });

  it('a card call that raises leaves no pending sale, says the outcome is unknown and logs the amount', async () => {
    fake.channels.on('pos_intent_channel', 'posPayment', async () => 'not a map');
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    // The cart stays with the charge that may have taken money.
    expect([state.pending, state.busy, state.cartLocked, office.saleBodies]).toEqual([null, false, true, []]);
    expect(messages[0][0]).toContain('ممکن است مبلغ از کارت کسر شده باشد');
    expect(log.warnings[0]).toMatchObject({ message: 'Card payment ended without an answer', properties: { kind: 'shop', amount: 50_000 } });
  });

  it('without a reader the cashier is asked; "yes" records with empty codes', async () => {
    settings.cardReaderProviderKey = '';
    script.answers = [false, true];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    expect(office.saleBodies).toEqual([]);
    await state.checkout({ cash: 0, card: 50_000 });
    expect(office.saleBodies[0]).toMatchObject({ TenderId: 2, ApprovalCode: '', ReferenceNumber: '' });
    expect(fake.channels.calls).toEqual([]);
  });

  it('a full price of 0 is sent as the typed price', async () => {
    office.items['888'] = [{ Id: 9, Price: 0, PriceMustBeEntered: true }];
    script.numbers = [5000];
    const { state } = await started();
    await scan(state, '888');
    await state.checkout({ cash: 5000, card: 0 });
    expect(office.saleBodies[0].Rows).toEqual([{ ItemId: 9, Quantity: 1, Price: 5000, FullPrice: 5000, Comment: '' }]);
  });

  it('a reply without a transaction says so and prints nothing', async () => {
    office.sales = [{ status: 200, body: '{"Result":true}', headers: {} }];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 50_000, card: 0 });
    expect(messages).toEqual([['فاکتور ثبت شد. از خرید شما متشکریم', false]]);
    expect([printed, state.lastTransaction]).toEqual([[], null]);
  });
});

describe('the pending sale', () => {
  it.each<[string, HttpResponse | Error, string]>([
    ['status 400', { status: 400, body: '{"Message":"پایگاه داده در دسترس نیست"}', headers: {} }, 'ثبت فاکتور ناموفق بود: پایگاه داده در دسترس نیست'],
    ['status 401', { status: 401, body: '', headers: {} }, 'ثبت فاکتور ناموفق بود: نشست کاربری منقضی شده است؛ دوباره وارد شوید.'],
    ['Result false without a text', { status: 200, body: '{"Result":false}', headers: {} }, 'ثبت فاکتور ناموفق بود'],
  ])('%s keeps it, and the retry sends the same codes without a second charge', async (_name, failure, message) => {
    office.sales = [failure];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    expect(messages).toEqual([[message, true]]);
    expect(state.pending).toMatchObject({ cash: 0, card: 50_000, approvalCode: 'TR1', referenceNumber: 'RRN1', outcomeUnknown: false });
    expect(state.cartLocked).toBe(true);
    state.enqueueCode('12345');
    expect(messages.at(-1)).toEqual(['ابتدا پرداخت فاکتور جاری را تکمیل کنید', true]);
    await state.issueInvoice();
    const [first, second] = office.saleBodies;
    expect(second).toEqual(first);
    expect(fake.channels.calls.filter((c) => c.method === 'posPayment')).toHaveLength(1);
    expect(state.pending).toBeNull();
  });

  it('survives leaving the page and a restart, and is forgotten once recorded', async () => {
    office.sales = [{ status: 400, body: '{"Message":"سرور مشغول است"}', headers: {} }];
    const first = await started();
    await scan(first.state, '777', '5512345012505');
    await first.state.checkout({ cash: 0, card: 175_000 });
    first.state.detach(first.view);
    expect(first.state.cart).toHaveLength(2);
    expect(fake.preferences.data.has(shopSaleKey)).toBe(true);

    // A new run of the app reads the same preferences.
    settings = await restarted();
    const again = await started();
    expect(again.state.pending).toMatchObject({ cash: 0, card: 175_000, approvalCode: 'TR1', referenceNumber: 'RRN1', outcomeUnknown: false });
    expect(again.state.cart.map((l) => [l.item.id, l.quantity])).toEqual([[5, 1.25], [6, 1]]);
    expect(again.state.saleRef).toBe(first.state.saleRef);
    await again.state.issueInvoice();
    expect(office.saleBodies[1]).toEqual(office.saleBodies[0]);
    expect(fake.preferences.data.has(shopSaleKey)).toBe(false);
    expect(settings.cardCharges.all).toEqual([]);
  });

  it('giving up warns about the charged amount and keeps the cart', async () => {
    office.sales = [{ status: 200, body: '{"Result":false}', headers: {} }];
    script.answers = [true];
    let asked = '';
    const { state, view } = await started();
    view.confirm = async (_t, text) => {
      asked = text;
      return true;
    };
    await scan(state, '777');
    const ref = state.saleRef;
    await state.checkout({ cash: 0, card: 50_000 });
    await state.abandonPendingSale();
    expect(asked).toBe('مبلغ ۵۰٬۰۰۰ ریال از کارت مشتری کسر شده است. در صورت انصراف، فاکتوری ثبت نمی‌شود و مبلغ باید جداگانه به مشتری برگردانده شود. ادامه می‌دهید؟');
    expect([state.pending, state.cart.length, state.saleRef, state.cartLocked]).toEqual([null, 1, ref, false]);
    expect(settings.cardCharges.all).toEqual([]);
    expect(log.warnings.at(-1)).toMatchObject({ message: 'Sale given up after its card was charged; the amount is to be returned', properties: { rrn: 'RRN1', trackingCode: 'TR1' } });
  });

  it('a cart without a settled payment is discarded when the page closes', async () => {
    const { state, view } = await started();
    await scan(state, '777');
    state.detach(view);
    expect(state.cart).toEqual([]);
  });
});

describe('card payment faults', () => {
  const cardCalls = () => fake.channels.calls.filter((c) => c.method === 'posPayment').length;
  const charges = () => settings.cardCharges.all.map((c) => [c.status, c.amount, c.superseded]);
  const ok = { status: 200, body: '{"Result":true,"Transaction":{"ReceiptNumber":"S-1"}}', headers: {} };

  it.each<[string, () => void, PaymentSplit, number, number, RegExp, boolean | null, unknown[], RegExp]>([
    [
      'approved, then the sale answers 400',
      () => (office.sales = [{ status: 400, body: '{"Message":"پایگاه داده در دسترس نیست"}', headers: {} }]),
      { cash: 0, card: 50_000 },
      1,
      1,
      /^ثبت فاکتور ناموفق بود: پایگاه داده در دسترس نیست$/,
      false,
      [['approved', 50_000, false]],
      /^پرداخت شتاب ۵۰٬۰۰۰ ریال تایید شده ولی فاکتور هنوز ثبت نشده است\.$/,
    ],
    [
      'approved, then the sale reply is lost',
      () => (office.sales = [new HttpTransportError('dropped', 'Connection closed while receiving data')]),
      { cash: 0, card: 50_000 },
      1,
      1,
      /^پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد؛ پیش از ثبت مجدد، آن را در سامانه بررسی کنید\. /,
      true,
      [['approved', 50_000, false]],
      /^پرداخت شتاب ۵۰٬۰۰۰ ریال تایید شده، ولی پاسخ ثبت فاکتور نرسید/,
    ],
    [
      'a cash sale whose reply times out',
      () => (office.sales = [new HttpTimeoutError(60_000)]),
      { cash: 50_000, card: 0 },
      0,
      1,
      /^پاسخ ثبت فاکتور نرسید و معلوم نیست/,
      true,
      [],
      /^پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد\. پیش از ثبت مجدد، آن را در سامانه بررسی کنید\.$/,
    ],
    [
      'a channel error during the card request',
      () => fake.channels.on('pos_intent_channel', 'posPayment', async () => Promise.reject(new PlatformError('POS_ERROR', 'ارتباط قطع شد'))),
      { cash: 0, card: 50_000 },
      1,
      0,
      /^پاسخ کارتخوان برای مبلغ ۵۰٬۰۰۰ ریال \(.*\) نرسید؛ ممکن است مبلغ از کارت کسر شده باشد\. پیش از پرداخت دوباره، آخرین تراکنش کارتخوان را بررسی کنید\.$/,
      null,
      [['inProgress', 50_000, false]],
      /^پاسخ کارتخوان برای مبلغ ۵۰٬۰۰۰ ریال/,
    ],
  ])('%s', async (_name, arrange, split, cards, sales, message, unknown, kept, banner) => {
    arrange();
    const { state } = await started();
    await scan(state, '777');
    await state.checkout(split);
    expect([cardCalls(), office.saleBodies.length]).toEqual([cards, sales]);
    expect(messages).toEqual([[expect.stringMatching(message), true]]);
    expect(state.pending?.outcomeUnknown ?? null).toBe(unknown);
    expect(charges()).toEqual(kept);
    expect(state.bannerText).toMatch(banner);
    // What a restart finds: the cart and its sale reference, with the charge.
    const again = await restarted();
    expect([again.shopSale?.saleRef, again.shopSale?.cart.length, again.cardCharges.all.length]).toEqual([state.saleRef, 1, kept.length]);
  });

  it.each([
    ['"no" sends nothing', false, 1, true],
    ['"yes" sends the same sale again', true, 2, false],
  ])('the retry of a sale whose reply was lost asks first: %s', async (_name, yes, sales, stillPending) => {
    office.sales = [new HttpTransportError('dropped'), ok];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    script.answers = [yes];
    await state.issueInvoice();
    expect(script.asked).toEqual(['ممکن است این فاکتور پیش از این در سامانه ثبت شده باشد. اگر آن را در سامانه بررسی کرده‌اید و ثبت نشده است، دوباره ثبت شود؟']);
    expect(office.saleBodies).toHaveLength(sales);
    if (sales === 2) expect(office.saleBodies[1]).toEqual(office.saleBodies[0]);
    expect(state.pending !== null).toBe(stillPending);
    expect([cardCalls(), charges().length]).toEqual([1, stillPending ? 1 : 0]);
  });

  it.each<[string, string | undefined, number, number, unknown]>([
    ['the cashier saw the charge', 'use', 1, 1, ''],
    ['the terminal shows no charge', 'other', 2, 1, 'TR1'],
    ['the cashier leaves the question', undefined, 1, 0, undefined],
  ])('after a restart while the card was charging, the cart comes back and the next payment asks first: %s', async (_name, choice, cards, sales, approval) => {
    fake.channels.on('pos_intent_channel', 'posPayment', () => new Promise(() => {}));
    const first = await started();
    await scan(first.state, '777');
    void first.state.checkout({ cash: 0, card: 50_000 });
    await vi.waitFor(() => expect(charges()).toEqual([['inProgress', 50_000, false]]));

    settings = await restarted();
    fake.channels.on('pos_intent_channel', 'posPayment', async () => ({ success: true, rrn: 'RRN1', trackingCode: 'TR1' }));
    const { state } = await started();
    // The cart comes back held by its charge: it can be paid, not changed.
    expect([state.saleRef, state.cart.length, state.cartLocked]).toEqual([first.state.saleRef, 1, true]);
    expect(state.bannerText).toMatch(/ممکن است مبلغ از کارت کسر شده باشد/);
    script.choices = [choice, 'ok'];
    await state.checkout({ cash: 0, card: 50_000 });
    expect(script.asked[0]).toMatch(/^پرداخت پیشین این فاکتور به مبلغ ۵۰٬۰۰۰ ریال \(شماره فاکتور \u2068PDA\d+\u2069، .*\) بی‌پاسخ ماند .*اگر کسر شده است، فاکتور با همین پرداخت ثبت می‌شود و مبلغ دیگری از مشتری گرفته نمی‌شود\.$/);
    expect([cardCalls(), office.saleBodies.length]).toEqual([cards, sales]);
    expect(office.saleBodies[0]?.ApprovalCode).toBe(approval);
    if (choice === 'other') expect(script.asked[1]).toMatch(/^پرداخت بی‌پاسخ ۵۰٬۰۰۰ ریال/);
    expect(charges()).toEqual(sales === 1 ? [] : [['inProgress', 50_000, false]]);
  });

  it.each<[string, string | undefined, number, unknown[]]>([
    ['sending the new amount names the earlier charge to refund', 'other', 1, [{ TenderId: 2, Amount: 50_000, ApprovalCode: 'TR1' }]],
    [
      'the earlier charge pays its share and only the rest is cash',
      'use',
      0,
      [
        { TenderId: 1, Amount: 10_000, ApprovalCode: '' },
        { TenderId: 2, Amount: 40_000, ApprovalCode: 'TR0' },
      ],
    ],
    ['leaving the question charges nothing', 'cancel', 0, []],
  ])('a cart that grew after an unrecorded charge: %s', async (_name, choice, cards, sent) => {
    const { state } = await started();
    await scan(state, '777');
    await settings.cardCharges.adopt({ kind: 'shop', bill: state.saleRef, tableNo: null, amount: 40_000, tenderId: 2 }, { rrn: 'RRN0', trackingCode: 'TR0' });
    script.choices = [choice, 'ok'];
    await state.checkout({ cash: 0, card: 50_000 });
    expect(script.asked[0]).toMatch(
      /^برای این فاکتور پیش از این ۴۰٬۰۰۰ ریال \(شماره مرجع RRN0، .*\) از کارت کسر شده .* اگر فاکتور با همین پرداخت ثبت شود، ۱۰٬۰۰۰ ریال باقی‌مانده نقد است؛ از مشتری تنها همین مبلغ را نقد بگیرید\./,
    );
    expect([cardCalls(), office.saleBodies.map((b) => b.Payments)]).toEqual([cards, sent.length === 0 ? [] : [sent]]);
    if (choice === 'other') {
      expect(script.asked[1]).toMatch(/^پرداخت پیشین ۴۰٬۰۰۰ ریال \(شماره مرجع RRN0، .*\) در این فاکتور نیامد؛ آن را روی کارتخوان برگشت بزنید\.$/);
      expect(log.warnings.at(-1)).toMatchObject({ message: 'Sale recorded; an earlier card charge of its bill is to be refunded', properties: { rrn: 'RRN0', trackingCode: 'TR0' } });
    }
    expect(charges()).toEqual(choice === 'cancel' ? [['approved', 40_000, false]] : []);
    expect(state.cartLocked).toBe(choice === 'cancel');
  });

  it('an expired charge of the same amount is used only when the cashier says so, with its codes', async () => {
    const { state } = await started();
    const at = new Date(Date.now() - 13 * 60 * 60 * 1000);
    await scan(state, '777');
    await settings.cardCharges.adopt({ kind: 'shop', bill: state.saleRef, tableNo: null, amount: 50_000, tenderId: 2 }, { rrn: 'RRN0', trackingCode: 'TR0' }, at);
    script.choices = ['use'];
    await state.checkout({ cash: 0, card: 50_000 });
    expect(script.asked[0]).toMatch(/^برای این فاکتور پیش از این ۵۰٬۰۰۰ ریال \(شماره مرجع RRN0، .*\) از کارت کسر شده و فاکتور آن ثبت نشده است\./);
    expect([cardCalls(), office.saleBodies[0]]).toEqual([0, expect.objectContaining({ ApprovalCode: 'TR0', ReferenceNumber: 'RRN0' })]);
    expect(charges()).toEqual([]);
  });
});

describe('a sale that may have left the device', () => {
  const ok = { status: 200, body: '{"Result":true,"Transaction":{"ReceiptNumber":"S-1"}}', headers: {} };
  const retryQuestion = 'ممکن است این فاکتور پیش از این در سامانه ثبت شده باشد. اگر آن را در سامانه بررسی کرده‌اید و ثبت نشده است، دوباره ثبت شود؟';
  const cardCalls = () => fake.channels.calls.filter((c) => c.method === 'posPayment').length;
  const storedPending = () => (JSON.parse(fake.preferences.data.get(shopSaleKey) ?? 'null') as { pending: unknown } | null)?.pending;

  it.each<[string, PaymentSplit, number]>([
    ['a cash sale', { cash: 50_000, card: 0 }, 0],
    ['a card sale', { cash: 0, card: 50_000 }, 1],
  ])('%s is stored as sent before its request leaves; after a restart while it is out the retry asks, and "no" sends nothing', async (_name, split, cards) => {
    let whileOut: unknown = null;
    office.sales = [
      () => {
        whileOut = storedPending();
        return new Promise(() => {});
      },
    ];
    const first = await started();
    await scan(first.state, '777');
    void first.state.checkout(split);
    await vi.waitFor(() => expect(office.saleBodies).toHaveLength(1));
    expect(whileOut).toMatchObject({ ...split, outcomeUnknown: true });

    settings = await restarted();
    const { state } = await started();
    expect([state.pending?.outcomeUnknown, state.cart.length, state.cartLocked]).toEqual([true, 1, true]);
    expect(state.bannerText).toMatch(/پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد/);
    script.answers = [false];
    await state.issueInvoice();
    expect(script.asked).toEqual([retryQuestion]);
    expect([office.saleBodies.length, cardCalls()]).toEqual([1, cards]);
    expect(state.pending).not.toBeNull();
  });

  it.each<[string, HttpResponse, boolean, RegExp]>([
    ['a gateway page after the sale was stored', { status: 502, body: '<html><body>502 Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } }, true, /^پاسخ ثبت فاکتور نرسید .*خطا در ثبت فاکتور \(502\)$/],
    ['an empty 503', { status: 503, body: '', headers: {} }, true, /^پاسخ ثبت فاکتور نرسید .*\(503\)$/],
    ['a 200 without a result', { status: 200, body: '{}', headers: {} }, true, /^پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد؛ پیش از ثبت مجدد، آن را در سامانه بررسی کنید\. $/],
    ['a 200 whose result is a word', { status: 200, body: '{"Result":"true"}', headers: {} }, true, /^پاسخ ثبت فاکتور نرسید/],
    ['an ASP.NET exception after the sale was stored', { status: 500, body: '{"Message":"An error has occurred.","ExceptionMessage":"Object reference not set to an instance of an object."}', headers: {} }, true, /^پاسخ ثبت فاکتور نرسید .*خطا در ثبت فاکتور \(500\)$/],
    ['the back-office\'s own error in a 4xx', { status: 400, body: '{"Message":"پایگاه داده در دسترس نیست"}', headers: {} }, false, /^ثبت فاکتور ناموفق بود: پایگاه داده در دسترس نیست$/],
    ['"Result": false in a 200', { status: 200, body: '{"Result":false,"ResultError":"صندوق بسته است"}', headers: {} }, false, /^ثبت فاکتور ناموفق بود: صندوق بسته است$/],
  ])('%s: unknown asks before the retry, a refusal does not', async (_name, reply, unknown, message) => {
    office.sales = [reply, ok];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 50_000, card: 0 });
    expect(messages).toEqual([[expect.stringMatching(message), true]]);
    expect([state.pending?.outcomeUnknown, storedPending()]).toEqual([unknown, expect.objectContaining({ outcomeUnknown: unknown })]);
    script.answers = [true];
    await state.issueInvoice();
    expect(script.asked).toEqual(unknown ? [retryQuestion] : []);
    expect([office.saleBodies.length, state.pending]).toEqual([2, null]);
  });

  it.each<[string, PaymentSplit, string, number]>([
    ['a cash sale', { cash: 50_000, card: 0 }, 'ذخیرهٔ فاکتور روی دستگاه ممکن نشد؛ فاکتور ارسال نشد. دوباره تلاش کنید.', 0],
    ['a card sale', { cash: 0, card: 50_000 }, 'ذخیرهٔ فاکتور روی دستگاه ممکن نشد؛ مبلغی به کارتخوان ارسال نشد.', 0],
  ])('%s whose record cannot be stored is not sent, and says so', async (_name, split, message, cards) => {
    fake.preferences.failing.add(shopSaleKey);
    const { state } = await started();
    await scan(state, '777');
    await state.checkout(split);
    expect(messages).toEqual([[message, true]]);
    expect([office.saleBodies.length, cardCalls()]).toEqual([0, cards]);
    expect(log.warnings.at(-1)).toMatchObject({ message: 'Failed to store the pending shop sale' });
    // Once the store works again, the cash sale's retry goes without a question.
    fake.preferences.failing.clear();
    if (split.card === 0) {
      await state.issueInvoice();
      expect([script.asked, office.saleBodies.length, state.pending]).toEqual([[], 1, null]);
    } else expect(state.cartLocked).toBe(false);
  });

  it.each<[string, PaymentSplit, PaymentSplit, boolean, number, number]>([
    ['cash, then cash again: "no" sends nothing', { cash: 50_000, card: 0 }, { cash: 50_000, card: 0 }, false, 1, 0],
    ['card, then cash: "yes" sends it in cash', { cash: 0, card: 50_000 }, { cash: 50_000, card: 0 }, true, 2, 0],
    ['cash, then card: "no" charges nothing', { cash: 50_000, card: 0 }, { cash: 0, card: 50_000 }, false, 1, 0],
    ['cash, then card: "yes" charges the card and sends it', { cash: 50_000, card: 0 }, { cash: 0, card: 50_000 }, true, 2, 1],
  ])('a sale given up after its reply was lost asks before the same cart is paid again: %s', async (_name, first, second, yes, sales, cards) => {
    office.sales = [new HttpTransportError('dropped', 'Connection closed while receiving data'), ok];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout(first);
    expect(state.pending?.outcomeUnknown).toBe(true);
    script.answers = [true, yes];
    await state.abandonPendingSale();
    // The sale may be recorded: the question says so, and names the card share only where there is one.
    expect(script.asked[0]).toBe(posTexts.abandonUnknown(first.card > 0 ? formatAmount(first.card, true) : null));
    expect(script.asked[0]).toMatch(/^پاسخ ثبت این فاکتور نرسید و ممکن است فاکتور در سامانه ثبت شده باشد/);
    const cardsBefore = cardCalls();
    await state.checkout(second);
    expect(script.asked.slice(1)).toEqual([retryQuestion]);
    expect([office.saleBodies.length, cardCalls() - cardsBefore]).toEqual([sales, cards]);
    expect(state.cart.length).toBe(yes ? 0 : 1);
    if (!yes) {
      // Asked once: a new cart of the same page pays without the question.
      script.answers = [true];
      await state.clearCart();
      await scan(state, '12345');
      await state.checkout({ cash: 100_000, card: 0 });
      expect([script.asked.length, office.saleBodies.length]).toEqual([3, 2]);
    }
  });

  it('an approved charge whose record could not be completed still pays its sale after a restart: the notice never names it for refund', async () => {
    fake.channels.on('pos_intent_channel', 'posPayment', async () => {
      fake.preferences.failing.add(cardChargesKey);
      return { success: true, isCancelled: false, rrn: 'RRN1', trackingCode: 'TR1' };
    });
    office.sales = [new HttpTimeoutError(60_000)];
    const first = await started();
    await scan(first.state, '777');
    await first.state.checkout({ cash: 0, card: 50_000 });
    fake.preferences.failing.clear();
    // Memory holds the approval; the store, only the charge in progress.
    expect(settings.cardCharges.all.map((c) => [c.status, c.amount, c.rrn])).toEqual([['approved', 50_000, 'RRN1']]);
    expect((JSON.parse(fake.preferences.data.get(cardChargesKey)!) as { status: string }[]).map((c) => c.status)).toEqual(['inProgress']);

    settings = await restarted();
    const { state } = await started();
    script.answers = [true];
    script.choices = ['ok'];
    await state.issueInvoice();
    expect(script.asked).toEqual([retryQuestion]);
    expect(office.saleBodies.map((b) => b.Payments)).toEqual([
      [{ TenderId: 2, Amount: 50_000, ApprovalCode: 'TR1' }],
      [{ TenderId: 2, Amount: 50_000, ApprovalCode: 'TR1' }],
    ]);
    expect([state.pending, settings.cardCharges.all]).toEqual([null, []]);
    expect(log.warnings.filter((w) => w.message === 'Sale recorded; an earlier card charge of its bill is to be refunded')).toEqual([]);
  });

  it('a recorded sale that cannot be cleared from the store says so, and a restart asks before sending it again', async () => {
    office.sales = [
      async () => {
        fake.preferences.failing.add(shopSaleKey);
        return ok;
      },
    ];
    const first = await started();
    await scan(first.state, '777');
    await first.state.checkout({ cash: 50_000, card: 0 });
    expect(messages).toEqual([
      ['فاکتور S-1 ثبت شد. از خرید شما متشکریم', false],
      ['فاکتور ثبت شد، ولی پاک کردن آن از حافظهٔ دستگاه ممکن نشد. اگر پس از باز شدن دوباره برنامه نمایش داده شد، آن را دوباره ثبت نکنید و از آن انصراف دهید.', true],
    ]);
    fake.preferences.failing.clear();
    settings = await restarted();
    const { state } = await started();
    script.answers = [false];
    await state.issueInvoice();
    expect([script.asked, office.saleBodies.length]).toEqual([[retryQuestion], 1]);
  });

  it('a sale given up after its reply was lost, its charge not cleared, still asks after a restart before it is paid again', async () => {
    office.sales = [new HttpTimeoutError(60_000)];
    const first = await started();
    await scan(first.state, '777');
    await first.state.checkout({ cash: 0, card: 50_000 });
    fake.preferences.failing.add(cardChargesKey);
    script.answers = [true];
    await first.state.abandonPendingSale();
    expect(messages.at(-1)).toEqual([posTexts.chargeNotGivenUp, true]);
    fake.preferences.failing.clear();

    settings = await restarted();
    const { state } = await started();
    expect([state.cart.length, state.heldByCharge?.status]).toEqual([1, 'approved']);
    script.asked = [];
    script.answers = [false];
    await state.checkout({ cash: 50_000, card: 0 });
    expect(script.asked).toEqual([retryQuestion]);
    expect([office.saleBodies.length, cardCalls()]).toEqual([1, 1]);
  });

});

describe('cash after an uncertain card charge', () => {
  const cardCalls = () => fake.channels.calls.filter((c) => c.method === 'posPayment').length;
  const charges = () => settings.cardCharges.all.map((c) => [c.status, c.amount, c.superseded]);

  /** A cart of 150,000 whose card share of 50,000 got no answer from the reader. */
  async function uncertain(): Promise<SalesPosState> {
    fake.channels.on('pos_intent_channel', 'posPayment', async () => Promise.reject(new PlatformError('POS_ERROR', 'ارتباط قطع شد')));
    const { state } = await started();
    await scan(state, '777', '12345');
    await state.checkout({ cash: 100_000, card: 50_000 });
    expect(charges()).toEqual([['inProgress', 50_000, false]]);
    messages = [];
    return state;
  }

  it.each<[string, string | undefined, unknown[] | null, RegExp | null]>([
    [
      '"charged": the card share is taken as paid and only the rest is cash',
      'use',
      [
        { TenderId: 1, Amount: 100_000, ApprovalCode: '' },
        { TenderId: 2, Amount: 50_000, ApprovalCode: '' },
      ],
      null,
    ],
    ['"not charged": the cash sale goes and the notice names the charge to check', 'other', [{ TenderId: 1, Amount: 150_000, ApprovalCode: '' }], /^پرداخت بی‌پاسخ ۵۰٬۰۰۰ ریال \(.*\) را در کارتخوان بررسی کنید و اگر کسر شده است، برگشت بزنید\.$/],
    ['leaving the question sends nothing', 'cancel', null, null],
  ])('the whole amount in cash asks first: %s', async (_name, choice, payments, notice) => {
    const state = await uncertain();
    script.choices = [choice, 'ok'];
    await state.checkout({ cash: 150_000, card: 0 });
    expect(script.asked[0]).toMatch(
      /^پرداخت پیشین این فاکتور به مبلغ ۵۰٬۰۰۰ ریال \(شماره فاکتور \u2068PDA\d+\u2069، .* ساعت .*\) بی‌پاسخ ماند و ممکن است از کارت کسر شده باشد؛ .* و ۱۰۰٬۰۰۰ ریال باقی‌مانده نقد است؛ از مشتری تنها همین مبلغ را نقد بگیرید\.$/,
    );
    expect(script.offered[0]).toEqual(['کسر شده؛ ثبت فاکتور', 'کسر نشده؛ ادامهٔ پرداخت', 'انصراف']);
    expect(cardCalls()).toBe(1);
    expect(office.saleBodies.map((b) => b.Payments)).toEqual(payments === null ? [] : [payments]);
    if (notice) {
      expect(script.asked[1]).toMatch(notice);
      expect(log.warnings.at(-1)).toMatchObject({ message: 'Sale recorded; an earlier card charge of its bill is to be refunded', properties: { kind: 'shop', amount: 50_000, status: 'inProgress' } });
    }
    expect(charges()).toEqual(payments === null ? [['inProgress', 50_000, false]] : []);
  });

  it('an approved charge left unused is asked about too; one larger than the sale cannot pay it', async () => {
    const { state } = await started();
    await scan(state, '777');
    await settings.cardCharges.adopt({ kind: 'shop', bill: state.saleRef, tableNo: null, amount: 80_000, tenderId: 2 }, { rrn: 'RRN9', trackingCode: 'TR9' });
    script.choices = ['other', 'ok'];
    await state.checkout({ cash: 50_000, card: 0 });
    expect(script.asked[0]).toMatch(/^برای این فاکتور پیش از این ۸۰٬۰۰۰ ریال \(شماره مرجع RRN9، .*\) از کارت کسر شده و فاکتور آن ثبت نشده است\. این مبلغ از مبلغ فاکتور بیشتر است/);
    expect(script.offered[0]).toEqual(['ثبت بدون آن؛ برگشت روی کارتخوان', 'انصراف']);
    expect(script.asked[1]).toMatch(/^پرداخت پیشین ۸۰٬۰۰۰ ریال \(شماره مرجع RRN9، .*\) در این فاکتور نیامد؛ آن را روی کارتخوان برگشت بزنید\.$/);
    expect(office.saleBodies.map((b) => b.Payments)).toEqual([[{ TenderId: 1, Amount: 50_000, ApprovalCode: '' }]]);
    expect(log.warnings.some((w) => w.message === 'Sale recorded; an earlier card charge of its bill is to be refunded' && w.properties?.trackingCode === 'TR9')).toBe(true);
  });

  it('an answer whose charge record cannot be written sends nothing and says so; the cart stays with its charge', async () => {
    const state = await uncertain();
    fake.preferences.failing.add(cardChargesKey);
    script.choices = ['use'];
    await state.checkout({ cash: 150_000, card: 0 });
    expect(messages).toEqual([['ذخیرهٔ پرداخت کارت روی دستگاه ممکن نشد؛ فاکتور ارسال نشد. دوباره تلاش کنید.', true]]);
    expect([office.saleBodies.length, state.cartLocked]).toEqual([0, true]);
  });
});

describe('the cart stays locked until the sale is settled', () => {
  it.each<[string, unknown, (state: SalesPosState) => Promise<void>]>([
    [
      'the no-reader question',
      true,
      async () => {
        settings.cardReaderProviderKey = '';
      },
    ],
    [
      'the earlier-charge question',
      'use',
      async (state) => {
        await settings.cardCharges.adopt({ kind: 'shop', bill: state.saleRef, tableNo: null, amount: 50_000, tenderId: 2 }, { rrn: 'R', trackingCode: 'T' });
      },
    ],
  ])('codes and edits are refused during %s, and the sale carries the rows that were paid', async (_name, reply, arrange) => {
    const { state, view } = await started();
    await scan(state, '777');
    await arrange(state);
    let answer!: (v: unknown) => void;
    const asked = new Promise<void>((opened) => {
      const hold = () =>
        new Promise<never>((r) => {
          answer = r as (v: unknown) => void;
          opened();
        });
      view.confirm = hold;
      view.choose = hold;
    });
    script.split = { cash: 0, card: 50_000 };
    const paying = state.openPaymentDialog();
    await asked;
    state.enqueueCode('12345', { fromHardware: true });
    state.addOne(0);
    state.removeLine(0);
    await state.whenIdle();
    expect(messages).toEqual([['ابتدا پرداخت فاکتور جاری را تکمیل کنید', true]]);
    expect([state.cart.length, state.cart[0].quantity, state.canPay]).toEqual([1, 1, false]);
    answer(reply);
    await paying;
    const [sale] = office.saleBodies;
    expect([(sale.Rows as unknown[]).length, (sale.Payments as { Amount: number }[]).reduce((t, p) => t + p.Amount, 0)]).toEqual([1, 50_000]);
    expect(state.cartLocked).toBe(false);
  });

  it('a pending sale whose payments differ from its rows is not sent, and says so', async () => {
    const { state } = await started();
    await scan(state, '777', '12345');
    state.pending = { cash: 50_000, card: 0, approvalCode: '', referenceNumber: '', outcomeUnknown: false, cashTenderId: 1, cardTenderId: 2, chargeId: null };
    await state.issueInvoice();
    expect(office.saleBodies).toEqual([]);
    expect(messages).toEqual([['جمع اقلام فاکتور (۱۵۰٬۰۰۰ ریال) با مبلغ پرداخت (۵۰٬۰۰۰ ریال) برابر نیست؛ فاکتور ارسال نشد.', true]]);
    expect(log.warnings.at(-1)).toMatchObject({ message: 'Shop sale not sent: its payments differ from its rows', properties: { rowsPayable: 150_000, cash: 50_000 } });
  });
});

describe('the cart and its card charge', () => {
  const ok = { status: 200, body: '{"Result":true,"Transaction":{"ReceiptNumber":"S-1"}}', headers: {} };
  const cardCalls = () => fake.channels.calls.filter((c) => c.method === 'posPayment').length;
  const stored = () => (JSON.parse(fake.preferences.data.get(cardChargesKey) ?? '[]') as { status: string; amount: number; superseded: boolean; leftOut: boolean }[]).map((c) => [c.status, c.amount, c.superseded, c.leftOut]);

  /** Customer A's cart of milk, its card request unanswered. */
  async function unansweredCart(): Promise<{ state: SalesPosState; view: SalesPosView }> {
    fake.channels.on('pos_intent_channel', 'posPayment', async () => Promise.reject(new PlatformError('POS_ERROR', 'ارتباط قطع شد')));
    const started_ = await started();
    await scan(started_.state, '777');
    await started_.state.checkout({ cash: 0, card: 50_000 });
    messages = [];
    return started_;
  }

  it('a cart whose charge has no answer cannot be cleared, changed or dropped by leaving the page; giving the charge up by its question frees it', async () => {
    const { state, view } = await unansweredCart();
    script.answers = [true];
    await state.clearCart();
    state.removeLine(0);
    await scan(state, '12345');
    expect(state.cart.map((l) => l.item.id)).toEqual([6]);
    expect(messages.map(([m]) => m)).toEqual([posTexts.chargeHoldsCart, posTexts.locked]);
    state.detach(view);
    expect(state.cart).toHaveLength(1);

    await state.attach(view);
    expect(state.bannerText).toMatch(/^پاسخ کارتخوان برای مبلغ ۵۰٬۰۰۰ ریال/);
    script.answers = [true];
    await state.giveUpHeldCharge();
    expect(script.asked.at(-1)).toMatch(/^پاسخ کارتخوان برای مبلغ ۵۰٬۰۰۰ ریال .* در صورت انصراف، فاکتوری با آن ثبت نمی‌شود/);
    expect([state.cartLocked, stored()]).toEqual([false, []]);
    expect(log.warnings.at(-1)).toMatchObject({ message: 'Sale given up after its card was charged; the amount is to be returned', properties: { amount: 50_000, status: 'inProgress' } });
  });

  it('a give-up whose store write fails keeps the charge and the cart, and says so', async () => {
    const { state } = await unansweredCart();
    fake.preferences.failing.add(cardChargesKey);
    script.answers = [true];
    await state.giveUpHeldCharge();
    expect(messages).toEqual([[posTexts.giveUpNotStored, true]]);
    expect([state.cartLocked, state.cart.length, settings.cardCharges.all.length]).toEqual([true, 1, 1]);
  });

  it('a declined charge after an earlier one leaves the earlier as it was, and the next payment asks about it again', async () => {
    const { state } = await unansweredCart();
    fake.channels.on('pos_intent_channel', 'posPayment', async () => ({ success: false, isCancelled: false, message: 'موجودی کافی نیست' }));
    script.choices = ['other'];
    await state.checkout({ cash: 0, card: 50_000 });
    expect(messages.at(-1)?.[0]).toBe('پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. موجودی کافی نیست');
    expect(stored()).toEqual([['inProgress', 50_000, false, false]]);

    fake.channels.on('pos_intent_channel', 'posPayment', async () => ({ success: true, isCancelled: false, rrn: 'RRN2', trackingCode: 'TR2' }));
    script.choices = ['other', 'ok'];
    await state.checkout({ cash: 0, card: 50_000 });
    expect(script.asked.filter((q) => q.startsWith('پرداخت پیشین این فاکتور به مبلغ ۵۰٬۰۰۰ ریال'))).toHaveLength(2);
    expect([cardCalls(), office.saleBodies.map((b) => b.Payments)]).toEqual([3, [[{ TenderId: 2, Amount: 50_000, ApprovalCode: 'TR2' }]]]);
    // Charged over once the new one was approved, named after the sale, and gone once acknowledged.
    expect(script.asked.at(-1)).toMatch(/^پرداخت بی‌پاسخ ۵۰٬۰۰۰ ریال .* برگشت بزنید\.$/);
    expect(stored()).toEqual([]);
  });

  it('a refund notice not acknowledged leaves the charge listed as left out of a recorded sale', async () => {
    const { state } = await unansweredCart();
    script.choices = ['other', undefined];
    await state.checkout({ cash: 50_000, card: 0 });
    expect(office.saleBodies).toHaveLength(1);
    expect(stored()).toEqual([['inProgress', 50_000, false, true]]);
    expect([state.cart, state.cartLocked]).toEqual([[], false]);
  });

  it('the tenders of the checkout go with the sale, whatever the settings say at the retry', async () => {
    office.sales = [{ status: 400, body: '{"Result":false}', headers: {} }];
    const { state } = await started();
    await scan(state, '777', '12345');
    await state.checkout({ cash: 100_000, card: 50_000 });
    settings.salesCashTenderId = 7;
    settings.salesCardTenderId = 0;
    await state.issueInvoice();
    expect(office.saleBodies.map((b) => (b.Payments as { TenderId: number }[]).map((p) => p.TenderId))).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('a checkout while a card request of the device is out sends nothing and names it; the page is held only while paying', async () => {
    let answer!: () => void;
    fake.channels.on('pos_intent_channel', 'posPayment', () => new Promise((r) => (answer = () => r({ success: true, isCancelled: false, rrn: 'R', trackingCode: 'T' }))));
    const out = settings.cardCharges.charge({ kind: 'restaurant', bill: 'H-1003', tableNo: 3, amount: 5_590_020, tenderId: 2 }, { cardReaderNumber: 1, providerKey: 'saman' });
    await vi.waitFor(() => expect(cardCalls()).toBe(1));
    const { state, view } = await started();
    await scan(state, '777');
    const dialog = vi.fn(async () => undefined);
    view.choosePayment = dialog;
    await state.openPaymentDialog();
    await state.checkout({ cash: 50_000, card: 0 });
    expect(dialog).not.toHaveBeenCalled();
    const running = expect.stringMatching(/^درخواست کارتخوان به مبلغ ۵٬۵۹۰٬۰۲۰ ریال \(میز ۳، صورتحساب H-1003، .*\) هنوز در جریان است/);
    expect(messages.map(([m]) => m.replace(/[\u2068\u2069]/g, ''))).toEqual([running, running]);
    expect([office.saleBodies.length, cardCalls(), script.holds]).toEqual([0, 1, 0]);
    answer();
    await out;
    let heldWhilePaying = -1;
    office.sales = [
      async () => {
        heldWhilePaying = script.holds;
        return ok;
      },
    ];
    await state.checkout({ cash: 50_000, card: 0 });
    expect([heldWhilePaying, script.holds, office.saleBodies.length]).toEqual([1, 0, 1]);
  });

  it('giving up the held charge while a card request of the device is out asks nothing and says it is running', async () => {
    const { state } = await unansweredCart();
    fake.channels.on('pos_intent_channel', 'posPayment', () => new Promise(() => {}));
    void settings.cardCharges.charge({ kind: 'restaurant', bill: 'H-1003', tableNo: 3, amount: 5_590_020, tenderId: 2 }, { cardReaderNumber: 1, providerKey: 'saman' });
    await vi.waitFor(() => expect(settings.cardCharges.requestOut).not.toBeNull());
    script.answers = [true];
    await state.giveUpHeldCharge();
    expect(script.asked).toEqual([]);
    expect(messages.map(([m, error]) => [m.replace(/[\u2068\u2069]/g, ''), error])).toEqual([[expect.stringMatching(/^درخواست کارتخوان به مبلغ ۵٬۵۹۰٬۰۲۰ ریال \(میز ۳، .*\) هنوز در جریان است/), true]]);
    expect([state.cartLocked, settings.cardCharges.all.filter((c) => c.kind === 'shop').length]).toEqual([true, 1]);
  });

  it('the next customer after a charge given up and a cleared cart is another sale: its card request carries a new reference', async () => {
    const { state } = await unansweredCart();
    const first = state.saleRef;
    script.answers = [true, true];
    await state.giveUpHeldCharge();
    // A minute later, as a cashier would clear the cart.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    await state.clearCart();
    vi.useRealTimers();
    await scan(state, '12345');
    fake.channels.on('pos_intent_channel', 'posPayment', async () => ({ success: true, isCancelled: false, rrn: 'RRN2', trackingCode: 'TR2' }));
    await state.checkout({ cash: 0, card: 100_000 });
    const invoices = fake.channels.calls.filter((c) => c.method === 'posPayment').map((c) => (c.args as { invoiceNumber: string }).invoiceNumber);
    expect(invoices).toHaveLength(2);
    expect(invoices[0]).toBe(first);
    expect(invoices[1]).not.toBe(first);
  });

  it.each<[string, boolean, number]>([
    ['"no" sends nothing', false, 1],
    ['"yes" sends the sale with its card share', true, 2],
  ])('a waiting sale whose charge was marked settled from the list asks before it is sent: %s', async (_name, yes, sent) => {
    office.sales = [{ status: 400, body: '{"Result":false,"ResultError":"انبار بسته است"}', headers: {} }];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    const [charge] = settings.cardCharges.all;
    expect((await settings.cardCharges.markSettled(charge.id)).kind).toBe('settled');
    script.answers = [yes];
    await state.issueInvoice();
    expect(script.asked).toEqual([posTexts.settledChargeQuestion('۵۰٬۰۰۰ ریال')]);
    expect([office.saleBodies.length, state.pending === null]).toEqual([sent, yes]);
  });

  it('a cart cleared after its charge was marked settled elsewhere does not come back after a restart', async () => {
    const { state } = await unansweredCart();
    await settings.cardCharges.markSettled(settings.cardCharges.all[0].id);
    script.answers = [true];
    await state.clearCart();
    expect(state.cart).toEqual([]);
    settings = await restarted();
    const next = await started();
    expect([next.state.cart, next.state.bannerText]).toEqual([[], null]);
  });

  it('a cart left on the page after its charge was marked settled elsewhere does not come back after a restart', async () => {
    const { state, view } = await unansweredCart();
    await settings.cardCharges.markSettled(settings.cardCharges.all[0].id);
    state.detach(view);
    await vi.waitFor(() => expect(fake.preferences.data.has(shopSaleKey)).toBe(false));
    settings = await restarted();
    const next = await started();
    expect(next.state.cart).toEqual([]);
  });

  it('a cleared cart whose stored sale cannot be removed says so', async () => {
    const { state } = await unansweredCart();
    await settings.cardCharges.markSettled(settings.cardCharges.all[0].id);
    fake.preferences.failing.add(shopSaleKey);
    script.answers = [true];
    await state.clearCart();
    expect([state.cart, messages]).toEqual([[], [[posTexts.saleStateNotStored, true]]]);
  });

  it('a cart whose stored sale cannot be read comes back after a restart from its charge', async () => {
    fake.channels.on('pos_intent_channel', 'posPayment', async () => Promise.reject(new PlatformError('POS_ERROR', 'ارتباط قطع شد')));
    const first = await started();
    await scan(first.state, '777');
    await first.state.checkout({ cash: 0, card: 50_000 });
    fake.preferences.data.set(shopSaleKey, '{oops');
    settings = await restarted();
    const { state } = await started();
    expect([state.saleRef, state.cart.map((l) => l.item.id), state.cartLocked]).toEqual([first.state.saleRef, [6], true]);
  });

  it('giving up a pending sale whose store write fails gives up nothing and says so', async () => {
    office.sales = [{ status: 500, body: '{"Result":false}', headers: {} }];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    const pending = state.pending;
    fake.preferences.failing.add(shopSaleKey);
    script.answers = [true];
    await state.abandonPendingSale();
    expect(messages.at(-1)).toEqual([posTexts.abandonNotStored, true]);
    expect([state.pending, settings.cardCharges.all.length]).toEqual([pending, 1]);
  });
});
