import { Category } from '../../../backoffice/restaurant/category';
import { Department } from '../../../backoffice/restaurant/department';
import { Item } from '../../../backoffice/restaurant/item';
import { ReceiptDetailItem } from '../../../backoffice/restaurant/receipt_detail_item';
import { Employee } from '../../../settings/employee';
import { startSimServerForFile } from '../../../test/sim_server';
import { setCloudReceiptPrinter } from '../../../report/receipts/cloud_receipt_printer';
import { loggedInSettings, type RestaurantFixture } from '../restaurant_sim.fixture';
import { OrderPageState, orderRequestBody, orderTexts, stockText, type OrderPageUi } from './order_page_state';
import { outcomeTexts } from '../../../backoffice/outcome';

vi.mock('../../../report/receipts/receipt_render', () => ({ renderRestaurantReceiptPng: vi.fn(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])) }));

const sim = startSimServerForFile();

const item = (Id: number, DepartmentId: number, CategoryId: number, extra: Record<string, unknown> = {}) =>
  Item.fromJson({ Id, DepartmentId, CategoryId, Description: `کالا ${Id}`, ItemLookupCode: `C${Id}`, Price: 1000 * Id, ItemTax: 5, Quantity: 4, ...extra });

describe('the confirm request', () => {
  it('carries the rows as JSON text inside the JSON body, keys in order', () => {
    const server = ReceiptDetailItem.fromJson({ Id: '9', ItemId: 101, Price: '2450000', FullPrice: 2450000, Quantity: 2.5, Description: 'کباب', ItemLookupCode: 'A', RecallId: 4, ItemTax: 10 });
    const added = new ReceiptDetailItem({ Id: 0, ItemId: 7, Price: 100, FullPrice: 100, Quantity: 1, Description: 'چای', RowComment: 'داغ', ItemLookupCode: 'B', RecallId: 0, ItemTax: 0, isNew: true });
    const body = orderRequestBody({ tableNo: 4, rows: [server, added], saleRepId: 17, holdReceiptNo: 'H-4', customerId: 0 });
    expect(JSON.stringify(body)).toBe(
      '{"TableNo":4,"ReceiptDetail":' +
        JSON.stringify(
          '[{"Id":9,"ItemId":101,"Price":2450000,"FullPrice":2450000,"Quantity":2.5,"Description":"کباب","RowComment":"","ItemLookupCode":"A","RecallId":4,"ItemTax":10},' +
            '{"Id":0,"ItemId":7,"Price":100,"FullPrice":100,"Quantity":1,"Description":"چای","RowComment":"داغ","ItemLookupCode":"B","RecallId":0,"ItemTax":0}]',
        ) +
        ',"SaleRepId":17,"HoldReceiptNo":"H-4","CustomerId":0}',
    );
  });

  it('sends an empty order as the text of an empty array', () => {
    expect(orderRequestBody({ tableNo: 1, rows: [], saleRepId: 0, holdReceiptNo: '', customerId: 0 }).ReceiptDetail).toBe('[]');
  });

  it.each([
    [7, 12, 'موجود'],
    [0, 12, '12'],
    [0, 2.5, '2.5'],
  ])('shows stock of an item of type %d with quantity %d as %s', (ItemType, Quantity, text) => {
    expect(stockText(item(1, 1, 1, { ItemType, Quantity }))).toBe(text);
  });
});

interface UiLog {
  ui: OrderPageUi;
  messages: string[];
  alerts: string[];
  questions: string[];
  answers: boolean[];
  texts: (string | undefined)[];
  lastNameAskedFor: string[];
  closed: (boolean | undefined)[];
  held: number;
}

