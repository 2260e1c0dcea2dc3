// The layout walk of the way in and the dashboard frame: device setup, log-in, the landing page,
// the side menu, the account menu, the help page and the report dashboard.
import { openApp, passSplash, waitForRoute } from './fixtures';
import { restartOnDashboard, showSideMenu, walkApp } from './layout_walk_app';
import { SEED_USER, logInAs, setUpDevice } from './session';

// Takes a device from first start to the dashboard, then gives the walk a list of screens to open
// from there. The sign-in callback checks set-up and log-in itself, since each is gone once its
// form is completed. The later entries carry on from the page before them, so their order matters:
// only the landing entry restarts the app, with the theme it is handed.
walkApp(
  'the way in and the dashboard frame',
  async (page, check) => {
    await openApp(page);
    await passSplash(page);
    await waitForRoute(page, '/setup');
    // Must come before setUpDevice, which moves the app on to the log-in screen checked next.
    await check('device-setup');
    await setUpDevice(page);
    await check('log-in');
    await logInAs(page, SEED_USER.FullName, SEED_USER.password);
    await waitForRoute(page, '/dashboard');
  },
  [
    {
      name: 'landing',
      open: async (page, dark) => {
        await restartOnDashboard(page, dark);
        // Playwright's waitFor rejects a locator that matches several elements, hence first().
        await page.getByTestId('purple-default-page').first().waitFor();
      },
    },
    {
      name: 'side-menu',
      widths: [360],
      open: async (page) => {
        await showSideMenu(page);
        await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'اطلاعات پایه' }).click();
      },
      close: async (page) => {
        await page.keyboard.press('Escape');
        // "hidden" is met by an invisible or a removed menu; the account menu's "detached" needs
        // its entry gone from the DOM.
        await page.getByRole('navigation', { name: 'منوی اصلی' }).waitFor({ state: 'hidden' });
      },
    },
    {
      name: 'account-menu',
      open: async (page) => {
        await page.getByRole('button', { name: 'Account' }).click();
        await page.getByRole('menuitem', { name: 'پرسش و پاسخ' }).waitFor();
      },
      close: async (page) => {
        await page.keyboard.press('Escape');
        await page.getByRole('menuitem', { name: 'پرسش و پاسخ' }).waitFor({ state: 'detached' });
      },
    },
    {
      name: 'help',
      open: async (page) => {
        await page.getByRole('button', { name: 'Account' }).click();
        await page.getByRole('menuitem', { name: 'پرسش و پاسخ' }).click();
        await page.getByTestId('faq-page').waitFor();
        // Clicked once the page is up, so the check sees this question after its click.
        await page.getByRole('button', { name: 'چگونه یک کالای جدید اضافه کنم؟' }).click();
      },
    },
    {
      name: 'report-dashboard',
      open: async (page) => {
        await showSideMenu(page);
        await page.getByRole('button', { name: 'داشبورد گزارشات' }).click();
        await page.getByTestId('report-dashboard-page').waitFor();
      },
    },
  ],
);
