// Saves whose reply was lost, tried further than their own road's tests: each kind of lost reply,
// a dialog closed and opened again in between, and the look-up that decides whether to create again.
import type { Page } from 'playwright-core';
import { sim, simUrl, useApp } from './fixtures';
import { restartWithPreferences, setUpAndLogIn } from './session';
import { openMasterPage } from './master_data_helpers';
import { openDocumentList, pickSupplier, scanUnknownIntoNewUsage, scannerReady } from './stock_documents_helpers';
import { answerYes, declineRedefinition, openTableBoard, otherDeviceToken, requestsTo, searchCustomer, tableAction } from './restaurant_session';

/**
 * The body is the raw text that was sent, so tests parse it themselves.
 */
interface SimRequest {
  method: string;
  path: string;
  body: string;
}
/**
 * Values stay unknown because replies differ in the casing of their field names, such as Name and
 * name, and readers have to try both.
 */
type Row = Record<string, unknown>;

/**
 * The app's words for an outcome it cannot know: no reply came, the record may be stored, check
 * before saving again. Messages put the record's kind and code in front of it.
 */
const unknownText = 'پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد. پیش از ذخیرهٔ دوباره آن را بررسی کنید.';
/**
 * Needs the whole text to match, so a message with a different code or ending does not pass. The
 * first match is enough if the text stands in more than one element.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/**
 * Matches the path exactly and takes POST requests only, unlike requestsTo, so the app's look-ups
 * on neighbouring paths are not counted as saves.
 */
const posts = async (path: string) => (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.method === 'POST' && r.path === path);