function fakeUi(): UiLog {
  const log: UiLog = { messages: [], alerts: [], questions: [], answers: [], texts: [], lastNameAskedFor: [], closed: [], held: 0, ui: null as unknown as OrderPageUi };
  log.ui = {
    notify: (t) => log.messages.push(t),
    confirm: async (_title, text) => {
      log.questions.push(text);
      return log.answers.shift() ?? true;
    },
    choose: async () => undefined,
    alert: async (t) => void log.alerts.push(t),
    askMobile: async () => log.texts.shift(),
    askLastName: async (mobile) => {
      log.lastNameAskedFor.push(mobile);
      return log.texts.shift();
    },
    askQuantity: async () => log.texts.shift(),
    askComment: async () => log.texts.shift(),
    close: (r) => log.closed.push(r),
    holdPage: () => {
      log.held += 1;
      return () => {
        log.held = Math.max(0, log.held - 1);
      };
    },
  };
  return log;
}

describe('the order page', () => {
  let fx: RestaurantFixture;
  let ui: UiLog;
  let page: OrderPageState;
  const requests = async (part: string) => (await sim.requests('/Api/')).filter((r) => r.path.includes(part));
  const fault = (path: string, status: number, body = '', times?: number) => sim.call('/__sim/faults', { path, status, body, times });

  async function open(
    args: { holdReceiptNo: string; tableNo: number; customerLastName: string | null },
    options: Parameters<typeof loggedInSettings>[1] = {},
    beforeStart: () => Promise<unknown> = async () => {},
  ) {
    fx = await loggedInSettings(sim, { printer: true, ...options });
    await beforeStart();
    await fx.settings.setCurrentEmployee(Employee.fromJson({ EmployeeId: 17, PosUserId: 3, FullName: 'سارا محمدی', EmployeeNumber: '1001' }));
    fx.settings.setRestaurantCaches(
      [Category.fromJson({ Id: 10, Description: 'غذا' }), Category.fromJson({ Id: 11, Description: 'نوشیدنی' }), Category.fromJson({ Id: 12, Description: 'خالی' })],
      [Department.fromJson({ Id: 1, DepartmentName: 'آشپزخانه' }), Department.fromJson({ Id: 2, DepartmentName: 'کافه' }), Department.fromJson({ Id: 3, DepartmentName: 'بی‌دسته' })],
      [item(101, 1, 10), item(102, 1, 10), item(103, 2, 11), item(104, 1, 11), item(105, 3, 99)],
    );
    ui = fakeUi();
    page = new OrderPageState(fx.settings, args, ui.ui);
    page.start();
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
  }

  beforeEach(() => setCloudReceiptPrinter(null));
  afterEach(() => page?.dispose());

  it('opens a table without an open bill with no rows and no request', async () => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
    expect(page.rows).toEqual([]);
    expect(await requests('GetReceiptDetail')).toEqual([]);
  });

  it('loads the held rows, taking the customer from the first row', async () => {
    await open({ holdReceiptNo: 'H-1003', tableNo: 3, customerLastName: 'قدیمی' });
    expect(page.rows.map((r) => [r.ItemId, r.Quantity, r.RowComment, r.isNew])).toEqual([
      [101, 2, '', false],
      [104, 1, 'بدون پیاز', false],
      [109, 2, '', false],
    ]);
    expect(page.customerName).toBe('حسینی');
    expect(page.customerId).toBe(0);
  });

  it('keeps the board’s customer when the first row has none, and shows nothing when the rows fail', async () => {
    await open({ holdReceiptNo: 'H-1005', tableNo: 5, customerLastName: 'تهرانی' });
    expect(page.customerName).toBe('');
    await open({ holdReceiptNo: 'H-1003', tableNo: 3, customerLastName: 'تهرانی' }, {}, () => fault('/Api/Restaurant/Pda/GetReceiptDetail/', 500));
    expect(page.rows).toEqual([]);
    expect(page.customerName).toBe('تهرانی');
    expect(ui.messages).toEqual([]);
  });

  it('picks department, then category, with "بازگشت" back to the departments', async () => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
    expect(page.filteredCategories).toEqual([]);
    expect(page.filteredItems).toEqual([]);
    page.chooseDepartment(page.departments[0]);
    expect(page.filteredCategories.map((c) => c.Id)).toEqual([10, 11]);
    expect(page.filteredItems.map((i) => i.Id)).toEqual([101, 102, 104]);
    page.chooseCategory(page.filteredCategories[0]);
    expect(page.filteredItems.map((i) => i.Id)).toEqual([101, 102]);
    // A department whose items have no cached category lists no category, yet its items.
    page.chooseDepartment(page.departments[2]);
    expect(page.selectedCategory).toBeNull();
    expect(page.filteredCategories).toEqual([]);
    expect(page.filteredItems.map((i) => i.Id)).toEqual([105]);
    page.backToDepartments();
    expect(page.selectedDepartment).toBeNull();
  });

  it('adds a row per tap, and changes only rows added here', async () => {
    await open({ holdReceiptNo: 'H-1003', tableNo: 3, customerLastName: null });
    const kebab = page.items[0];
    page.addItem(kebab);
    page.addItem(kebab);
    expect(page.rows.slice(3).map((r) => [r.Id, r.ItemId, r.Price, r.FullPrice, r.Quantity, r.RowComment, r.RecallId, r.ItemTax, r.isNew])).toEqual([
      [0, 101, 101000, 101000, 1, '', 0, 5, true],
      [0, 101, 101000, 101000, 1, '', 0, 5, true],
    ]);
    page.chooseRow(page.rows[0]);
    expect(page.editableRow).toBeNull();
    page.chooseRow(page.rows[4]);
    page.increment();
    expect(page.rows[4].Quantity).toBe(2);
    page.decrement();
    page.decrement();
    expect(page.rows).toHaveLength(4);
    expect(page.editableRow).toBeNull();
  });

  it.each([
    ['2.5', 2.5],
    ['letters', 1],
    ['0', 0],
    ['-3', -3],
    ['۴', 4],
  ])('sets the typed quantity "%s" to %d', async (text, quantity) => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
    page.addItem(page.items[1]);
    ui.texts.push(text);
    await page.editQuantity();
    expect(page.rows[0].Quantity).toBe(quantity);
    ui.texts.push(' با لبخند ');
    await page.editComment();
    expect(page.rows[0].RowComment).toBe(' با لبخند ');
  });

  it('confirms the order and closes with true', async () => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
    page.addItem(page.items[0]);
    page.addItem(page.items[2]);
    await page.confirmOrder();
    expect(ui.questions).toEqual(['آیا از تایید فاکتور مطمئن هستید؟']);
    expect(ui.closed).toEqual([true]);
    const [req] = await requests('CreateOrEditReceiptDetail');
    const body = JSON.parse(req.body);
    expect(body).toMatchObject({ TableNo: 9, SaleRepId: 17, HoldReceiptNo: '', CustomerId: 0 });
    expect(JSON.parse(body.ReceiptDetail).map((r: { ItemId: number }) => r.ItemId)).toEqual([101, 103]);
  });

  it('shows a refusal stated in a 200 reply and keeps the page; another status shows nothing', async () => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
    page.addItem(page.items[0]);
    await fault('/Api/Restaurant/Pda/CreateOrEditReceiptDetail', 200, '{"Result":false}', 1);
    await page.confirmOrder();
    await fault('/Api/Restaurant/Pda/CreateOrEditReceiptDetail', 500, '', 1);
    await page.confirmOrder();
    ui.answers.push(false);
    await page.confirmOrder();
    expect(ui.alerts).toEqual(['']);
    expect(ui.closed).toEqual([]);
    expect(page.rows).toHaveLength(1);
    expect(page.isLoading).toBe(false);
    expect(await requests('CreateOrEditReceiptDetail')).toHaveLength(2);
  });

  it('finds a customer by mobile number, and removes it after asking', async () => {
    await open({ holdReceiptNo: 'H-1003', tableNo: 3, customerLastName: null });
    ui.texts.push(' 09121234567 ');
    await page.selectCustomer();
    expect([page.customerId, page.customerName]).toEqual([301, 'رضایی']);
    expect((await requests('GetByAccountNumber'))[0].path).toBe('/Api/Crm/Customer/GetByAccountNumber/09121234567');
    ui.answers.push(true);
    await page.selectCustomer();
    expect(ui.questions).toEqual(['مشتری از فاکتور حذف شود؟']);
    expect([page.customerId, page.customerName]).toEqual([0, null]);
    expect(page.requestBody().CustomerId).toBe(0);
  });

  it('defines an unknown customer with the number already filled in', async () => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: 'از میز' });
    ui.texts.push('09190000000', ' نادری ');
    await page.selectCustomer();
    expect(ui.lastNameAskedFor).toEqual(['09190000000']);
    const [created] = await requests('CreateOrUpdate');
    expect(created.body).toBe('{"AccountNumber":"09190000000","LastName":"نادری"}');
    expect(page.customerId).toBeGreaterThan(400);
    expect(page.customerName).toBe('نادری');
    expect(page.requestBody().CustomerId).toBe(page.customerId);
  });

  it.each([
    ['an empty number', ['  '], 0],
    ['an empty last name', ['09190000000', ''], 1],
  ])('sets no customer for %s', async (_n, texts, lookups) => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
    ui.texts.push(...texts);
    await page.selectCustomer();
    expect(page.customerId).toBe(0);
    expect(await requests('GetByAccountNumber')).toHaveLength(lookups);
    expect(await requests('CreateOrUpdate')).toEqual([]);
  });

  it.each([
    ['refused in the back-office\'s own words', 400, '{"Message":"شماره موبایل معتبر نیست."}', 'شماره موبایل معتبر نیست.'],
    ['answered by a gateway without its own words: it may be stored', 502, '<html>Bad Gateway</html>', `مشتری 09190000000: ${outcomeTexts.unknown}`],
  ])('sets no customer when the definition is %s, and says so', async (_n, status, body, message) => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
    await fault('/Api/Crm/Customer/CreateOrUpdate', status, body, 1);
    ui.texts.push('09190000000', 'نادری');
    await page.selectCustomer();
    expect([page.customerId, page.customerName]).toEqual([0, null]);
    expect(ui.messages).toEqual([message]);
  });

  describe('a definition stored by the back-office whose reply was lost', () => {
    const mobile = '09190000000';
    const customersOf = () => sim.call<unknown[]>(`/__sim/customers?mobile=${mobile}`);
    async function defineWithLostReply() {
      await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
      await sim.call('/__sim/faults', { path: '/Api/Crm/Customer/CreateOrUpdate', stored: true, drop: true, times: 1 });
      ui.texts.push(mobile, 'نادری');
      await page.selectCustomer();
      expect(ui.messages).toEqual([`مشتری ${mobile}: ${outcomeTexts.unknown}`]);
      expect(page.customerId).toBe(0);
      expect(await customersOf()).toHaveLength(1);
    }

    it('is found by its mobile number next time and chosen, with a notice', async () => {
      await defineWithLostReply();
      ui.texts.push(mobile);
      await page.selectCustomer();
      expect(ui.messages[1]).toBe(`مشتری ${mobile} پیش‌تر در سرور تعریف شده بود و همان انتخاب شد.`);
      expect(page.customerId).toBeGreaterThan(400);
      expect(page.customerName).toBe('نادری');
      expect(ui.lastNameAskedFor).toEqual([mobile]);
      expect(await requests('CreateOrUpdate')).toHaveLength(1);
    });

    it('asks before defining again when the look-up fails: "خیر" sends nothing, "بله" defines', async () => {
      await defineWithLostReply();
      await fault('/Api/Crm/Customer/GetByAccountNumber/', 503, '', 2);
      ui.texts.push(mobile);
      ui.answers.push(false);
      await page.selectCustomer();
      expect(ui.questions).toEqual([orderTexts.lostCustomerQuestion(mobile)]);
      expect(await requests('CreateOrUpdate')).toHaveLength(1);
      expect(ui.lastNameAskedFor).toEqual([mobile]);

      ui.texts.push(mobile, 'نادری');
      ui.answers.push(true);
      await page.selectCustomer();
      expect(ui.questions).toHaveLength(2);
      expect(await requests('CreateOrUpdate')).toHaveLength(2);
      expect(await customersOf()).toHaveLength(2);
    });

    it('defines without a question when the back-office says it holds none', async () => {
      await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
      // Lost before it was stored: the look-up answers 404.
      await fault('/Api/Crm/Customer/CreateOrUpdate', 504, '', 1);
      ui.texts.push(mobile, 'نادری');
      await page.selectCustomer();
      ui.texts.push(mobile, 'نادری');
      await page.selectCustomer();
      expect(ui.questions).toEqual([]);
      expect(await customersOf()).toHaveLength(1);
      expect(page.customerName).toBe('نادری');
    });
  });

  it('prints the rows as they stand, new ones included', async () => {
    await open({ holdReceiptNo: '', tableNo: 9, customerLastName: null });
    await page.printBill();
    expect(ui.messages).toEqual(['ردیفی برای چاپ وجود ندارد.']);
    page.addItem(page.items[0]);
    await page.printBill();
    expect(ui.messages).toEqual(['ردیفی برای چاپ وجود ندارد.', 'صورتحساب چاپ شد']);
  });

  it.each([
    ['no rows', { holdReceiptNo: '', tableNo: 9, customerLastName: null }, false, 'ردیفی برای پرداخت وجود ندارد.'],
    ['an unconfirmed row', { holdReceiptNo: 'H-1003', tableNo: 3, customerLastName: null }, true, 'ابتدا تغییرات فاکتور را تایید کنید.'],
  ])('refuses to pay with %s and sends nothing', async (_n, args, addRow, text) => {
    await open(args, { cardReader: true });
    if (addRow) page.addItem(page.items[0]);
    await page.payBill();
    expect(ui.messages).toEqual([text]);
    expect(fx.cardCalls()).toEqual([]);
    expect(await requests('CreateTransactionFromHold')).toEqual([]);
  });

  it('pays with the card, records the sale, prints the invoice and closes with true', async () => {
    await open({ holdReceiptNo: 'H-1003', tableNo: 3, customerLastName: null }, { cardReader: true });
    await page.payBill();
    expect(ui.questions[0]).toBe('مبلغ ۵٬۵۹۰٬۰۲۰ با روش 02 - کارت‌خوان به کارتخوان ارسال و در صورت تایید ثبت شود؟');
    expect(fx.cardCalls()).toEqual([expect.objectContaining({ amount: 5_590_020, invoiceNumber: 'H-1003' })]);
    expect(await requests('CreateTransactionFromHold')).toHaveLength(1);
    expect(fx.device.channels.calls.filter((c) => c.method === 'printSkyImage')).toHaveLength(1);
    expect(ui.closed).toEqual([true]);
    expect(ui.held).toBe(0);
  });

  it('keeps the page open with its rows when a charged card’s sale is refused', async () => {
    await open({ holdReceiptNo: 'H-1003', tableNo: 3, customerLastName: null }, { cardReader: true });
    await fault('/Api/Restaurant/Pda/CreateTransactionFromHold', 200, '{"Result":false,"ResultError":"میز قفل است"}', 1);
    await page.payBill();
    expect(ui.closed).toEqual([]);
    expect(page.rows).toHaveLength(3);
    expect(page.paying).toBe(false);
    expect(ui.messages.at(-1)).toMatch(/^مبلغ از کارت کسر شد ولی فاکتور ثبت نشد.*میز قفل است$/);
    await page.payBill();
    expect(fx.cardCalls()).toHaveLength(1);
    expect(ui.closed).toEqual([true]);
  });

  it('goes from the question straight to the sale without a card reader; a card total of 0 is refused', async () => {
    await open({ holdReceiptNo: 'H-1005', tableNo: 5, customerLastName: null });
    await page.payBill();
    expect(ui.closed).toEqual([true]);
    await open({ holdReceiptNo: 'H-1012', tableNo: 12, customerLastName: null }, { cardReader: true });
    page.rows.forEach((r) => {
      r.Quantity = 0;
    });
    await page.payBill();
    // Tea has no tax, so its bill of no tea is 0, which the card service refuses.
    expect(ui.messages).toEqual(['پرداخت با کارتخوان ناموفق بود؛ فاکتور ثبت نشد. مبلغ نامعتبر است.']);
    expect(await requests('CreateTransactionFromHold')).toEqual([]);
  });
});
