/*
 * Drives the app in a real browser against the simulated back-office, breaks one reply or device
 * channel at a time, and checks that the screen recovers or explains itself in Persian. Tests log
 * in on a fresh page, move about through `openPage`, and judge the result by what is on screen and
 * by the simulator's own request log. A fault has to be posted before the action that sends the
 * request it should hit.
 */
import type { Page } from 'playwright-core';
import { sim, simUrl, useApp } from './fixtures';
import { setUpAndLogIn } from './session';

interface SimRequest {
  path: string;
}

// A reply held back this long has not come when the page shown again must already work.
const heldBackMs = 15_000;
/**
 * Must stay well below `heldBackMs`: a screen that waits for the held reply then fails its poll.
 * The 9 seconds between them also cover the page changes made before the poll starts.
 */
const sooner = { timeout: 6_000 };

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
/**
 * Matches by prefix, so a query string after the path still counts, but so would a longer id:
 * `GetById/1` also counts `GetById/10`.
 */
const requestsTo = async (path: string) => (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.path.startsWith(path)).length;

/** Opens a side-menu entry (inside its group when it has one) until its page shows. */
async function openPage(page: Page, name: string | RegExp, testId: string, group?: string): Promise<void> {
  const menu = sideMenu(page);
  const dashboard = page.getByTestId('dashboard-page');
  await dashboard.waitFor();
  // In the wide layout the same button hides the docked menu, so it is pressed only when the
  // layout is narrow and the menu is not showing.
  if ((await dashboard.getAttribute('data-layout')) === 'narrow' && !(await menu.isVisible())) await page.getByRole('button', { name: 'منو' }).first().click();
  await menu.waitFor();
  const entry = menu.getByRole('button', { name });
  if (group && !(await entry.isVisible())) await menu.getByRole('button', { name: group }).click();
  // A tap that lands while the group is still opening is lost; tap again until the page shows.
  await expect.poll(async () => (await page.getByTestId(testId).isVisible()) || (await entry.click({ timeout: 2_000 }).catch(() => undefined), false), { timeout: 30_000 }).toBe(true);
}

const openQuickCount = (page: Page) => openPage(page, 'شمارش آسان انبارگردانی', 'quick-count-page', 'عملیات انبار');
const openSettings = (page: Page) => openPage(page, 'تنظیمات بارکد', 'device-settings-page', 'عملیات انبار');
const openTables = (page: Page) => openPage(page, 'مدیریت میزها', 'table-board');

/** What a snack bar or an alert on the page says. */
const messages = (page: Page) => page.locator('[role="status"], [role="alert"], #notistack-snackbar').allInnerTexts();

