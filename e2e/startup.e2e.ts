/*
 * Drives the app's start in a browser: the splash on a fresh device, then what happens when the
 * storage behind the log-in fails. The first group checks where an unconfigured device is sent and
 * compares the page's static splash with the one the app draws. The second logs in, breaks one
 * browser storage interface and reloads, expecting the log-in route both times. How the break is
 * installed matters: page.evaluate changes only the document that is open, while addInitScript
 * takes effect from the next load.
 */
import type { Page } from 'playwright-core';
import { appUrl, openApp, passSplash, sim, useApp, waitForRoute } from './fixtures';
import { setUpAndLogIn } from './session';

/** A screenshot once the splash's font and logo are ready. */
async function splashShot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    // A font face is fetched only when text needs it, so the load names the size, the weight and a
    // sample in the splash's script. A shot taken before the font arrives would show a fallback
    // font and make the comparison fail.
    await document.fonts.load('500 16px IRANSansWeb', 'ارائه');
    await document.fonts.ready;
    await Promise.all([...document.images].map((i) => i.decode()));
  });
  return page.screenshot();
}

describe('start-up on a fresh device', () => {
  const s = useApp();

  it('shows the splash, then sends an unconfigured device to setup and posts one warning', async () => {
    await openApp(s.page);
    await expect(s.page.getByText('ارائه‌ای نوین از ruvedovor').isVisible()).resolves.toBe(true);
    // The app's splash took the place of the page's own; it is not drawn twice.
    await expect(s.page.getByText('ارائه‌ای نوین از ruvedovor').count()).resolves.toBe(1);
    await passSplash(s.page);
    await waitForRoute(s.page, '/setup');
    // Polled with a longer limit because the event is posted apart from the route change and can
    // reach the simulator after it.
    await expect.poll(() => sim.logEvents(), { timeout: 10000 }).toHaveLength(1);
    const [event] = await sim.logEvents();
    expect(event).toMatchObject({
      Level: 'Warning',
      MessageTemplate: '[KovraPda] Redirecting to setup due to missing configuration',
      Properties: { hasGuid: false, hasBaseUrl: true },
    });
  });

  it("draws the page's own splash, before any script has run, as the app draws it", async () => {
    // Each width gets a page of its own, so nothing loaded for the narrow layout carries over to
    // the wide one.
    for (const width of [360, 1280]) {
      const page = await s.context.newPage();
      await page.setViewportSize({ width, height: 800 });
      // Has to be in place before goto. With every script request aborted, only the page's own
      // markup and styles can draw the splash.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(appUrl);
      await expect(page.getByText('ارائه‌ای نوین از ruvedovor').isVisible()).resolves.toBe(true);
      const before = await splashShot(page);
      // Lifts the block so that openApp can load the scripts and the app can draw its splash on
      // the same page.
      await page.unroute(/\.js$/);
      await openApp(page);
      const after = await splashShot(page);
      // The two images are compared byte for byte, so a shift of a single pixel fails the test;
      // the message tells which width it was.
      expect(after.equals(before), `the two splashes differ at ${width} px`).toBe(true);
      await page.close();
    }
  });
});

describe('start-up over a failing encrypted storage', () => {
  const s = useApp({ width: 800, height: 800 });
  const tokenKey = 'CapacitorStorage.secure:accessToken';

  it('a log-out that cannot wipe the token says so, and the next start opens log-in, not the dashboard', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    // The storage refuses to let the token go.
    await page.evaluate((key) => {
      // The original method is kept so that removals of other keys still work; only the access
      // token's key throws.
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (this: Storage, k: string) {
        if (k === key) throw new Error('storage refused');
        remove.call(this, k);
      };
    }, tokenKey);
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'خروج از سامانه' }).click();
    await waitForRoute(page, '/login');
    await page.getByText('اطلاعات ورود از حافظهٔ امن دستگاه پاک نشد؛ در شروع بعدی برنامه دوباره پاک می‌شود.').waitFor();
    // Proves the refusal took effect. If the token were already gone here, finding it absent after
    // the reload would show nothing.
    expect(await page.evaluate((key) => localStorage.getItem(key) !== null, tokenKey)).toBe(true);

    // The reload brings back the browser's own removeItem, so this start can finish the wipe that
    // the log-out could not.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await passSplash(page);
    await waitForRoute(page, '/login');
    expect(await page.evaluate((key) => localStorage.getItem(key), tokenKey)).toBeNull();
  });

  it('a token whose key store cannot be opened starts at log-in', async () => {
    const page = s.page;
    await setUpAndLogIn(page);
    // The next start finds IndexedDB, which holds the token's key, broken.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: { open: () => { throw new Error('no key store'); } } });
    });
    // The log-in above ran with a working IndexedDB, so a token is stored by now; only from this
    // load on does opening the database throw.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await passSplash(page);
    await waitForRoute(page, '/login');
  });
});
