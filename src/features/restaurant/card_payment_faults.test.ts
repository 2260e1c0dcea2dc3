// The faults of a card payment on the table board, against the simulated back-office and a fake
// companion app: how often the card and the sale are asked, what the cashier reads, what stays stored.
import { HttpTimeoutError, HttpTransportError, type Http } from '../../platform/http';
import { PlatformError } from '../../platform/channel_transport';
import { RecordingLogger } from '../../log/recording_logger';
import { AppSettings } from '../../settings/app_settings';
import { cardChargesKey } from '../../settings/card_ledger/ledger';
import { chargeRecord, seedCharges } from '../../settings/card_ledger/charge_record.fixture';
import { setCloudReceiptPrinter } from '../../report/receipts/cloud_receipt_printer';
import { startSimServerForFile } from '../../test/sim_server';
import { loggedInSettings, type RestaurantFixture } from './restaurant_sim.fixture';
import { TableBoardState, type TableBoardUi } from './tables/table_board_state';
import { usableEarlierCharge } from './bill_payment';

vi.mock('../../report/receipts/receipt_render', () => ({ renderRestaurantReceiptPng: vi.fn(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])) }));

const sim = startSimServerForFile();
const salePath = '/Api/Restaurant/Pda/CreateTransactionFromHold';
/** Table 3's open bill: 2 × 2,450,000 + 450,000 + 2 × 120,000 and 20 of tax. */
const billAmount = 5_590_020;
const billText = '۵٬۵۹۰٬۰۲۰ ریال';

interface Screen {
  ui: TableBoardUi;
  messages: string[];
  /** The texts of every question and notice, in order. */
  questions: string[];
  answers: boolean[];
  choices: (string | undefined)[];
}

function screen(): Screen {
  const s: Screen = { messages: [], questions: [], answers: [], choices: [], ui: null as unknown as TableBoardUi };
  s.ui = {
    notify: (t) => s.messages.push(t),
    confirm: async (_title, text) => {
      s.questions.push(text);
      return s.answers.shift() ?? true;
    },
    choose: async (_title, text) => {
      s.questions.push(text);
      return s.choices.shift() as never;
    },
    alert: async () => undefined,
    chooseAction: async () => undefined,
    askDestination: async () => undefined,
    openOrderPage: async () => undefined,
    holdPage: () => () => undefined,
  };
  return s;
}

let fx: RestaurantFixture;
let log: RecordingLogger;
let boards: TableBoardState[];

async function board(settings: AppSettings, s: Screen): Promise<TableBoardState> {
  const b = new TableBoardState(settings, s.ui, () => ({ addEventListener: () => undefined, close: () => undefined }));
  boards.push(b);
  b.start();
  await vi.waitFor(() => expect(b.board[2]?.HoldReceiptNumber).toBe('H-1003'));
  await vi.waitFor(() => expect(b.loading).toBe(false));
  return b;
}

/**
 * The board's reloads: its table lists less the payment's own reads of the bill (before the
 * amount, before the card request when there is one, before recording).
 */
const boardReloads = async (payReads: number) => (await sim.requests('/Api/Restaurant/Pda/GetListOfTableStatus')).length - payReads;
/** The sale request of every kind of answer, and what each says of the sale. */
type SaleAnswer = readonly [name: string, arrange: () => unknown, unknown: boolean, reason: string, withoutCard: string | null];

const sales = async () => (await sim.requests('/Api/')).filter((r) => r.path === salePath).length;
const fault = (status: number, body = '') => sim.call('/__sim/faults', { path: salePath, status, body, times: 1 });
/** The back-office's own error body. */
const ownError = '{"Message":"خطای پایگاه داده"}';
/** What the store holds, read back from the preferences. */
async function stored(): Promise<[string, number, boolean][]> {
  const text = await fx.device.preferences.getString(cardChargesKey);
  return text === null ? [] : (JSON.parse(text) as { status: string; amount: number; superseded: boolean }[]).map((c) => [c.status, c.amount, c.superseded]);
}

/** The sale request reaches the back-office, and its reply then times out. */
function saleTimesOut(): void {
  const real = fx.device.http;
  const http: Http = {
    send: async (r) => {
      const res = await real.send(r);
      if (r.url.endsWith(salePath)) throw new HttpTimeoutError(20_000);
      return res;
    },
  };
  fx.device.http = http;
}

