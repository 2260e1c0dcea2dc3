// Helpers of the stock-document end-to-end tests.
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { sim, simUrl } from './fixtures';

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });

export async function openDocumentList(page: Page, entry: string): Promise<void> {
  const menu = sideMenu(page);
  if (!(await menu.getByRole('button', { name: entry }).isVisible())) await menu.getByRole('button', { name: 'عملیات انبار' }).click();
  await menu.getByRole('button', { name: entry }).click();
  await page.getByTestId('list-grid').waitFor();
}

/** Waits until the app's device socket is connected, so that a simulated scan reaches it. */
export async function scannerReady(): Promise<void> {
  await expect.poll(async () => (await sim.get<{ connected: number }>('/__sim/devices')).connected).toBeGreaterThan(0);
}

/** Picks the supplier from the dialog's lookup list. */
export async function pickSupplier(page: Page, name: string): Promise<void> {
  const supplier = page.getByTestId('entity-edit-dialog').getByRole('textbox', { name: 'تأمین‌کننده' });
  await supplier.locator('xpath=ancestor::div[contains(@class,"MuiTextField-root")]').getByRole('button', { name: 'نمایش فهرست' }).click();
  await page.getByTestId('lookup-panel').getByRole('row', { name }).click();
  await expect.poll(() => supplier.inputValue()).toBe(name);
}

/** A new usage in which a scanned code finds no item: the pick list offers "تعریف کالا". */
export async function scanUnknownIntoNewUsage(page: Page, code: string): Promise<void> {
  await openDocumentList(page, 'اسناد مصرف');
  await page.keyboard.press('F2');
  await page.getByTestId('entity-edit-dialog').getByRole('heading', { name: 'ایجاد سند مصرف' }).waitFor();
  await scannerReady();
  await sim.scan(code);
  await page.getByTestId('item-pick-list').getByText('کالایی یافت نشد').waitFor();
}

/** A request to the back-office as another client makes it; it must answer 200. */
export async function backOffice(method: 'GET' | 'POST', path: string, body?: string): Promise<string> {
  const { token } = await sim.post<{ token: string }>('/__sim/test-token');
  const res = await fetch(`${simUrl}${path}`, { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body });
  expect(res.status).toBe(200);
  return res.text();
}

/** The documents of a resource ("ItemReceipt") that the back-office holds under a number, through its own packed list. */
export async function documentsHeld(resource: string, numberFilter: Record<string, unknown>, number: string): Promise<Record<string, unknown>[]> {
  const request = { maxResultCount: 50, skipCount: 0, ...numberFilter };
  const packed = JSON.parse(
    await backOffice('POST', `/Api/Inventory/${resource}/GetListOfAllPagination`, gzipSync(Buffer.from(JSON.stringify(request))).toString('base64')),
  ) as string;
  const page = JSON.parse(gunzipSync(Buffer.from(packed, 'base64')).toString('utf8')) as { items: Record<string, unknown>[] };
  // The stock exits come in the server's own PascalCase.
  return page.items.filter((d) => (d.number ?? d.Number) === number);
}
