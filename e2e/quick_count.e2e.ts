/*
 * Drives the quick-count page in a browser and checks both what the page shows and what reached
 * the simulator's request log. openQuickCount logs in and opens the page; countDialogOnFirstItem
 * goes on until item 1001 is scanned and its count is selected. From there the tests type as a
 * user or a scanner would, wait on the focused field or the preview, and compare the saved bodies.
 * Typing goes to whatever has the focus, so a wait for the right field must come before the keys.
 */
import type { Page } from 'playwright-core';
import { sim, useApp } from './fixtures';
import { setUpAndLogIn } from './session';

/**
 * One entry of the simulator's request log. The body is kept as raw text, so the tests compare the
 * exact JSON, including the form 5.0.
 */
interface SimRequest {
  method: string;
  path: string;
  body: string;
}

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });

/**
 * Polls until the simulator reports at least one connected device. The tests await this before
 * their first scan.
 */
async function scannerReady(): Promise<void> {
  await expect.poll(async () => (await sim.get<{ connected: number }>('/__sim/devices')).connected).toBeGreaterThan(0);
}

/**
 * Reads the field that has the focus, inside the page. With '20' fully selected it gives selected
 * '20'; with just a caret, or a field that reports no selection range, selected is empty.
 */
const focusedValue = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLInputElement | null;
  return el ? { value: el.value, selected: el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0) } : null;
});

/**
 * Gives the save bodies in the order of the log, so one toEqual checks their number, order and
 * text.
 */
const countUpdates = async () =>
  (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.path === '/Api/Inventory/TempPhysicalInventory/UpdateDetailCount').map((r) => r.body);

/**
 * The poll looks for the page first and clicks only while it is hidden. The comma expression
 * yields false after a click, so a later round must see the page itself before the wait ends.
 */
async function openQuickCount(page: Page): Promise<void> {
  await setUpAndLogIn(page);
  const menu = sideMenu(page);
  await menu.getByRole('button', { name: 'عملیات انبار' }).click();
  const entry = menu.getByRole('button', { name: 'شمارش آسان انبارگردانی' });
  // A tap that lands while the group is still opening is lost; tap again until the page shows.
  await expect
    .poll(async () => (await page.getByTestId('quick-count-page').isVisible()) || (await entry.click(), false), { timeout: 30000 })
    .toBe(true);
}

/** The count dialog of document 1, with item 1001 scanned in and its count selected for typing. */
async function countDialogOnFirstItem(page: Page) {
  await openQuickCount(page);
  await page.getByLabel('شناسه سند').fill('1');
  await page.getByRole('button', { name: 'نمایش سند' }).click();
  await page.getByRole('button', { name: 'آغاز شمارش' }).click();
  const dialog = page.getByRole('dialog', { name: 'آغاز شمارش' });
  await scannerReady();
  await sim.scan('1001');
  // Wait for the selection, not just the value: keys sent earlier could miss the field or add to
  // the old 20 instead of replacing it.
  await expect.poll(() => focusedValue(page)).toEqual({ value: '20', selected: '20' });
  return dialog;
}