/** The sale request never leaves the device (the native bridge tells so). */
function saleNotSent(): void {
  const real = fx.device.http;
  fx.device.http = { send: (r) => (r.url.endsWith(salePath) ? Promise.reject(new HttpTransportError('refused', 'ECONNREFUSED')) : real.send(r)) };
}

/** An approved charge of table 3's bill whose sale is not recorded. */
async function earlierCharge(amount: number, chargedAt: Date): Promise<void> {
  await fx.settings.cardCharges.adopt({ kind: 'restaurant', bill: 'H-1003', tableNo: 3, amount, tenderId: 2 }, { rrn: '700000000009', trackingCode: '100009' }, chargedAt);
}

beforeEach(async () => {
  setCloudReceiptPrinter(null);
  fx = await loggedInSettings(sim, { cardReader: true, printer: true });
  log = RecordingLogger.install();
  boards = [];
});
afterEach(() => boards.forEach((b) => b.dispose()));

describe('a card payment that goes wrong', () => {
  it.each<[string, () => unknown, number, RegExp, [string, number, boolean][]]>([
    ['approved, then the sale is refused with a 400', () => fault(400, ownError), 1, /^مبلغ از کارت کسر شد ولی فاکتور ثبت نشد\..*خطای پایگاه داده$/, [['approved', billAmount, false]]],
    ['approved, then the sale reply is lost', () => fault(200, '{"Result":tr'), 1, /^مبلغ از کارت کسر شد ولی پاسخ ثبت فاکتور نرسید و معلوم نیست/, [['approved', billAmount, false]]],
    ['approved, then the sale times out', saleTimesOut, 1, /^مبلغ از کارت کسر شد ولی پاسخ ثبت فاکتور نرسید/, [['approved', billAmount, false]]],
    [
      'a channel error during the card request',
      () => fx.device.channels.on('pos_intent_channel', 'posPayment', () => Promise.reject(new PlatformError('POS_ERROR', 'ارتباط قطع شد'))),
      0,
      new RegExp(`^پاسخ کارتخوان برای مبلغ ${billText} \\(.*\\) نرسید؛ ممکن است مبلغ از کارت کسر شده باشد\\. پیش از پرداخت دوباره، آخرین تراکنش کارتخوان را بررسی کنید\\.$`),
      [['inProgress', billAmount, false]],
    ],
    ['no answer from the terminal', () => fx.device.channels.on('pos_intent_channel', 'posPayment', () => null), 0, /^پاسخ کارتخوان برای مبلغ .* نرسید؛ ممکن است مبلغ از کارت کسر شده باشد/, [['inProgress', billAmount, false]]],
    ['a cancel on the terminal', () => fx.cardReplies.push({ success: false, isCancelled: true }), 0, /^پرداخت با کارتخوان لغو شد\. فاکتور ثبت نشد\.$/, []],
  ])('%s: the charge is told as it is and kept while it may be real', async (_name, arrange, saleCount, message, kept) => {
    await arrange();
    const s = screen();
    const b = await board(fx.settings, s);
    await b.payBill(3);
    expect(fx.cardCalls()).toHaveLength(1);
    expect(await sales()).toBe(saleCount);
    expect(s.messages).toEqual([expect.stringMatching(message)]);
    expect(await stored()).toEqual(kept);
    expect(b.paying).toBe(false);
  });

  it('sends no card request when its charge cannot be stored on the device', async () => {
    fx.device.preferences.failing.add(cardChargesKey);
    const s = screen();
    await (await board(fx.settings, s)).payBill(3);
    expect([fx.cardCalls().length, await sales(), s.messages]).toEqual([0, 0, ['ذخیرهٔ پرداخت روی دستگاه ممکن نشد؛ مبلغی به کارتخوان ارسال نشد.']]);
    expect(log.warnings[0].message).toBe('Card charge not sent: its record could not be stored');
  });

  it.each([
    ['recorded', null, []],
    ['refused', 400, [['approved', billAmount, false]]],
  ] as const)('an approval the store cannot take is said; its sale %s, memory holds the codes until it is', async (_name, status, inMemory) => {
    const prefs = fx.device.preferences;
    const write = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      if (key === cardChargesKey && value.includes('"approved"')) throw new Error('store full');
      await write(key, value);
    };
    if (status !== null) await fault(status, ownError);
    const s = screen();
    await (await board(fx.settings, s)).payBill(3);
    expect(s.messages).toContain('پرداخت کارت تایید شد، ولی ذخیرهٔ آن روی دستگاه ممکن نشد؛ تا ثبت فاکتور برنامه را نبندید.');
    expect([fx.cardCalls().length, await sales()]).toEqual([1, 1]);
    expect(fx.settings.cardCharges.all.map((c) => [c.status, c.amount, c.superseded, c.rrn, c.trackingCode])).toEqual(inMemory.map((c) => [...c, 'RRN1', 'T1']));
  });

  it('a charge approved before a refused sale records the sale on the next payment without a second charge', async () => {
    await fault(500);
    const s = screen();
    const b = await board(fx.settings, s);
    await b.payBill(3);
    await b.payBill(3);
    expect(s.questions[1]).toBe('مبلغ میز 3 پیش از این از کارت کسر شده است؛ فاکتور با روش 02 - کارت‌خوان ثبت شود؟');
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([1, 2, []]);
    expect(s.messages.at(-1)).toBe('پرداخت و ثبت فاکتور انجام شد.');
  });
});

