// The shop's money paths when something goes wrong: a restart while the sale request is out, a
// gateway page after the sale was stored, cash after a card request without an answer, a scan
// that arrives while the sale waits on a question, leaving the page during a payment, clearing a
// cart whose charge got no answer, and a declined charge after an earlier one. Each counts what
// the back-office holds and what the card reader was asked.
import type { Page } from 'playwright-core';
import { sim, useApp } from './fixtures';
import { checkLayout } from './layout_walk';
import { channelCalls, requestsTo } from './restaurant_session';
import { shopDevicePreferences } from './session';
import { cardWithoutAnswer, clearCart, lines, openShop, payAllCash, payCashAndCard, reopen, shopWithTin } from './shop_session';

const s = useApp({ width: 400, height: 800 });

const salePath = '/Api/Restaurant/Pda/CreateTavixTransaction';
/**
 * Holds each sale request that reached the back-office, including those whose answer was held back
 * or replaced by an error. A test can therefore wait on its length to know that the sale is out.
 */
const sales = async () => (await requestsTo('CreateTavixTransaction')).map((r) => JSON.parse(r.body) as { Rows: { Price: number; Quantity: number }[]; Payments: { TenderId: number; Amount: number; ApprovalCode: string }[] });
const banner = (page: Page) => page.getByTestId('pending-banner');
/**
 * Shown when a scan reaches a cart that is held by a payment in progress or by an unanswered
 * charge.
 */
const locked = 'ابتدا پرداخت فاکتور جاری را تکمیل کنید';

/** The banner's retry; the question that follows an unknown outcome is answered "خیر". */
async function retryAndSayNo(page: Page): Promise<void> {
  await banner(page).getByRole('button', { name: 'ثبت مجدد فاکتور' }).click();
  const question = page.getByRole('dialog', { name: 'ثبت مجدد فاکتور' });
  // Waits for the wording that the sale may already be recorded, so the helper fails if the retry
  // opens a question with another text.
  await question.getByText('ممکن است این فاکتور پیش از این در سامانه ثبت شده باشد.', { exact: false }).waitFor();
  await question.getByRole('button', { name: 'خیر' }).click();
  // "خیر" closes only the question. The sale stays under the banner and can be retried, which the
  // gateway test relies on.
  await question.waitFor({ state: 'detached' });
}

