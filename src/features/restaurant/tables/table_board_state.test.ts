/*
 * Exercises the table board in three layers: building and filtering the list of tables, turning a
 * base URL and a raw message into a change notice, and the call, print, pay and move actions run
 * against a simulated back-office. The last group goes through `open`, which logs in, starts a
 * board on a fake socket and waits for its first load. Each test then scripts the answers of the
 * fake screen, injects server faults where needed, calls the board, and checks the messages shown,
 * the requests the server saw and the calls the device received.
 */
import { TableStatus } from '../../../backoffice/restaurant/table_status';
import { RecordingLogger } from '../../../log/recording_logger';
import { cardChargesKey } from '../../../settings/card_ledger/ledger';
import { startSimServerForFile } from '../../../test/sim_server';
import { setCloudReceiptPrinter } from '../../../report/receipts/cloud_receipt_printer';
import { loggedInSettings, type RestaurantFixture } from '../restaurant_sim.fixture';
import { changeNoticeUrl, noticeType, type NoticeSocket } from '../../../backoffice/change_notices';
import { boardTexts, buildBoard, filterBoard, isBusy, TableBoardState, type TableAction, type TableBoardUi } from './table_board_state';
import { TableServiceClient } from '../table_service_client';

// Vitest hoists this call above the imports, so the board's printing code already gets the stub
// when it loads. Print tests therefore check that an image is sent, not what it looks like.
vi.mock('../../../report/receipts/receipt_render', () => ({ renderRestaurantReceiptPng: vi.fn(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])) }));

const sim = startSimServerForFile();
/**
 * With the defaults this is a free table: a null hold number and an empty customer name.
 */
const status = (TableNo: number, HoldReceiptNumber: string | null = null, CustomerLastName = '') => new TableStatus({ TableNo, HoldReceiptNumber, CustomerLastName });