describe('the next payment of a bill with an earlier charge', () => {
  it.each<[string, string | undefined, number, number, RegExp | null, [string, number, boolean][]]>([
    ['the cashier saw the charge on the terminal', 'use', 1, 1, null, []],
    ['the terminal shows no charge', 'again', 2, 1, /^پرداخت بی‌پاسخ ۵٬۵۹۰٬۰۲۰ ریال \(.*\) را در کارتخوان بررسی کنید و اگر کسر شده است، برگشت بزنید\.$/, []],
    ['the cashier leaves the question', undefined, 1, 0, null, [['inProgress', billAmount, false]]],
  ])('after a restart while the card was charging, asks first; %s', async (_name, choice, cards, saleCount, refund, kept) => {
    fx.device.channels.on('pos_intent_channel', 'posPayment', () => new Promise(() => {}));
    const before = screen();
    void (await board(fx.settings, before)).payBill(3);
    await vi.waitFor(async () => expect(await stored()).toEqual([['inProgress', billAmount, false]]));

    // A new run of the app on the same device; the terminal answers again.
    const settings = new AppSettings();
    await settings.load();
    fx.device.channels.on('pos_intent_channel', 'posPayment', () => ({ success: true, rrn: '700000000002', trackingCode: '100002' }));
    const s = screen();
    s.choices = [choice, 'ok'];
    await (await board(settings, s)).payBill(3);
    expect(s.questions[1]).toMatch(/^پاسخ کارتخوان برای مبلغ ۵٬۵۹۰٬۰۲۰ ریال .* آخرین تراکنش کارتخوان را بررسی کنید\. اگر مبلغ کسر شده است، فاکتور بدون ارسال دوباره به کارتخوان ثبت شود\.$/);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([cards, saleCount, kept]);
    if (refund) expect(s.questions[2]).toMatch(refund);
    else expect(s.questions).toHaveLength(2);
  });

  it('a changed bill, "yes": names the earlier charge before and after, logs it, and keeps both until the sale is recorded', async () => {
    await earlierCharge(100, new Date(Date.now() - 60_000));
    await fault(500);
    const s = screen();
    s.answers = [true, true, true];
    s.choices = ['ok'];
    const b = await board(fx.settings, s);
    await b.payBill(3);
    expect(s.questions[1]).toMatch(/^برای این صورتحساب پیش از این ۱۰۰ ریال \(شماره مرجع 700000000009، .*\) از کارت کسر شده و فاکتور آن ثبت نشده است، ولی مبلغ صورتحساب اکنون ۵٬۵۹۰٬۰۲۰ ریال است\. مبلغ تازه از کارت کسر شود؟/);
    expect(log.warnings[0]).toMatchObject({ properties: { bill: 'H-1003', amount: 100, rrn: '700000000009', trackingCode: '100009' } });
    expect(JSON.stringify(log.events)).not.toContain(fx.settings.accessToken);
    expect(await stored()).toEqual([
      ['approved', 100, true],
      ['approved', billAmount, false],
    ]);

    await b.payBill(3);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([1, 2, []]);
    expect(s.questions.at(-1)).toMatch(/^پرداخت پیشین ۱۰۰ ریال \(شماره مرجع 700000000009، .*\) در این فاکتور نیامد؛ آن را روی کارتخوان برگشت بزنید\.$/);
  });

  it('a changed bill, "no": nothing is charged or sent, and the earlier charge stays', async () => {
    await earlierCharge(100, new Date());
    const s = screen();
    s.answers = [true, false];
    await (await board(fx.settings, s)).payBill(3);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([0, 0, [['approved', 100, false]]]);
  });

  it.each<[string, string | undefined, number, number, [string, number, boolean][]]>([
    ['the cashier records the sale with it', 'use', 0, 1, []],
    ['the cashier charges again', 'again', 1, 1, []],
    ['the cashier leaves the question', undefined, 0, 0, [['approved', billAmount, false]]],
  ])('an expired charge of the same amount is asked about with its time and amount: %s', async (_name, choice, cards, saleCount, kept) => {
    await earlierCharge(billAmount, new Date(Date.now() - 13 * 60 * 60 * 1000));
    const s = screen();
    s.choices = [choice, 'ok'];
    await (await board(fx.settings, s)).payBill(3);
    expect(s.questions[0]).toBe('مبلغ میز 3 با روش 02 - کارت‌خوان به کارتخوان ارسال و در صورت تایید ثبت شود؟');
    expect(s.questions[1]).toMatch(/^برای این صورتحساب مبلغ ۵٬۵۹۰٬۰۲۰ ریال \(شماره مرجع 700000000009، [۰-۹]{4}\u2060\/\u2060[۰-۹]{2}\u2060\/\u2060[۰-۹]{2} ساعت [۰-۹]{2}:[۰-۹]{2}\) از کارت کسر شده و فاکتور آن ثبت نشده است/);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([cards, saleCount, kept]);
  });
});

