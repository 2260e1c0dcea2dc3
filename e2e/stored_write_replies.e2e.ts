// Every road that creates, confirms or sells, against a back-office that stores the request and
// then fails its reply the way a back-office or a gateway does after committing (a 5xx with a JSON
// message, a 2xx other than 200, a 200 with no body): the next save never stores it a second time
// without a question, counted in what the back-office holds.
import type { Page } from 'playwright-core';
import { sim, simUrl, useApp } from './fixtures';
import { setUpAndLogIn } from './session';
import { openMasterPage } from './master_data_helpers';
import { documentsHeld, openDocumentList, pickSupplier, scannerReady } from './stock_documents_helpers';
import { answerSameRows, answerYes, openTableBoard, otherDeviceToken, requestsTo, searchCustomer, tableAction } from './restaurant_session';
import { lines, openShop, payAllCash } from './shop_session';

/**
 * One entry of the simulator's request log, with the body as unparsed text. The method is needed
 * here because posts counts only POST requests.
 */
interface SimRequest {
  method: string;
  path: string;
  body: string;
}
type Row = Record<string, unknown>;

/**
 * A well-formed JSON error that reads like a refusal although the request was stored. The payment
 * test checks that its exception text does not reach the screen.
 */
const aspNetFailure = '{"Message":"An error has occurred.","ExceptionMessage":"Object reference not set to an instance of an object.","ExceptionType":"System.NullReferenceException"}';
/**
 * Each fault stores the request first and spoils one reply. The path is left out because every
 * test adds its own, and the keys serve both as test titles and to pick a single fault.
 */
const faults: Record<string, Row> = {
  'a 500 with an exception message': { stored: true, status: 500, body: aspNetFailure, times: 1 },
  'a gateway 504 in JSON': { stored: true, status: 504, body: '{"message":"The upstream server is timing out"}', times: 1 },
  'a 503 in Persian words': { stored: true, status: 503, body: '{"error":"سرور موقتاً در دسترس نیست"}', times: 1 },
  'a 202 with no body': { stored: true, status: 202, body: '', times: 1 },
};
const unknownText = 'پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد.';
/**
 * Matches part of a text and takes the first hit, so the message may stand inside a longer one or
 * appear twice. It fails by timeout when the text never shows.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: false }).first().waitFor();
/**
 * Compares only the start of the path, so "CreateOrUpdate" also finds
 * CreateOrUpdateItemReceiptWithEntries. A longer path that begins the same way is counted too.
 */
const posts = async (path: string) => (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.method === 'POST' && r.path.startsWith(path));
const dialog = (page: Page) => page.getByTestId('entity-edit-dialog');
const held = (kind: DocumentKind, number: string) => documentsHeld(kind.resource, kind.numberFilter(number), number);

/**
 * What the shared scenario has to know about a kind of document. No number is listed, unlike in
 * the lost-reply tests: it is read from the form.
 */
interface DocumentKind {
  menuEntry: string;
  resource: string;
  /**
   * The beginning of the save's last path segment. It is used for the fault as well as for
   * counting, so the simulator has to match fault paths by their beginning too.
   */
  savePrefix: string;
  hasSupplier: boolean;
  numberFilter: (number: string) => Row;
}
/**
 * Receipts and exits are filtered by a number range with equal ends, usages and wastages by the
 * number's text.
 */
const documentKinds: DocumentKind[] = [
  { menuEntry: 'اسناد دریافت', resource: 'ItemReceipt', savePrefix: 'CreateOrUpdate', hasSupplier: true, numberFilter: (n) => ({ fromNo: Number(n), toNo: Number(n) }) },
  { menuEntry: 'اسناد خروج انبار', resource: 'ItemRefund', savePrefix: 'CreateOrUpdate', hasSupplier: true, numberFilter: (n) => ({ fromNo: Number(n), toNo: Number(n) }) },
  { menuEntry: 'اسناد مصرف', resource: 'ItemUsage', savePrefix: 'Create', hasSupplier: false, numberFilter: (n) => ({ numberFilter: n }) },
  { menuEntry: 'اسناد ضایعات', resource: 'ItemWastage', savePrefix: 'Create', hasSupplier: false, numberFilter: (n) => ({ numberFilter: n }) },
];
/**
 * Every kind with every fault: 4 kinds by 4 faults give 16 tests, each titled like "ItemUsage, a
 * 202 with no body".
 */
const documentCases = documentKinds.flatMap((kind) => Object.entries(faults).map(([faultName, fault]) => ({ kind, faultName, fault, name: `${kind.resource}, ${faultName}` })));

