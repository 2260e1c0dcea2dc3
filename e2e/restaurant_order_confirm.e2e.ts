// An order confirmation whose reply is lost after the back-office stored it: the page reads the
// bill again, and confirming again never puts an added row on the bill (or to the kitchen) twice.
import type { Page } from 'playwright-core';
import { sim, simUrl, useApp } from './fixtures';
import { restartWithPreferences } from './session';
import { answerSameRows, answerYes, channelCalls, openTableBoard, otherDeviceToken, requestsTo, tableAction, tile } from './restaurant_session';

interface SentRow {
  Id: number;
  ItemId: number;
}

const confirmPath = '/Api/Restaurant/Pda/CreateOrEditReceiptDetail';
const order = (page: Page) => page.getByTestId('order-page');
const rowsGrid = (page: Page) => order(page).getByRole('table', { name: 'ردیف‌های فاکتور' }).locator('tbody tr');

/** The bill's rows as the back-office holds them, read as another waiter's device would. */
async function billOnServer(hold: string): Promise<SentRow[]> {
  const res = await fetch(`${simUrl}/Api/Restaurant/Pda/GetReceiptDetail/${hold}`, { headers: { Authorization: `Bearer ${await otherDeviceToken()}` } });
  return (await res.json()) as SentRow[];
}

/** Every row that went to the back-office as a new order row (no Id: the kitchen's new ticket), by item. */
async function newRowsSent(): Promise<number[]> {
  return (await requestsTo('CreateOrEditReceiptDetail')).flatMap((r) =>
    (JSON.parse(JSON.parse(r.body).ReceiptDetail) as SentRow[]).filter((row) => row.Id === 0).map((row) => row.ItemId),
  );
}

/** Kebab and chicken from the main dishes, each as a row added on the page. */
async function addTwoDishes(page: Page): Promise<void> {
  await order(page).getByRole('button', { name: 'آشپزخانه' }).click();
  await order(page).getByRole('button', { name: 'غذای اصلی' }).click();
  const before = await rowsGrid(page).count();
  const menu = order(page).getByRole('table', { name: 'کالاها' });
  await menu.getByRole('cell', { name: 'چلوکباب کوبیده' }).dblclick();
  await menu.getByRole('cell', { name: 'جوجه‌کباب' }).dblclick();
  await expect.poll(() => rowsGrid(page).count()).toBe(before + 2);
}

async function confirmOrder(page: Page): Promise<void> {
  await order(page).getByRole('button', { name: 'تایید', exact: true }).click();
  await page.getByRole('dialog').getByText('آیا از تایید فاکتور مطمئن هستید؟').waitFor();
  await answerYes(page);
}

/** The message after the lost reply: it says the rows may be stored, and what the bill read again holds. */
async function lostReplyMessage(page: Page): Promise<string> {
  const alert = page.getByTestId('text-alert');
  await alert.waitFor();
  const text = await alert.innerText();
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  return text;
}

