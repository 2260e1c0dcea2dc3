// A new stock document whose save got no answer: the next "ذخیره" compares what the back-office
// holds with what was sent, and never stores it twice or writes over it unasked.
import type { Page } from 'playwright-core';
import { sim, simUrl, useApp } from './fixtures';
import { restartWithPreferences, setUpAndLogIn } from './session';
import { backOffice, documentsHeld, openDocumentList, pickSupplier, scannerReady } from './stock_documents_helpers';

/**
 * One entry of the simulator's request log. The body is kept as raw text, so a test that asks
 * about its fields has to parse it first.
 */
interface SimRequest {
  method: string;
  path: string;
  body: string;
}

/**
 * Field names differ in casing between the resources (ItemID or ItemId, number or Number), so the
 * values stay unknown and each reader picks the spelling it finds.
 */
type Row = Record<string, unknown>;

/**
 * A locator looks its element up anew at each use, so these helpers still work after the app has
 * been restarted or the dialog reopened.
 */
const dialog = (page: Page) => page.getByTestId('entity-edit-dialog');
const rows = (page: Page) => dialog(page).getByTestId('entry-row');

/**
 * What differs between two kinds of document, so that one scenario can run over both. The paths
 * are only the last segment; the resource name completes them.
 */
interface Kind {
  name: string;
  menuEntry: string;
  createTitle: string;
  resource: string;
  /**
   * Receipts are created and updated through one path, wastages through two. Listing both lets the
   * save count include an update that follows a create.
   */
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
    // Both ends of the range are the same number: "1004" asks for fromNo 1004 to toNo 1004, which
    // is that one receipt.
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
    // The wastage reply wraps its rows in Entries, while the receipt's details reply is the array
    // itself. Both come out as a plain list of rows.
    storedRows: async (id) => (JSON.parse(await backOffice('GET', `/Api/Inventory/ItemWastage/GetItemWastageForEdit/${String(id)}`)) as { Entries: Row[] }).Entries,
    // A gateway's page in place of the back-office's reply.
    lostReply: [{ path: '/Api/Inventory/ItemWastage/CreateWastageWithEntries', stored: true, status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html', times: 1 }],
  },
];

/**
 * The back-office's filter only narrows the list; documentsHeld then compares the number exactly,
 * so a text filter that also matches longer numbers does no harm to the counts.
 */
const documentsNumbered = (kind: Kind, number: string) => documentsHeld(kind.resource, kind.numberFilter(number), number);

/**
 * Creates and updates together, so an expected length of 1 also proves that no update followed the
 * create. The tests count from zero, which needs a request log that holds nothing from an earlier
 * test.
 */
const saves = async (kind: Kind) =>
  (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.path === `/Api/Inventory/${kind.resource}/${kind.createPath}` || r.path === `/Api/Inventory/${kind.resource}/${kind.updatePath}`);

const unknownText = 'پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد.';
const storedAsSent = (n: string) => `سند شماره ${n} همان‌طور که فرستاده شد در سرور ثبت شده است؛ چیزی دوباره فرستاده نشد.`;
const question = (page: Page) => page.getByRole('dialog', { name: 'ذخیرهٔ دوباره' });
/**
 * Reduces the stored rows to pairs of item id and quantity. The id is the back-office's own, not
 * the scanned code: code 1002 with quantity 3 comes back as [2, 3].
 */
const stockOf = async (kind: Kind, id: unknown) => (await kind.storedRows(id)).map((r) => [r.ItemID ?? r.ItemId, r.Quantity]);
/**
 * The path cannot tell a create from an update for receipts, so the body decides: a create has no
 * "id" key at all. A body with id null would not be counted here.
 */
const creates = async (kind: Kind) => (await saves(kind)).filter((r) => !('id' in (JSON.parse(r.body) as Row)));

/** A new document of the kind with item 1002 scanned in (its quantity typed when given). */
async function newDocumentWithRow(page: Page, kind: Kind, quantity?: string): Promise<void> {
  await openDocumentList(page, kind.menuEntry);
  await page.keyboard.press('F2');
  await dialog(page).getByRole('heading', { name: kind.createTitle }).waitFor();
  // The number arrives after the form opens. The tests later look the document up under
  // kind.number, so the form has to show exactly that number before anything is saved.
  await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe(kind.number);
  if (kind.hasSupplier) await pickSupplier(page, 'شرکت شیر پگاه');
  // A scan sent before the device socket is connected would not reach the form, and the wait for
  // the row would then run out.
  await scannerReady();
  await sim.scan('1002');
  await rows(page).first().waitFor();
  // Without a typed quantity the row keeps what one scan gives it, which is 1; the restart test
  // relies on that when it expects [2, 1].
  if (quantity !== undefined) await rows(page).first().getByLabel('مقدار').fill(quantity);
}

/**
 * Only clicks. What follows differs by test (an outcome message, a question or a closed dialog),
 * so each caller waits for its own result.
 */
async function save(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'ذخیره' }).click();
}

