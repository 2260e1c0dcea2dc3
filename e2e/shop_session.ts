// The shop point of sale's end-to-end set-up: the shop's items, a logged-in shop device, the page
// and its payment dialog.
import type { Page } from 'playwright-core';
import { passSplash, sim, simUrl, waitForRoute } from './fixtures';
import { otherDeviceToken } from './restaurant_session';
import { restartWithPreferences, setUpAndLogIn, shopDevicePreferences } from './session';

/** Items of the shop, defined the way the items page defines them. */
export async function defineItems(): Promise<void> {
  const token = await otherDeviceToken();
  const items = [
    { itemLookupCode: '12345', description: 'برنج ایرانی (کیلویی)', price: 200_000 },
    { itemLookupCode: '30003', description: 'کنسرو لوبیا', price: 40_000 },
    { itemLookupCode: '20002', description: 'نان محلی', price: 0, priceMustBeEntered: true },
  ];
  for (const entity of items) {
    const res = await fetch(`${simUrl}/Api/Inventory/Item/CreateOrUpdate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ entity: { ...entity, active: true } }),
    });
    expect(res.status).toBe(200);
  }
}

export async function openSalesPage(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 600) await page.getByRole('button', { name: 'منو' }).first().click();
  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'صندوق فروش' }).click();
  await page.getByTestId('sales-pos-page').waitFor();
}

/** A logged-in device with the shop's tenders, a card reader and a receipt printer. */
export async function openShop(page: Page, prefs: Record<string, string> = shopDevicePreferences): Promise<void> {
  await defineItems();
  await setUpAndLogIn(page);
  await restartWithPreferences(page, prefs);
  await openSalesPage(page);
}

export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await passSplash(page);
  await waitForRoute(page, '/dashboard');
  await openSalesPage(page);
}

export const lines = (page: Page) => page.getByTestId('cart-line');
export const payButton = (page: Page) => page.getByTestId('pay-button');

export async function payCashAndCard(page: Page, cash: string): Promise<void> {
  await payButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'نحوه پرداخت' });
  await dialog.getByRole('textbox', { name: 'نقد' }).fill(cash);
  await dialog.getByRole('button', { name: 'شتاب: باقی مانده' }).click();
  await expect.poll(() => dialog.getByTestId('payment-remaining').textContent()).toBe('۰');
  await dialog.getByRole('button', { name: 'ارسال به کارتخوان و صدور فاکتور' }).click();
}

/** Pays the whole amount in cash. */
export async function payAllCash(page: Page): Promise<void> {
  await payButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'نحوه پرداخت' });
  await dialog.getByRole('button', { name: 'نقد: باقی مانده' }).click();
  await dialog.getByRole('button', { name: 'صدور فاکتور' }).click();
}

/** The cart paid by card, and the card reader's channel breaks: the charge's outcome is unknown. */
export async function cardWithoutAnswer(page: Page, amount: string): Promise<void> {
  await sim.post('/__sim/channel-replies', { channel: 'pos_intent_channel', method: 'posPayment', replies: [{ error: { code: 'POS_ERROR', message: 'ارتباط با کارتخوان قطع شد' } }] });
  await payCashAndCard(page, '');
  await expect.poll(() => page.getByTestId('pending-banner').textContent()).toContain(`پاسخ کارتخوان برای مبلغ ${amount} ریال`);
}

/** The shop page with one tin of beans (40,000 rials) in the cart. */
export async function shopWithTin(page: Page): Promise<void> {
  await openShop(page);
  await sim.scan('30003');
  await expect.poll(() => lines(page).count()).toBe(1);
}

/** "حذف همه" answered "بله": the cart is empty for the next customer. */
export async function clearCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'حذف همه' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'بله' }).click();
  await expect.poll(() => lines(page).count()).toBe(0);
}