describe('shop money paths', () => {
  it('a restart while the sale request is out: the retry asks first, and "no" leaves one sale on the back-office', async () => {
    const page = s.page;
    await openShop(page);
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(1);
    // The back-office stores the sale and never answers; the app is reloaded meanwhile.
    await sim.post('/__sim/faults', { path: salePath, stored: true, hang: true, times: 1 });
    // The cart is worth 40,000; with 10,000 typed as cash, the card takes the remaining 30,000,
    // the amount the banner names after the restart.
    await payCashAndCard(page, '10000');
    // The reload must come after the sale has reached the back-office; an earlier one would test a
    // sale that was never sent.
    await expect.poll(async () => (await sales()).length).toBe(1);
    await reopen(page);

    await expect.poll(() => banner(page).textContent()).toContain('پرداخت شتاب ۳۰٬۰۰۰ ریال تایید شده، ولی پاسخ ثبت فاکتور نرسید');
    expect(await lines(page).count()).toBe(1);
    await retryAndSayNo(page);
    expect(await sales()).toHaveLength(1);
    expect(await channelCalls('posPayment')).toHaveLength(1);
    // The banner is still there after "خیر": the outcome is unknown, so the sale is kept.
    await banner(page).waitFor();
  });

  it('a gateway page after the sale was stored is an unknown outcome: the retry asks before a second sale', async () => {
    const page = s.page;
    await openShop(page);
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(1);
    // The sale is stored, yet the answer is an HTML error page with status 502. A failure status
    // alone does not show that the sale is missing.
    await sim.post('/__sim/faults', { path: salePath, stored: true, status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html', times: 1 });
    await payAllCash(page);
    await page.getByText('پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد', { exact: false }).first().waitFor();
    await expect.poll(() => banner(page).textContent()).toContain('پاسخ ثبت فاکتور نرسید');
    // The gateway's own page text must not reach the cashier.
    expect(await page.getByText('Bad Gateway').count()).toBe(0);

    await retryAndSayNo(page);
    expect(await sales()).toHaveLength(1);
    // Checked on the back-office and not there: the cashier sends it once more.
    await banner(page).getByRole('button', { name: 'ثبت مجدد فاکتور' }).click();
    await page.getByRole('dialog', { name: 'ثبت مجدد فاکتور' }).getByRole('button', { name: 'بله، ثبت شود' }).click();
    await banner(page).waitFor({ state: 'detached' });
    const [first, second] = await sales();
    // The confirmed retry sends the same rows and payments as the first request, not a bill built
    // anew.
    expect(second).toEqual(first);
    expect(await channelCalls('posPayment')).toHaveLength(0);
  });

  it('cash after a card request without an answer: the question names the charge, and the notice names it for refund', async () => {
    const page = s.page;
    await shopWithTin(page);
    await cardWithoutAnswer(page, '۴۰٬۰۰۰');
    expect(await sales()).toHaveLength(0);

    await payAllCash(page);
    const question = page.getByRole('dialog', { name: 'پرداخت پیشین این فاکتور' });
    // The invoice number stands between the Unicode isolate characters U+2068 and U+2069, which
    // keep its Latin letters and digits in order inside right-to-left text. The pattern has to
    // include them to match.
    await expect.poll(() => question.textContent()).toMatch(/پرداخت پیشین این فاکتور به مبلغ ۴۰٬۰۰۰ ریال \(شماره فاکتور \u2068PDA\d+\u2069، .*ساعت.*\) بی‌پاسخ ماند/);
    // The cash sale is held back until the cashier has answered for the earlier charge.
    expect(await sales()).toHaveLength(0);
    await question.getByRole('button', { name: 'کسر نشده؛ ادامهٔ پرداخت' }).click();

    const notice = page.getByRole('dialog', { name: 'برگشت پرداخت پیشین' });
    await expect.poll(() => notice.textContent()).toContain('پرداخت بی‌پاسخ ۴۰٬۰۰۰ ریال');
    await notice.getByRole('button', { name: 'متوجه شدم' }).click();
    const recorded = await sales();
    // Only the cash is sent as payment. The unanswered 40,000 is not part of the sale and is left
    // to the refund notice.
    expect(recorded.map((b) => b.Payments)).toEqual([[{ TenderId: 1, Amount: 40_000, ApprovalCode: '' }]]);
    expect(await channelCalls('posPayment')).toHaveLength(1);
    // Polls because log events can arrive after the sale. The template is matched by its end,
    // which leaves room for a prefix, and exactly one warning is expected.
    await expect
      .poll(async () => (await sim.logEvents()).filter((e) => e.Level === 'Warning' && e.MessageTemplate.endsWith('Sale recorded; an earlier card charge of its bill is to be refunded')).length)
      .toBe(1);
    await banner(page).waitFor({ state: 'detached' });
  });

  it('a hardware scan during the no-reader question is refused; the sale carries the rows that were paid', async () => {
    const page = s.page;
    await openShop(page, { ...shopDevicePreferences, cardReaderProviderKey: '' });
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(1);
    await payCashAndCard(page, '');
    const question = page.getByRole('dialog', { name: 'کارتخوان تنظیم نشده است' });
    await question.waitFor();
    // A hardware scan does not go through the page's controls, so an open dialog does not stop it
    // by itself; the cart has to refuse it.
    await sim.scan('12345');
    await page.getByText(locked).waitFor();
    await question.getByRole('button', { name: 'بله، ثبت شود' }).click();
    await page.getByText('ثبت شد. از خرید شما متشکریم', { exact: false }).waitFor();

    const [sale] = await sales();
    expect(sale.Rows).toHaveLength(1);
    const rowsTotal = sale.Rows.reduce((t, r) => t + r.Price * r.Quantity, 0);
    // Rows and payments must both come to 40,000. Had the scanned 200,000 item slipped in, the
    // rows would total 240,000 against 40,000 paid.
    expect([rowsTotal, sale.Payments.reduce((t, p) => t + p.Amount, 0)]).toEqual([40_000, 40_000]);
    expect(await sales()).toHaveLength(1);
    expect(await channelCalls('posPayment')).toHaveLength(0);
    expect(await lines(page).count()).toBe(0);
  });

  it('leaving the page during a payment: the back key and the side menu keep it until the sale is recorded', async () => {
    const page = s.page;
    await openShop(page);
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(1);
    // The three-second delay opens the window in which leaving is tried. The sale has already
    // arrived, but the app is still waiting for the reply.
    await sim.post('/__sim/faults', { path: salePath, delayMs: 3000, times: 1 });
    await payAllCash(page);
    await expect.poll(async () => (await sales()).length).toBe(1);
    await page.goBack();
    await page.getByRole('button', { name: 'منو' }).first().click();
    const menu = page.getByRole('navigation', { name: 'منوی اصلی' });
    await menu.getByRole('button', { name: 'مدیریت میزها' }).click();
    // Neither the back key nor the menu opened the table board while the reply was out. The
    // success text awaited next shows that the payment survived both.
    expect(await page.getByTestId('table-board').count()).toBe(0);
    await page.getByText('ثبت شد. از خرید شما متشکریم', { exact: false }).waitFor();
    // Recorded: the page is free again.
    await page.getByRole('button', { name: 'منو' }).first().click();
    await menu.getByRole('button', { name: 'مدیریت میزها' }).click();
    await page.getByTestId('table-board').waitFor();
    expect(await sales()).toHaveLength(1);
  });

  it('a cart whose card request got no answer cannot be cleared or left behind; given up by its question, the next customer pays without it', async () => {
    const page = s.page;
    await shopWithTin(page);
    await cardWithoutAnswer(page, '۴۰٬۰۰۰');
    expect(await page.getByRole('button', { name: 'حذف همه' }).isDisabled()).toBe(true);
    await sim.scan('12345');
    await page.getByText(locked).first().waitFor();
    // The refused scan added no line, so the bill still matches the amount sent to the card
    // reader.
    expect(await lines(page).count()).toBe(1);

    // Left and opened again (a restart): the cart is still there with its charge.
    await reopen(page);
    await expect.poll(() => lines(page).count()).toBe(1);
    await banner(page).getByRole('button', { name: 'انصراف از این پرداخت' }).click();
    const giveUp = page.getByRole('dialog', { name: 'انصراف از پرداخت کارت' });
    await giveUp.getByText('اگر مبلغ کسر شده است، باید جداگانه به مشتری برگردانده شود.', { exact: false }).waitFor();
    expect(await checkLayout(page, 'shop-give-up-charge')).toEqual([]);
    await giveUp.getByRole('button', { name: 'بله' }).click();
    // Giving up the charge is what releases the cart, so clearing has to wait for the banner to
    // go.
    await banner(page).waitFor({ state: 'detached' });
    await clearCart(page);

    // The next customer: no question about another customer's charge.
    await sim.scan('12345');
    await expect.poll(() => lines(page).count()).toBe(1);
    await payAllCash(page);
    await page.getByText('ثبت شد. از خرید شما متشکریم', { exact: false }).waitFor();
    expect(await page.getByRole('dialog', { name: 'پرداخت پیشین این فاکتور' }).count()).toBe(0);
    // One sale in all, with the second customer's 200,000 item paid in cash; the first customer's
    // 40,000 appears in neither rows nor payments.
    expect((await sales()).map((b) => [b.Rows.map((r) => r.Price), b.Payments])).toEqual([[[200_000], [{ TenderId: 1, Amount: 200_000, ApprovalCode: '' }]]]);
    // With no charge left, the key itself is gone, not kept with an empty list.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cardChargeRecords'))).toBeNull();
    // The charge given up leaves one log event, so the amount to be returned can still be traced
    // after its record is deleted.
    await expect.poll(async () => (await sim.logEvents()).filter((e) => e.MessageTemplate.endsWith('Sale given up after its card was charged; the amount is to be returned')).length).toBe(1);
  });

  it('a declined charge after an earlier one without an answer: the earlier one is asked about again, and charged over only by an approved one', async () => {
    const page = s.page;
    await shopWithTin(page);
    await cardWithoutAnswer(page, '۴۰٬۰۰۰');

    const earlier = page.getByRole('dialog', { name: 'پرداخت پیشین این فاکتور' });
    await sim.post('/__sim/card-reader', { outcome: 'decline' });
    await payCashAndCard(page, '');
    await earlier.getByRole('button', { name: 'کسر نشده؛ ارسال دوباره' }).click();
    await page.getByText('پرداخت با کارتخوان ناموفق بود', { exact: false }).first().waitFor();
    // Reads the records straight from the device's storage. A missing key counts as an empty list,
    // which lets the last poll reach a length of zero.
    const stored = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.cardChargeRecords'))) ?? '[]') as { status: string; superseded: boolean; leftOut: boolean }[];
    // The declined attempt leaves no record of its own and does not replace the earlier charge,
    // which stays in progress and has to be asked about again.
    expect((await stored()).map((c) => [c.status, c.superseded])).toEqual([['inProgress', false]]);

    await payCashAndCard(page, '');
    await earlier.getByText('بی‌پاسخ ماند', { exact: false }).waitFor();
    await earlier.getByRole('button', { name: 'کسر نشده؛ ارسال دوباره' }).click();
    const notice = page.getByRole('dialog', { name: 'برگشت پرداخت پیشین' });
    await expect.poll(() => notice.textContent()).toContain('پرداخت بی‌پاسخ ۴۰٬۰۰۰ ریال');
    // Until the notice is acknowledged, the charge stays on the device, charged over.
    expect((await stored()).map((c) => [c.status, c.superseded, c.leftOut])).toEqual([['inProgress', true, true]]);
    await notice.getByRole('button', { name: 'متوجه شدم' }).click();
    await expect.poll(async () => (await stored()).length).toBe(0);
    expect((await sales()).map((b) => b.Payments)).toEqual([[{ TenderId: 2, Amount: 40_000, ApprovalCode: '100002' }]]);
    // Three reader calls: the unanswered one, the declined one and the approved one. Only the last
    // appears in the sale's payments.
    expect(await channelCalls('posPayment')).toHaveLength(3);
  });
});