describe('building the board', () => {
  // The expected size is 200 plus the busy tables above 200. In the last row 300 and 201 are both
  // busy, which gives 202 entries, and they stay in reply order, not sorted. Numbers below 1 are
  // dropped even when they carry a hold number.
  it.each([
    ['an empty reply', [], 200, []],
    ['a reply without table 7', [status(3, 'H-3', 'حسینی')], 200, [3]],
    ['only a busy table 250', [status(250, 'H-250')], 201, [250]],
    ['a free table 250', [status(250, null), status(251, '')], 200, []],
    ['table 5 twice: the last entry wins', [status(5, 'H-a', 'اول'), status(5, 'H-b', 'دوم')], 200, [5]],
    ['tables numbered 0 and below', [status(0, 'H-0'), status(-3, 'H-x')], 200, []],
    ['busy tables above 200 in reply order', [status(300, 'H-300'), status(201, 'H-201')], 202, [300, 201]],
  ])('from %s', (_name, reply, size, busy) => {
    const board = buildBoard(reply);
    expect(board).toHaveLength(size);
    // The first 200 places belong to tables 1 to 200 whatever the reply holds, so a table's index
    // is its number minus one. Later checks such as `board[2]` for table 3 rely on this.
    expect(board.slice(0, 200).map((t) => t.TableNo)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    expect(board.filter(isBusy).map((t) => t.TableNo)).toEqual(busy);
    // Index 6 is table 7, which no reply above contains: it must be filled in with an empty name
    // rather than left as a gap.
    expect(board[6]).toMatchObject({ TableNo: 7, CustomerLastName: '' });
  });

  // The repeated-table row above checks just the number 5, which either entry would satisfy. Here
  // the hold number and name show which of the two was kept.
  it('keeps the second of a repeated table', () => {
    expect(buildBoard([status(5, 'H-a', 'اول'), status(5, 'H-b', 'دوم')])[4]).toMatchObject({ HoldReceiptNumber: 'H-b', CustomerLastName: 'دوم' });
  });

  it.each([
    ['all', 200],
    ['busy', 2],
    ['empty', 198],
  ] as const)('filters "%s" in board order', (filter, count) => {
    // The reply lists 9 before 2 on purpose: the board walks the numbers upwards, so 2 comes
    // first. Two busy tables leave 200 - 2 = 198 empty ones.
    const board = buildBoard([status(9, 'H-9'), status(2, 'H-2')]);
    const shown = filterBoard(board, filter);
    expect(shown).toHaveLength(count);
    // The numbers are copied before sorting because `sort` works in place; the check compares the
    // order shown with an ascending one.
    expect(shown.map((t) => t.TableNo)).toEqual([...shown.map((t) => t.TableNo)].sort((a, b) => a - b));
  });

  it('gives empty grids for "busy" without busy tables and "empty" with all busy', () => {
    expect(filterBoard(buildBoard([]), 'busy')).toEqual([]);
    const allBusy = Array.from({ length: 200 }, (_, i) => status(i + 1, `H-${i}`));
    expect(filterBoard(buildBoard(allBusy), 'empty')).toEqual([]);
  });
});

describe('change notices', () => {
  // The scheme follows the base URL (https to wss, http to ws), the host is kept with its IPv6
  // brackets, and port and path are replaced: `:444/api/base` becomes `:8069`. Text that does not
  // parse as a URL gives null instead of throwing.
  it.each([
    ['https://shop.example:444/api/base', 'wss://shop.example:8069'],
    ['http://127.0.0.5:8068', 'ws://127.0.0.5:8069'],
    ['http://[::1]:80', 'ws://[::1]:8069'],
    ['not a url', null],
  ])('%s gives %s', (base, url) => {
    expect(changeNoticeUrl(base)).toBe(url);
  });

  // A null `MessageType` must fall through to `messageType`, so a mere check that the key exists
  // would not do. Broken JSON, an array and data that is no string all give null.
  it.each([
    ['{"MessageType":"TABLES"}', 'TABLES'],
    ['{"MessageType":null,"messageType":"TABLES"}', 'TABLES'],
    ['{"messageType":"SNAPP"}', 'SNAPP'],
    ['not json', null],
    ['["TABLES"]', null],
    [42, null],
  ])('%s is a %s notice', (data, type) => {
    expect(noticeType(data)).toBe(type);
  });
});

/**
 * Stands in for the browser's socket. Nothing happens on its own: a test plays the server by
 * calling `emit`, and `closed` tells whether the board let go of the socket.
 */
class FakeSocket implements NoticeSocket {
  listeners: Record<string, ((e: { data: unknown }) => void)[]> = {};
  closed = false;
  addEventListener(type: string, listener: (e: { data: unknown }) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  close() {
    this.closed = true;
  }
  /**
   * Listeners run synchronously, in the order they were added, and get the data wrapped as an
   * event. A type nobody listens to is ignored.
   */
  emit(type: string, data?: unknown) {
    for (const l of this.listeners[type] ?? []) l({ data });
  }
}

/**
 * Joins the fake screen with its script and its record. Tests set `answers`, `choices`, `action`,
 * `destination` and `orderResult` before calling the board, and read the other fields afterwards.
 */
interface UiLog {
  ui: TableBoardUi;
  messages: string[];
  alerts: string[];
  questions: string[];
  answers: boolean[];
  /** The keys the choice dialogs answer, in turn; then undefined. */
  choices: (string | undefined)[];
  /**
   * Left undefined, the actions dialog counts as closed without a choice.
   */
  action?: TableAction;
  destination?: number;
  /** What the move dialog said under its field; the user then cancels it. */
  refusals: string[];
  /** The tables the actions dialog was opened for. */
  actionsFor: number[];
  orderResult?: boolean;
  opened: unknown[];
  /** Holds of the page not yet released. */
  holds?: number;
}

function fakeUi(): UiLog {
  // The callbacks below write into `log`, so it has to exist before `ui` can be built; the null is
  // replaced in the next statement.
  const log: UiLog = { messages: [], alerts: [], questions: [], answers: [], choices: [], opened: [], refusals: [], actionsFor: [], ui: null as unknown as TableBoardUi };
  log.ui = {
    notify: (t) => log.messages.push(t),
    confirm: async (_title, text) => {
      log.questions.push(text);
      // An empty queue means yes, so tests script just their refusals. A queued false survives,
      // since `??` replaces only null and undefined.
      return log.answers.shift() ?? true;
    },
    choose: async (_title, text) => {
      log.questions.push(text);
      return log.choices.shift() as never;
    },
    // `void` drops the new length that `push` returns, so the promise resolves to undefined as the
    // interface asks.
    alert: async (t) => void log.alerts.push(t),
    chooseAction: async (n) => {
      log.actionsFor.push(n);
      return log.action;
    },
    askDestination: async (refusal) => {
      // The board's own check runs on the scripted number, as a dialog would run it on a typed
      // one. Null means the number is accepted and returned; a text is recorded and the dialog
      // ends as cancelled.
      const why = log.destination === undefined ? null : refusal(log.destination);
      if (why === null) return log.destination;
      log.refusals.push(why);
      return undefined;
    },
    openOrderPage: async (args) => {
      log.opened.push(args);
      return log.orderResult;
    },
    // Counts holds rather than setting a flag: 1 while a payment runs, 0 once it is released. A
    // second release would show as -1.
    holdPage: () => {
      log.holds = (log.holds ?? 0) + 1;
      return () => (log.holds = (log.holds ?? 0) - 1);
    },
  };
  return log;
}

describe('the board against the back-office', () => {
  let fx: RestaurantFixture;
  let ui: UiLog;
  let socket: FakeSocket;
  let board: TableBoardState;
  let log: RecordingLogger;
  // Matches on a part of the path, so a hold number or table numbers at its end do not matter.
  const requests = async (part: string) => (await sim.requests('/Api/')).filter((r) => r.path.includes(part));
  // Makes the simulated server answer a path with the given status and body. Tests pass `times` as
  // 1 where a later request to the same path must get through.
  const fault = (path: string, status: number, body = '', times?: number) => sim.call('/__sim/faults', { path, status, body, times });

  // The receipt printer is on unless `options` says otherwise, because the options are spread
  // last.
  async function open(options: Parameters<typeof loggedInSettings>[1] = {}) {
    fx = await loggedInSettings(sim, { printer: true, ...options });
    log = RecordingLogger.install();
    ui = fakeUi();
    socket = new FakeSocket();
    board = new TableBoardState(fx.settings, ui.ui, () => socket);
    board.start();
    // The board starts out as an empty array, so 200 entries prove that a reply was applied; the
    // end of loading alone would also follow a failed load. The second wait is needed because the
    // board is filled shortly before `loading` drops.
    await vi.waitFor(() => expect(board.board).toHaveLength(200));
    await vi.waitFor(() => expect(board.loading).toBe(false));
  }

  // The cloud printer is set for the whole module, so it is cleared before each test to keep one
  // test's printer out of the next.
  beforeEach(() => setCloudReceiptPrinter(null));
  // The optional call covers a first test that fails before `open` has made a board.
  afterEach(() => board?.dispose());

  it('loads the seeded tables and indexes their hold numbers', async () => {
    await open();
    expect(board.board.filter(isBusy).map((t) => [t.TableNo, t.HoldReceiptNumber, t.CustomerLastName])).toEqual([
      [3, 'H-1003', 'حسینی'],
      [5, 'H-1005', ''],
      [12, 'H-1012', 'کریمی'],
    ]);
    expect(board.holdNumbers.get(3)).toBe('H-1003');
    // A free table is present in the map with null, not missing from it; `get` would otherwise
    // give undefined.
    expect(board.holdNumbers.get(4)).toBeNull();
  });

  // Two of the replies have status 200 but an unusable body. An element that is no object spoils
  // the whole reply, unlike an object with a bad field, which the last test of the group covers.
  it.each([
    ['a status of 500', 500, ''],
    ['a body that is no JSON array', 200, '{"x":1}'],
    ['an element that is no object', 200, '[1]'],
  ])('keeps the board and shows nothing after %s', async (_n, code, body) => {
    await open();
    await fault('/Api/Restaurant/Pda/GetListOfTableStatus', code, body);
    await board.fetchTables();
    expect(board.board.filter(isBusy)).toHaveLength(3);
    expect(board.loading).toBe(false);
    expect(ui.messages).toEqual([]);
  });

  it('reloads on a "TABLES" notice only, and closes its socket with the page', async () => {
    await open();
    const loads = async () => (await requests('GetListOfTableStatus')).length;
    // The load made by `start` is the first request, so the notices below must bring the count to
    // exactly 2.
    expect(await loads()).toBe(1);
    socket.emit('message', '{"MessageType":"SNAPP"}');
    socket.emit('message', 'garbage');
    socket.emit('message', '{"MessageType":null,"messageType":"TABLES"}');
    await vi.waitFor(async () => expect(await loads()).toBe(2));
    board.dispose();
    expect(socket.closed).toBe(true);
  });

  it('opens the order page with the hold number and the customer, and reloads only on true', async () => {
    await open();
    // Table 3 is busy and hands over its hold number and name. Table 4 is free: its null hold
    // number becomes an empty string, and its empty name becomes null.
    board.setTableNumberText('3');
    ui.orderResult = undefined;
    await board.onAction('call');
    board.setTableNumberText('4');
    ui.orderResult = true;
    await board.onAction('call');
    expect(ui.opened).toEqual([
      { holdReceiptNo: 'H-1003', tableNo: 3, customerLastName: 'حسینی' },
      { holdReceiptNo: '', tableNo: 4, customerLastName: null },
    ]);
    // One load from `open` and one after table 4, where the order page returned true. The
    // undefined returned for table 3 causes none.
    expect(await requests('GetListOfTableStatus')).toHaveLength(2);
    expect(board.selectedTable).toBe(4);
  });

  it('does nothing for a typed number that is not an integer, and keeps the selection on submit', async () => {
    await open();
    // No action is scripted, so the tap selects table 8 and the dialog then closes without a
    // choice.
    await board.tapTable(8);
    // Text that does not parse is passed over silently, without a message, unlike a whole number
    // that names no table.
    board.setTableNumberText('12a');
    ui.action = 'call';
    await board.showActionsDialog();
    expect(ui.opened).toEqual([]);
    board.setTableNumberText('12');
    ui.action = undefined;
    // The dialog opens for 12, but the selection changes in `onAction`, which a closed dialog
    // never reaches, so 8 stays selected.
    await board.showActionsDialog();
    expect(board.selectedTable).toBe(8);
  });

  it('refuses to print or pay a free table without a request', async () => {
    await open();
    await board.printBill(4);
    await board.payBill(4);
    expect(ui.messages).toEqual(['این میز صورتحساب بازی ندارد.', 'این میز صورتحساب بازی ندارد.']);
    expect(await requests('GetReceiptDetail')).toEqual([]);
  });

  it('prints a busy table’s open bill from the server’s rows', async () => {
    await open();
    await board.printBill(3);
    expect((await requests('GetReceiptDetail'))[0].path).toBe('/Api/Restaurant/Pda/GetReceiptDetail/H-1003');
    expect(fx.device.channels.calls.map((c) => c.method)).toEqual(['printSkyImage']);
    expect(ui.messages).toEqual(['صورتحساب چاپ شد']);
    // The second print fails while reading the rows, before anything reaches the printer. The
    // message joins the print prefix to the error's own text, status included.
    await fault('/Api/Restaurant/Pda/GetReceiptDetail/', 503);
    await board.printBill(3);
    expect(ui.messages[1]).toBe('خطا در چاپ صورتحساب: دریافت ردیف\u200Cهای صورتحساب ناموفق بود (503)');
  });

  it('asks for the tender before any question', async () => {
    // Without a tender the settings hold the id 0, which `payBill` tests before it looks for
    // earlier charges or asks to confirm.
    await open({ tender: false });
    await board.payBill(3);
    expect(ui.messages).toEqual(['ابتدا روش پرداخت PDA رستوران را در تنظیمات انتخاب کنید.']);
    expect(ui.questions).toEqual([]);
  });

  it('without a card reader creates the sale at once, prints the invoice and reloads', async () => {
    await open();
    await board.payBill(3);
    expect(ui.questions).toEqual(['مبلغ میز 3 با روش 02 - کارت‌خوان به کارتخوان ارسال و در صورت تایید ثبت شود؟']);
    expect(fx.cardCalls()).toEqual([]);
    expect((await requests('CreateTransactionFromHold'))[0].body).toBe('{"TableNo":3,"TenderId":2}');
    // The order matters: the invoice is printed first, then the board reloads, and the paid
    // message comes last.
    expect(ui.messages).toEqual(['صورتحساب چاپ شد', 'پرداخت و ثبت فاکتور انجام شد.']);
    // Index 2 is table 3. Its hold number is gone because the reload read the server's state after
    // the sale; the board does not clear it by itself.
    expect(board.board[2].HoldReceiptNumber).toBeNull();
    expect(board.paying).toBe(false);
  });

  it('stops on "خیر" without a sale', async () => {
    await open({ cardReader: true });
    ui.answers = [false];
    await board.payBill(3);
    expect(fx.cardCalls()).toEqual([]);
    expect(await requests('CreateTransactionFromHold')).toEqual([]);
  });

  it('sends the server’s bill amount to the card reader, then records the sale', async () => {
    await open({ cardReader: true });
    await board.payBill(3);
    // 2 × 2,450,000 + 450,000 + 2 × 120,000, plus the rows' tax of 10, 10 and 0.
    expect(fx.cardCalls()).toEqual([
      { providerKey: 'saman_kish_android', cardReaderNumber: 1, amount: 5_590_020, amountIsRial: true, showDialog: true, invoiceNumber: 'H-1003' },
    ]);
    // The board passes no shown total to the settlement, so the amount above can come only from
    // the rows the server returned.
    expect(await requests('CreateTransactionFromHold')).toHaveLength(1);
    expect(ui.messages.at(-1)).toBe('پرداخت و ثبت فاکتور انجام شد.');
  });

  // The reader's own message is appended to the text for a declined payment, but left out when the
  // payment was cancelled.
  it.each([
    ['cancelled', { success: false, isCancelled: true, message: 'لغو' }, 'پرداخت با کارتخوان لغو شد. فاکتور ثبت نشد.'],
    ['declined without message', { success: false, isCancelled: false }, 'پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد.'],
    ['declined', { success: false, isCancelled: false, message: 'موجودی کافی نیست' }, 'پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. موجودی کافی نیست'],
  ])('creates no sale when the card payment is %s', async (_n, reply, text) => {
    await open({ cardReader: true });
    fx.cardReplies.push(reply);
    await board.payBill(3);
    expect(ui.messages).toEqual([text]);
    expect(await requests('CreateTransactionFromHold')).toEqual([]);
    expect(board.paying).toBe(false);
  });

  it('tells when the bill amount cannot be had for the card reader', async () => {
    await open({ cardReader: true });
    // The request succeeds but holds no rows, so there is no sum to charge. The payment has to
    // stop before the reader is called.
    await fault('/Api/Restaurant/Pda/GetReceiptDetail/', 200, '[]');
    await board.payBill(3);
    expect(ui.messages).toEqual(['صورتحساب میز 3 ردیفی ندارد و مبلغ آن خوانده نشد. مبلغی از کارت کسر نشد و فاکتوری ثبت نشد.']);
    expect(fx.cardCalls()).toEqual([]);
  });

  it('keeps a charged card’s record when the sale fails, and records the sale later without charging again', async () => {
    await open({ cardReader: true });
    // The fault applies once: the first sale fails after the card was charged, and the second
    // attempt reaches the real handler.
    await fault('/Api/Restaurant/Pda/CreateTransactionFromHold', 400, '{"Message":"خطای پایگاه داده"}', 1);
    await board.payBill(3);
    expect(fx.cardCalls()).toHaveLength(1);
    expect(ui.messages).toEqual([expect.stringMatching(/^مبلغ از کارت کسر شد ولی فاکتور ثبت نشد.*خطای پایگاه داده$/)]);
    expect(log.events.filter((e) => e.level === 'Warning').map((e) => e.message)).toContain('Card charged but the restaurant sale was not recorded');
    // The charge is kept in the device's preferences, together with the bill, the amount and the
    // reader's references, so the second payment can find it.
    const stored = JSON.parse((await fx.device.preferences.getString(cardChargesKey))!);
    expect(stored).toEqual([expect.objectContaining({ kind: 'restaurant', tableNo: 3, bill: 'H-1003', amount: 5_590_020, status: 'approved', rrn: 'RRN1', trackingCode: 'T1' })]);

    // The stored charge of 5,590,020 equals the bill's total read again from the server, so the
    // question says the card was already charged. The reader's count stays at 1 while the sale is
    // requested a second time.
    await board.payBill(3);
    expect(ui.questions[1]).toBe('مبلغ میز 3 پیش از این از کارت کسر شده است؛ فاکتور با روش 02 - کارت‌خوان ثبت شود؟');
    expect(fx.cardCalls()).toHaveLength(1);
    expect(await requests('CreateTransactionFromHold')).toHaveLength(2);
    expect(ui.messages.at(-1)).toBe('پرداخت و ثبت فاکتور انجام شد.');
    // Once the sale is recorded the stored charge must go, or it could be offered again as this
    // table's payment.
    expect(await fx.device.preferences.getString(cardChargesKey)).toBeNull();
  });

  // The bill of table 3 comes to 5,590,020. An approved charge of 5,000,000 for the same bill and
  // table does not match it, so the question stays the ordinary one about sending the amount to
  // the reader.
  it.each([
    ['of the bill’s amount is named as its payment', 5_590_020, 'مبلغ میز 3 پیش از این از کارت کسر شده است؛ فاکتور با روش 02 - کارت‌خوان ثبت شود؟'],
    ['of another amount is not', 5_000_000, 'مبلغ میز 3 با روش 02 - کارت‌خوان به کارتخوان ارسال و در صورت تایید ثبت شود؟'],
  ])('an earlier approved charge %s in the first question', async (_name, amount, question) => {
    await open({ cardReader: true });
    await fx.settings.cardCharges.adopt({ kind: 'restaurant', bill: 'H-1003', tableNo: 3, amount, tenderId: 2 }, { rrn: 'RRN9', trackingCode: 'T9' });
    // Answering no ends the payment after the question, which is all that is tested; neither a
    // card call nor a sale may follow.
    ui.answers.push(false);
    await board.payBill(3);
    expect(ui.questions).toEqual([question]);
    expect([fx.cardCalls().length, (await requests('CreateTransactionFromHold')).length]).toEqual([0, 0]);
  });

  it('shows the server’s refusal of the sale, or its own text when there is none', async () => {
    await open();
    await fault('/Api/Restaurant/Pda/CreateTransactionFromHold', 200, '{"Result":false,"ResultError":"صندوق بسته است"}', 1);
    await board.payBill(3);
    // Set after the first payment has used up its own fault. Table 3 is still busy by then,
    // because a refused sale leaves its bill open.
    await fault('/Api/Restaurant/Pda/CreateTransactionFromHold', 200, '{"Result":false}', 1);
    await board.payBill(3);
    expect(ui.messages).toEqual(['صندوق بسته است', 'پرداخت ناموفق بود']);
  });

  it.each([
    ['with a card reader', true, 1],
    ['without a card reader', false, 0],
  ])('two payments of a table confirmed at once, %s, charge and record it once', async (_name, cardReader, cards) => {
    await open({ cardReader });
    // Both calls pass the first `paying` check, since the flag is set only after the question is
    // answered. The first to resume sets it with no await after its check, so the second finds it
    // set and stops.
    await Promise.all([board.payBill(3), board.payBill(3)]);
    expect([fx.cardCalls().length, (await requests('CreateTransactionFromHold')).length]).toEqual([cards, 1]);
    expect(ui.messages.filter((m) => m !== 'صورتحساب چاپ شد')).toEqual(['پرداخت و ثبت فاکتور انجام شد.']);
    expect(board.paying).toBe(false);
  });

  it('keeps its payment busy while a notice reloads the board', async () => {
    await open({ cardReader: true });
    let release!: () => void;
    // The reader's reply is held back until the test calls `release`, which keeps the payment
    // running for as long as the checks need.
    fx.device.channels.on('pos_intent_channel', 'posPayment', () => new Promise((r) => (release = () => r({ success: true, rrn: '1', trackingCode: '2' }))));
    const paying = board.payBill(3);
    // `release` is assigned when the reader is called, so its presence shows that the payment has
    // reached the card step.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The board's load, the bill read before the amount and again before the card request, then the notice's reload.
    socket.emit('message', '{"MessageType":"TABLES"}');
    await vi.waitFor(async () => expect((await requests('GetListOfTableStatus')).length).toBe(4));
    await vi.waitFor(() => expect(board.loading).toBe(false));
    // The reload has ended and cleared `loading`, yet `busy` must stay true through `paying`. One
    // shared flag would have freed the page in the middle of a card payment.
    expect(board.paying).toBe(true);
    expect(board.busy).toBe(true);
    expect(ui.holds).toBe(1);
    release();
    await paying;
    expect(board.paying).toBe(false);
    expect(ui.holds).toBe(0);
  });

  it('refuses a busy destination and moves onto a free one', async () => {
    await open();
    ui.destination = 5;
    await board.moveTable(3);
    expect(ui.alerts).toEqual(['میز مقصد پر است']);
    // The table's own number is refused by the same rule as any other: table 3 holds a bill, so it
    // is a busy destination.
    ui.destination = 3;
    await board.moveTable(3);
    expect(ui.alerts).toEqual(['میز مقصد پر است', 'میز مقصد پر است']);
    ui.destination = 20;
    await board.moveTable(3);
    // One question for three moves: both refusals came from the board's own content, before
    // anything was asked.
    expect(ui.questions).toEqual(['آیا از جابجایی میز 3 به میز 20 مطمئن هستید؟']);
    expect((await requests('TransferTableFromTo'))[0].path).toBe('/Api/Restaurant/Pda/TransferTableFromTo/3/20');
    expect(board.board[19].HoldReceiptNumber).toBe('H-1003');
    expect(board.board[2].HoldReceiptNumber).toBeNull();
  });

  it('shows a stated refusal of a move, and nothing for another status', async () => {
    await open();
    ui.destination = 30;
    // A refusal without a text still opens an alert, with an empty string. The 500 that follows
    // adds no second alert.
    await fault('/Api/Restaurant/Pda/TransferTableFromTo/', 200, '{"Result":false}', 1);
    await board.moveTable(4);
    await fault('/Api/Restaurant/Pda/TransferTableFromTo/', 500, 'oops', 1);
    await board.moveTable(4);
    expect(ui.alerts).toEqual(['']);
    // The first load and one fresh read per move; no reload after either.
    expect(await requests('GetListOfTableStatus')).toHaveLength(3);
  });

  /** Another handheld opens a bill on the table; this board does not hear of it. */
  const openBillElsewhere = (tableNo: number) =>
    new TableServiceClient(fx.settings).confirmOrder({
      TableNo: tableNo,
      ReceiptDetail: JSON.stringify([{ Id: 0, ItemId: 106, Price: 150000, FullPrice: 150000, Quantity: 1, Description: 'چای', RowComment: '', ItemLookupCode: '2001006', RecallId: 0, ItemTax: 0 }]),
      SaleRepId: 8,
      HoldReceiptNo: '',
      CustomerId: 0,
    });

  describe('numbers that are no table', () => {
    // The last row is a Persian zero, which parses to 0 and is refused like the Latin one.
    it.each([
      ['0', 0],
      ['-1', -1],
      ['201', 201],
      ['1200', 1200],
      ['۰', 0],
    ])('refuses %s in the table-number field, for every action', async (text, n) => {
      await open();
      board.setTableNumberText(text);
      ui.action = 'call';
      await board.showActionsDialog();
      for (const action of ['call', 'print', 'pay', 'move'] as const) await board.onAction(action);
      expect(ui.actionsFor).toEqual([]);
      expect(ui.opened).toEqual([]);
      // Five messages: one from opening the dialog and one for each of the four actions, because
      // `onAction` reads and checks the field again for itself.
      expect(ui.messages).toEqual(Array(5).fill(boardTexts.notATable(n)));
      expect(await requests('TransferTableFromTo')).toEqual([]);
    });

    it('takes a table above 200 while the board shows it busy', async () => {
      await open();
      await openBillElsewhere(250);
      board.setTableNumberText('250');
      await board.showActionsDialog();
      // The bill on 250 exists on the server, but this board has not reloaded, so the number is
      // still refused. After `fetchTables` the busy table stands behind the first 200 and the same
      // text is accepted.
      expect(ui.messages).toEqual([boardTexts.notATable(250)]);
      ui.messages = [];
      await board.fetchTables();
      await board.showActionsDialog();
      expect(ui.actionsFor).toEqual([250]);
      expect(ui.messages).toEqual([]);
    });

    // The dialog itself refuses the number and ends without a destination, so the move stops
    // before its question and before the tables are read again.
    it.each([
      [0, boardTexts.notATable(0)],
      [-1, boardTexts.notATable(-1)],
      [201, boardTexts.notATable(201)],
      [1200, boardTexts.notATable(1200)],
    ])('refuses the move destination %d in the dialog, before any question', async (to, refusal) => {
      await open();
      ui.destination = to;
      await board.moveTable(3);
      expect(ui.refusals).toEqual([refusal]);
      expect(ui.questions).toEqual([]);
      expect(await requests('TransferTableFromTo')).toEqual([]);
    });

    it('refuses a destination that another handheld filled while the question was open', async () => {
      await open();
      ui.destination = 20;
      ui.answers = [true];
      // The original is kept so that the replacement can still record the question and take the
      // scripted answer.
      const confirm = ui.ui.confirm;
      ui.ui.confirm = async (title, text) => {
        // The bill is opened after the board's first check found table 20 free and before the
        // answer is given. Only the fresh read made after the question can notice it.
        await openBillElsewhere(20);
        return confirm(title, text);
      };
      await board.moveTable(3);
      expect(ui.questions).toEqual([boardTexts.moveQuestion(3, 20)]);
      expect(ui.alerts).toEqual([boardTexts.destinationBusy]);
      expect(await requests('TransferTableFromTo')).toEqual([]);
      // The board now shows what the check was made on.
      expect(isBusy(board.tableOf(20))).toBe(true);
    });

    it('refuses a destination whose status has an unreadable sales-rep id: it is still busy', async () => {
      await open();
      ui.destination = 20;
      const reply = [
        { TableNo: 3, HoldReceiptNumber: 'H-1003', CustomerLastName: 'حسینی' },
        { TableNo: 20, HoldReceiptNumber: 'H-2020', CustomerLastName: null, SaleRepId: 'هشت' },
      ];
      // Set after `open`, so this reply goes to the fresh read that follows the question. The bad
      // `SaleRepId` must not cost table 20 its entry, or it would count as free and the move would
      // go ahead.
      await fault('/Api/Restaurant/Pda/GetListOfTableStatus', 200, JSON.stringify(reply), 1);
      await board.moveTable(3);
      expect(ui.alerts).toEqual([boardTexts.destinationBusy]);
      expect(await requests('TransferTableFromTo')).toEqual([]);
      expect(board.tableOf(20)).toMatchObject({ HoldReceiptNumber: 'H-2020', CustomerLastName: '' });
    });

    it('moves nothing when the tables cannot be read after the question', async () => {
      await open();
      ui.destination = 20;
      // The first load is already done, so the fault hits the read after the question. The old
      // board stays in place, which is why table 3 is still busy below.
      await fault('/Api/Restaurant/Pda/GetListOfTableStatus', 503, '', 1);
      await board.moveTable(3);
      expect(ui.messages).toEqual([boardTexts.tablesUnreadable]);
      expect(await requests('TransferTableFromTo')).toEqual([]);
      expect(isBusy(board.tableOf(3))).toBe(true);
    });
  });

  it('keeps every readable table when one status of the reply cannot be read', async () => {
    await open();
    // Reads the seeded list straight from the server, past the board, to build a reply that
    // differs from it in two places.
    const seeded = (await (await fetch(`${fx.settings.baseUrl}/Api/Restaurant/Pda/GetListOfTableStatus`, { headers: { Authorization: `Bearer ${fx.settings.accessToken}` } })).json()) as Record<string, unknown>[];
    // A null name on table 12 is read as an empty one and the table is kept. The added entry has a
    // word for its number, so it has no place on the board and is passed over with a log entry.
    const reply = [...seeded.map((t) => (t.TableNo === 12 ? { ...t, CustomerLastName: null } : t)), { TableNo: 'چهل', HoldReceiptNumber: 'H-40' }];
    await fault('/Api/Restaurant/Pda/GetListOfTableStatus', 200, JSON.stringify(reply), 1);
    await board.fetchTables();
    expect(board.board.filter(isBusy).map((t) => [t.TableNo, t.CustomerLastName])).toEqual([
      [3, 'حسینی'],
      [5, ''],
      [12, ''],
    ]);
    expect(log.events.map((e) => e.message)).toContain('Table statuses passed over as unreadable');
  });
});
