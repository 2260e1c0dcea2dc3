// The layout walk of the service screens: the table board and a table's order page with its
// dialogs, the shop's point of sale with its payment dialog, and delivery-order picking.
import type { Page } from 'playwright-core';
import { leftBehind } from './card_charge_records';
import { sim } from './fixtures';
import { escapeDialog, openMenuEntry, showSideMenu, walkApp } from './layout_walk_app';
import { answerYes, tableAction, tile } from './restaurant_session';
import { restartWithPreferences, setUpAndLogIn, shopDevicePreferences } from './session';

const order = (page: Page) => page.getByTestId('order-page');
const picking = (page: Page) => page.getByTestId('snapp-picking-page');

async function scannerReady(): Promise<void> {
  await expect.poll(async () => (await sim.get<{ connected: number }>('/__sim/devices')).connected).toBeGreaterThan(0);
}

/** A logged-in device with the restaurant's and the shop's tenders, a card reader and a printer. */
async function start(page: Page): Promise<void> {
  await setUpAndLogIn(page);
  const prefs: Record<string, string> = {
    restaurantTenderId: '2',
    restaurantTenderLabel: '02 - کارت‌خوان',
    ...shopDevicePreferences,
    // Charges left behind: the shop page and the table board show them, and their list opens.
    cardChargeRecords: JSON.stringify(leftBehind),
  };
  await restartWithPreferences(page, prefs);
}

/**
 * Colours the service screens keep as they are, background and text alike; the contrast check
 * passes over them.
 */
const fixedColourElements = [
  // A table tile's colours by state: busy orange 0xFFFFCC80 with black text (0xFFA8A9AD in the dark
  // theme), the selected busy table red 0xFFF44336 and the selected free one purple, both with white.
  '[data-testid^="table-tile-"]',
  // The pick-status and line-state colours: green shade 700, orange shade 800, red shade 700.
  '[data-testid="snapp-status-badge"]',
  '[data-testid="snapp-pick-status"]',
  '[data-testid="snapp-info-line"]',
  '[data-testid="snapp-line-state"]',
  '[data-testid="snapp-line-count"]',
];
// A cart line's description: at most two lines, cut with an ellipsis.
const ellipsis = ['[data-testid="cart-line-description"]'];
const options = { fixedColourElements, ellipsis };

