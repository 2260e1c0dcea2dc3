import type { Page } from 'playwright-core';
import { sim, simUrl } from './fixtures';
import { restartWithPreferences, SEED_USER, setUpAndLogIn } from './session';

export interface RestaurantSetup {
  /** A Sky printer on the network. */
  printer?: boolean;
  cardReader?: boolean;
  tender?: boolean;
  paperWidth?: 384 | 576;
  /** Server-designed format keys by print kind; printed on the peripheral printer. */
  formats?: { invoice?: string; receipt?: string };
}

/**
 * From a fresh device to the dashboard with the restaurant's device settings stored (as the device
 * settings page stores them), then the table board opened from the side menu.
 */
export async function openTableBoard(page: Page, setup: RestaurantSetup = {}): Promise<void> {
  await setUpAndLogIn(page);
  const prefs: Record<string, string> = {};
  if (setup.tender ?? true) {
    prefs.restaurantTenderId = '2';
    prefs.restaurantTenderLabel = '02 - کارت‌خوان';
  }
  if (setup.printer ?? true) {
    prefs.peripheralPrinters = JSON.stringify([
      { id: 'printer-1', name: 'صندوق', type: 'network', brand: 'SKY', ip: '192.168.1.60', modelName: null, usbAddress: null, bluetoothAddress: null },
    ]);
  }
  if (setup.cardReader) {
    prefs.cardReaderProviderKey = 'saman_kish_android';
    prefs.cardReaderNumber = '1';
    prefs.cardReaderName = 'کارتخوان سامان';
  }
  if (setup.paperWidth) prefs.printerPaperWidthDots = String(setup.paperWidth);
  if (setup.formats) {
    if (setup.formats.invoice) prefs.invoiceCloudReportKey = setup.formats.invoice;
    if (setup.formats.receipt) prefs.receiptCloudReportKey = setup.formats.receipt;
    prefs.cloudReportPrinterId = 'printer-1';
  }
  await restartWithPreferences(page, prefs);
  const menu = page.getByRole('navigation', { name: 'منوی اصلی' });
  // From 600 pixels the side menu is docked; below, it is a drawer behind the menu button.
  if ((page.viewportSize()?.width ?? 0) < 600) await page.getByRole('button', { name: 'منو' }).first().click();
  await menu.getByRole('button', { name: 'مدیریت میزها' }).click();
  await tile(page, 1).waitFor();
}

export const tile = (page: Page, n: number) => page.getByTestId(`table-tile-${n}`);

/** Taps a tile and chooses an action of the actions dialog. */
export async function tableAction(page: Page, n: number, action: 'فراخوانی' | 'چاپ صورتحساب' | 'پرداخت' | 'جابجایی'): Promise<void> {
  await tile(page, n).click();
  const dialog = page.getByRole('dialog', { name: `عملیات میز ${n}` });
  await dialog.getByRole('button', { name: action }).click();
}

export async function answerYes(page: Page): Promise<void> {
  await page.getByRole('dialog').last().getByRole('button', { name: 'بله' }).click();
}

export interface SimRequest {
  method: string;
  path: string;
  body: string;
}

export async function requestsTo(part: string): Promise<SimRequest[]> {
  return (await sim.get<SimRequest[]>('/__sim/requests')).filter((r) => r.path.includes(part));
}

export interface PrintedImage {
  method: string;
  width: number;
  height: number;
  args: Record<string, unknown>;
  png: string;
}

export const printed = () => sim.get<PrintedImage[]>('/__sim/printed');
export const channelCalls = async (method: string) => (await sim.get<{ method: string; args: unknown }[]>('/__sim/channel-calls')).filter((c) => c.method === method);

/** A bearer token of the seeded employee, for calls made beside the app (another waiter's device). */
export async function otherDeviceToken(): Promise<string> {
  const res = await fetch(`${simUrl}/Api/Authentication/GenerateToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Username: SEED_USER.EmployeeNumber, Password: SEED_USER.password }),
  });
  return ((await res.json()) as { AccessToken: string }).AccessToken;
}

/** "انتخاب مشتری" on the order page, and a search of the mobile number. */
export async function searchCustomer(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('order-page').getByRole('button', { name: 'انتخاب مشتری' }).click();
  const search = page.getByRole('dialog', { name: 'جستجوی مشتری' });
  await search.getByLabel('شماره موبایل').fill(mobile);
  await search.getByRole('button', { name: 'جستجو' }).click();
}

/**
 * Searches a mobile whose earlier definition got no answer while the look-up fails: the question
 * comes, and "خیر" defines nothing.
 */
export async function declineRedefinition(page: Page, mobile: string): Promise<void> {
  await sim.post('/__sim/faults', { path: '/Api/Crm/Customer/GetByAccountNumber/', status: 503, body: '', times: 1 });
  await searchCustomer(page, mobile);
  const question = page.getByRole('dialog').filter({ hasText: `پاسخ تعریف پیشین مشتری ${mobile} نرسید` });
  await question.waitFor();
  await question.getByRole('button', { name: 'خیر' }).click();
  await question.waitFor({ state: 'detached' });
  expect(await page.getByRole('dialog', { name: 'تعریف مشتری' }).count()).toBe(0);
}

/** The question whether the bill's new rows are the ones sent (another waiter may have added such rows). */
export async function answerSameRows(page: Page, answer: 'بله' | 'خیر'): Promise<string> {
  const question = page.getByRole('dialog').filter({ hasText: 'ردیف‌های فرستاده‌شده همین‌ها هستند؟' });
  await question.waitFor();
  const text = await question.innerText();
  await question.getByRole('button', { name: answer }).click();
  await question.waitFor({ state: 'detached' });
  return text;
}