describe('an order confirmation whose reply was lost', () => {
  const s = useApp({ width: 400, height: 800 });

  it('dropped after it was stored: the added rows come back as the bill’s, and confirming again adds none twice', async () => {
    const page = s.page;
    await openTableBoard(page);
    await tableAction(page, 3, 'فراخوانی');
    await order(page).getByRole('cell', { name: 'سالاد شیرازی' }).waitFor();
    await addTwoDishes(page);
    await sim.post('/__sim/faults', { path: confirmPath, stored: true, drop: true, times: 1 });
    await confirmOrder(page);
    const asked = await answerSameRows(page, 'بله');
    expect(asked).toContain('تازه در فاکتور سرور: چلوکباب کوبیده (تعداد ۱)، جوجه‌کباب (تعداد ۱)');

    const message = await lostReplyMessage(page);
    expect(message).toContain('پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد');
    expect(message).toContain('ردیف‌های افزوده در فاکتور سرور ثبت شده بودند');
    expect(await order(page).isVisible()).toBe(true);
    // The page read the bill again, and shows every row as the bill's own (none to send as new).
    expect(await requestsTo('GetReceiptDetail/H-1003')).toHaveLength(2);
    await expect.poll(() => rowsGrid(page).count()).toBe(5);
    expect(await order(page).locator('tbody tr[data-new="true"]').count()).toBe(0);

    await confirmOrder(page);
    await order(page).waitFor({ state: 'detached' });
    expect(await requestsTo('CreateOrEditReceiptDetail')).toHaveLength(2);
    // Each dish went to the back-office once as a new row; the bill holds it once beside the seeded rows.
    expect(await newRowsSent()).toEqual([101, 102]);
    const bill = await billOnServer('H-1003');
    expect(bill.map((r) => r.ItemId)).toEqual([101, 104, 109, 101, 102]);
    expect(new Set(bill.map((r) => r.Id)).size).toBe(5);
    expect(await channelCalls('printSkyImage')).toEqual([]);
  });

  it('timed out on a free table after it was stored: the bill it opened is found, and confirmed onto', async () => {
    const page = s.page;
    await openTableBoard(page);
    await tableAction(page, 7, 'فراخوانی');
    await order(page).getByRole('heading', { name: 'فاکتور میز 7' }).waitFor();
    await addTwoDishes(page);
    await sim.post('/__sim/faults', { path: confirmPath, stored: true, hang: true, times: 1 });
    await confirmOrder(page);
    await expect.poll(async () => (await requestsTo('CreateOrEditReceiptDetail')).length).toBe(1);
    // The back-office never answers: the request's own time-out ends it.
    await page.clock.runFor(21_000);
    await answerSameRows(page, 'بله');

    const message = await lostReplyMessage(page);
    expect(message).toContain('پاسخ سرور نرسید؛ ممکن است ذخیره شده باشد');
    expect(message).toContain('ردیف‌های افزوده در فاکتور سرور ثبت شده بودند');
    await expect.poll(() => order(page).locator('tbody tr[data-new="false"]').count()).toBe(2);

    await confirmOrder(page);
    await order(page).waitFor({ state: 'detached' });
    const [, again] = await requestsTo('CreateOrEditReceiptDetail');
    expect(JSON.parse(again.body)).toMatchObject({ TableNo: 7, HoldReceiptNo: 'H-2001' });
    expect(await newRowsSent()).toEqual([101, 102]);
    expect((await billOnServer('H-2001')).map((r) => r.ItemId)).toEqual([101, 102]);
    await expect.poll(() => tile(page, 7).getAttribute('data-busy')).toBe('true');
  });

  it('the page holds while the confirmation is out; the app closed anyway, the next opening of the table settles it: no row twice', async () => {
    const page = s.page;
    await openTableBoard(page);
    await tableAction(page, 3, 'فراخوانی');
    await order(page).getByRole('cell', { name: 'سالاد شیرازی' }).waitFor();
    await addTwoDishes(page);
    await sim.post('/__sim/faults', { path: confirmPath, stored: true, hang: true, times: 1 });
    await confirmOrder(page);
    await expect.poll(async () => (await requestsTo('CreateOrEditReceiptDetail')).length).toBe(1);
    // The back key and the side menu find the page held.
    await page.goBack();
    await page.getByRole('button', { name: 'منو' }).first().click({ timeout: 2000 }).catch(() => undefined);
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'مدیریت میزها' }).click({ timeout: 2000 }).catch(() => undefined);
    expect(await order(page).count()).toBe(1);

    // The app closes with the confirmation out; started again, the table is called once more.
    await restartWithPreferences(page, {});
    const menu = page.getByRole('navigation', { name: 'منوی اصلی' });
    await page.getByRole('button', { name: 'منو' }).first().click();
    await menu.getByRole('button', { name: 'مدیریت میزها' }).click();
    await tile(page, 1).waitFor();
    await tableAction(page, 3, 'فراخوانی');
    await answerSameRows(page, 'بله');
    const message = await lostReplyMessage(page);
    expect(message).toContain('تایید پیشین این میز پاسخی نگرفته بود');
    expect(message).toContain('ردیف‌های افزوده در فاکتور سرور ثبت شده بودند');
    await expect.poll(() => rowsGrid(page).count()).toBe(5);
    expect(await order(page).locator('tbody tr[data-new="true"]').count()).toBe(0);
    await confirmOrder(page);
    await order(page).waitFor({ state: 'detached' });
    expect(await newRowsSent()).toEqual([101, 102]);
    expect((await billOnServer('H-1003')).map((r) => r.ItemId)).toEqual([101, 104, 109, 101, 102]);
  });

  it('refused with the back-office’s own words: says so, and the rows stay to be confirmed', async () => {
    const page = s.page;
    await openTableBoard(page);
    await tableAction(page, 5, 'فراخوانی');
    await order(page).getByRole('cell', { name: 'قهوه ترک' }).waitFor();
    await addTwoDishes(page);
    await sim.post('/__sim/faults', { path: confirmPath, status: 200, body: '{"Result":false,"ResultError":"میز قفل است"}', times: 1 });
    await confirmOrder(page);
    expect(await lostReplyMessage(page)).toBe('میز قفل است');
    expect(await order(page).locator('tbody tr[data-new="true"]').count()).toBe(2);
    expect(await requestsTo('GetReceiptDetail/H-1005')).toHaveLength(1);

    await confirmOrder(page);
    await order(page).waitFor({ state: 'detached' });
    expect((await billOnServer('H-1005')).map((r) => r.ItemId)).toEqual([107, 110, 101, 102]);
  });
});