describe('after a server or network fault the screen still works', () => {
  // `useApp` fills this object in `beforeEach`, so `s.page` can be read only inside a test.
  const s = useApp({ width: 1280, height: 900 });

  it('the quick count, left while its load hangs, starts empty when shown again and loads at once', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openQuickCount(page);
    await sim.post('/__sim/faults', { path: '/Api/Inventory/TempPhysicalInventory/GetById/', delayMs: heldBackMs, times: 1 });
    await page.getByLabel('شناسه سند').fill('1');
    await page.getByLabel('شناسه سند').press('Enter');
    // Wait until the simulator has logged the request before leaving; otherwise the single delay
    // could still be unspent and fall on the second load.
    await expect.poll(() => requestsTo('/Api/Inventory/TempPhysicalInventory/GetById/1')).toBe(1);

    await openSettings(page);
    await openQuickCount(page);
    expect(await page.getByLabel('شناسه سند').inputValue()).toBe('');
    // An enabled button shows that the load still hanging does not keep the new form locked.
    expect(await page.getByRole('button', { name: 'نمایش سند' }).isEnabled()).toBe(true);
    expect(await page.getByTestId('info-tile').count()).toBe(0);

    // Loaded again, with the id typed in Persian digits: the new request does not wait for the old one.
    await page.getByLabel('شناسه سند').fill('۱');
    await page.getByRole('button', { name: 'نمایش سند' }).click();
    await expect.poll(() => page.getByTestId('info-tile').count(), sooner).toBe(4);
    // One held request plus one new one. The typed ۱ has to be sent as `1`, or this path would not
    // match and the count would stay at 1.
    expect(await requestsTo('/Api/Inventory/TempPhysicalInventory/GetById/1')).toBe(2);
    expect(await page.getByRole('button', { name: 'نمایش سند' }).isEnabled()).toBe(true);
  });

  it('the table board and the tender section, left while their loads hang, load afresh when shown again', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/GetListOfTableStatus', delayMs: heldBackMs, times: 1 });
    await openTables(page);
    await openQuickCount(page);
    await openTables(page);
    // `exact` keeps a name such as "میز 10" from matching too.
    await expect.poll(() => page.getByText('میز 1', { exact: true }).count(), sooner).toBe(1);
    expect(await requestsTo('/Api/Restaurant/Pda/GetListOfTableStatus')).toBe(2);

    // Posted while the table board is showing, because opening the settings page is what asks for
    // the tenders.
    await sim.post('/__sim/faults', { path: '/Api/Restaurant/Pda/GetListOfTender', delayMs: heldBackMs, times: 1 });
    await openSettings(page);
    await expect.poll(() => requestsTo('/Api/Restaurant/Pda/GetListOfTender')).toBe(1);
    await openQuickCount(page);
    await openSettings(page);
    await expect.poll(() => page.getByRole('combobox', { name: 'نحوه پرداخت' }).isVisible(), sooner).toBe(true);
    expect(await requestsTo('/Api/Restaurant/Pda/GetListOfTender')).toBe(2);
  });

  it('the order list shows the error card for a 200 reply that is not JSON, above the orders it had', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openPage(page, /^جمع\u200Cآوری سفارش اسنپ/, 'snapp-order-list-page');
    const cards = page.getByTestId('snapp-order-card');
    // Without at least one card, the closing comparison could pass as 0 equals 0.
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    const before = await cards.count();
    // With status 200 a check of the status alone passes; the failure appears only when the body
    // is parsed.
    await sim.post('/__sim/faults', { path: '/Api/SnappExpress/Pda/Orders', status: 200, body: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' });
    await page.getByRole('button', { name: 'بروزرسانی' }).click();
    const card = page.getByTestId('snapp-order-list').getByRole('alert');
    await expect.poll(() => card.innerText()).toBe('پاسخ سرور خوانا نیست');
    // Counted after the alert shows, so the failed refresh has already been handled.
    expect(await cards.count()).toBe(before);
  });

  it('the shop tells a dropped lookup and a code the server will not take in Persian, and takes the next code', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openPage(page, 'صندوق فروش', 'sales-pos-page');
    const field = page.getByLabel('بارکد کالا');
    const said = async () => (await messages(page)).join('\n');

    await field.fill('9'.repeat(10_000));
    await field.press('Enter');
    // Accepts any character of the Arabic block, which holds the Persian letters, so the exact
    // wording is left open.
    await expect.poll(said).toMatch(/[\u0600-\u06FF]/);

    // Chromium sends a GET once more when its connection drops, so every try is dropped.
    await sim.post('/__sim/faults', { path: '/Api/Inventory/Item/GetAllByItemLookupCode/', drop: true });
    await field.fill('999999');
    await field.press('Enter');
    await expect.poll(said).toContain('ارتباط با سرور برقرار نشد');
    // Looks at each message for raw addresses and browser or parser errors. Ten nines in a row
    // betray the 10,000-digit code echoed back, while the six of `999999` may appear.
    for (const text of await messages(page)) expect(text).not.toMatch(/https?:|127\.0\.0|Failed to fetch|Connection failed|Unexpected token|9999999999/);
    // The drop fault has to go first, or the lookup of `1001` would fail as well.
    await fetch(`${simUrl}/__sim/faults`, { method: 'DELETE' });

    await field.fill('1001');
    await field.press('Enter');
    // The prompt to scan or enter a barcode gives way once an item is added. `isVisible` does not
    // wait, hence the poll.
    await expect.poll(() => page.getByText('برای افزودن کالا بارکد را اسکن یا وارد کنید').isVisible()).toBe(false);
  });

  it('the device settings tell a printer channel that is not there in Persian', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    await openSettings(page);
    // Set before the button is pressed, since the press is what calls the channel.
    await sim.post('/__sim/channel-replies', { channel: 'com.kovra.printer', method: 'listSkyUsbPrinters', replies: [{ missingPlugin: true }] });
    await page.getByRole('button', { name: 'به‌روزرسانی چاپگرهای USB' }).click();
    await expect
      .poll(async () => (await messages(page)).join('\n'))
      .toContain('خطا در دریافت چاپگرهای USB: این امکان روی این دستگاه در دسترس نیست');
  });
});