/** One page of a back-office list: its rows, under "result" or "items". */
async function backOffice(path: string, body: Row): Promise<Row[]> {
  // Uses a token of its own, so the server's state is read beside the app and not through its
  // session. A call returns at most the first 100 rows unless the caller's body overrides that.
  const { token } = await sim.post<{ token: string }>('/__sim/test-token');
  const res = await fetch(`${simUrl}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ maxResultCount: 100, skipCount: 0, ...body }),
  });
  const reply = (await res.json()) as { result?: Row[]; items?: Row[] };
  return reply.result ?? reply.items ?? [];
}
/**
 * Asks the server itself how many departments carry the code, which is what tells a second record
 * from an edited one.
 */
const departmentsWithCode = async (code: string) => (await backOffice('/Api/Inventory/Department/GetListOfAllPagination', {})).filter((d) => d.Code === code);

const categoriesNamed = async (name: string) => (await backOffice('/Api/Inventory/Category/GetListOfAllPagination', {})).filter((c) => (c.Name ?? c.name) === name);

/** "لغو", then "بله" to the question whether to leave the editor. */
async function cancelEditor(page: Page) {
  const dialog = page.getByTestId('entity-edit-dialog');
  await dialog.getByRole('button', { name: 'لغو' }).click();
  // The question opens above the editor, so it is the last dialog on the page.
  await page.getByRole('dialog').last().getByRole('button', { name: 'بله' }).click();
  // The next editor has the same test id. Without this wait, a test could fill in the one that is
  // closing.
  await dialog.waitFor({ state: 'detached' });
}

describe('a create whose reply was lost, its dialog closed and the same record saved from a new one', () => {
  const s = useApp({ width: 1280, height: 900 });
  const path = '/Api/Inventory/Department/CreateOrUpdate';

  /** A new sub-group of the first department, saved. */
  async function createCategory(page: Page, name: string, code: string) {
    // F2 opens the dialog for a new record, and the heading shows that it is a create before the
    // fields are filled.
    await page.keyboard.press('F2');
    const dialog = page.getByTestId('entity-edit-dialog');
    await dialog.getByRole('heading', { name: 'ایجاد دسته‌بندی' }).waitFor();
    await dialog.getByLabel('نام').fill(name);
    await dialog.getByRole('button', { name: 'نمایش فهرست' }).click();
    // A sub-group needs a department, and the first one listed will do, as the tests look only at
    // the name and the code.
    await page.getByTestId('lookup-panel').locator('tbody tr').first().click();
    await dialog.getByLabel('کد', { exact: true }).fill(code);
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    // Returns right after the click without waiting for an outcome, since callers need different
    // ones: a save that hangs, one that times out, or a dialog that closes.
    return dialog;
  }

  // Leaves the outcome to the caller as createCategory does, so the same steps serve the save
  // whose reply is lost and the one that follows it.
  async function createDepartment(page: Page, name: string, code: string) {
    await page.getByRole('button', { name: 'ایجاد' }).click();
    const dialog = page.getByTestId('entity-edit-dialog');
    await dialog.getByRole('heading', { name: 'ایجاد بخش' }).waitFor();
    await dialog.getByLabel('نام').fill(name);
    await dialog.getByLabel('کد', { exact: true }).fill(code);
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    return dialog;
  }

  // In both cases the server stores the record first and the reply is lost after that. Once the
  // connection just drops, and once a gateway answers 502 with an HTML page, which must not be
  // taken for a refusal by the server.
  it.each([
    { name: 'dropped', fault: { stored: true, drop: true, times: 1 } },
    { name: 'a gateway page', fault: { stored: true, status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html', times: 1 } },
  ])('department, $name: found by its code as sent, and the name changed since is an edit of it once asked, not a second one', async ({ fault }) => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openMasterPage(page, 'دپارتمان‌ها');
    await sim.post('/__sim/faults', { path, ...fault });
    await createDepartment(page, 'نوشیدنی', '06');
    await snack(page, `بخش 06: ${unknownText}`);
    await sim.clearFaults();
    // Confirms the premise of the test: the record is stored although the app was told nothing.
    expect(await departmentsWithCode('06')).toHaveLength(1);
    await cancelEditor(page);

    // Same code, different name. The code leads the look-up to the stored record, and the changed
    // name is what makes the app ask instead of closing quietly.
    const again = await createDepartment(page, 'نوشیدنی سرد', '06');
    // The stored one is renamed only as asked, with both names shown.
    const question = page.getByRole('dialog').filter({ hasText: 'تغییرات به‌عنوان ویرایش همان ذخیره شود؟' });
    await question.waitFor();
    expect(await question.innerText()).toContain('«نوشیدنی» (بخش 06). این فرم پس از آن تغییر کرده است: «نوشیدنی سرد» (بخش 06)');
    await question.getByRole('button', { name: 'بله' }).click();
    await snack(page, 'بخش 06 همان‌طور که فرستاده شد پیش‌تر در سرور ذخیره شده بود؛ این ذخیره ویرایش همان است.');
    await again.waitFor({ state: 'detached' });
    // One record under the code, now with the new name: the second save became an edit.
    expect(await departmentsWithCode('06')).toEqual([expect.objectContaining({ Name: 'نوشیدنی سرد' })]);
    const sent = (await posts(path)).map((r) => JSON.parse(r.body) as Row);
    // The last request carries the stored record's id, so it went out as an edit. Requests without
    // an id are creates, and those may only carry the first name, which shows that the new name
    // was never sent as a new department.
    expect(sent.at(-1)!.id).toBe((await departmentsWithCode('06'))[0].Id);
    expect(sent.filter((b) => b.id === undefined).every((b) => b.name === 'نوشیدنی')).toBe(true);
  });

  it('category, the create hangs: its dialog holds, and after the app is closed the next new sub-group opens on it and finds it stored', async () => {
    const page = s.page;
    const categoryPath = '/Api/Inventory/Category/CreateOrUpdate';
    await setUpAndLogIn(page);
    await openMasterPage(page, 'زیرگروه‌ها');
    // A hanging request is stored but gets no answer, so the dialog stays in its saving state
    // until the app is restarted.
    await sim.post('/__sim/faults', { path: categoryPath, stored: true, hang: true, times: 1 });
    const dialog = await createCategory(page, 'دمنوش', '0198');
    // The restart below must come after the server has stored the record, or the test would be
    // about a create that never arrived.
    await expect.poll(async () => (await categoriesNamed('دمنوش')).length).toBe(1);
    // Held while its save is out: Escape asks nothing and the dialog stays.
    await page.keyboard.press('Escape');
    expect(await page.getByText('تغییرات ذخیره نشده وجود دارد. خارج می‌شوید؟').count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await sim.clearFaults();
    // Restarting drops what the page held in memory, so the unfinished save can only come back
    // from what the app wrote to storage.
    await restartWithPreferences(page, {});

    await openMasterPage(page, 'زیرگروه‌ها');
    await page.keyboard.press('F2');
    // The locator is evaluated anew at each use, so it finds the dialog of the restarted app. This
    // one opens on the save in doubt instead of an empty form.
    await dialog.getByTestId('save-in-doubt').waitFor();
    expect(await dialog.getByLabel('نام').inputValue()).toBe('دمنوش');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await snack(page, 'دسته‌بندی 0198 همان‌طور که فرستاده شد در سرور ذخیره شده است؛ چیزی دوباره فرستاده نشد.');
    await dialog.waitFor({ state: 'detached' });
    expect(await categoriesNamed('دمنوش')).toHaveLength(1);
    // The simulator's log covers the time before and after the restart, so one POST in all means
    // the second save was settled by the look-up alone.
    expect(await posts(categoryPath)).toHaveLength(1);
  });

  it('category, timed out: a new dialog saving it again does not store a second one', async () => {
    const page = s.page;
    const categoryPath = '/Api/Inventory/Category/CreateOrUpdate';
    await setUpAndLogIn(page);
    await openMasterPage(page, 'زیرگروه‌ها');
    // Both saves send the same name and code. Unlike the department test, nothing differs from the
    // stored record, so there is nothing to ask about.
    const create = () => createCategory(page, 'نوشیدنی گرم', '0199');
    await sim.post('/__sim/faults', { path: categoryPath, stored: true, hang: true, times: 1 });
    await create();
    await expect.poll(async () => (await categoriesNamed('نوشیدنی گرم')).length).toBe(1);
    // The page runs on a controlled clock, so the request times out only when time is moved on.
    // The 21 seconds must exceed the app's own time limit, and they pass after the record is known
    // to be stored.
    await page.clock.runFor(21_000);
    await snack(page, `دسته‌بندی 0199: ${unknownText}`);
    await sim.clearFaults();
    await cancelEditor(page);

    const again = await create();
    // The dialog closes by itself, with no question in between, because the stored record equals
    // the form.
    await again.waitFor({ state: 'detached' });
    expect(await categoriesNamed('نوشیدنی گرم')).toHaveLength(1);
    expect(await posts(categoryPath)).toHaveLength(1);
  });
});

describe('a new usage whose save reply was lost, its number held inside more numbers than one list page shows', () => {
  const s = useApp({ width: 1280, height: 900 });
  const base = '/Api/Inventory/ItemUsage/';
  const dialog = (page: Page) => page.getByTestId('entity-edit-dialog');
  // Compares the whole number. The numbers made below merely contain 3003 and must not be counted.
  const usagesNumbered = async (number: string) => (await storedUsages()).filter((u) => u.number === number);

  /** Every usage the back-office holds, through its edit reply by id (the list is a packed page). */
  async function storedUsages(): Promise<Row[]> {
    const { token } = await sim.post<{ token: string }>('/__sim/test-token');
    const found: Row[] = [];
    // Walks the ids upwards from 1 and stops at the first one the server does not return. This
    // needs ids without gaps: one in the middle would hide the usages after it.
    for (let id = 1; ; id++) {
      const res = await fetch(`${simUrl}${base}GetItemUsageForEdit/${id}`, { headers: { Authorization: `Bearer ${token}` } });
      if (res.status !== 200) return found;
      found.push(((await res.json()) as { itemUsage: Row }).itemUsage);
    }
  }

  it('is found on a later page of the look-up, so it is not created again', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    // Usages of later dates whose numbers hold 3003 fill the first page of the list, newest first.
    const { token } = await sim.post<{ token: string }>('/__sim/test-token');
    // The numbers run from 13003 to 553003. Each one contains 3003 and none equals it, so a search
    // for 3003 brings them all, and the later date puts them ahead of the usage saved below.
    for (let i = 1; i <= 55; i++) {
      const res = await fetch(`${simUrl}${base}CreateUsageWithEntries`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ number: `${i}3003`, dateOfUsage: '2099-01-01T00:00:00', committed: false, locationId: 1, detail: [] }),
      });
      // A filler that was refused would leave the list shorter, and the usage looked for could
      // then stand on the first page.
      expect(res.status).toBe(200);
    }
    await openDocumentList(page, 'اسناد مصرف');
    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند مصرف' }).waitFor();
    // The dialog fills in a number by itself. Waiting for it keeps a late suggestion from
    // overwriting the 3003 typed next.
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).not.toBe('');
    await dialog(page).getByLabel('شماره سند').fill('3003');
    // A code sent before the scanner is listening could be lost, and the usage would then have no
    // row.
    await scannerReady();
    await sim.scan('1002');
    await dialog(page).getByTestId('entry-row').first().waitFor();

    await sim.post('/__sim/faults', { path: `${base}CreateUsageWithEntries`, stored: true, drop: true, times: 1 });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    // Faults are cleared only after the dialog shows the outcome, so the dropped reply has surely
    // been met by the save.
    await dialog(page).getByTestId('save-outcome').waitFor();
    await sim.clearFaults();
    expect(await usagesNumbered('3003')).toHaveLength(1);

    // The look-up reads every page of the numbers holding 3003 and finds the stored one.
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText('سند شماره 3003 همان‌طور که فرستاده شد در سرور ثبت شده است؛ چیزی دوباره فرستاده نشد.').waitFor();
    // The notice that the reply did not come must not stay or return once the look-up has settled
    // the save.
    expect(await page.getByText('پاسخ ذخیرهٔ سند شماره 3003 نرسید').count()).toBe(0);
    expect(await usagesNumbered('3003')).toHaveLength(1);
    // The 55 fillers were posted to the same path and are in the log too, so the creates are
    // narrowed down to those numbered 3003.
    const creates = (await posts(`${base}CreateUsageWithEntries`)).filter((r) => (JSON.parse(r.body) as Row).number === '3003');
    expect(creates).toHaveLength(1);
  });
});

describe('a customer definition whose reply was lost, its order page left and the table called again', () => {
  const s = useApp({ width: 400, height: 800 });
  const mobile = '09190000001';
  // Read from the simulator's own list, so counting customers adds no look-up of the kind the app
  // makes.
  const customers = () => sim.get<{ Id: number; LastName: string }[]>(`/__sim/customers?mobile=${mobile}`);

  // Called twice in the test. The second call opens a new order page, so what the app knows of the
  // lost reply must outlive the first one.
  async function callTable(page: Page) {
    await tableAction(page, 5, 'فراخوانی');
    const order = page.getByTestId('order-page');
    await order.getByRole('heading', { name: 'فاکتور میز 5' }).waitFor();
    return order;
  }

  it('dropped: a failing look-up on the next page asks before defining it again, and "خیر" defines nothing', async () => {
    const page = s.page;
    await openTableBoard(page);
    const order = await callTable(page);
    await sim.post('/__sim/faults', { path: '/Api/Crm/Customer/CreateOrUpdate', stored: true, drop: true, times: 1 });
    // The number belongs to nobody yet, so the search leads to the dialog that defines a customer.
    await searchCustomer(page, mobile);
    const define = page.getByRole('dialog', { name: 'تعریف مشتری' });
    await define.getByLabel('نام خانوادگی').fill('نادری');
    await define.getByRole('button', { name: 'تایید' }).click();
    await snack(page, `مشتری ${mobile}: ${unknownText}`);
    await sim.clearFaults();
    // The definition was stored, so defining the customer again would make a second one with the
    // same number.
    expect(await customers()).toHaveLength(1);

    await order.getByRole('button', { name: 'انصراف' }).click();
    // Picked by its text and not as the last dialog, so that "yes" cannot go to some other
    // question.
    await page.getByRole('dialog').filter({ hasText: 'آیا از انصراف مطمئن هستید؟' }).getByRole('button', { name: 'بله' }).click();
    await order.waitFor({ state: 'detached' });
    await callTable(page);
    // The look-up is made to fail once with 503. The app then cannot tell whether the earlier
    // definition was stored, and it has to ask instead of deciding by itself.
    await declineRedefinition(page, mobile);
    expect(await customers()).toHaveLength(1);
    // One request in all: neither the failed look-up nor the "no" sent the definition again.
    expect(await posts('/Api/Crm/Customer/CreateOrUpdate')).toHaveLength(1);
  });
});

describe('an item defined from a stock document scan whose create reply was lost', () => {
  const s = useApp({ width: 1280, height: 900 });
  // The item editor can be open above the stock document, so the first dialog is taken to stay
  // with the document and its rows.
  const dialog = (page: Page) => page.getByTestId('entity-edit-dialog').first();
  const itemsWithCode = async (code: string) => {
    const { token } = await sim.post<{ token: string }>('/__sim/test-token');
    const res = await fetch(`${simUrl}/Api/Inventory/Item/GetAllByItemLookupCode/${code}`, { headers: { Authorization: `Bearer ${token}` } });
    const reply = (await res.json()) as Row[] | { items?: Row[]; result?: Row[] };
    // The reply may be a bare list or a list under items or result, with either casing of the
    // code. The rows are compared with the code again, so only exact matches count.
    return (Array.isArray(reply) ? reply : (reply.items ?? reply.result ?? [])).filter((i) => (i.itemLookupCode ?? i.ItemLookupCode) === code);
  };

  it('a gateway page, the editor left and "تعریف کالا" pressed again: one item, one row, and a code scanned meanwhile is added once', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await scanUnknownIntoNewUsage(page, '777889');
    const pick = page.getByTestId('item-pick-list');
    // Used for both attempts with the same title, so the second form equals what was sent the
    // first time and can be recognised as stored.
    const define = async () => {
      await page.getByRole('button', { name: 'تعریف کالا' }).click();
      const editor = page.getByRole('dialog', { name: 'ایجاد کالا' });
      // The editor takes over the scanned code by itself. Waiting for it makes sure the item is
      // saved under 777889 and not before the code is in.
      await expect.poll(() => editor.getByLabel('کد', { exact: true }).inputValue()).toBe('777889');
      await editor.getByLabel('عنوان').fill('شکر قهوه‌ای');
      await editor.getByRole('button', { name: 'ذخیره' }).click();
      return editor;
    };
    // The item is stored, yet the app gets a 502 with an HTML page, so it must treat the result as
    // unknown and not as refused.
    await sim.post('/__sim/faults', { path: '/Api/Inventory/Item/CreateOrUpdate', stored: true, status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html', times: 1 });
    const editor = await define();
    await snack(page, `کالای 777889: ${unknownText}`);
    await sim.clearFaults();
    expect(await itemsWithCode('777889')).toHaveLength(1);
    // A code read while the editor is open waits for it.
    await sim.scan('1002');
    await editor.getByRole('button', { name: 'لغو' }).click();
    await page.getByRole('dialog').last().getByRole('button', { name: 'بله' }).click();
    // The first editor must be gone before the item is defined again, as the second has the same
    // dialog name.
    await editor.waitFor({ state: 'detached' });

    const again = await define();
    await snack(page, 'کالای 777889 همان‌طور که فرستاده شد در سرور ذخیره شده است؛ چیزی دوباره فرستاده نشد.');
    await again.waitFor({ state: 'detached' });
    await pick.waitFor({ state: 'detached' });
    // Two rows are expected: the item just defined, and code 1002, which was scanned while the
    // editor was open and had to wait.
    await expect.poll(() => dialog(page).getByTestId('entry-row').count()).toBe(2);
    const texts = await dialog(page).getByTestId('entry-row').allInnerTexts();
    // The item is on the document once, although its definition was saved from two editors.
    expect(texts.filter((t) => t.includes('شکر قهوه‌ای'))).toHaveLength(1);
    expect(await itemsWithCode('777889')).toHaveLength(1);
    // This path wraps the record in an entity field. A create has no id, whether the field is
    // absent or null, so an edit of the stored item would not be counted here.
    const creates = (await posts('/Api/Inventory/Item/CreateOrUpdate')).map((r) => (JSON.parse(r.body) as { entity: Row }).entity);
    expect(creates.filter((e) => e.id == null)).toHaveLength(1);
  });
});

describe('an order confirmation whose 200 reply cannot be read, its row with a comment and a decimal quantity', () => {
  const s = useApp({ width: 400, height: 800 });
  const order = (page: Page) => page.getByTestId('order-page');
  // Rows are counted in the bill's table only, since the goods are listed in a table on the same
  // page.
  const rowsGrid = (page: Page) => order(page).getByRole('table', { name: 'ردیف‌های فاکتور' }).locator('tbody tr');
  // Waits for the question's text first, because answerYes presses "yes" in whichever dialog is
  // last at that moment.
  const confirm = async (page: Page) => {
    await order(page).getByRole('button', { name: 'تایید', exact: true }).click();
    await page.getByRole('dialog').getByText('آیا از تایید فاکتور مطمئن هستید؟').waitFor();
    await answerYes(page);
  };
  // Serves both the quantity and the comment dialog. It waits for the dialog to go, so the next
  // one is not opened over it.
  async function answer(page: Page, title: string, text: string) {
    const ask = page.getByRole('dialog', { name: title });
    await ask.getByRole('textbox').fill(text);
    await ask.getByRole('button', { name: 'تایید' }).click();
    await ask.waitFor({ state: 'detached' });
  }

  it('the bill read again holds the row, and confirming again sends it no second time', async () => {
    const page = s.page;
    await openTableBoard(page);
    await tableAction(page, 3, 'فراخوانی');
    // A dish already on the bill shows that its rows are loaded. Counted earlier, the number could
    // be too low and the comparison with one row more would fail.
    await order(page).getByRole('cell', { name: 'سالاد شیرازی' }).waitFor();
    const before = await rowsGrid(page).count();
    await order(page).getByRole('button', { name: 'آشپزخانه' }).click();
    await order(page).getByRole('button', { name: 'غذای اصلی' }).click();
    await order(page).getByRole('table', { name: 'کالاها' }).getByRole('cell', { name: 'جوجه‌کباب' }).dblclick();
    await expect.poll(() => rowsGrid(page).count()).toBe(before + 1);
    await order(page).getByRole('button', { name: 'تغییر تعداد' }).click();
    // The quantity is typed with Persian digits and the Persian decimal sign, and has to reach the
    // server as the number 1.5.
    await answer(page, 'تغییر تعداد', '۱٫۵');
    await order(page).getByRole('button', { name: 'افزودن توضیحات' }).click();
    // The spaces around the comment are deliberate: the question below shows it without them, so
    // comparing sent and stored rows has to survive the trimming.
    await answer(page, 'توضیحات', ' کم‌نمک ');

    // The status is 200 but the JSON breaks off, so the order is stored while the app cannot read
    // the reply. Success by status alone is not enough to know what was saved.
    await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/CreateOrEditReceiptDetail', stored: true, status: 200, body: '{"x":', times: 1 });
    await confirm(page);
    // Asked whether the bill's new row is the one sent (another waiter may have added one like it).
    const same = page.getByRole('dialog').filter({ hasText: 'ردیف‌های فرستاده‌شده همین‌ها هستند؟' });
    await same.waitFor();
    expect(await same.innerText()).toContain('جوجه‌کباب (تعداد ۱٫۵، کم‌نمک)');
    await same.getByRole('button', { name: 'بله' }).click();
    const alert = page.getByTestId('text-alert');
    await alert.waitFor();
    // The alert says both things: the reply did not come, and the added rows were found on the
    // server's bill.
    expect(await alert.innerText()).toContain('پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد');
    expect(await alert.innerText()).toContain('ردیف‌های افزوده در فاکتور سرور ثبت شده بودند');
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    // The row now counts as part of the stored bill. Were it still marked as new, the next
    // confirmation would send it again.
    expect(await order(page).locator('tbody tr[data-new="true"]').count()).toBe(0);

    await confirm(page);
    await order(page).waitFor({ state: 'detached' });
    // Collects the rows of all confirmations and keeps those with Id 0, the ones not yet stored
    // when sent. The second confirmation may send a request, but it must not carry the row again,
    // so [102, 1.5] stands once.
    const newRows = (await requestsTo('CreateOrEditReceiptDetail')).flatMap((r) =>
      (JSON.parse((JSON.parse(r.body) as { ReceiptDetail: string }).ReceiptDetail) as { Id: number; ItemId: number; Quantity: number }[]).filter((row) => row.Id === 0),
    );
    expect(newRows.map((r) => [r.ItemId, r.Quantity])).toEqual([[102, 1.5]]);
    const res = await fetch(`${simUrl}/Api/Restaurant/Pda/GetReceiptDetail/H-1003`, { headers: { Authorization: `Bearer ${await otherDeviceToken()}` } });
    const bill = (await res.json()) as { ItemId: number; Quantity: number }[];
    // The server's bill is read with a separate token and holds item 102 once with 1.5. A row sent
    // twice would give two entries here.
    expect(bill.filter((r) => r.ItemId === 102).map((r) => r.Quantity)).toEqual([1.5]);
  });
});

describe('a new stock exit whose save timed out after it was stored', () => {
  const s = useApp({ width: 1280, height: 900 });
  const dialog = (page: Page) => page.getByTestId('entity-edit-dialog');
  const path = '/Api/Inventory/ItemRefund/CreateOrUpdateItemRefundWithEntries';

  /** The stored stock exits numbered so, through their edit reply by id. */
  async function exitsNumbered(number: string): Promise<Row[]> {
    const { token } = await sim.post<{ token: string }>('/__sim/test-token');
    const found: Row[] = [];
    for (let id = 1; ; id++) {
      const res = await fetch(`${simUrl}/Api/Inventory/ItemRefund/GetItemRefundForEdit/${id}`, { headers: { Authorization: `Bearer ${token}` } });
      // Goes through the ids from 1 until one is not returned, and only then filters by number, so
      // it relies on ids without gaps. Here the reply is the document itself, while a usage comes
      // wrapped in itemUsage.
      if (res.status !== 200) return found.filter((d) => d.number === number);
      found.push((await res.json()) as Row);
    }
  }

  it('saved again, it is found by its number as sent: one document, its row once, nothing written again', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openDocumentList(page, 'اسناد خروج انبار');
    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند خروج' }).waitFor();
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).not.toBe('');
    // The suggested number is kept and remembered, because it is what the second save and the
    // checks find the document by.
    const number = await dialog(page).getByLabel('شماره سند').inputValue();
    await pickSupplier(page, 'شرکت شیر پگاه');
    await scannerReady();
    await sim.scan('1002');
    await dialog(page).getByTestId('entry-row').first().waitFor();
    // A quantity other than a single piece lets the last check show that the row was stored as
    // typed and was not added up by the second save.
    await dialog(page).getByTestId('entry-row').first().getByLabel('مقدار').fill('2');

    await sim.post('/__sim/faults', { path, stored: true, hang: true, times: 1 });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    // Time is moved on only after the document is stored, so the time-out surely falls between
    // storing and replying.
    await expect.poll(async () => (await exitsNumbered(number)).length).toBe(1);
    await page.clock.runFor(21_000);
    const outcome = dialog(page).getByTestId('save-outcome');
    await outcome.waitFor();
    expect(await outcome.innerText()).toContain(`سند شماره ${number}: پاسخ سرور نرسید`);
    await sim.clearFaults();

    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The first match is checked in detail, and the rest must be empty, which rules out a second
    // document with the same number.
    const [stored, ...more] = await exitsNumbered(number);
    expect(more).toEqual([]);
    // Item 2 is what code 1002 stands for, and its quantity is the 2 typed above. A row written
    // twice would show as a second pair or as another quantity.
    expect((stored.detail as Row[]).map((r) => [r.itemId, r.quantity])).toEqual([[2, 2]]);
    expect(await posts(path)).toHaveLength(1);
  });
});

describe('a new wastage whose dialog is closed while its save is still out', () => {
  const s = useApp({ width: 1280, height: 900 });
  const dialog = (page: Page) => page.getByTestId('entity-edit-dialog');
  const path = '/Api/Inventory/ItemWastage/CreateWastageWithEntries';

  /** Every stored wastage, through its edit reply by id. */
  async function storedWastages(): Promise<Row[]> {
    const { token } = await sim.post<{ token: string }>('/__sim/test-token');
    const found: Row[] = [];
    // Stops at the first id that is not returned, so the ids must follow each other without gaps
    // for the counts below to be right.
    for (let id = 1; ; id++) {
      const res = await fetch(`${simUrl}/Api/Inventory/ItemWastage/GetItemWastageForEdit/${id}`, { headers: { Authorization: `Bearer ${token}` } });
      if (res.status !== 200) return found;
      found.push((await res.json()) as Row);
    }
  }

  it('the dialog holds while its save is out; timed out and closed, the next new wastage opens on what was sent and finds it stored', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openDocumentList(page, 'اسناد ضایعات');
    // Wastages may be there from the start, so the checks compare with this count and do not
    // expect a fixed number.
    const before = (await storedWastages()).length;
    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند ضایعات' }).waitFor();
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).not.toBe('');
    await scannerReady();
    await sim.scan('1002');
    await dialog(page).getByTestId('entry-row').first().waitFor();

    await sim.post('/__sim/faults', { path, stored: true, hang: true, times: 1 });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    // The save has reached the server and its reply is still out, which is the state in which
    // closing is tried next.
    await expect.poll(async () => (await storedWastages()).length).toBe(before + 1);
    // "لغو" and the back key ask nothing while the save is out.
    await dialog(page).getByRole('button', { name: 'لغو' }).click({ timeout: 2000 }).catch(() => undefined);
    // Going back is the second way out of the dialog. The click before it may find the button not
    // usable, so its time-out of two seconds is ignored and the check that follows decides.
    await page.goBack();
    expect(await page.getByText('تغییرات ذخیره نشده وجود دارد. خارج می‌شوید؟').count()).toBe(0);
    await page.clock.runFor(21_000);
    // Found as part of a longer message, since the document's number may stand in front of it.
    await page.getByText(unknownText, { exact: false }).first().waitFor();
    await sim.clearFaults();
    await dialog(page).getByRole('button', { name: 'لغو' }).click();
    // With the save timed out the dialog can be left again, after the usual question about unsaved
    // changes.
    await page.getByRole('dialog').last().getByRole('button', { name: 'بله' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند ضایعات' }).waitFor();
    // Nothing was scanned into this dialog. The row comes from the earlier save, which the app
    // kept because its outcome is unknown.
    await dialog(page).getByTestId('entry-row').first().waitFor();
    expect(await dialog(page).getByTestId('save-outcome').innerText()).toContain('ذخیرهٔ آن در حال بررسی است');
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText('همان‌طور که فرستاده شد در سرور ثبت شده است؛ چیزی دوباره فرستاده نشد.').first().waitFor();
    // Finds the wastage by its item, with either casing of the field names, because the test never
    // reads its number. One match means the second save did not store the row in another document.
    const withItem = (await storedWastages()).filter((w) => ((w.Entries ?? w.entries) as Row[]).some((r) => (r.ItemId ?? r.itemId) === 2));
    expect(withItem).toHaveLength(1);
    expect((await storedWastages()).length).toBe(before + 1);
    expect(await posts(path)).toHaveLength(1);
    // Once the save is settled, what was kept for it must be dropped. A third new wastage opens
    // without rows and without an outcome, or the stored document would be offered again.
    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند ضایعات' }).waitFor();
    expect(await dialog(page).getByTestId('entry-row').count()).toBe(0);
    expect(await dialog(page).getByTestId('save-outcome').count()).toBe(0);
  });
});
