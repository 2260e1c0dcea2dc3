// A new stock document whose save the back-office stored but whose reply never came back: the next
// "ذخیره" must not store it a second time.
import type { Page } from 'playwright-core';
import { sim, simUrl, useApp } from './fixtures';
import { restartWithPreferences, setUpAndLogIn } from './session';
import { backOffice, documentsHeld, openDocumentList, pickSupplier, scannerReady } from './stock_documents_helpers';

interface SimRequest {
  method: string;
  path: string;
  body: string;
}

type Row = Record<string, unknown>;

const dialog = (page: Page) => page.getByTestId('entity-edit-dialog');
const rows = (page: Page) => dialog(page).getByTestId('entry-row');

interface Kind {
  name: string;
  menuEntry: string;
  createTitle: string;
  resource: string;
  createPath: string;
  updatePath: string;
  /** The next number the back-office gives this kind. */
  number: string;
  hasSupplier: boolean;
  /** Receipts filter their list by a number range, wastages by the number's text. */
  numberFilter: (number: string) => Row;
  /** The stored rows of a document. */
  storedRows: (id: unknown) => Promise<Row[]>;
  /** How the reply of the first save is lost, after the back-office has stored it. */
  lostReply: Row[];
}

// The back-office stores the document, then the connection breaks off in the middle of its reply.
const droppedAfterStoring = (path: string): Row[] => [{ path, stored: true, drop: true, times: 1 }];

