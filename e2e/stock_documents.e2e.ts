/*
 * Runs the receipt, exit and usage documents through the browser against the simulator. Each test
 * logs in, opens a document list, and most then fill the edit dialog by scans, typing or keyboard
 * shortcuts. What the user sees is checked on the page, and what was sent is read back from the
 * simulator's list of recorded requests. Several checks compare the raw request text, because
 * number formats are lost once it is parsed. Where timing matters, the tests move the page's clock
 * instead of waiting.
 */
import type { Page } from 'playwright-core';
import { sim, simUrl, useApp } from './fixtures';
import { setUpAndLogIn } from './session';
import { openDocumentList, pickSupplier, scanUnknownIntoNewUsage, scannerReady } from './stock_documents_helpers';

/**
 * The parts of a recorded request that the tests read. The body stays as the text that was sent,
 * so a test can either parse it or check its exact spelling.
 */
interface SimRequest {
  method: string;
  path: string;
  body: string;
}

const dialog = (page: Page) => page.getByTestId('entity-edit-dialog');
/**
 * Looked up inside the dialog, so nothing in the list behind it can be counted as an entry row.
 */
const rows = (page: Page) => dialog(page).getByTestId('entry-row');

/**
 * The path must match in full. A path that was never called gives an empty array, which is how a
 * test proves that a request was not made.
 */
const requests = async (path: string) => (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.path === path);