describe('the quick count', () => {
  const s = useApp({ width: 1280, height: 900 });

  it('a keyboard-wedge scan after a save looks the next item up, and a count typed while a look-up is slow is stored nowhere', async () => {
    const page = s.page;
    const dialog = await countDialogOnFirstItem(page);
    const preview = dialog.getByTestId('detail-preview');
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await page.getByText('مقدار ردیف با موفقیت ذخیره شد.').first().waitFor();
    // The focus is back in the code field with the code selected: a wedge scanner's digits replace it.
    await expect.poll(() => focusedValue(page)).toEqual({ value: '1001', selected: '1001' });
    await page.keyboard.type('1002');
    await page.keyboard.press('Enter');
    await expect.poll(() => preview.innerText()).toContain('کد کالا: 1002');
    await expect.poll(() => focusedValue(page)).toEqual({ value: '26', selected: '26' });

    // The next item is scanned while its look-up is slow; the count typed meanwhile goes nowhere.
    await sim.post('/__sim/faults', { path: '/Api/Inventory/TempPhysicalInventory/FindDetailByItemCode', delayMs: 1500, times: 1 });
    await sim.scan('1004');
    // This waits for the scanned code, not for the preview, so the 7 and Enter are sent while the
    // delayed reply should still be pending.
    await expect.poll(() => dialog.getByLabel('کد کالا یا بارکد').inputValue()).toBe('1004');
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await expect.poll(() => preview.innerText(), { timeout: 5000 }).toContain('کد کالا: 1004');
    await expect.poll(() => focusedValue(page)).not.toEqual({ value: '7', selected: '' });
    // The 5 for row 101 is the sole save. Had the 7 been stored for any item, a second body would
    // stand here.
    expect(await countUpdates()).toEqual(['{"DetailId":101,"Count":5.0}']);
    expect(await page.getByText('مقدار ردیف با موفقیت ذخیره شد.').count()).toBeLessThanOrEqual(1);
  });

  it('counts two items of a document by a scan and by typing; a reopened dialog shows the saved counts', async () => {
    const page = s.page;
    await openQuickCount(page);

    // A closed document offers no counting.
    await page.getByLabel('شناسه سند').fill('2');
    await page.getByLabel('شناسه سند').press('Enter');
    await page.getByText('وضعیت سند اجازه شمارش نمی‌دهد.').waitFor();
    // count() does not wait, so the status message above has to appear first; otherwise zero could
    // just mean that the document had not loaded.
    expect(await page.getByRole('button', { name: 'آغاز شمارش' }).count()).toBe(0);

    await page.getByLabel('شناسه سند').fill('1');
    await page.getByRole('button', { name: 'نمایش سند' }).click();
    const tiles = page.getByTestId('info-tile');
    // Runs of line breaks are folded to one, so the comparison rests on label, value and tile
    // order, not on spacing.
    await expect.poll(async () => (await tiles.allInnerTexts()).map((t) => t.replace(/\n+/g, '\n'))).toEqual([
      'ایجاد کننده سند\nمریم احمدی',
      'تاریخ\n1403/02/28',
      'وضعیت\nدر حال شمارش',
      'مکان انبار\nانبار مرکزی',
    ]);

    await page.getByRole('button', { name: 'آغاز شمارش' }).click();
    const dialog = page.getByRole('dialog', { name: 'آغاز شمارش' });
    await dialog.getByText('کالا انتخاب نشده است.').waitFor();

    // A hardware scan: the row is selected and its count waits, selected, for the new one.
    await scannerReady();
    await sim.scan('1001');
    await dialog.getByTestId('detail-preview').waitFor();
    await expect.poll(() => focusedValue(page)).toEqual({ value: '20', selected: '20' });
    expect(await dialog.getByTestId('detail-preview').innerText()).toContain('شیر کم‌چرب یک لیتری');
    // An Arabic thousands separator and a comma as decimal mark: the field then shows 1250.5, and
    // that number is saved.
    await page.keyboard.type('1٬250,5');
    await page.keyboard.press('Enter');
    await page.getByText('مقدار ردیف با موفقیت ذخیره شد.').first().waitFor();
    await expect.poll(() => dialog.getByLabel('مقدار شمارش').inputValue()).toBe('1250.5');

    // A typed code, and a count in Persian digits.
    await dialog.getByLabel('کد کالا یا بارکد').fill('1002');
    await dialog.getByLabel('کد کالا یا بارکد').press('Enter');
    await expect.poll(() => dialog.getByTestId('detail-preview').innerText()).toContain('شیر پرچرب یک لیتری');
    await expect.poll(() => focusedValue(page)).toEqual({ value: '26', selected: '26' });
    await page.keyboard.type('۷');
    await dialog.getByRole('button', { name: 'ذخیره مقدار' }).click();
    // The preview showing 7 tells that the second save has taken effect, so the request log is
    // read after it.
    await expect.poll(() => dialog.getByTestId('detail-preview').innerText()).toContain('مقدار فعلی: 7');

    const updates = (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.path === '/Api/Inventory/TempPhysicalInventory/UpdateDetailCount');
    expect(updates.map((r) => r.body)).toEqual(['{"DetailId":101,"Count":1250.5}', '{"DetailId":102,"Count":7.0}']);

    await dialog.getByRole('button', { name: 'خروج' }).click();
    // The reopened dialog matches the same locator, so the old one must be gone before the next
    // steps use it.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'آغاز شمارش' }).click();
    await dialog.getByRole('button', { name: 'نمایش فهرست' }).click();
    const panel = page.getByTestId('lookup-panel');
    // allInnerTexts() does not wait either; without a first row the list could be empty.
    await panel.locator('tbody tr').first().waitFor();
    const listed = await panel.locator('tbody tr').allInnerTexts();
    expect(listed[0].split('\t')).toEqual(['1001', 'شیر کم‌چرب یک لیتری', '1250.5']);
    expect(listed[1].split('\t')).toEqual(['1002', 'شیر پرچرب یک لیتری', '7']);
  });

  it('a barcode typed into the count field right after a look-up selects its item and is stored as no count', async () => {
    const page = s.page;
    const dialog = await countDialogOnFirstItem(page);
    // The next item's barcode (code 1002), typed by the scanner into the field with the focus.
    await page.keyboard.type('6260000100023');
    // The barcode has replaced the selected 20 in the count field. Enter must look it up, not save
    // it as the count of row 101.
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.getByTestId('detail-preview').innerText()).toContain('کد کالا: 1002');
    await expect.poll(() => focusedValue(page)).toEqual({ value: '26', selected: '26' });
    await page.keyboard.type('4');
    await page.keyboard.press('Enter');
    await page.getByText('مقدار ردیف با موفقیت ذخیره شد.').first().waitFor();
    expect(await countUpdates()).toEqual(['{"DetailId":102,"Count":4.0}']);
  });
});
