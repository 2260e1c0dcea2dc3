/*
 * Drives the app in a browser page against the simulated back-office behind `sim`, from a fresh
 * device through setup and log-in to the dashboard. Tests move the page with the session helpers,
 * then judge the outcome by the visible route or text and by the requests the simulator recorded.
 * Faults are posted to the simulator before the step that triggers the request, because they act
 * on requests that arrive later. Several tests end with a restart, which shows what the device
 * really stored as opposed to what the page held in memory.
 */
import type { Page } from 'playwright-core';
import { openApp, passSplash, sim, useApp, waitForRoute } from './fixtures';
import { SEED_USER, codeField, logInAs, setUpAndLogIn, setUpDevice } from './session';

type Recorded = { method: string; path: string; headers: Record<string, string> };
/**
 * Matches by the start of the path, so a short prefix such as `/Api/` covers a whole family of
 * endpoints. An empty result therefore means that nothing under that prefix was sent.
 */
const requests = async (prefix: string) => (await sim.get<Recorded[]>('/__sim/requests')).filter((r) => r.path.startsWith(prefix));
/**
 * The order matters: the first test compares the recorded requests with this array, and the
 * delayed request is picked as its first entry.
 */
const menuPaths = ['GetListOfDepartments', 'GetListOfCategories', 'GetListOfItems'].map((p) => `/Api/Restaurant/Pda/${p}`);

/** A restart of the app: the page is loaded again and passes the splash. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await passSplash(page);
}

async function toLogIn(page: Page): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await setUpDevice(page);
}

describe('from a fresh device to the dashboard', () => {
  const s = useApp();

  it('scans the setup code with the camera, logs in, caches the menu and opens the dashboard', async () => {
    const page = s.page;
    await openApp(page);
    await passSplash(page);
    await waitForRoute(page, '/setup');
    const code = await sim.setupCode();
    await expect.poll(async () => (await sim.get<{ connected: number }>('/__sim/devices')).connected).toBeGreaterThan(0);
    await sim.post('/__sim/camera', { code });
    await expect.poll(() => codeField(page).inputValue()).toBe(code);
    await page.getByRole('button', { name: 'دریافت تنظیمات' }).click();
    await waitForRoute(page, '/login');

    // Holds the first menu request for 1.5 seconds, once. Without the delay the menu could load
    // before the progress bar is looked for.
    await sim.post('/__sim/faults', { path: menuPaths[0], delayMs: 1500, times: 1 });
    await logInAs(page, SEED_USER.FullName, SEED_USER.password);
    await page.getByRole('progressbar', { name: 'در حال بارگذاری اطلاعات کالاها' }).waitFor();
    await waitForRoute(page, '/dashboard');

    const [setup] = await requests('/Api/Restaurant/Pda/GetDeviceSetting/');
    const [employees] = await requests('/Api/Restaurant/Pda/GetListOfEmployee');
    expect(setup.headers.authorization).toBeUndefined();
    expect(employees.headers.authorization).toBeUndefined();
    // The prefix also matches GetListOfEmployee, which is sent without a token, so the list is
    // narrowed to the menu paths before order and headers are checked.
    const menu = (await requests('/Api/Restaurant/Pda/GetListOf')).filter((r) => menuPaths.includes(r.path));
    expect(menu.map((r) => r.path)).toEqual(menuPaths);
    for (const r of menu) expect(r.headers.authorization).toMatch(/^Bearer sim-7-/);
  });

  it('shows the server text after a wrong password and stays on the log-in page', async () => {
    await toLogIn(s.page);
    await logInAs(s.page, SEED_USER.FullName, 'wrong');
    await s.page.getByText('ورود ناموفق بود: نام کاربری یا رمز عبور اشتباه است.').waitFor();
    await waitForRoute(s.page, '/login');
    // No item list was requested, so the refused log-in did not start the menu caching.
    expect(await requests('/Api/Restaurant/Pda/GetListOfItems')).toEqual([]);
  });

  it('ends a log-in that the back-office never answers after 20 seconds', async () => {
    await toLogIn(s.page);
    await sim.post('/__sim/faults', { path: '/Api/Authentication/GenerateToken', hang: true });
    await logInAs(s.page, SEED_USER.FullName, SEED_USER.password);
    // Moves the page's clock 100 ms past the 20-second limit, so the timeout fires without a real
    // wait.
    await s.page.clock.runFor(20_100);
    await s.page.getByText(/^ورود ناموفق بود: پاسخی از سرور در زمان مقرر دریافت نشد/).waitFor();
    await expect.poll(() => s.page.getByRole('button', { name: 'ورود', exact: true }).isEnabled()).toBe(true);
  });

  it('refuses a bad setup code with its message before any request, and the device stays not set up', async () => {
    const page = s.page;
    await openApp(page);
    await passSplash(page);
    await waitForRoute(page, '/setup');
    await codeField(page).fill('this is no setup code');
    await page.getByRole('button', { name: 'دریافت تنظیمات' }).click();
    await page.getByText(/^QR یا آدرس معتبر نیست: /).waitFor();
    expect(await requests('/Api/')).toEqual([]);
    // The reload drops whatever the page held in memory; landing on setup again shows that the bad
    // code was not stored.
    await restart(page);
    await waitForRoute(page, '/setup');
  });

  it('deletes the session after the question and returns the device to setup', async () => {
    const page = s.page;
    await toLogIn(page);
    await page.getByRole('button', { name: 'حذف نشست' }).click();
    // Cancelling comes first to show that the question alone deletes nothing; the second round
    // confirms it.
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
    await waitForRoute(page, '/login');
    await page.getByRole('button', { name: 'حذف نشست' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
    await waitForRoute(page, '/setup');
    await restart(page);
    await waitForRoute(page, '/setup');
  });

  it('caches behind the spinner at a restart with a stored token and opens the dashboard', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    // Set only after the first log-in, whose own menu load would otherwise use up the single
    // delay.
    await sim.post('/__sim/faults', { path: menuPaths[0], delayMs: 1500, times: 1 });
    const before = (await requests('/Api/Restaurant/Pda/GetListOfItems')).length;
    await restart(page);
    await page.getByRole('progressbar', { name: 'در حال بارگذاری اطلاعات کالاها' }).waitFor();
    await waitForRoute(page, '/dashboard');
    expect(await requests('/Api/Restaurant/Pda/GetListOfItems')).toHaveLength(before + 1);
  });

  it('keeps the token over a reload, never in the clear in localStorage', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    const [first] = await requests('/Api/Restaurant/Pda/GetListOfItems');
    const token = first.headers.authorization.replace(/^Bearer /, '');
    expect(token).toMatch(/^sim-7-/);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // The search covers keys and values as one string. The next check finds the token's storage
    // key, so this one cannot pass merely because nothing was saved.
    expect(stored).not.toContain(token);
    expect(stored).toContain('secure:accessToken');
    await restart(page);
    await waitForRoute(page, '/dashboard');
    const items = await requests('/Api/Restaurant/Pda/GetListOfItems');
    // The last item request belongs to the restart, so an equal header means that the stored token
    // was read back and used again.
    expect(items.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
  });
});