/** An item sold by weight, whose five-digit code fits the default weight barcode. */
async function createWeighedItem(): Promise<void> {
  // The item is created straight through the interface before the page has logged in, so the call
  // needs a token of its own.
  const { token } = await sim.post<{ token: string }>('/__sim/test-token');
  const res = await fetch(`${simUrl}/Api/Inventory/Item/CreateOrUpdate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ entity: { description: 'پنیر لیقوان فله', itemLookupCode: '20001', price: 900000, msrp: 990000, lastCost: 700000 } }),
  });
  expect(res.status).toBe(200);
}

describe('item receipts', () => {
  const s = useApp({ width: 1280, height: 900 });

  it('a new receipt by scans: a weight code, a repeat that is dropped and a merge; saved with its supplier-list entry', async () => {
    const page = s.page;
    await createWeighedItem();
    await setUpAndLogIn(page);
    await openDocumentList(page, 'اسناد دریافت');
    await page.getByRole('heading', { name: 'اسناد دریافت کالا' }).waitFor();

    await page.keyboard.press('Control+n');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند دریافت' }).waitFor();
    // Polled because the number is filled in after the dialog's heading has appeared.
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe('1004');
    // The field shows its date in Persian digits as year/month/day; the saved body further down
    // carries it in Latin digits as an ISO-style date and time.
    expect(await dialog(page).getByLabel('تاریخ تحویل').inputValue()).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);

    // The supplier, from the lookup's list.
    const supplier = dialog(page).getByRole('textbox', { name: 'تأمین‌کننده' });
    // The list button sits beside the input, not inside it, so the locator climbs to the
    // surrounding text field and searches down from there. That ties the click to the supplier's
    // own button.
    await supplier.locator('xpath=ancestor::div[contains(@class,"MuiTextField-root")]').getByRole('button', { name: 'نمایش فهرست' }).click();
    await page.getByTestId('lookup-panel').getByRole('row', { name: 'شرکت شیر پگاه' }).click();
    await expect.poll(() => supplier.inputValue()).toBe('شرکت شیر پگاه');
    // Merging has to be on before the scans: it is what lets the later quantity code join the
    // first row instead of adding a second one.
    await dialog(page).getByLabel('ادغام ردیف‌ها').check();

    await scannerReady();
    await sim.scan('5520001012507'); // 1.250 kg of item 20001
    await sim.scan('5520001012507'); // the same trigger pull again: dropped
    await rows(page).first().waitFor();
    // One weight code gives 01250 grams, or 1.25. Had the repeat been counted, the quantity would
    // settle at 2.5 and the total below could not be 4.25.
    await expect.poll(() => rows(page).first().getByLabel('مقدار').inputValue()).toBe('1.25');
    // Moves the page's clock on by 1.1 seconds without a real wait, so that the next scan stands
    // clear of the two before it.
    await page.clock.fastForward(1100);
    await sim.scan('5120001000039'); // a quantity code of the same item: 3 more, merged
    // 1.25 from the weight code plus 3 from the quantity code, still in one row.
    await expect.poll(() => rows(page).first().getByLabel('مقدار').inputValue()).toBe('4.25');
    expect(await rows(page).count()).toBe(1);
    // The merged row's quantity has the focus with its text selected.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value)).toBe('4.25');

    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    const saved = await requests('/Api/Inventory/ItemReceipt/CreateOrUpdateItemReceiptWithEntries');
    expect(saved).toHaveLength(1);
    const body = JSON.parse(saved[0].body) as Record<string, unknown>;
    // The keys are compared as an ordered list, so a field that is added, dropped or moved in the
    // saved body fails here.
    expect(Object.keys(body)).toEqual(['number', 'accountingPONumber', 'dateDelivered', 'committed', 'supplierId', 'locationId', 'fiscalYear', 'detail']);
    expect(body).toMatchObject({ number: '1004', accountingPONumber: '', committed: false, supplierId: '1', locationId: null });
    // The delivery date goes out with milliseconds but with no Z or offset at the end.
    expect(body.dateDelivered).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(typeof body.fiscalYear).toBe('number');
    // The id of the item made at the start of the test. It is kept as text because both request
    // bodies carry it as a string.
    const itemId = String(23);
    // A new row has no ids yet, so they go as null. The amounts come from the item: its last cost
    // of 700000 becomes the receipt cost, and its price and msrp become the new price and new
    // msrp.
    expect(body.detail).toEqual([
      {
        id: null,
        itemReceiptId: null,
        rowNo: 1,
        itemId,
        itemDescription: 'پنیر لیقوان فله',
        quantity: 4.25,
        itemReceiptCost: 700000,
        itemNewPrice: 900000,
        itemNewMsrp: 990000,
        supplierListId: null,
      },
    ]);
    // Amounts go as reals, as the server expects them.
    expect(saved[0].body).toContain('"itemReceiptCost":700000.0');

    const lists = await requests('/Api/Inventory/SupplierList/CreateOrUpdate');
    // Saving the receipt also records what this supplier delivered and at what cost. The text is
    // compared whole, which fixes the key order and the decimal part of the cost.
    expect(lists.map((r) => r.body)).toEqual([`{"itemId":"${itemId}","supplierId":"1","receiveItemQuantity":4.25,"cost":700000.0}`]);

    // The list reloaded and shows the new receipt first (newest delivery date).
    const first = page.getByTestId('list-grid').locator('tbody tr').first();
    await expect.poll(() => first.innerText()).toContain('1004');
    expect(await first.innerText()).toContain('شرکت شیر پگاه');
  });

  it('a keyboard-wedge scan into the focused quantity cell adds its own row, and a typed code overtaken by a scan is never searched', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openDocumentList(page, 'اسناد دریافت');
    await page.keyboard.press('Control+n');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند دریافت' }).waitFor();
    await pickSupplier(page, 'شرکت شیر پگاه');
    const itemField = dialog(page).getByLabel('جستجوی کالا یا بارکد');
    await itemField.fill('1001');
    await itemField.press('Enter');
    await rows(page).first().waitFor();
    // Reports the focused field together with its selected text. The selection matters because
    // digits typed next replace whatever is selected.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLInputElement | null;
        return el ? { label: el.getAttribute('aria-label'), value: el.value, selected: el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0) } : null;
      });
    // The new row's quantity must have the focus with its 1 fully selected before the typing
    // starts, or the barcode would land elsewhere.
    await expect.poll(focused).toEqual({ label: 'مقدار', value: '1', selected: '1' });
    // A scanner without a prefix key types the next barcode into the focused cell and presses Enter.
    await page.keyboard.type('6260000100023');
    await page.keyboard.press('Enter');
    await expect.poll(() => rows(page).count()).toBe(2);
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringContaining('شیر کم‌چرب یک لیتری'), expect.stringContaining('شیر پرچرب یک لیتری')]);
    // The barcode passed through this cell on its way in, so the old quantity has to be back:
    // neither the long number nor an empty cell may remain.
    expect(await rows(page).nth(0).getByLabel('مقدار').inputValue()).toBe('1');
    await expect.poll(focused).toEqual({ label: 'مقدار', value: '1', selected: '1' });

    // "1004" typed into the item field and not sent; a hardware scan replaces it before its search.
    await itemField.fill('1004');
    await scannerReady();
    await sim.scan('1001');
    // Item 1001 is already in the first row, but merging was not switched on in this test, so the
    // scan adds a third row.
    await expect.poll(() => rows(page).count()).toBe(3);
    // Gives a delayed search for the typed 1004 time to fire. Without moving the clock, the checks
    // below could pass merely because the search had not started yet.
    await page.clock.fastForward(3500);
    await page.clock.runFor(100);
    expect(await rows(page).count()).toBe(3);
    // An empty list means the paged item search was never called, so the overtaken code was
    // dropped and not just late.
    expect(await requests('/Api/Inventory/Item/GetListOfAllPagination')).toEqual([]);

    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    const saved = await requests('/Api/Inventory/ItemReceipt/CreateOrUpdateItemReceiptWithEntries');
    const detail = (JSON.parse(saved[0].body) as { detail: { itemId: string; quantity: number }[] }).detail;
    // Rows are saved in the order they were entered, and the same item may appear twice: typed
    // 1001, the wedge barcode, then the scanned 1001, each with quantity 1.
    expect(detail.map((d) => [d.itemId, d.quantity])).toEqual([
      ['1', 1],
      ['2', 1],
      ['1', 1],
    ]);
  });

  it('a committed receipt cannot be deleted', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openDocumentList(page, 'اسناد دریافت');
    const committed = page.getByTestId('list-grid').locator('tbody tr').filter({ hasText: '1001' });
    await committed.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('سند دریافت شده قابل حذف نیست').waitFor();
    // The refusal is already on screen at this point, so a single look is enough to show that no
    // confirmation was asked.
    expect(await page.getByText('آیا این سند حذف شود؟').count()).toBe(0);
    expect((await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.method === 'DELETE')).toEqual([]);

    // An open one asks first, and goes on "بله".
    const open = page.getByTestId('list-grid').locator('tbody tr').filter({ hasText: '1003' });
    await open.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    // Polled because the request leaves only after the confirming click. The path ends in the
    // receipt's id, 3, not in its document number, 1003.
    await expect.poll(async () => (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/Api/Inventory/ItemReceipt/DeleteItemReceipt/3',
    ]);
    await expect.poll(() => page.getByTestId('list-grid').locator('tbody tr').filter({ hasText: '1003' }).count()).toBe(0);
  });
});

describe('stock exits', () => {
  const s = useApp({ width: 400, height: 800 });

  it('a new stock exit closed unsaved keeps its rows as the draft of the next one', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    // At 400 px the navigation is behind the menu button, which the wide tests do not need to
    // open.
    await page.getByRole('button', { name: 'منو' }).click();
    await openDocumentList(page, 'اسناد خروج انبار');
    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند خروج' }).waitFor();
    await scannerReady();
    await sim.scan('1002');
    await rows(page).first().waitFor();
    expect(await rows(page).first().innerText()).toContain('شیر پرچرب یک لیتری');

    await dialog(page).getByRole('button', { name: 'لغو' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    // The old dialog must be gone first, or the heading and row waits after the second F2 could be
    // met by the one just closed.
    await dialog(page).waitFor({ state: 'detached' });

    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: 'ایجاد سند خروج' }).waitFor();
    // Nothing is scanned into this second dialog, so its row can only come from the one closed
    // without saving.
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(1);
    expect(await rows(page).first().innerText()).toContain('شیر پرچرب یک لیتری');
    expect(await rows(page).first().getByLabel('مقدار').inputValue()).toBe('1.0');
  });
});

describe('usages', () => {
  const s = useApp({ width: 1280, height: 900 });

  it('a code that finds nothing offers "تعریف کالا"; the new item is added once saved', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await scanUnknownIntoNewUsage(page, '777888');
    // A locator is looked up at each use, so defining it here is enough to check later that the
    // list has closed along with the editor.
    const pick = page.getByTestId('item-pick-list');
    await page.getByRole('button', { name: 'تعریف کالا' }).click();
    const editor = page.getByRole('dialog', { name: 'ایجاد کالا' });
    await editor.waitFor();
    // The exact match is needed because the label for the code is also the ending of the label for
    // the barcode; a loose match would find both fields.
    await expect.poll(() => editor.getByLabel('کد', { exact: true }).inputValue()).toBe('777888');
    expect(await editor.getByLabel('بارکد', { exact: true }).inputValue()).toBe('777888');
    await editor.getByLabel('عنوان').fill('شکر سفید فله');
    await editor.getByRole('button', { name: 'ذخیره' }).click();
    await editor.waitFor({ state: 'detached' });
    await pick.waitFor({ state: 'detached' });
    // The row appears without a second scan: saving the new item is enough to put it into the
    // waiting document.
    await expect.poll(() => rows(page).first().innerText()).toContain('شکر سفید فله');
    expect(await rows(page).first().getByLabel('مقدار').inputValue()).toBe('1');
  });

  it('a stored usage opens with its rows, takes the next number by the + key, and is saved with the update call', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openDocumentList(page, 'اسناد مصرف');
    const row = page.getByTestId('list-grid').locator('tbody tr').filter({ hasText: '3002' });
    await row.getByRole('button', { name: 'ویرایش' }).click();
    await dialog(page).getByRole('heading', { name: 'ویرایش سند مصرف' }).waitFor();
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().getByLabel('مقدار').inputValue()).toBe('10.0');
    // A stored document has no button for the next number, which leaves the + key as the way to
    // take one.
    expect(await dialog(page).getByRole('button', { name: 'شماره بعدی' }).count()).toBe(0);
    // The click puts the focus in the number field, so the + that follows is pressed there.
    await dialog(page).getByLabel('شماره سند').click();
    await page.keyboard.press('+');
    // The key is taken as a command: 3002 gives way to 3003 and no plus sign is left in the field.
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe('3003');
    await rows(page).first().getByLabel('مقدار').fill('12');
    await page.keyboard.press('Control+s');
    await dialog(page).waitFor({ state: 'detached' });
    // A stored usage goes to the update path, and one request there means the shortcut saved it
    // once.
    const saved = await requests('/Api/Inventory/ItemUsage/UpdateUsageWithEntries');
    expect(saved).toHaveLength(1);
    const body = JSON.parse(saved[0].body) as { id: number; number: string; detail: Array<Record<string, unknown>> };
    // The document's own id is sent as the number 2, while its row refers to it as the text '2'.
    // The number and quantity are the edited ones, 3003 and 12.
    expect([body.id, body.number, body.detail[0].quantity, body.detail[0].rowNo, body.detail[0].itemUsageId]).toEqual([2, '3003', 12, 1, '2']);
    await expect.poll(() => page.getByTestId('list-grid').locator('tbody tr').filter({ hasText: '3003' }).count()).toBe(1);
  });
});