walkApp('service screens', start, [
  {
    name: 'table-board',
    options,
    open: async (page) => {
      await openMenuEntry(page, 'مدیریت میزها');
      await tile(page, 1).waitFor();
    },
  },
  {
    // A reload keeps the board in place under a thin bar; a second, quick one ends it.
    name: 'table-board-reloading',
    options,
    open: async (page) => {
      await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/GetListOfTableStatus', hang: true, times: 1 });
      await page.getByRole('button', { name: 'بارگذاری دوباره' }).click();
      await page.getByRole('progressbar', { name: 'در حال بارگذاری' }).waitFor();
      await tile(page, 1).waitFor();
    },
    close: async (page) => {
      await page.getByRole('button', { name: 'بارگذاری دوباره' }).click();
      await page.getByRole('progressbar', { name: 'در حال بارگذاری' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'unsettled-charges',
    options,
    open: async (page) => {
      await page.getByTestId('unsettled-charges-bar').getByRole('button', { name: 'مشاهده' }).click();
      await page.getByRole('dialog', { name: 'پرداخت‌های کارتی تسویه‌نشده' }).getByTestId('unsettled-charge').nth(1).waitFor();
    },
    close: escapeDialog,
  },
  {
    name: 'unsettled-charge-question',
    options,
    open: async (page) => {
      await page.getByTestId('unsettled-charges-bar').getByRole('button', { name: 'مشاهده' }).click();
      await page.getByRole('dialog', { name: 'پرداخت‌های کارتی تسویه‌نشده' }).getByRole('button', { name: 'تسویه شد' }).first().click();
      await page.getByRole('dialog', { name: 'تسویهٔ پرداخت کارتی' }).waitFor();
    },
    close: async (page) => {
      await page.getByRole('dialog', { name: 'تسویهٔ پرداخت کارتی' }).getByRole('button', { name: 'خیر' }).click();
      await escapeDialog(page);
    },
  },
  {
    name: 'table-actions',
    options,
    open: async (page) => {
      await tile(page, 3).click();
      await page.getByRole('dialog', { name: 'عملیات میز 3' }).waitFor();
    },
    close: escapeDialog,
  },
  {
    // The move dialog refusing a number that is no table, its reason under the field.
    name: 'table-move-refused',
    options,
    open: async (page) => {
      await tableAction(page, 3, 'جابجایی');
      const move = page.getByRole('dialog', { name: 'انتقال میز' });
      await move.getByLabel('شماره میز مقصد').fill('1200');
      await move.getByRole('button', { name: 'تایید' }).click();
      await move.getByText('میزی با شماره 1200 وجود ندارد.').waitFor();
    },
    close: escapeDialog,
  },
  {
    name: 'order-page',
    options,
    open: async (page) => {
      await tableAction(page, 5, 'فراخوانی');
      await order(page).getByRole('heading', { name: 'فاکتور میز 5' }).waitFor();
      await order(page).getByRole('table', { name: 'ردیف‌های فاکتور' }).locator('tbody tr').first().waitFor();
    },
  },
  {
    name: 'order-customer',
    options,
    open: async (page) => {
      await order(page).getByRole('button', { name: 'انتخاب مشتری' }).click();
      await page.getByRole('dialog', { name: 'جستجوی مشتری' }).getByLabel('شماره موبایل').waitFor();
    },
    close: escapeDialog,
  },
  {
    // A confirmation whose reply was lost after it was stored, and the bill read again.
    // A confirmation whose reply was lost: the question whether the bill's new rows are the ones sent.
    name: 'order-lost-confirmation-question',
    options,
    open: async (page) => {
      await order(page).getByRole('button', { name: 'کافه' }).click();
      await order(page).getByRole('table', { name: 'کالاها' }).getByRole('cell', { name: 'چای' }).dblclick();
      await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/CreateOrEditReceiptDetail', stored: true, drop: true, times: 1 });
      await order(page).getByRole('button', { name: 'تایید', exact: true }).click();
      await answerYes(page);
      await page.getByRole('dialog').filter({ hasText: 'ردیف‌های فرستاده‌شده همین‌ها هستند؟' }).waitFor();
    },
    close: async (page) => {
      await page.getByRole('dialog').filter({ hasText: 'ردیف‌های فرستاده‌شده همین‌ها هستند؟' }).getByRole('button', { name: 'بله' }).click();
    },
  },
  {
    name: 'order-lost-confirmation',
    options,
    open: async (page) => {
      await page.getByTestId('text-alert').waitFor();
    },
    close: escapeDialog,
  },
  {
    name: 'order-payment',
    options,
    open: async (page) => {
      await order(page).getByRole('button', { name: 'پرداخت' }).click();
      await page.getByRole('dialog', { name: 'پرداخت صورتحساب' }).waitFor();
    },
    close: async (page) => {
      await page.getByRole('dialog', { name: 'پرداخت صورتحساب' }).getByRole('button', { name: 'خیر' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await order(page).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'shop',
    options,
    open: async (page) => {
      await openMenuEntry(page, 'صندوق فروش');
      await page.getByTestId('sales-pos-page').waitFor();
      if ((await page.getByTestId('cart-line').count()) > 0) return;
      await scannerReady();
      await sim.scan('1001');
      await expect.poll(() => page.getByTestId('cart-line').count()).toBe(1);
      await page.clock.fastForward(500);
      await sim.scan('1002');
      await expect.poll(() => page.getByTestId('cart-line').count()).toBe(2);
      // A message of the scan, over the page as a cashier sees it.
      await sim.scan('0000');
      await page.getByRole('status').first().waitFor();
    },
  },
  {
    name: 'shop-payment',
    options,
    open: async (page) => {
      await page.getByTestId('pay-button').click();
      await page.getByRole('dialog', { name: 'نحوه پرداخت' }).waitFor();
    },
    close: escapeDialog,
  },
  {
    name: 'shop-earlier-charge',
    options,
    // A card request without an answer, then the whole amount in cash: the question names the charge.
    open: async (page) => {
      const banner = page.getByTestId('pending-banner');
      if ((await banner.count()) === 0) {
        await sim.post('/__sim/channel-replies', { channel: 'pos_intent_channel', method: 'posPayment', replies: [{ error: { code: 'POS_ERROR', message: 'ارتباط با کارتخوان قطع شد' } }] });
        await page.getByTestId('pay-button').click();
        const payment = page.getByRole('dialog', { name: 'نحوه پرداخت' });
        await payment.getByRole('button', { name: 'شتاب: باقی مانده' }).click();
        await payment.getByRole('button', { name: 'ارسال به کارتخوان و صدور فاکتور' }).click();
        await banner.waitFor();
        // The message of the unanswered charge lifts the pay row: the next tap waits for it.
        await page.getByRole('status').filter({ hasText: 'پاسخ کارتخوان' }).first().waitFor();
      }
      await page.getByTestId('pay-button').click();
      const payment = page.getByRole('dialog', { name: 'نحوه پرداخت' });
      await payment.getByRole('button', { name: 'نقد: باقی مانده' }).click();
      await payment.getByRole('button', { name: 'صدور فاکتور' }).click();
      await page.getByRole('dialog', { name: 'پرداخت پیشین این فاکتور' }).waitFor();
    },
    close: escapeDialog,
  },
  {
    name: 'shop-held-charge',
    options,
    // The cart held by its unanswered charge: the banner's give-up asks, naming the charge.
    open: async (page) => {
      await page.getByTestId('pending-banner').getByRole('button', { name: 'انصراف از این پرداخت' }).click();
      await page.getByRole('dialog', { name: 'انصراف از پرداخت کارت' }).waitFor();
    },
    close: escapeDialog,
  },
  {
    name: 'delivery-orders',
    options,
    open: async (page) => {
      await showSideMenu(page);
      await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: /^جمع\u200Cآوری سفارش اسنپ/ }).click();
      await page.getByTestId('snapp-order-list-page').getByTestId('snapp-order-card').first().waitFor();
    },
  },
  {
    name: 'picking',
    options,
    // A released order is not claimed again: the dark pass takes the next one.
    open: async (page, dark) => {
      await page.getByTestId('snapp-order-card').nth(dark ? 1 : 0).click();
      await picking(page).getByTestId('snapp-line-card').first().waitFor();
    },
  },
  {
    name: 'picking-line',
    options,
    open: async (page) => {
      await picking(page).getByTestId('snapp-line-card').first().click();
      await page.getByTestId('snapp-line-sheet').waitFor();
    },
    close: async (page) => {
      await page.getByTestId('snapp-line-sheet').getByRole('button', { name: 'تایید' }).click();
      await page.getByTestId('snapp-line-sheet').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'picking-shortage',
    options,
    open: async (page) => {
      await picking(page).getByRole('button', { name: /^پایان جمع/ }).click();
      await page.getByRole('dialog', { name: 'اقلام باقیمانده' }).getByRole('button', { name: 'اعلام ناموجود' }).click();
      await page.getByRole('dialog', { name: 'اعلام کسری به اسنپ' }).waitFor();
    },
    close: async (page) => {
      await escapeDialog(page);
      await page.getByRole('button', { name: 'بازگشت' }).first().click();
      const leave = page.getByRole('dialog', { name: 'خروج از جمع‌آوری' });
      await leave.getByRole('button', { name: 'آزاد کردن' }).click();
      await picking(page).waitFor({ state: 'detached' });
    },
  },
]);
