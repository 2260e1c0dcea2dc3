import type { Page } from 'playwright-core';
import { SEED_USER } from '../devserver/modules/auth';
import { openApp, passSplash, sim, waitForRoute } from './fixtures';

export { SEED_USER };

/** The code field of the device setup page. */
export const codeField = (page: Page) => page.getByLabel('محتوای بارکد');

/** Puts the seeded device's setup code on the clipboard and pastes it with the field's paste icon. */
export async function pasteSetupCode(page: Page, code?: string): Promise<string> {
  const text = code ?? (await sim.setupCode());
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.getByRole('button', { name: 'چسباندن' }).click();
  await expect.poll(() => codeField(page).inputValue()).toBe(text);
  return text;
}

/** On the log-in page: chooses the employee by name, types the password and presses "ورود". */
export async function logInAs(page: Page, fullName: string, password: string): Promise<void> {
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: fullName }).click();
  await page.getByLabel('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

/** On the device setup page: pastes the seed setup code, fetches the settings, waits for log-in. */
/** Logs out from the account menu and logs the seeded employee in again, up to the dashboard. */
export async function logOutAndBackIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'خروج از سامانه' }).click();
  await waitForRoute(page, '/login');
  await logInAs(page, SEED_USER.FullName, SEED_USER.password);
  await waitForRoute(page, '/dashboard');
}

export async function setUpDevice(page: Page): Promise<void> {
  await waitForRoute(page, '/setup');
  await pasteSetupCode(page);
  await page.getByRole('button', { name: 'دریافت تنظیمات' }).click();
  await waitForRoute(page, '/login');
}

/**
 * From a fresh device to the dashboard: opens the app (with Playwright's clock) unless the page
 * already shows it, pastes the seed setup code, logs in as the seeded employee and waits for the
 * dashboard route.
 */
export async function setUpAndLogIn(page: Page): Promise<void> {
  if (page.url() === 'about:blank') {
    await openApp(page);
    await passSplash(page);
  }
  await setUpDevice(page);
  await logInAs(page, SEED_USER.FullName, SEED_USER.password);
  await waitForRoute(page, '/dashboard');
}

/** Stores preferences as the app keeps them on the web, then starts the app again to the dashboard. */
export async function restartWithPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.evaluate((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await passSplash(page);
  await waitForRoute(page, '/dashboard');
}

/** A shop device: cash and card tenders, the companion app's card reader and a network printer. */
export const shopDevicePreferences: Record<string, string> = {
    salesCashTenderId: '1',
    salesCashTenderLabel: '01 - نقدی',
    salesCardTenderId: '2',
    salesCardTenderLabel: '02 - کارت‌خوان',
    cardReaderProviderKey: 'saman_kish_android',
    cardReaderNumber: '1',
    cardReaderName: 'کارتخوان سامان',
    peripheralPrinters: JSON.stringify([
      { id: 'printer-1', name: 'صندوق', type: 'network', brand: 'SKY', ip: '192.168.1.60', modelName: null, usbAddress: null, bluetoothAddress: null },
    ]),
};
