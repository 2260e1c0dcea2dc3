// The shop's card charges against what else happens on the device: a sale given up after its reply
// was lost whose charge could not be cleared, then a restart; a waiting sale whose charge is marked
// settled from the list; the next customer after a charge given up; a table's card request out
// while the shop's cart is held by its charge. Each counts what the back-office holds and what the
// card reader was asked.
import type { Page } from 'playwright-core';
import { sim, useApp } from './fixtures';
import { checkLayout } from './layout_walk';
import { answerYes, channelCalls, requestsTo, tableAction, tile } from './restaurant_session';
import { logOutAndBackIn, shopDevicePreferences } from './session';
import { cardWithoutAnswer, clearCart, lines, openSalesPage, openShop, payAllCash, payCashAndCard, reopen, shopWithTin } from './shop_session';

const s = useApp({ width: 400, height: 800 });

const salePath = '/Api/Restaurant/Pda/CreateTavixTransaction';
/**
 * Counts the sale requests that arrived, not the sales accepted: one answered with status 400 is
 * in this list too. Expected lengths in the tests have to include such attempts.
 */
const sales = async () => (await requestsTo('CreateTavixTransaction')).map((r) => JSON.parse(r.body) as { Payments: { TenderId: number; Amount: number; ApprovalCode: string }[] });
const banner = (page: Page) => page.getByTestId('pending-banner');
const recorded = (page: Page) => page.getByText('ثبت شد. از خرید شما متشکریم', { exact: false });
const retryQuestion = (page: Page) => page.getByRole('dialog', { name: 'ثبت مجدد فاکتور' });
/**
 * Keeps the order of the reader calls, so the first number belongs to the earliest charge of the
 * test.
 */
const invoiceNumbers = async () => (await channelCalls('posPayment')).map((c) => (c.args as { invoiceNumber: string }).invoiceNumber);

/** The device's store refuses every write of the card charge records from now on. */
async function chargeRecordsFail(page: Page): Promise<void> {
  // The patch sits on the prototype because `localStorage` takes its methods from there. It lives
  // only in the current document: a page load brings fresh, working methods, while records already
  // stored stay in place.
  await page.evaluate(() => {
    const set = Storage.prototype.setItem;
    const remove = Storage.prototype.removeItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Compares the end of the key because the stored name carries the `CapacitorStorage.`
      // prefix. Other keys pass through to the original method, so the rest of the app keeps
      // saving.
      if (key.endsWith('cardChargeRecords')) throw new DOMException('full', 'QuotaExceededError');
      set.call(this, key, value);
    };
    // Removal is refused as well, since clearing the last charge can delete the whole key instead
    // of writing a shorter list.
    Storage.prototype.removeItem = function (key: string) {
      if (key.endsWith('cardChargeRecords')) throw new DOMException('full', 'QuotaExceededError');
      remove.call(this, key);
    };
  });
}

/** The one charge of the device marked settled from the list, and the list closed. */
async function settleTheOnlyCharge(page: Page): Promise<void> {
  await page.getByTestId('unsettled-charges-bar').getByRole('button', { name: 'مشاهده' }).click();
  const list = page.getByRole('dialog', { name: 'پرداخت‌های کارتی تسویه‌نشده' });
  // Works only with exactly one open charge: with two, the button would match twice and Playwright
  // would reject the click, and the text for an empty list would not appear.
  await list.getByRole('button', { name: 'تسویه شد' }).click();
  await page.getByRole('dialog', { name: 'تسویهٔ پرداخت کارتی' }).getByRole('button', { name: 'بله، تسویه شد' }).click();
  await list.getByText('پرداخت کارتی تسویه‌نشده‌ای روی دستگاه نمانده است.').waitFor();
  await list.getByRole('button', { name: 'بستن' }).click();
  // Waits for the dialog to leave the page, so that the caller's next click is not caught by it.
  await list.waitFor({ state: 'detached' });
}

