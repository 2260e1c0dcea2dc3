import type { SalesItemMatch } from '../../backoffice/sales/sales_item_match';
import { Item } from '../../backoffice/restaurant/item';
import { RecordingLogger } from '../../log/recording_logger';
import { PlatformError } from '../../platform/channel_transport';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { Http, HttpRequest, HttpResponse } from '../../platform/http';
import { AppSettings } from '../../settings/app_settings';
import { pendingSaleKey, SalesPosState, type PaymentSplit, type SalesPosView } from './sales_pos_state';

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
  sales: (HttpResponse | Error)[] = [];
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
    return next;
  }
  get saleBodies(): Record<string, unknown>[] {
    return this.sent.filter((r) => r.url.endsWith('CreateTavixTransaction')).map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);
  }
}

interface ViewScript {
  split?: PaymentSplit;
  numbers: (number | undefined)[];
  answers: boolean[];
  pick?: (matches: readonly SalesItemMatch[]) => SalesItemMatch | undefined;
}

let fake: FakePlatform;
let office: BackOffice;
let settings: AppSettings;
let log: RecordingLogger;
let messages: [string, boolean][];
let script: ViewScript;

function makeView(): SalesPosView {
  return {
    notify: (text, error) => messages.push([text, error]),
    pickItem: async (m) => (script.pick ? script.pick(m) : undefined),
    askNumber: async () => script.numbers.shift(),
    confirm: async () => script.answers.shift() ?? false,
    choosePayment: async () => script.split,
    focusCodeField: () => undefined,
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
  script = { numbers: [], answers: [] };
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
    expect([state.pending, state.busy, state.cartLocked, office.saleBodies]).toEqual([null, false, false, []]);
    expect(messages[0][0]).toContain('ممکن است مبلغ از کارت کسر شده باشد');
    expect(log.warnings[0]).toMatchObject({ message: 'Card payment of a shop sale ended without an answer', properties: { amount: 50_000 } });
  });

  it('a platform error of the companion app is a failed payment', async () => {
    fake.channels.on('pos_intent_channel', 'posPayment', async () => {
      throw new PlatformError('x', null);
    });
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    expect(messages).toEqual([['پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. اتصال به LumoServer برقرار نشد. از نصب بودن LumoServer مطمئن شوید.', true]]);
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
    ['status 500', { status: 500, body: '{"Message":"پایگاه داده در دسترس نیست"}', headers: {} }, 'ثبت فاکتور ناموفق بود: پایگاه داده در دسترس نیست'],
    ['status 401', { status: 401, body: '', headers: {} }, 'ثبت فاکتور ناموفق بود: نشست کاربری منقضی شده است؛ دوباره وارد شوید.'],
    ['Result false without a text', { status: 200, body: '{"Result":false}', headers: {} }, 'ثبت فاکتور ناموفق بود'],
    ['a lost connection', new Error('Exception: اتصال قطع شد'), 'خطا در ثبت فاکتور: اتصال قطع شد'],
  ])('%s keeps it, and the retry sends the same codes without a second charge', async (_name, failure, message) => {
    office.sales = [failure];
    const { state } = await started();
    await scan(state, '777');
    await state.checkout({ cash: 0, card: 50_000 });
    expect(messages).toEqual([[message, true]]);
    expect(state.pending).toEqual({ cash: 0, card: 50_000, approvalCode: 'TR1', referenceNumber: 'RRN1' });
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
    office.sales = [{ status: 500, body: '', headers: {} }];
    const first = await started();
    await scan(first.state, '777', '5512345012505');
    await first.state.checkout({ cash: 0, card: 175_000 });
    first.state.detach(first.view);
    expect(first.state.cart).toHaveLength(2);
    expect(fake.preferences.data.has(pendingSaleKey)).toBe(true);

    // A new run of the app reads the same preferences.
    const again = await started();
    expect(again.state.pending).toEqual({ cash: 0, card: 175_000, approvalCode: 'TR1', referenceNumber: 'RRN1' });
    expect(again.state.cart.map((l) => [l.item.id, l.quantity])).toEqual([[5, 1.25], [6, 1]]);
    expect(again.state.saleRef).toBe(first.state.saleRef);
    await again.state.issueInvoice();
    expect(office.saleBodies[1]).toEqual(office.saleBodies[0]);
    expect(fake.preferences.data.has(pendingSaleKey)).toBe(false);
  });

  it('an unreadable stored sale is dropped with a warning', async () => {
    fake.preferences.data.set(pendingSaleKey, '{"pending":{"cash":"x"}}');
    const { state } = await started();
    expect([state.pending, state.cart]).toEqual([null, []]);
    expect(fake.preferences.data.has(pendingSaleKey)).toBe(false);
    expect(log.warnings[0].message).toBe('Dropped an unreadable pending shop sale');
  });

  it('giving up warns about the charged amount and keeps the cart', async () => {
    office.sales = [{ status: 500, body: '', headers: {} }];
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
  });

  it('a cart without a settled payment is discarded when the page closes', async () => {
    const { state, view } = await started();
    await scan(state, '777');
    state.detach(view);
    expect(state.cart).toEqual([]);
  });
});