const kinds: Kind[] = [
  {
    name: 'item receipt',
    menuEntry: 'اسناد دریافت',
    createTitle: 'ایجاد سند دریافت',
    resource: 'ItemReceipt',
    createPath: 'CreateOrUpdateItemReceiptWithEntries',
    updatePath: 'CreateOrUpdateItemReceiptWithEntries',
    number: '1004',
    hasSupplier: true,
    numberFilter: (n) => ({ fromNo: Number(n), toNo: Number(n) }),
    storedRows: async (id) => JSON.parse(await backOffice('GET', `/Api/Inventory/ItemReceipt/GetDetailsByHeaderId/${String(id)}`)) as Row[],
    lostReply: droppedAfterStoring('/Api/Inventory/ItemReceipt/CreateOrUpdateItemReceiptWithEntries'),
  },
  {
    name: 'item wastage',
    menuEntry: 'اسناد ضایعات',
    createTitle: 'ایجاد سند ضایعات',
    resource: 'ItemWastage',
    createPath: 'CreateWastageWithEntries',
    updatePath: 'UpdateWastageWithEntries',
    number: '4003',
    hasSupplier: false,
    numberFilter: (n) => ({ numberFilter: n }),
    storedRows: async (id) => (JSON.parse(await backOffice('GET', `/Api/Inventory/ItemWastage/GetItemWastageForEdit/${String(id)}`)) as { Entries: Row[] }).Entries,
    // A gateway's page in place of the back-office's reply.
    lostReply: [{ path: '/Api/Inventory/ItemWastage/CreateWastageWithEntries', stored: true, status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html', times: 1 }],
  },
];

const documentsNumbered = (kind: Kind, number: string) => documentsHeld(kind.resource, kind.numberFilter(number), number);

const saves = async (kind: Kind) =>
  (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.path === `/Api/Inventory/${kind.resource}/${kind.createPath}` || r.path === `/Api/Inventory/${kind.resource}/${kind.updatePath}`);

describe('a new stock document whose save reply was lost', () => {
  const s = useApp({ width: 1280, height: 900 });

  it.each(kinds)('$name: saved again, the back-office holds it once, with its rows once', async (kind) => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openDocumentList(page, kind.menuEntry);
    await page.keyboard.press('F2');
    await dialog(page).getByRole('heading', { name: kind.createTitle }).waitFor();
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe(kind.number);
    if (kind.hasSupplier) await pickSupplier(page, 'شرکت شیر پگاه');
    await scannerReady();
    await sim.scan('1002');
    await rows(page).first().waitFor();
    await rows(page).first().getByLabel('مقدار').fill('3');

    for (const fault of kind.lostReply) await sim.post('/__sim/faults', fault);
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    const outcome = dialog(page).getByTestId('save-outcome');
    await outcome.waitFor();
    expect(await outcome.innerText()).toContain(`سند شماره ${kind.number}: پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد.`);
    expect(await outcome.innerText()).not.toContain('ارتباط با سرور برقرار نشد');
    expect(await rows(page).count()).toBe(1);
    const [stored, ...more] = await documentsNumbered(kind, kind.number);
    expect(stored).toBeDefined();
    expect(more).toEqual([]);
    await fetch(`${simUrl}/__sim/faults`, { method: 'DELETE' });

    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText(`سند شماره ${kind.number} پیش‌تر در سرور ثبت شده بود`).waitFor();

    expect(await documentsNumbered(kind, kind.number)).toHaveLength(1);
    const sent = (await saves(kind)).map((r) => JSON.parse(r.body) as Row);
    const creates = sent.filter((b) => !('id' in b));
    // The app sent one create and then saved by the id.
    expect(creates).toHaveLength(1);
    expect(sent.filter((b) => 'id' in b).map((b) => String(b.id))).toEqual([String(stored.id)]);
    expect(sent.at(-1)).toHaveProperty('id');
    // The stock moves once: one row of the item, with the quantity entered.
    const stockRows = await kind.storedRows(stored.id);
    expect(stockRows.map((r) => [r.ItemID ?? r.ItemId, r.Quantity])).toEqual([[2, 3]]);
    // Nothing was asked: the look-up settled it.
    expect(await page.getByText('به‌عنوان سند جدید ذخیره شود؟').count()).toBe(0);
    // The list shows it once.
    await expect.poll(() => page.getByTestId('list-grid').locator('tbody tr').filter({ hasText: kind.number }).count()).toBe(1);
  });

  it('the app closed while the create is out: the next new receipt comes back under its number and finds it', async () => {
    const page = s.page;
    const [receipt] = kinds;
    await setUpAndLogIn(page);
    await openDocumentList(page, receipt.menuEntry);
    await page.keyboard.press('F2');
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe(receipt.number);
    await pickSupplier(page, 'شرکت شیر پگاه');
    await scannerReady();
    await sim.scan('1002');
    await rows(page).first().waitFor();
    // Stored by the back-office, never answered; the app is started again meanwhile.
    await sim.post('/__sim/faults', { path: `/Api/Inventory/${receipt.resource}/${receipt.createPath}`, stored: true, hang: true, times: 1 });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await expect.poll(async () => (await documentsNumbered(receipt, receipt.number)).length).toBe(1);
    await restartWithPreferences(page, {});

    await openDocumentList(page, receipt.menuEntry);
    await page.keyboard.press('F2');
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe(receipt.number);
    expect(await dialog(page).getByTestId('save-outcome').innerText()).toContain(`سند شماره ${receipt.number}: پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد.`);
    await scannerReady();
    await sim.scan('1002');
    await rows(page).first().waitFor();
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText(`سند شماره ${receipt.number} پیش‌تر در سرور ثبت شده بود`).waitFor();
    const held = await documentsNumbered(receipt, receipt.number);
    expect(held).toHaveLength(1);
    expect((await receipt.storedRows(held[0].id)).map((r) => [r.ItemID ?? r.ItemId, r.Quantity])).toEqual([[2, 1]]);
    expect((await saves(receipt)).filter((r) => !('id' in (JSON.parse(r.body) as Row)))).toHaveLength(1);
  });

  it('the look-up fails too: it asks first, naming the number, and "خیر" sends nothing', async () => {
    const page = s.page;
    const [, wastage] = kinds;
    await setUpAndLogIn(page);
    await openDocumentList(page, wastage.menuEntry);
    await page.keyboard.press('F2');
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe(wastage.number);
    for (const fault of wastage.lostReply) await sim.post('/__sim/faults', fault);
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).getByTestId('save-outcome').waitFor();

    await sim.post('/__sim/faults', { path: `/Api/Inventory/${wastage.resource}/GetListOfAllPagination`, status: 500, times: 1 });
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    const question = page.getByRole('dialog', { name: 'ذخیرهٔ دوباره' });
    await question.waitFor();
    expect(await question.innerText()).toContain(`سند شماره ${wastage.number}`);
    // A scan while the question is open is refused aloud: the document is being saved.
    await scannerReady();
    await sim.scan('1004');
    await page.getByText('سند در حال ذخیره است؛ کد 1004 به آن افزوده نشد.', { exact: true }).first().waitFor();
    await question.getByRole('button', { name: 'خیر' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(0);
    await expect.poll(async () => (await dialog(page).getByTestId('save-outcome').innerText()).includes('پاسخ سرور نرسید')).toBe(true);
    expect(await saves(wastage)).toHaveLength(1);

    // Asked again once the look-up works: it is found, and saved by its id.
    await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await documentsNumbered(wastage, wastage.number)).toHaveLength(1);
    expect((await saves(wastage)).map((r) => r.path.split('/').at(-1))).toEqual([wastage.createPath, wastage.updatePath]);
  });
});