describe('a new stock document whose save reply was lost', () => {
  const s = useApp({ width: 1280, height: 900 });

  it.each(kinds)('$name: saved again, it is found stored as sent: the dialog closes and nothing is written twice', async (kind) => {
    const page = s.page;
    await setUpAndLogIn(page);
    await newDocumentWithRow(page, kind, '3');
    // Set only now, after the form is filled, so that the single use of the fault falls on the
    // save below.
    for (const fault of kind.lostReply) await sim.post('/__sim/faults', fault);
    await save(page);
    const outcome = dialog(page).getByTestId('save-outcome');
    await outcome.waitFor();
    expect(await outcome.innerText()).toContain(`سند شماره ${kind.number}: ${unknownText}`);
    // The request did reach the back-office, so the message must say that the result is unknown
    // and not that there was no connection.
    expect(await outcome.innerText()).not.toContain('ارتباط با سرور برقرار نشد');
    expect(await rows(page).count()).toBe(1);
    // Taking the first document and the rest apart checks for exactly one: stored must exist and
    // more must be empty. It also keeps the id for the stock check below.
    const [stored, ...more] = await documentsNumbered(kind, kind.number);
    expect(stored).toBeDefined();
    expect(more).toEqual([]);
    // Removes whatever faults are left, so that the second save meets a back-office that answers
    // normally.
    await fetch(`${simUrl}/__sim/faults`, { method: 'DELETE' });

    await save(page);
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText(storedAsSent(kind.number)).waitFor();
    expect(await documentsNumbered(kind, kind.number)).toHaveLength(1);
    // One create, and nothing after it: the stored document is what was sent.
    expect(await saves(kind)).toHaveLength(1);
    // Item id 2 with the typed quantity 3, in a single row: the second save neither added a row
    // nor changed the quantity.
    expect(await stockOf(kind, stored.id)).toEqual([[2, 3]]);
    expect(await question(page).count()).toBe(0);
    // Polled because the list may show the new document a little after the dialog has gone.
    await expect.poll(() => page.getByTestId('list-grid').locator('tbody tr').filter({ hasText: kind.number }).count()).toBe(1);
  });

  // The first value only completes the test's title. The second chooses the branch, and "as const"
  // keeps it to the two literals "add" and "clear".
  it.each([
    ['goods of the next delivery scanned in and saved, as asked: the first delivery keeps its rows', 'add'],
    ['its grid emptied and saved: asked, "خیر" writes nothing and the stored receipt keeps every row', 'clear'],
  ] as const)('the app closed while a receipt\'s save was out, stored: the next new receipt opens on it, rows back in the grid; %s', async (_what, change) => {
    const page = s.page;
    const [receipt] = kinds;
    await setUpAndLogIn(page);
    await newDocumentWithRow(page, receipt);
    // Stored by the back-office, never answered; the app is started again meanwhile.
    await sim.post('/__sim/faults', { path: `/Api/Inventory/${receipt.resource}/${receipt.createPath}`, stored: true, hang: true, times: 1 });
    await save(page);
    // The hanging reply gives the page nothing to wait for, so the back-office is asked instead.
    // Restarting before the document is stored could cut the request off and leave nothing to
    // recover.
    await expect.poll(async () => (await documentsNumbered(receipt, receipt.number)).length).toBe(1);
    await restartWithPreferences(page, {});

    await openDocumentList(page, receipt.menuEntry);
    await page.keyboard.press('F2');
    // The form comes back with the number that was already sent. A fresh number here would turn
    // the next save into a second document.
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe(receipt.number);
    expect(await dialog(page).getByTestId('save-outcome').innerText()).toContain(`ذخیرهٔ آن در حال بررسی است`);
    expect(await rows(page).count()).toBe(1);
    expect(await dialog(page).getByRole('textbox', { name: 'تأمین‌کننده' }).inputValue()).toBe('شرکت شیر پگاه');
    if (change === 'add') {
      // The restart ended the earlier device connection, so readiness has to be checked again
      // before scanning.
      await scannerReady();
      await sim.scan('1004');
      await expect.poll(() => rows(page).count()).toBe(2);
    } else {
      await dialog(page).getByRole('button', { name: 'پاکسازی ردیف‌ها' }).click();
      await expect.poll(() => rows(page).count()).toBe(0);
    }
    await save(page);
    // The form now differs from what was sent, by one row more or by having none, so the app may
    // not settle the save silently as it does for an unchanged form.
    await question(page).waitFor();
    expect(await question(page).innerText()).toContain(`سند شماره ${receipt.number} همان‌طور که فرستاده شد در سرور ثبت شده است`);
    await question(page).getByRole('button', { name: change === 'add' ? 'بله' : 'خیر' }).click();
    // After "بله" the update may still be running at this point. That is enough for the count and
    // the id; the rows are read only once the dialog has closed.
    const held = await documentsNumbered(receipt, receipt.number);
    expect(held).toHaveLength(1);
    if (change === 'add') {
      await dialog(page).waitFor({ state: 'detached' });
      const stock = await stockOf(receipt, held[0].id);
      // The first delivery's row is still item 2 with quantity 1, and the row scanned after the
      // restart stands beside it.
      expect(stock[0]).toEqual([2, 1]);
      expect(stock).toHaveLength(2);
    } else {
      await expect.poll(async () => (await dialog(page).getByTestId('save-outcome').innerText()).includes('تغییرات این صفحه ذخیره نشد')).toBe(true);
      expect(await stockOf(receipt, held[0].id)).toEqual([[2, 1]]);
      expect(await saves(receipt)).toHaveLength(1);
    }
    // Holds for both branches: the write that follows "بله" must carry the stored document's id,
    // or it would count as a second create.
    expect(await creates(receipt)).toHaveLength(1);
  });

  it('the number changed after a lost reply: the stored document is settled first and never renamed or written over', async () => {
    const page = s.page;
    const [, wastage] = kinds;
    await setUpAndLogIn(page);
    // Quantity 2 happens to equal the item's id, so the [2, 2] expected at the end reads as item
    // 2, quantity 2.
    await newDocumentWithRow(page, wastage, '2');
    await sim.post('/__sim/faults', { path: `/Api/Inventory/${wastage.resource}/${wastage.createPath}`, stored: true, drop: true, times: 1 });
    await save(page);
    await dialog(page).getByTestId('save-outcome').waitFor();
    // The document was stored under 4003, and the form now says 4010. The app has to remember the
    // number it sent, because a look-up under the new one would find nothing.
    await dialog(page).getByLabel('شماره سند').fill('4010');
    await save(page);
    await question(page).waitFor();
    const asked = await question(page).innerText();
    expect(asked).toContain(`سند شماره ${wastage.number} همان‌طور که فرستاده شد در سرور ثبت شده است`);
    expect(asked).toContain('سند جدید شماره 4010');
    // Declining the new document still closes the dialog, since the first one is already settled
    // as stored. Nothing may then exist under 4010.
    await question(page).getByRole('button', { name: 'خیر' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    const [stored, ...more] = await documentsNumbered(wastage, wastage.number);
    expect(more).toEqual([]);
    expect(await stockOf(wastage, stored.id)).toEqual([[2, 2]]);
    expect(await documentsNumbered(wastage, '4010')).toEqual([]);
    expect(await saves(wastage)).toHaveLength(1);
  });

  it('another supplier picked or a quantity typed while the save spins: the form holds still, and what closes as saved is what was stored', async () => {
    const page = s.page;
    const [receipt] = kinds;
    await setUpAndLogIn(page);
    await newDocumentWithRow(page, receipt, '3');
    // The document is stored at once but answered 2.5 seconds later, which leaves a window in
    // which the form is still saving.
    await sim.post('/__sim/faults', { path: `/Api/Inventory/${receipt.resource}/${receipt.createPath}`, stored: true, delayMs: 2500, times: 1 });
    await save(page);
    await expect.poll(async () => (await documentsNumbered(receipt, receipt.number)).length).toBe(1);
    // The attribute's mere presence makes the content inert, whatever its value, so the check is
    // only that it is not null.
    await expect.poll(() => dialog(page).getByTestId('entity-edit-content').getAttribute('inert')).not.toBeNull();
    const supplierList = dialog(page).getByRole('textbox', { name: 'تأمین‌کننده' }).locator('xpath=ancestor::div[contains(@class,"MuiTextField-root")]').getByRole('button', { name: 'نمایش فهرست' });
    // The short timeouts matter: two attempts of 500 ms end about one second into the 2.5-second
    // delay. With a longer timeout an attempt could outlast the save and fail for another reason.
    await expect(supplierList.click({ timeout: 500 })).rejects.toThrow();
    await expect(rows(page).first().getByLabel('مقدار').fill('7', { timeout: 500 })).rejects.toThrow();
    await dialog(page).waitFor({ state: 'detached' });
    const [stored] = await documentsNumbered(receipt, receipt.number);
    expect(stored.supplierSupplierName).toBe('شرکت شیر پگاه');
    expect(await stockOf(receipt, stored.id)).toEqual([[2, 3]]);
  });

  it('a save whose request reaches the back-office while the app has stopped waiting is stored once', async () => {
    const page = s.page;
    const [receipt] = kinds;
    await setUpAndLogIn(page);
    await newDocumentWithRow(page, receipt, '5');
    // Stored at once, answered only well after the app's 20-second wait.
    await sim.post('/__sim/faults', { path: `/Api/Inventory/${receipt.resource}/${receipt.createPath}`, stored: true, delayMs: 60_000, times: 1 });
    await save(page);
    // The request has to be stored before the page's clock is moved on; otherwise the app could
    // give up before the back-office had received anything.
    await expect.poll(async () => (await documentsNumbered(receipt, receipt.number)).length).toBe(1);
    // Moves only the page's timers, one second past the app's 20-second wait. The simulator's
    // 60-second delay is not shortened, so the reply is still out when the app gives up.
    await page.clock.runFor(21_000);
    await expect.poll(async () => (await dialog(page).getByTestId('save-outcome').innerText()).includes(unknownText)).toBe(true);
    await save(page);
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText(storedAsSent(receipt.number)).waitFor();
    const held = await documentsNumbered(receipt, receipt.number);
    expect(held).toHaveLength(1);
    expect(await stockOf(receipt, held[0].id)).toEqual([[2, 5]]);
    expect(await saves(receipt)).toHaveLength(1);
  });

  it('not stored after a gateway\'s 504: the next save says it may still arrive and sends nothing until the app\'s wait has passed', async () => {
    const page = s.page;
    const [, wastage] = kinds;
    await setUpAndLogIn(page);
    await newDocumentWithRow(page, wastage);
    // No "stored" here, unlike the other faults: the back-office holds nothing after this 504, and
    // the app cannot know that.
    await sim.post('/__sim/faults', { path: `/Api/Inventory/${wastage.resource}/${wastage.createPath}`, status: 504, body: '', times: 1 });
    await save(page);
    const outcome = dialog(page).getByTestId('save-outcome');
    await outcome.waitFor();
    await save(page);
    await expect.poll(async () => (await outcome.innerText()).includes('ممکن است هنوز برسد')).toBe(true);
    // The second save looked the document up and found none, but sent nothing, since the first
    // request could still arrive and make two.
    expect(await saves(wastage)).toHaveLength(1);
    await page.clock.runFor(21_000);
    await save(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await documentsNumbered(wastage, wastage.number)).toHaveLength(1);
    // The save that met the 504 and the third one. The second attempt never became a request.
    expect(await saves(wastage)).toHaveLength(2);
  });

  it('the look-up fails too: it asks first, naming the number, and "خیر" sends nothing', async () => {
    const page = s.page;
    const [, wastage] = kinds;
    await setUpAndLogIn(page);
    // Built by hand instead of with newDocumentWithRow because this wastage is saved without rows,
    // so that a row added by the refused scan would show.
    await openDocumentList(page, wastage.menuEntry);
    await page.keyboard.press('F2');
    await expect.poll(() => dialog(page).getByLabel('شماره سند').inputValue()).toBe(wastage.number);
    for (const fault of wastage.lostReply) await sim.post('/__sim/faults', fault);
    await save(page);
    await dialog(page).getByTestId('save-outcome').waitFor();

    // One failing answer for the list request by which the app looks the document up.
    // documentsNumbered asks the same path, so it must not be called before the save below or it
    // would use the fault up.
    await sim.post('/__sim/faults', { path: `/Api/Inventory/${wastage.resource}/GetListOfAllPagination`, status: 500, times: 1 });
    await save(page);
    await question(page).waitFor();
    expect(await question(page).innerText()).toContain(`سند شماره ${wastage.number}`);
    // A scan while the question is open is refused aloud: the document is being saved.
    await scannerReady();
    await sim.scan('1004');
    await page.getByText('سند در حال ذخیره است؛ کد 1004 به آن افزوده نشد.', { exact: true }).first().waitFor();
    await question(page).getByRole('button', { name: 'خیر' }).click();
    await question(page).waitFor({ state: 'detached' });
    // The refused scan left no row behind, so the form still equals what was sent and the last
    // save can settle without a question.
    expect(await rows(page).count()).toBe(0);
    await expect.poll(async () => (await dialog(page).getByTestId('save-outcome').innerText()).includes('پاسخ سرور نرسید')).toBe(true);
    expect(await saves(wastage)).toHaveLength(1);

    // Once the look-up works it is found stored as sent: nothing more is written.
    await save(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await documentsNumbered(wastage, wastage.number)).toHaveLength(1);
    expect(await saves(wastage)).toHaveLength(1);
  });
});
