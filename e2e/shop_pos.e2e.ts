// The shop point of sale against the simulated back-office and device: scans into the cart, a
// cash and card split, the sale and its invoice; a sale that fails after the card was charged.
import { sim, useApp } from './fixtures';
import { channelCalls, printed, requestsTo } from './restaurant_session';
import { lines, openSalesPage, openShop, payButton, payCashAndCard, reopen } from './shop_session';

/**
 * At 400 px the viewport is under the 600 px limit that openSalesPage checks, so the page is
 * reached through the menu button first.
 */
const s = useApp({ width: 400, height: 800 });

describe('shop point of sale', () => {
  it('three scans build the cart; cash plus card records the sale with the card codes and prints the invoice', async () => {
    const page = s.page;
    await openShop(page);
    await expect.poll(() => page.getByText('برای افزودن کالا بارکد را اسکن یا وارد کنید').isVisible()).toBe(true);

    // 1.250 kg of rice by a scale's weight code; a can, then a count code of two more cans.
    await sim.scan('5512345012505');
    // The scale's code 5512345012505 carries the item's lookup code 12345 and then 01250, the
    // weight in grams. Waiting for the line before the next scan keeps the order of the cart
    // fixed.
    await expect.poll(() => lines(page).count()).toBe(1);
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(2);
    await sim.scan('5130003000027');
    // The count code names item 30003 again, so its 2 join the can already in the cart: 1 + 2 = 3,
    // and the cart stays at two lines. The can's line is read as the first although the rice was
    // scanned before it.
    await expect.poll(() => lines(page).first().getByTestId('line-quantity').textContent()).toBe('3');
    await expect.poll(() => lines(page).count()).toBe(2);

    // Bread has no price of its own: the cashier types it.
    await sim.scan('20002');
    const prompt = page.getByRole('dialog', { name: 'قیمت نان محلی' });
    await prompt.getByLabel('قیمت واحد').fill('5000');
    await prompt.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => lines(page).count()).toBe(3);
    // The header counts lines and units apart: 1.25 kg of rice, 3 cans and 1 bread make 5.25 units
    // on 3 lines.
    expect(await page.getByTestId('cart-header').textContent()).toBe('۳ ردیف - 5.25 قلم');
    // 250,000 + 120,000 + 5,000
    await expect.poll(() => payButton(page).textContent()).toContain('۳۷۵٬۰۰۰ ریال');

    // Only the cash share is typed. The dialog's remainder button puts the rest on the card:
    // 375,000 - 100,000 = 275,000, the amount the card reader is asked for below.
    await payCashAndCard(page, '100000');
    await expect.poll(() => page.getByText('فاکتور S-5001 ثبت شد. از خرید شما متشکریم').isVisible()).toBe(true);
    await expect.poll(async () => (await printed()).length).toBe(1);
    // Read once, without polling: by the time the invoice has printed, the cart must already be
    // empty.
    expect(await lines(page).count()).toBe(0);

    const [payment] = await channelCalls('posPayment');
    expect(payment.args).toMatchObject({ amount: 275_000, providerKey: 'saman_kish_android', cardReaderNumber: 1 });
    const [sale] = await requestsTo('CreateTavixTransaction');
    const body = JSON.parse(sale.body) as Record<string, unknown>;
    // The sale names the card tender and its approval code at the top level as well as in its
    // payment row. The cash row carries an empty approval code, and the two amounts add up to the
    // cart's 375,000.
    expect(body).toMatchObject({
      TenderId: 2,
      ApprovalCode: '100001',
      ReferenceNumber: '700000000001',
      Comment: 'PDA POS',
      Payments: [
        { TenderId: 1, Amount: 100_000, ApprovalCode: '' },
        { TenderId: 2, Amount: 275_000, ApprovalCode: '100001' },
      ],
    });
    // Checked on the raw text because JSON.parse turns 1.0 into 1, which would hide whether a
    // whole quantity was sent with its decimal part.
    expect(sale.body).toContain('"Quantity":1.25,"Price":200000');
    expect(sale.body).toContain('"Quantity":1.0,"Price":5000,"FullPrice":5000');
    expect(sale.body).toContain('"Quantity":3.0,"Price":40000');
    expect((await printed())[0]).toMatchObject({ method: 'printSkyImage', width: 576 });
  });

  it('a sale refused after the card was charged stays pending across a page switch and a reload; the retry sends the same codes once charged', async () => {
    const page = s.page;
    await openShop(page);
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(1);
    // The fault answers one request only, so the first sale is refused and the retry further down
    // gets through.
    await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/CreateTavixTransaction', status: 400, body: '{"Message":"سرور در دسترس نیست"}', times: 1 });

    // With no cash typed, the remainder button puts the whole 40,000 on the card.
    await payCashAndCard(page, '');
    const banner = page.getByTestId('pending-banner');
    await expect.poll(() => banner.textContent()).toContain('پرداخت شتاب ۴۰٬۰۰۰ ریال تایید شده ولی فاکتور هنوز ثبت نشده است.');
    await expect.poll(() => page.getByText('ثبت فاکتور ناموفق بود: سرور در دسترس نیست').isVisible()).toBe(true);
    // The cart still holds its line, so an enabled button here would let the cashier charge the
    // card a second time for the same goods.
    expect(await payButton(page).isDisabled()).toBe(true);

    // Another page and back, then a restart of the app.
    if ((page.viewportSize()?.width ?? 0) < 600) await page.getByRole('button', { name: 'منو' }).first().click();
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'مدیریت میزها' }).click();
    // Without this wait, openSalesPage could find the old page still on screen and pass without
    // the page ever having been left.
    await page.getByTestId('sales-pos-page').waitFor({ state: 'detached' });
    await openSalesPage(page);
    await banner.waitFor();
    // A reload drops everything held in memory, so a banner that comes back proves the pending
    // charge was stored outside the running page.
    await reopen(page);
    await banner.waitFor();
    expect(await lines(page).count()).toBe(1);

    await banner.getByRole('button', { name: 'ثبت مجدد فاکتور' }).click();
    await expect.poll(async () => (await requestsTo('CreateTavixTransaction')).length).toBe(2);
    await banner.waitFor({ state: 'detached' });
    const [first, retry] = await requestsTo('CreateTavixTransaction');
    // The whole text is compared, not just the codes: the retry must repeat the first request
    // exactly, even after the reload.
    expect(retry.body).toBe(first.body);
    expect(JSON.parse(retry.body)).toMatchObject({ ApprovalCode: '100001', ReferenceNumber: '700000000001' });
    // Still one call to the card reader after two sale requests, so the retry reused the first
    // charge.
    expect(await channelCalls('posPayment')).toHaveLength(1);
    await expect.poll(async () => (await printed()).length).toBe(1);
    expect(await lines(page).count()).toBe(0);
  });
});