describe('the sale request of a payment, by its answer', () => {
  const answers: SaleAnswer[] = [
    ['refused with the back-office’s own words', () => fault(400, ownError), false, 'خطای پایگاه داده', 'خطای پایگاه داده'],
    ['refused with Result false', () => fault(200, '{"Result":false,"ResultError":"صندوق بسته است"}'), false, 'صندوق بسته است', 'صندوق بسته است'],
    ['never sent', saleNotSent, false, 'ارتباط با سرور برقرار نشد', 'خطا در پرداخت صورتحساب: ارتباط با سرور برقرار نشد'],
    ['recorded, then a gateway’s 502 page', () => sim.call('/__sim/faults', { path: salePath, stored: true, status: 502, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html', times: 1 }), true, 'پاسخ سرور خوانا نیست (502)', null],
    ['recorded, then a 500 with an exception', () => sim.call('/__sim/faults', { path: salePath, stored: true, status: 500, body: '{"Message":"An error has occurred.","ExceptionMessage":"Object reference not set to an instance of an object."}', times: 1 }), true, 'پاسخ سرور خوانا نیست (500)', null],
    ['recorded, then the connection dropped', () => sim.call('/__sim/faults', { path: salePath, stored: true, drop: true, times: 1 }), true, 'ارتباط با سرور در میانه کار قطع شد', null],
    ['recorded, then the reply timed out', saleTimesOut, true, 'پاسخی از سرور در زمان مقرر دریافت نشد', null],
    ['recorded, then an unreadable 200', () => sim.call('/__sim/faults', { path: salePath, stored: true, status: 200, body: '{"Result":tr', times: 1 }), true, 'پاسخ سرور خوانا نیست', null],
    ['recorded, then a 200 without a result', () => sim.call('/__sim/faults', { path: salePath, stored: true, status: 200, body: '{}', times: 1 }), true, 'پاسخ سرور خوانا نیست', null],
  ];

  it.each(answers)('without a card reader, %s: a refusal is told as such, a lost reply as an unknown outcome, and the board reloads', async (_name, arrange, unknown, reason, withoutCard) => {
    fx = await loggedInSettings(sim, { cardReader: false, printer: true });
    await arrange();
    const s = screen();
    const b = await board(fx.settings, s);
    await b.payBill(3);
    expect(await sales()).toBe(arrange === saleNotSent ? 0 : 1);
    if (unknown) {
      expect(s.messages).toEqual(['پاسخ ثبت پرداخت میز 3 از سرور نرسید؛ ممکن است پرداخت ثبت شده باشد. فهرست میزها دوباره خوانده می\u200Cشود: اگر میز هنوز صورتحساب باز دارد، پرداخت ثبت نشده است.']);
      expect(log.warnings.at(-1)).toMatchObject({ message: 'Restaurant sale sent without a readable answer; it may be recorded', properties: { tableNo: 3, holdReceiptNumber: 'H-1003', reason } });
      // The back-office recorded it: the reloaded board shows table 3 free.
      expect(await boardReloads(2)).toBe(2);
      expect(b.board[2].HoldReceiptNumber).toBeNull();
    } else {
      expect(s.messages).toEqual([withoutCard]);
      expect(await boardReloads(2)).toBe(1);
      expect(b.board[2].HoldReceiptNumber).toBe('H-1003');
    }
    expect(b.paying).toBe(false);
  });

  it.each(answers)('with the card charged, %s: the charge stays stored and the text says whether the sale may be recorded', async (_name, arrange, unknown, reason) => {
    await arrange();
    const s = screen();
    const b = await board(fx.settings, s);
    await b.payBill(3);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([1, arrange === saleNotSent ? 0 : 1, [['approved', billAmount, false]]]);
    const lead = unknown ? 'مبلغ از کارت کسر شد ولی پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور ثبت شده باشد.' : 'مبلغ از کارت کسر شد ولی فاکتور ثبت نشد.';
    expect(s.messages).toEqual([expect.stringMatching(new RegExp(`^${lead.replaceAll('.', '\\.')} .*${reason.replace(/[()]/g, '\\$&')}$`))]);
    expect(log.warnings.at(-1)).toMatchObject({ message: 'Card charged but the restaurant sale was not recorded', properties: { tableNo: 3, holdReceiptNumber: 'H-1003', rrn: 'RRN1', trackingCode: 'T1' } });
    expect(await boardReloads(3)).toBe(unknown ? 2 : 1);
  });
});

describe('the recorded total against the card charge', () => {
  it('a bill that grew while its card was charged is not recorded: the charge is kept under its bill, and the next payment charges the new total over it', async () => {
    const origin = sim.server.origin;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${fx.settings.accessToken}` };
    let grown = false;
    fx.device.channels.on('pos_intent_channel', 'posPayment', async () => {
      if (!grown) {
        grown = true;
        const held = (await (await fetch(`${origin}/Api/Restaurant/Pda/GetReceiptDetail/H-1003`, { headers })).json()) as Record<string, unknown>[];
        const tea = { Id: 0, ItemId: 106, Price: 150000, FullPrice: 150000, Quantity: 1, Description: 'چای', RowComment: '', ItemLookupCode: '2001006', RecallId: 0, ItemTax: 0 };
        const body = { TableNo: 3, ReceiptDetail: JSON.stringify([...held, tea]), SaleRepId: 1, HoldReceiptNo: 'H-1003', CustomerId: 0 };
        await fetch(`${origin}/Api/Restaurant/Pda/CreateOrEditReceiptDetail`, { method: 'POST', headers, body: JSON.stringify(body) });
        return { success: true, rrn: '700000000031', trackingCode: '100031' };
      }
      return { success: true, rrn: '700000000032', trackingCode: '100032' };
    });
    const s = screen();
    const b = await board(fx.settings, s);
    await b.payBill(3);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([1, 0, [['approved', billAmount, false]]]);
    expect(s.messages.at(-1)?.replace(/[\u2068\u2069]/g, '')).toMatch(
      /^مبلغ صورتحساب میز 3 از ۵٬۵۹۰٬۰۲۰ ریال به ۵٬۷۴۰٬۰۲۰ ریال تغییر کرده است\. فاکتوری ثبت نشد\. پرداخت کارت ۵٬۵۹۰٬۰۲۰ ریال \(شماره مرجع 700000000031، .*\) برای صورتحساب H-1003 نگه داشته شد/,
    );

    // Paid again: the new total is charged once the cashier agrees, and the first charge is named for refund.
    s.answers = [true, true];
    s.choices = ['ok'];
    await b.payBill(3);
    expect(s.questions.at(-2)).toMatch(/^برای این صورتحساب پیش از این ۵٬۵۹۰٬۰۲۰ ریال .* مبلغ صورتحساب اکنون ۵٬۷۴۰٬۰۲۰ ریال است\. مبلغ تازه از کارت کسر شود؟/);
    expect(s.questions.at(-1)).toMatch(/^پرداخت پیشین ۵٬۵۹۰٬۰۲۰ ریال \(شماره مرجع 700000000031، .*\) در این فاکتور نیامد؛ آن را روی کارتخوان برگشت بزنید\.$/);
    expect([fx.cardCalls().map((c) => (c as { amount: number }).amount), await sales(), await stored()]).toEqual([[billAmount, 5_740_020], 1, []]);
  });

  it.each([
    ['the same total', null],
    ['no total in the reply', 'Total'],
  ])('with %s there is no notice', async (_name, dropKey) => {
    if (dropKey) {
      const real = fx.device.http;
      fx.device.http = {
        send: async (r) => {
          const res = await real.send(r);
          if (!r.url.endsWith(salePath)) return res;
          const json = JSON.parse(res.body) as { Transaction: Record<string, unknown> };
          delete json.Transaction[dropKey];
          return { ...res, body: JSON.stringify(json) };
        },
      };
    }
    const s = screen();
    await (await board(fx.settings, s)).payBill(3);
    expect(s.questions).toHaveLength(1);
    expect(log.warnings).toEqual([]);
    expect(s.messages.at(-1)).toBe('پرداخت و ثبت فاکتور انجام شد.');
  });
});

describe('a payment without a card reader, of a bill with a stored charge', () => {
  it.each<[string, string | undefined, number, RegExp | null, [string, number, boolean][]]>([
    ['the cashier saw the charge on the terminal', 'use', 1, null, []],
    ['the terminal shows no charge', 'other', 1, /^پرداخت بی‌پاسخ ۵٬۵۹۰٬۰۲۰ ریال \(.*\) را در کارتخوان بررسی کنید و اگر کسر شده است، برگشت بزنید\.$/, []],
    ['the cashier leaves the question', 'cancel', 0, null, [['inProgress', billAmount, false]]],
  ])('asks about it first, naming it; %s', async (_name, choice, saleCount, refund, kept) => {
    fx = await loggedInSettings(sim, { cardReader: false, printer: true });
    const startedAt = new Date(Date.now() - 60_000).toISOString();
    await seedCharges(fx.device.preferences, fx.settings.cardCharges, [chargeRecord({ status: 'inProgress', startedAt, chargedAt: null, rrn: null, trackingCode: null, amount: billAmount })]);
    const s = screen();
    s.choices = [choice, 'ok'];
    await (await board(fx.settings, s)).payBill(3);
    expect(s.questions[1]).toMatch(/^پرداخت پیشین این فاکتور به مبلغ ۵٬۵۹۰٬۰۲۰ ریال \(شماره فاکتور \u2068H-1003\u2069، .*\) بی‌پاسخ ماند و ممکن است از کارت کسر شده باشد/);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([0, saleCount, kept]);
    if (refund) {
      expect(s.questions[2]).toMatch(refund);
      expect(log.warnings.at(-1)).toMatchObject({ message: 'Sale recorded; an earlier card charge of its bill is to be refunded', properties: { bill: 'H-1003', amount: billAmount } });
    } else expect(s.questions).toHaveLength(2);
  });
});

describe('a stored charge of another total than the bill', () => {
  it('without a card reader is never offered as its payment: the sale goes without it, and the notice names it', async () => {
    fx = await loggedInSettings(sim, { cardReader: false, printer: true });
    await earlierCharge(5_000_000, new Date());
    const s = screen();
    s.choices = ['other', 'ok'];
    await (await board(fx.settings, s)).payBill(3);
    expect(s.questions[1]).toMatch(/^برای این فاکتور پیش از این ۵٬۰۰۰٬۰۰۰ ریال .* این مبلغ با مبلغ فاکتور برابر نیست و در آن نمی‌آید؛ باید روی کارتخوان برگشت زده شود\.$/);
    expect(s.questions[1]).not.toContain('باقی‌مانده نقد');
    expect(s.questions[2]).toMatch(/^پرداخت پیشین ۵٬۰۰۰٬۰۰۰ ریال .* در این فاکتور نیامد/);
    expect([await sales(), await stored()]).toEqual([1, []]);
  });

  it.each([
    ['a bill with no stored charge', false],
    ['a stored charge of another total, named by the notice', true],
  ])('without a card reader and a store that cannot be written, %s: nothing says the sale’s own card payment was kept', async (_name, earlier) => {
    fx = await loggedInSettings(sim, { cardReader: false, printer: true });
    if (earlier) await earlierCharge(5_000_000, new Date());
    fx.device.preferences.failing.add(cardChargesKey);
    const s = screen();
    s.choices = ['other', 'ok'];
    await (await board(fx.settings, s)).payBill(3);
    expect(await sales()).toBe(1);
    expect(s.messages.filter((m) => m !== 'صورتحساب چاپ شد')).toEqual(['پرداخت و ثبت فاکتور انجام شد.', ...(earlier ? ['ذخیرهٔ تایید پیام روی دستگاه ممکن نشد؛ پرداخت‌ها در فهرست پرداخت‌های تسویه‌نشده می‌مانند.'] : [])]);
    if (earlier) expect(s.questions.at(-1)).toMatch(/^پرداخت پیشین ۵٬۰۰۰٬۰۰۰ ریال .* در این فاکتور نیامد/);
  });
});

describe('the bill read again before the card request and before recording', () => {
  /** Another handheld moves table 3's bill to table 20, and new guests order on table 3. */
  async function moveBillAway(): Promise<void> {
    const origin = sim.server.origin;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${fx.settings.accessToken}` };
    await fetch(`${origin}/Api/Restaurant/Pda/TransferTableFromTo/3/20`, { headers });
    const tea = { Id: 0, ItemId: 106, Price: 150000, FullPrice: 150000, Quantity: 1, Description: 'چای', RowComment: '', ItemLookupCode: '2001006', RecallId: 0, ItemTax: 0 };
    const body = { TableNo: 3, ReceiptDetail: JSON.stringify([tea]), SaleRepId: 1, HoldReceiptNo: '', CustomerId: 0 };
    await fetch(`${origin}/Api/Restaurant/Pda/CreateOrEditReceiptDetail`, { method: 'POST', headers, body: JSON.stringify(body) });
  }
  const recorded = async () => (await sim.call<{ holdReceiptNumber: string; tableNo: number }[]>('/__sim/restaurant/transactions')).map((t) => [t.holdReceiptNumber, t.tableNo]);

  it.each([
    ['while the payment question is open', true],
    ['without a card reader, while the payment question is open', false],
  ])('a bill moved %s: nothing is charged or recorded, and the message says where the bill is now', async (_name, cardReader) => {
    if (!cardReader) fx = await loggedInSettings(sim, { printer: true });
    const s = screen();
    const b = await board(fx.settings, s);
    const ask = s.ui.confirm;
    s.ui.confirm = async (title, text) => {
      await moveBillAway();
      return ask(title, text);
    };
    await b.payBill(3);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([0, 0, []]);
    expect(s.messages).toEqual(['صورتحساب H-1003 دیگر روی میز 3 نیست و اکنون روی میز 20 است؛ پرداخت را از همان میز انجام دهید. مبلغی از کارت کسر نشد و فاکتوری ثبت نشد.']);
    // The reloaded board shows the move.
    await vi.waitFor(() => expect(b.board[19].HoldReceiptNumber).toBe('H-1003'));
  });

  it('a bill moved while its card is charged: the sale of the new guests is not recorded; the charge pays the bill where it went, once', async () => {
    fx.device.channels.on('pos_intent_channel', 'posPayment', async () => {
      await moveBillAway();
      return { success: true, rrn: '700000000041', trackingCode: '100041' };
    });
    const s = screen();
    const b = await board(fx.settings, s);
    await b.payBill(3);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([1, 0, [['approved', billAmount, false]]]);
    expect(s.messages.at(-1)?.replace(/[\u2068\u2069]/g, '')).toMatch(/^صورتحساب H-1003 دیگر روی میز 3 نیست و اکنون روی میز 20 است.* پرداخت کارت ۵٬۵۹۰٬۰۲۰ ریال \(شماره مرجع 700000000041، .*\) برای صورتحساب H-1003 نگه داشته شد/);

    await vi.waitFor(() => expect(b.board[19].HoldReceiptNumber).toBe('H-1003'));
    await b.payBill(20);
    expect(s.questions.at(-1)).toBe('مبلغ میز 20 پیش از این از کارت کسر شده است؛ فاکتور با روش 02 - کارت‌خوان ثبت شود؟');
    expect([fx.cardCalls().length, await recorded(), await stored()]).toEqual([1, [['H-1003', 20]], []]);
    expect(s.messages.at(-1)).toBe('پرداخت و ثبت فاکتور انجام شد.');
  });

  it('an earlier charge of another total is not offered as the payment of the bill shown on the order page', async () => {
    await earlierCharge(5_000_000, new Date());
    expect(usableEarlierCharge(fx.settings, 'H-1003', 3, billAmount)).toBeNull();
    expect(usableEarlierCharge(fx.settings, 'H-1003', 3, 5_000_000)?.amount).toBe(5_000_000);
  });

  it('a second payment while a card request is out sends nothing and names the running one', async () => {
    let answer!: () => void;
    fx.device.channels.on('pos_intent_channel', 'posPayment', () => new Promise((r) => (answer = () => r({ success: true, rrn: '1', trackingCode: '2' }))));
    const s = screen();
    const first = await board(fx.settings, s);
    const paying = first.payBill(3);
    await vi.waitFor(() => expect(fx.cardCalls()).toHaveLength(1));
    // The same device's other board (its page left and opened again) tries table 5.
    const other = screen();
    await (await board(fx.settings, other)).payBill(5);
    expect(other.messages.map((m) => m.replace(/[\u2068\u2069]/g, ''))).toEqual([expect.stringMatching(/^درخواست کارتخوان به مبلغ ۵٬۵۹۰٬۰۲۰ ریال \(میز ۳، صورتحساب H-1003، .*\) هنوز در جریان است/)]);
    expect(other.questions).toEqual([]);
    answer();
    await paying;
    expect([fx.cardCalls().length, await recorded()]).toEqual([1, [['H-1003', 3]]]);
  });

  it('a payment of the bill again while the first one’s sale is on its way (its page left by a log-out) neither reuses its charge nor sends the sale twice', async () => {
    await sim.call('/__sim/faults', { path: salePath, delayMs: 400, times: 1 });
    const s = screen();
    const paying = (await board(fx.settings, s)).payBill(3);
    await vi.waitFor(async () => expect(await sales()).toBe(1));
    const other = screen();
    await (await board(fx.settings, other)).payBill(3);
    expect(other.messages).toEqual(['پرداخت میز 3 (صورتحساب \u2068H-1003\u2069) هنوز در جریان است؛ تا پایان آن، پرداخت دیگری انجام نمی\u200Cشود.']);
    expect(other.questions).toEqual([]);
    await paying;
    expect([fx.cardCalls().length, await sales(), await recorded(), await stored()]).toEqual([1, 1, [['H-1003', 3]], []]);
    expect(s.messages.at(-1)).toBe('پرداخت و ثبت فاکتور انجام شد.');
  });
});

describe('a print failure after the sale is recorded', () => {
  it('is told as a print failure; the board reloads and the refund notice still shows', async () => {
    await earlierCharge(5_000_000, new Date());
    setCloudReceiptPrinter({
      isConfigured: () => true,
      printTransaction: async () => {
        throw new Error('no paper');
      },
    });
    const s = screen();
    s.answers = [true, true];
    s.choices = ['ok'];
    const b = await board(fx.settings, s);
    await b.payBill(3);
    expect(await sales()).toBe(1);
    expect(s.messages.join(' ')).not.toContain('خطا در پرداخت صورتحساب');
    expect(s.messages.filter((m) => m.startsWith('خطا در چاپ صورتحساب: '))).toHaveLength(1);
    expect(s.messages).toContain('پرداخت و ثبت فاکتور انجام شد.');
    expect(s.questions.at(-1)).toMatch(/^پرداخت پیشین ۵٬۰۰۰٬۰۰۰ ریال .* در این فاکتور نیامد؛ آن را روی کارتخوان برگشت بزنید\.$/);
    await vi.waitFor(() => expect(b.board[2].HoldReceiptNumber).toBeNull());
    expect(await stored()).toEqual([]);
  });
});

describe('a bill that cannot be read again', () => {
  it.each([
    ['before the card request', 2, 0, []],
    ['before recording, with the card charged', 3, 1, [['approved', billAmount, false]]],
  ])('%s: nothing more is sent, and a charge taken is kept under its bill', async (_name, failingRead, cards, kept) => {
    const s = screen();
    const b = await board(fx.settings, s);
    // The payment's reads of the table list: the first gives the amount; the one named is answered 503.
    const real = fx.device.http;
    let reads = 0;
    fx.device.http = {
      send: async (r) => {
        if (r.url.endsWith('GetListOfTableStatus') && ++reads === failingRead) return { status: 503, body: '', headers: {} };
        return real.send(r);
      },
    };
    await b.payBill(3);
    expect([fx.cardCalls().length, await sales(), await stored()]).toEqual([cards, 0, kept]);
    expect(s.messages.at(-1)).toMatch(/^صورتحساب میز 3 دوباره از سرور خوانده نشد\. /);
  });
});
