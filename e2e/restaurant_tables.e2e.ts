/*
 * Drives the restaurant table board at phone size against the simulated server, and checks each
 * flow on the screen and in what the simulator or the app has stored. A test opens the board with
 * its own device settings, acts on a tile through its actions dialog, then reads the recorded
 * requests, printed images, channel calls or log events. Faults are planted after the board is
 * open and before the step that meets them, with "times" saying how many requests they spoil.
 * Several tests start from the same full bill on table 3, so they need the seeded state back each
 * time.
 */
import { sim, simUrl, useApp } from './fixtures';
import { answerYes, channelCalls, openTableBoard, otherDeviceToken, printed, requestsTo, tableAction, tile } from './restaurant_session';

/**
 * The text is matched as a part of the message, so a fragment is enough, and two bars with the
 * same message both count.
 */
const snackBar = (page: import('playwright-core').Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('the restaurant table board', () => {
  // A width of 400 is below the 600 pixels at which the side menu is docked, so openTableBoard
  // goes through the menu button here.
  const s = useApp({ width: 400, height: 800 });

  it('calls a free table, adds two items and confirms; the tile turns busy', async () => {
    const page = s.page;
    await openTableBoard(page);
    // The starting state is checked first, since a table already busy would make the last check of
    // the tile mean nothing.
    expect(await tile(page, 7).getAttribute('data-busy')).toBe('false');
    await tableAction(page, 7, 'فراخوانی');
    const order = page.getByTestId('order-page');
    await order.getByRole('heading', { name: 'فاکتور میز 7' }).waitFor();
    await order.getByRole('button', { name: 'آشپزخانه' }).click();
    await order.getByRole('button', { name: 'غذای اصلی' }).click();
    // The two items go in by the two ways the page offers: a click selects the first for the add
    // button, and a double click adds the second at once.
    await order.getByRole('cell', { name: 'چلوکباب کوبیده' }).click();
    await order.getByRole('button', { name: 'افزودن کالا' }).click();
    await order.getByRole('cell', { name: 'جوجه‌کباب' }).dblclick();
    const rows = order.getByRole('table', { name: 'ردیف‌های فاکتور' }).locator('tbody tr');
    await expect.poll(() => rows.count()).toBe(2);
    await order.getByRole('button', { name: 'تایید', exact: true }).click();
    await answerYes(page);
    await order.waitFor({ state: 'detached' });
    await expect.poll(() => tile(page, 7).getAttribute('data-busy')).toBe('true');

    // The body is JSON whose ReceiptDetail is itself a JSON string, so the rows need a second
    // parse. They come out in the order they were added, with quantity 1 each.
    const [confirm] = await requestsTo('CreateOrEditReceiptDetail');
    const body = JSON.parse(confirm.body);
    expect(body).toMatchObject({ TableNo: 7, SaleRepId: 7, HoldReceiptNo: '', CustomerId: 0 });
    expect(typeof body.ReceiptDetail).toBe('string');
    expect(JSON.parse(body.ReceiptDetail).map((r: { ItemId: number; Quantity: number }) => [r.ItemId, r.Quantity])).toEqual([
      [101, 1],
      [102, 1],
    ]);
  });

  it('turns a tile busy on a "TABLES" notice of the server', async () => {
    const page = s.page;
    await openTableBoard(page);
    // The board's socket beside the delivery-order watcher's, which runs while logged in.
    await expect.poll(async () => (await sim.get<{ clients: number }>('/__sim/change-notices')).clients).toBe(2);
    // Read once both sockets are connected: a notice sent before the board listens could pass it
    // by, and the tile would then stay free.
    expect(await tile(page, 9).getAttribute('data-busy')).toBe('false');
    // Another waiter's device confirms an order for table 9; the server sends its notice.
    const res = await fetch(`${simUrl}/Api/Restaurant/Pda/CreateOrEditReceiptDetail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await otherDeviceToken()}` },
      body: JSON.stringify({ TableNo: 9, ReceiptDetail: JSON.stringify([{ Id: 0, ItemId: 106, Price: 150000, FullPrice: 150000, Quantity: 2, Description: 'چای', RowComment: '', ItemLookupCode: '2001006', RecallId: 0, ItemTax: 0 }]), SaleRepId: 8, HoldReceiptNo: '', CustomerId: 0 }),
    });
    // fetch does not throw on an error status. Without this check a refused order would only show
    // up as a tile that never turns busy.
    expect(res.status).toBe(200);
    // Nothing on the page is touched after the request, so the tile has to change by itself.
    await expect.poll(() => tile(page, 9).getAttribute('data-busy')).toBe('true');
    await page.getByRole('combobox', { name: 'نمایش میزها' }).click();
    await page.getByRole('option', { name: 'فقط میزهای پر' }).click();
    // The selector matches the attribute whatever its value, so it counts all the tiles shown. A
    // free tile left in the grid would raise the number above 4, which is table 9 and three that
    // were busy before.
    await expect.poll(() => page.getByTestId('table-grid').locator('[data-busy]').count()).toBe(4);
  });

  it('prints the open bill as a PNG of the paper width on the peripheral printer', async () => {
    const page = s.page;
    await openTableBoard(page, { paperWidth: 384 });
    await tableAction(page, 3, 'چاپ صورتحساب');
    await snackBar(page, 'صورتحساب چاپ شد').waitFor();
    const [image] = await printed();
    expect(image).toMatchObject({ method: 'printSkyImage', width: 384 });
    // The address and brand come from the printer that openTableBoard stores, and maxWidth from
    // the paper width of 384 asked for above.
    expect(image.args).toMatchObject({ brand: 'SKY', maxWidth: 384, autoCut: true, ip: '192.168.1.60', type: 'network' });
    expect(image.height).toBeGreaterThan(500);
  });

  it('pays through the card reader: the sale is created and the invoice prints', async () => {
    const page = s.page;
    await openTableBoard(page, { cardReader: true });
    await tableAction(page, 3, 'پرداخت');
    // The payment method named here is the label openTableBoard stores by default, as this test
    // passes no tender setting.
    await page.getByRole('dialog', { name: 'پرداخت صورتحساب' }).getByText('مبلغ میز 3 با روش 02 - کارت‌خوان').waitFor();
    await answerYes(page);
    await snackBar(page, 'پرداخت و ثبت فاکتور انجام شد.').waitFor();
    const [payment] = await channelCalls('posPayment');
    expect(payment.args).toMatchObject({ providerKey: 'saman_kish_android', amount: 5_590_020, invoiceNumber: 'H-1003' });
    expect(await requestsTo('CreateTransactionFromHold')).toHaveLength(1);
    const [invoice] = await printed();
    // No paper width was stored, so the invoice comes out 576 dots wide, against 384 in the test
    // before.
    expect(invoice).toMatchObject({ method: 'printSkyImage', width: 576 });
    await expect.poll(() => tile(page, 3).getAttribute('data-busy')).toBe('false');
  });

  it('after an approved card and a failed sale, pays again without charging the card twice', async () => {
    const page = s.page;
    await openTableBoard(page, { cardReader: true });
    // One refusal only: the first payment meets it after the card is charged, and the second gets
    // through.
    await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/CreateTransactionFromHold', status: 400, body: '{"Message":"سرور در دسترس نیست"}', times: 1 });
    await tableAction(page, 3, 'پرداخت');
    await answerYes(page);
    await snackBar(page, 'مبلغ از کارت کسر شد ولی فاکتور ثبت نشد').waitFor();
    expect(await channelCalls('posPayment')).toHaveLength(1);
    // The bill is still open on the server, so the table must not look free although the card has
    // paid.
    expect(await tile(page, 3).getAttribute('data-busy')).toBe('true');
    const warnings = (await sim.logEvents()).filter((e) => e.Level === 'Warning').map((e) => e.MessageTemplate);
    expect(warnings).toContain('[KovraPda] Card charged but the restaurant sale was not recorded');

    await tableAction(page, 3, 'پرداخت');
    await page.getByRole('dialog', { name: 'پرداخت صورتحساب' }).getByText('پیش از این از کارت کسر شده است').waitFor();
    await answerYes(page);
    await snackBar(page, 'پرداخت و ثبت فاکتور انجام شد.').waitFor();
    // Still one call after two payments: the second used the charge already made. The sale was
    // requested twice, once refused and once recorded.
    expect(await channelCalls('posPayment')).toHaveLength(1);
    expect(await requestsTo('CreateTransactionFromHold')).toHaveLength(2);
    await expect.poll(() => tile(page, 3).getAttribute('data-busy')).toBe('false');
  });

  it('charged, sale refused, bill changed, "yes": the earlier charge is named to refund and both stay stored until the sale is recorded', async () => {
    const page = s.page;
    // Reads the charge records straight from the web storage behind the Capacitor preferences. An
    // absent key counts as an empty list, so the last check holds whether the key is removed or
    // emptied.
    const storedCharges = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.cardChargeRecords'))) ?? '[]') as { amount: number; rrn: string; superseded: boolean }[];
    await openTableBoard(page, { cardReader: true });
    // Two refusals for three payments: the first charge and the second charge both fail to become
    // a sale, and the third attempt records it without a new charge.
    await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/CreateTransactionFromHold', status: 400, body: '{"Message":"سرور در دسترس نیست"}', times: 2 });
    await tableAction(page, 3, 'پرداخت');
    await answerYes(page);
    await snackBar(page, 'مبلغ از کارت کسر شد ولی فاکتور ثبت نشد').waitFor();
    const [first] = await storedCharges();
    expect(first).toMatchObject({ amount: 5_590_020, rrn: '700000000001', superseded: false });

    // The guests order one more dish before they pay again.
    await tableAction(page, 3, 'فراخوانی');
    const order = page.getByTestId('order-page');
    await order.getByRole('button', { name: 'آشپزخانه' }).click();
    await order.getByRole('button', { name: 'غذای اصلی' }).click();
    const bill = order.getByRole('table', { name: 'ردیف‌های فاکتور' }).locator('tbody tr');
    // The three rows already on the bill must be loaded before a dish is added, or the count of 4
    // below would not show that one row came in.
    await expect.poll(() => bill.count()).toBe(3);
    // Limited to the table of goods, because the bill's own rows may hold a cell of the same name.
    await order.getByRole('table', { name: 'کالاها' }).getByRole('cell', { name: 'چلوکباب کوبیده' }).click();
    await order.getByRole('button', { name: 'افزودن کالا' }).click();
    await expect.poll(() => bill.count()).toBe(4);
    await order.getByRole('button', { name: 'تایید', exact: true }).click();
    await answerYes(page);
    await order.waitFor({ state: 'detached' });

    await tableAction(page, 3, 'پرداخت');
    await answerYes(page);
    // The second question has the same dialog name as the first, so the last one is taken.
    const changed = page.getByRole('dialog', { name: 'پرداخت صورتحساب' }).last();
    await changed.getByText('برای این صورتحساب پیش از این ۵٬۵۹۰٬۰۲۰ ریال (شماره مرجع 700000000001،').waitFor();
    expect(await changed.innerText()).toContain('پرداخت پیشین باید روی کارتخوان برگشت زده شود.');
    await changed.getByRole('button', { name: 'بله' }).click();
    // The first refusal's snack bar may still be on screen (the clock stands still), so it cannot
    // tell that the second charge is through: wait for its record to carry the terminal's codes.
    await expect.poll(async () => (await storedCharges())[1]?.rrn ?? null).toBe('700000000002');
    await expect.poll(() => snackBar(page, 'مبلغ از کارت کسر شد ولی فاکتور ثبت نشد').count()).toBe(2);
    const both = await storedCharges();
    expect(both.map((c) => [c.rrn, c.superseded])).toEqual([
      ['700000000001', true],
      ['700000000002', false],
    ]);
    // More than the first amount of 5,590,020, so the second charge covers the whole new bill and
    // not just the added dish.
    expect(both[1].amount).toBeGreaterThan(5_590_020);
    const warnings = (await sim.logEvents()).filter((e) => e.Level === 'Warning');
    expect(warnings.map((e) => e.MessageTemplate)).toContain('[KovraPda] Card charged again over an unrecorded charge; the earlier one is to be refunded');

    // The server is back: the sale is recorded with the second charge, and the first is to be refunded.
    await tableAction(page, 3, 'پرداخت');
    await page.getByRole('dialog', { name: 'پرداخت صورتحساب' }).getByText('پیش از این از کارت کسر شده است').waitFor();
    await answerYes(page);
    const refund = page.getByRole('dialog', { name: 'برگشت پرداخت پیشین' });
    await refund.getByText('پرداخت پیشین ۵٬۵۹۰٬۰۲۰ ریال (شماره مرجع 700000000001،').waitFor();
    await refund.getByRole('button', { name: 'متوجه شدم' }).click();
    expect(await channelCalls('posPayment')).toHaveLength(2);
    expect(await requestsTo('CreateTransactionFromHold')).toHaveLength(3);
    // Both records go only now: the sale is recorded and the charge to refund has been
    // acknowledged.
    expect(await storedCharges()).toEqual([]);
    await expect.poll(() => tile(page, 3).getAttribute('data-busy')).toBe('false');
  });

  it('moves a table’s bill to a free table', async () => {
    const page = s.page;
    await openTableBoard(page);
    await tableAction(page, 3, 'جابجایی');
    const ask = page.getByRole('dialog', { name: 'انتقال میز' });
    await ask.getByLabel('شماره میز مقصد').fill('20');
    await ask.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('dialog', { name: 'تایید جابجایی' }).getByText('آیا از جابجایی میز 3 به میز 20 مطمئن هستید؟').waitFor();
    await answerYes(page);
    await expect.poll(() => tile(page, 20).getAttribute('data-busy')).toBe('true');
    // Read without polling: tile 20 has just turned busy, so the board already shows the state
    // after the move.
    expect(await tile(page, 3).getAttribute('data-busy')).toBe('false');
    // The source table comes first in the path, then the target. Comparing the whole list also
    // shows that the move was sent once.
    expect((await requestsTo('TransferTableFromTo')).map((r) => r.path)).toEqual(['/Api/Restaurant/Pda/TransferTableFromTo/3/20']);
  });
});
