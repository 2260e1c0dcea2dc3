import type { Page } from 'playwright-core';
import { appUrl, openApp, passSplash, sim, useApp, waitForRoute } from './fixtures';

/** A screenshot once the splash's font and logo are ready. */
async function splashShot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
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
    await expect.poll(() => sim.logEvents(), { timeout: 10000 }).toHaveLength(1);
    const [event] = await sim.logEvents();
    expect(event).toMatchObject({
      Level: 'Warning',
      MessageTemplate: '[KovraPda] Redirecting to setup due to missing configuration',
      Properties: { hasGuid: false, hasBaseUrl: true },
    });
  });

  it("draws the page's own splash, before any script has run, as the app draws it", async () => {
    for (const width of [360, 1280]) {
      const page = await s.context.newPage();
      await page.setViewportSize({ width, height: 800 });
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(appUrl);
      await expect(page.getByText('ارائه‌ای نوین از ruvedovor').isVisible()).resolves.toBe(true);
      const before = await splashShot(page);
      await page.unroute(/\.js$/);
      await openApp(page);
      const after = await splashShot(page);
      expect(after.equals(before), `the two splashes differ at ${width} px`).toBe(true);
      await page.close();
    }
  });
});