describe('the shop beside the other card charges of the device', () => {
  it('a sale given up after its reply was lost, its charge not cleared, asks after a restart before it is paid again: "no" keeps one sale', async () => {
    const page = s.page;
    await shopWithTin(page);
    // The back-office keeps the sale but its reply is lost, once. The app cannot tell this from a
    // sale that never arrived.
    await sim.post('/__sim/faults', { path: salePath, stored: true, drop: true, times: 1 });
    await payCashAndCard(page, '');
    await expect.poll(() => banner(page).textContent()).toContain('پاسخ ثبت فاکتور نرسید');
    // The place of this call matters. Earlier, the charge could not have been recorded at all;
    // later, giving up the sale would already have cleared it.
    await chargeRecordsFail(page);
    await banner(page).getByRole('button', { name: 'انصراف' }).click();
    await page.getByRole('dialog', { name: 'انصراف از ثبت فاکتور' }).getByRole('button', { name: 'بله' }).click();
    await page.getByText('حذف پرداخت کارت آن از حافظهٔ دستگاه ممکن نشد', { exact: false }).first().waitFor();

    await reopen(page);
    await expect.poll(() => banner(page).textContent()).toContain('پرداخت شتاب ۴۰٬۰۰۰ ریال تایید شده ولی فاکتور هنوز ثبت نشده است');
    // Paying in cash now would make a second sale of a bill the back-office already holds, which
    // is why the retry question has to come up here.
    await payAllCash(page);
    await retryQuestion(page).getByRole('button', { name: 'خیر' }).click();
    await retryQuestion(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog', { name: 'پرداخت پیشین این فاکتور' }).count()).toBe(0);
    // The one sale is the request whose reply was lost, and the one reader call is its charge; the
    // refused cash payment added neither.
    expect(await sales()).toHaveLength(1);
    expect(await channelCalls('posPayment')).toHaveLength(1);
  });

  it('a waiting sale whose charge was marked settled from the list asks before it is sent with that charge', async () => {
    const page = s.page;
    await shopWithTin(page);
    // The card is approved before the sale is sent, so this refusal leaves a paid bill waiting
    // under the banner. The fault applies once, and the later retry goes through.
    await sim.post('/__sim/faults', { path: salePath, status: 400, body: '{"Result":false,"ResultError":"انبار بسته است"}', times: 1 });
    await payCashAndCard(page, '');
    await expect.poll(() => banner(page).textContent()).toContain('تایید شده ولی فاکتور هنوز ثبت نشده است');
    await settleTheOnlyCharge(page);

    await banner(page).getByRole('button', { name: 'ثبت مجدد فاکتور' }).click();
    await retryQuestion(page).getByText('پرداخت شتاب ۴۰٬۰۰۰ ریال این فاکتور در فهرست پرداخت‌های کارتی تسویه‌شده علامت خورده است.', { exact: false }).waitFor();
    expect(await checkLayout(page, 'shop-settled-charge-retry')).toEqual([]);
    await retryQuestion(page).getByRole('button', { name: 'خیر' }).click();
    await retryQuestion(page).waitFor({ state: 'detached' });
    // Still one request, the refused one: answering "خیر" sends nothing and leaves the banner's
    // retry in place for the next step.
    expect(await sales()).toHaveLength(1);
    await banner(page).getByRole('button', { name: 'ثبت مجدد فاکتور' }).click();
    await retryQuestion(page).getByRole('button', { name: 'بله، ثبت شود' }).click();
    await recorded(page).waitFor();
    // The refused attempt and the confirmed retry carry the same 40,000 charge with the same
    // approval code, so the retry reuses the charge and does not ask the reader again.
    expect((await sales()).map((b) => b.Payments)).toEqual([
      [{ TenderId: 2, Amount: 40_000, ApprovalCode: '100001' }],
      [{ TenderId: 2, Amount: 40_000, ApprovalCode: '100001' }],
    ]);
    expect(await channelCalls('posPayment')).toHaveLength(1);
  });

  it('the next customer after a charge given up and a cleared cart is another sale: the card reader is asked under a new invoice number', async () => {
    const page = s.page;
    await shopWithTin(page);
    await cardWithoutAnswer(page, '۴۰٬۰۰۰');
    await banner(page).getByRole('button', { name: 'انصراف از این پرداخت' }).click();
    await page.getByRole('dialog', { name: 'انصراف از پرداخت کارت' }).getByRole('button', { name: 'بله' }).click();
    // The cart can be cleared only once its charge no longer holds it, so the banner has to go
    // first.
    await banner(page).waitFor({ state: 'detached' });
    await clearCart(page);

    await sim.scan('12345');
    await expect.poll(() => lines(page).count()).toBe(1);
    await payCashAndCard(page, '');
    await recorded(page).waitFor();
    const [first, second] = await invoiceNumbers();
    expect(second).toMatch(/^PDA\d+$/);
    // The unanswered charge and the new one must not share a number, or the new customer's payment
    // could be taken for a repeat of the old one.
    expect(second).not.toBe(first);
    expect((await sales()).map((b) => b.Payments.map((p) => [p.TenderId, p.Amount]))).toEqual([[[2, 200_000]]]);
  });

  it("a table's card request out while the shop's cart is held by its charge: paying and giving up say it runs, and nothing is sent", async () => {
    const page = s.page;
    await openShop(page, { ...shopDevicePreferences, restaurantTenderId: '2', restaurantTenderLabel: '02 - کارت‌خوان' });
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(1);
    await cardWithoutAnswer(page, '۴۰٬۰۰۰');
    const menu = page.getByRole('navigation', { name: 'منوی اصلی' });
    await page.getByRole('button', { name: 'منو' }).first().click();
    await menu.getByRole('button', { name: 'مدیریت میزها' }).click();
    await tile(page, 3).waitFor();
    await sim.post('/__sim/card-reader', { outcome: 'hang' });
    await tableAction(page, 3, 'پرداخت');
    await answerYes(page);
    // Two calls: the shop's unanswered one and the table's. Waiting for the second makes sure the
    // table's request is really out before the log-out.
    await expect.poll(async () => (await channelCalls('posPayment')).length).toBe(2);
    // The board is held while its request is out: only a log-out leaves it.
    await logOutAndBackIn(page);
    await openSalesPage(page);
    expect(await lines(page).count()).toBe(1);

    // Filters by the table's amount, 5,590,020, which tells its request apart from the shop's own
    // charge of 40,000.
    const running = page.getByRole('status').filter({ hasText: 'درخواست کارتخوان به مبلغ ۵٬۵۹۰٬۰۲۰ ریال' });
    await page.getByTestId('pay-button').click();
    await running.first().waitFor();
    expect(await page.getByRole('dialog', { name: 'نحوه پرداخت' }).count()).toBe(0);
    // The first notice has to disappear before giving up is tried; otherwise the next wait could
    // be met by the old notice and prove nothing.
    await expect.poll(() => running.count(), { timeout: 10_000 }).toBe(0);
    await banner(page).getByRole('button', { name: 'انصراف از این پرداخت' }).click();
    await running.first().waitFor();
    expect(await page.getByRole('dialog', { name: 'انصراف از پرداخت کارت' }).count()).toBe(0);
    expect(await lines(page).count()).toBe(1);
    expect(await channelCalls('posPayment')).toHaveLength(2);
    expect(await sales()).toHaveLength(0);
  });

  it('a held charge marked settled from the list frees its cart at once: the banner goes, and the cart cleared stays cleared after a restart', async () => {
    const page = s.page;
    await shopWithTin(page);
    await cardWithoutAnswer(page, '۴۰٬۰۰۰');
    expect(await page.getByRole('button', { name: 'حذف همه' }).isDisabled()).toBe(true);
    await settleTheOnlyCharge(page);

    await banner(page).waitFor({ state: 'detached' });
    await clearCart(page);
    // The customer's cart is gone for good: a restart does not bring it back for the next one.
    await reopen(page);
    // Waits for the text of the empty cart before counting, because a count taken right after the
    // restart could be zero simply because the page had not loaded yet.
    await page.getByText('برای افزودن کالا بارکد را اسکن یا وارد کنید').waitFor();
    expect(await lines(page).count()).toBe(0);
    expect(await channelCalls('posPayment')).toHaveLength(1);
  });
});