describe('a new stock document stored behind a failed reply', () => {
  const s = useApp({ width: 1280, height: 900 });

  it.each(documentCases)('$name: saved again, the back-office holds it once', async ({ kind, fault }) => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openDocumentList(page, kind.menuEntry);
    await page.keyboard.press('F2');
    // The field is empty until the back-office has given a number. Reading it too early would
    // leave an empty string to look the document up by.
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).not.toBe('');
    const number = await dialog(page).getByLabel('شماره سند').inputValue();
    if (kind.hasSupplier) await pickSupplier(page, 'شرکت شیر پگاه');
    await scannerReady();
    await sim.scan('1002');
    await dialog(page).getByTestId('entry-row').first().waitFor();

    const savePath = `/Api/Inventory/${kind.resource}/${kind.savePrefix}`;
    // The fault is placed after the form is filled, right before the save that is meant to use it
    // up.
    await sim.post('/__sim/faults', { path: savePath, ...fault });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    const outcome = dialog(page).getByTestId('save-outcome');
    await outcome.waitFor();
    expect(await outcome.innerText()).toContain(unknownText);
    // Checked before the second save, to show that the failed reply did hide a stored document.
    // Without this, a single document at the end could also come from the retry.
    expect(await held(kind, number)).toHaveLength(1);
    // Leaves the back-office answering normally, so the outcome of the next save depends only on
    // what the app does with the stored document.
    await sim.clearFaults();

    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await held(kind, number)).toHaveLength(1);
    // Counts only bodies without an "id" key, because under the prefix "CreateOrUpdate" an update
    // of the stored document would use the same path as a create.
    expect((await posts(savePath)).filter((r) => !('id' in (JSON.parse(r.body) as Row)))).toHaveLength(1);
  });
});

