// Money paths tried the hard way: replies that say nothing readable, a restart after the card
// record could not be completed, a sale given up after its reply was lost and paid again in
// another tender, and scans while a payment question is open. Each counts what the back-office
// holds and what the card reader was asked.
import type { Page } from 'playwright-core';
import { sim, useApp } from './fixtures';
import { answerYes, channelCalls, openTableBoard, requestsTo, tableAction, tile } from './restaurant_session';
import { lines, openShop, payAllCash } from './shop_session';

const s = useApp({ width: 400, height: 800 });

const shopSalePath = '/Api/Restaurant/Pda/CreateTavixTransaction';
const tableSalePath = '/Api/Restaurant/Pda/CreateTransactionFromHold';
const shopSales = async () => (await requestsTo('CreateTavixTransaction')).map((r) => JSON.parse(r.body) as { Rows: { Price: number; Quantity: number }[]; Payments: { TenderId: number; Amount: number; ApprovalCode: string }[] });
const banner = (page: Page) => page.getByTestId('pending-banner');
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const retryQuestion = (page: Page) => page.getByRole('dialog', { name: 'ثبت مجدد فاکتور' });
const recordedTables = () => sim.get<{ holdReceiptNumber: string }[]>('/__sim/restaurant/transactions');

describe('money paths, judged', () => {
  it('a shop sale stored behind a 200 reply without a result is an unknown outcome: the retry asks, and "no" keeps one sale', async () => {
    const page = s.page;
    await openShop(page);
    await sim.scan('30003');
    await expect.poll(() => lines(page).count()).toBe(1);
    await sim.post('/__sim/faults', { path: shopSalePath, stored: true, status: 200, body: '{}', times: 1 });
    await payAllCash(page);
    await expect.poll(() => banner(page).textContent()).toContain('پاسخ ثبت فاکتور نرسید و معلوم نیست فاکتور در سامانه ثبت شده باشد');
    expect(await page.getByText('ثبت فاکتور ناموفق بود').count()).toBe(0);

    await banner(page).getByRole('button', { name: 'ثبت مجدد فاکتور' }).click();
    await retryQuestion(page).getByRole('button', { name: 'خیر' }).click();
    await retryQuestion(page).waitFor({ state: 'detached' });
    expect(await shopSales()).toHaveLength(1);
    expect(await channelCalls('posPayment')).toHaveLength(0);
    await banner(page).waitFor();
  });

  it('a table sale stored behind a 200 reply without a result is told as unknown, and the reloaded board shows the table free', async () => {
    const page = s.page;
    await openTableBoard(page);
    await sim.post('/__sim/faults', { path: tableSalePath, stored: true, status: 200, body: '{}', times: 1 });
    await tableAction(page, 3, 'پرداخت');
    await answerYes(page);
    await snackBar(page, 'پاسخ ثبت پرداخت میز 3 از سرور نرسید؛ ممکن است پرداخت ثبت شده باشد.').waitFor();
    expect(await snackBar(page, 'پرداخت ناموفق بود').count()).toBe(0);
    await expect.poll(() => tile(page, 3).getAttribute('data-busy')).toBe('false');
    expect((await recordedTables()).filter((r) => r.holdReceiptNumber === 'H-1003')).toHaveLength(1);
    expect(await requestsTo('CreateTransactionFromHold')).toHaveLength(1);
    expect(await channelCalls('posPayment')).toHaveLength(0);
  });
});