describe('master data created behind a failed reply', () => {
  const s = useApp({ width: 1280, height: 900 });

  // Reads a master list straight from the back-office, past the app. The rows come under "result"
  // or "items" depending on the resource; a reply with neither gives an empty list, which fails
  // the length checks.
  async function listed(path: string): Promise<Row[]> {
    const { token } = await sim.post<{ token: string }>('/__sim/test-token');
    const res = await fetch(`${simUrl}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ maxResultCount: 1000, skipCount: 0 }),
    });
    const reply = (await res.json()) as { result?: Row[]; items?: Row[] };
    return reply.result ?? reply.items ?? [];
  }

  // Turns the fault table into one test for each entry, with the entry's key as the name in the
  // title.
  it.each(Object.entries(faults).map(([name, fault]) => ({ name, fault })))('department, $name: saved again, one department', async ({ fault }) => {
    const page = s.page;
    const path = '/Api/Inventory/Department/CreateOrUpdate';
    await setUpAndLogIn(page);
    await openMasterPage(page, 'دپارتمان‌ها');
    await page.getByRole('button', { name: 'ایجاد' }).click();
    await dialog(page).getByLabel('نام').fill('نوشیدنی');
    await dialog(page).getByLabel('کد', { exact: true }).fill('06');
    await sim.post('/__sim/faults', { path, ...fault });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    // Master data reports the unknown result as a text on the page, so the wait is for that text
    // and not for the "save-outcome" element of the stock documents.
    await snack(page, unknownText);
    await sim.clearFaults();
    // The form is still open with the same values. The second save has to recognise the stored
    // department by them, as the failed reply never told the app its id.
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The code 06 typed above identifies the department; two rows with it would mean that the
    // retry had stored another.
    expect((await listed('/Api/Inventory/Department/GetListOfAllPagination')).filter((d) => d.Code === '06')).toHaveLength(1);
    // A create is a body whose id is absent. An id of null would not count, in contrast to the
    // item test, which accepts both.
    expect((await posts(path)).filter((r) => (JSON.parse(r.body) as Row).id === undefined)).toHaveLength(1);
  });

  it('sub-group, a 500 with an exception message: saved again, one sub-group', async () => {
    const page = s.page;
    const path = '/Api/Inventory/Category/CreateOrUpdate';
    await setUpAndLogIn(page);
    await openMasterPage(page, 'زیرگروه‌ها');
    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: 'ایجاد دسته‌بندی' }).waitFor();
    await dialog(page).getByLabel('نام').fill('دمنوش');
    await dialog(page).getByRole('button', { name: 'نمایش فهرست' }).click();
    // Any group will do for this test, so the first row of the list is taken.
    await page.getByTestId('lookup-panel').locator('tbody tr').first().click();
    await dialog(page).getByLabel('کد', { exact: true }).fill('0198');
    await sim.post('/__sim/faults', { path, ...faults['a 500 with an exception message'] });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await snack(page, unknownText);
    await sim.clearFaults();
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The name is read in either casing, since the list's fields may come as Name or name.
    expect((await listed('/Api/Inventory/Category/GetListOfAllPagination')).filter((c) => (c.Name ?? c.name) === 'دمنوش')).toHaveLength(1);
    expect((await posts(path)).filter((r) => (JSON.parse(r.body) as Row).id === undefined)).toHaveLength(1);
  });

  it('item, a gateway 504 in JSON: saved again, one item', async () => {
    const page = s.page;
    const path = '/Api/Inventory/Item/CreateOrUpdate';
    await setUpAndLogIn(page);
    await openMasterPage(page, 'کالاها');
    // The item is defined from a search that finds nothing. The barcode is never typed in the
    // dialog, so the form has to take it over; the look-up by 7770001 at the end depends on that.
    await page.getByLabel('بارکد', { exact: true }).fill('7770001');
    await page.getByLabel('بارکد', { exact: true }).press('Enter');
    await page.getByRole('button', { name: 'تعریف کالا' }).click();
    await dialog(page).getByRole('heading', { name: 'ایجاد کالا' }).waitFor();
    await dialog(page).getByLabel('عنوان').fill('چای سبز');
    // The price field is on another tab, which has to be opened before it can be filled.
    await dialog(page).getByRole('tab', { name: 'قیمت' }).click();
    await dialog(page).getByLabel('قیمت اصلی').fill('1,250');
    await sim.post('/__sim/faults', { path, ...faults['a gateway 504 in JSON'] });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await snack(page, unknownText);
    await sim.clearFaults();
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    const { token } = await sim.post<{ token: string }>('/__sim/test-token');
    // The look-up returns every item with this barcode as an array, so an item stored twice would
    // show as a length of 2.
    const held = (await (await fetch(`${simUrl}/Api/Inventory/Item/GetAllByItemLookupCode/7770001`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Row[];
    expect(held).toHaveLength(1);
    // Item saves wrap their data in "entity", so the id is looked for one level deeper. The loose
    // comparison takes a missing id and a null id alike as a create.
    expect((await posts(path)).filter((r) => (JSON.parse(r.body) as { entity: Row }).entity.id == null)).toHaveLength(1);
  });
});

describe('restaurant writes stored behind a failed reply', () => {
  const s = useApp({ width: 400, height: 800 });
  const order = (page: Page) => page.getByTestId('order-page');

  it('a customer definition answered 500 with an exception message: defined again, one customer', async () => {
    const page = s.page;
    const mobile = '09190000001';
    await openTableBoard(page);
    await tableAction(page, 5, 'فراخوانی');
    await order(page).getByRole('heading', { name: 'فاکتور میز 5' }).waitFor();
    await sim.post('/__sim/faults', { path: '/Api/Crm/Customer/CreateOrUpdate', ...faults['a 500 with an exception message'] });
    // No customer has this mobile number yet, so the search leads to the definition dialog.
    await searchCustomer(page, mobile);
    const define = page.getByRole('dialog', { name: 'تعریف مشتری' });
    await define.getByLabel('نام خانوادگی').fill('نادری');
    await define.getByRole('button', { name: 'تایید' }).click();
    await snack(page, unknownText);
    await sim.clearFaults();
    // The same search is run again in place of a second definition. It now finds the stored
    // customer, whose name appears on the order without another create being sent.
    await searchCustomer(page, mobile);
    await order(page).getByRole('button', { name: 'نادری' }).waitFor();
    expect(await sim.get<Row[]>(`/__sim/customers?mobile=${mobile}`)).toHaveLength(1);
    expect(await posts('/Api/Crm/Customer/CreateOrUpdate')).toHaveLength(1);
  });

  it('an order confirmation answered by a gateway 504 in JSON: confirmed again, each added dish on the bill once', async () => {
    const page = s.page;
    await openTableBoard(page);
    await tableAction(page, 3, 'فراخوانی');
    // Waits for a dish already on the bill, so that the count taken below includes the loaded
    // rows. Counted too early, it could be 0 and the check for one more row would mean nothing.
    await order(page).getByRole('cell', { name: 'سالاد شیرازی' }).waitFor();
    const rowsGrid = order(page).getByRole('table', { name: 'ردیف‌های فاکتور' }).locator('tbody tr');
    const before = await rowsGrid.count();
    await order(page).getByRole('button', { name: 'آشپزخانه' }).click();
    await order(page).getByRole('button', { name: 'غذای اصلی' }).click();
    await order(page).getByRole('table', { name: 'کالاها' }).getByRole('cell', { name: 'جوجه‌کباب' }).dblclick();
    await expect.poll(() => rowsGrid.count()).toBe(before + 1);
    // Used twice with the same steps: first against the fault, then after the alert has been
    // closed.
    const confirm = async () => {
      await order(page).getByRole('button', { name: 'تایید', exact: true }).click();
      await page.getByRole('dialog').getByText('آیا از تایید فاکتور مطمئن هستید؟').waitFor();
      await answerYes(page);
    };
    await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/CreateOrEditReceiptDetail', ...faults['a gateway 504 in JSON'] });
    await confirm();
    // The bill read again shows the dish as new: asked whether it is ours, it is.
    expect(await answerSameRows(page, 'بله')).toContain('جوجه‌کباب');
    const alert = page.getByTestId('text-alert');
    await alert.waitFor();
    expect(await alert.innerText()).toContain(unknownText);
    // The alert has to be gone before confirming again, or it would still lie over the order page.
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    // This time the order page closes, which shows that the app took the confirmation as done. The
    // bill itself is checked next.
    await confirm();
    await order(page).waitFor({ state: 'detached' });
    // The bill of table 3 is read with another device's token, so the check sees what the
    // back-office holds and not the state of this page.
    const res = await fetch(`${simUrl}/Api/Restaurant/Pda/GetReceiptDetail/H-1003`, { headers: { Authorization: `Bearer ${await otherDeviceToken()}` } });
    const bill = (await res.json()) as { ItemId: number }[];
    // Counts the added dish by its item id. A second confirmation that sent the dish again would
    // give 2.
    expect(bill.filter((r) => r.ItemId === 102)).toHaveLength(1);
  });

  it('a table payment answered 500 with an exception message: told as maybe recorded, and recorded once', async () => {
    const page = s.page;
    const salePath = '/Api/Restaurant/Pda/CreateTransactionFromHold';
    await openTableBoard(page);
    await sim.post('/__sim/faults', { path: salePath, ...faults['a 500 with an exception message'] });
    await tableAction(page, 3, 'پرداخت');
    await answerYes(page);
    // The payment may not be reported as failed, because the sale was stored before the reply went
    // wrong.
    await page.getByRole('status').filter({ hasText: 'ممکن است پرداخت ثبت شده باشد' }).waitFor();
    // The exception's own words from the reply body must not be shown to the user.
    expect(await page.getByText('Object reference', { exact: false }).count()).toBe(0);
    const sales = await sim.get<{ holdReceiptNumber: string }[]>('/__sim/restaurant/transactions');
    expect(sales.filter((r) => r.holdReceiptNumber === 'H-1003')).toHaveLength(1);
    // The stored sale and the request log are checked separately: one sale for the hold receipt,
    // and no silent second request that the back-office might have ignored.
    expect(await requestsTo('CreateTransactionFromHold')).toHaveLength(1);
  });
});

describe('a shop sale recorded behind a failed reply', () => {
  const s = useApp({ width: 400, height: 800 });

  it.each([
    { name: 'a gateway 504 in JSON', fault: faults['a gateway 504 in JSON'] },
    // An error object without "Result" is no refusal of the back-office's: it cannot tell.
    { name: 'a 200 with an error message and no result', fault: { stored: true, status: 200, body: '{"Message":"An error has occurred."}', times: 1 } },
  ])('$name: the retry asks first, and "خیر" records nothing more', async ({ fault }) => {
    const page = s.page;
    await openShop(page);
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(1);
    await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/CreateTavixTransaction', ...fault });
    await payAllCash(page);
    const banner = page.getByTestId('pending-banner');
    await expect.poll(() => banner.textContent()).toContain('پاسخ ثبت فاکتور نرسید');
    // Only the second fault carries this text. For it, the check proves that a raw server message
    // is not shown even when the status is 200.
    expect(await page.getByText('An error has occurred', { exact: false }).count()).toBe(0);
    // The button and the question that it opens bear the same name, so the button is looked up
    // inside the banner and the question by its dialog role.
    await banner.getByRole('button', { name: 'ثبت مجدد فاکتور' }).click();
    const question = page.getByRole('dialog', { name: 'ثبت مجدد فاکتور' });
    await question.getByRole('button', { name: 'خیر' }).click();
    await question.waitFor({ state: 'detached' });
    // The only request is the first sale. The retry stopped at the question, and "خیر" kept it
    // from being sent.
    expect(await requestsTo('CreateTavixTransaction')).toHaveLength(1);
  });
});
