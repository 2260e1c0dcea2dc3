import { openApp, passSplash, sim, useApp, waitForRoute } from './fixtures';

describe('start-up on a fresh device', () => {
  const s = useApp();

  it('shows the splash, then sends an unconfigured device to setup and posts one warning', async () => {
    await openApp(s.page);
    await expect(s.page.getByText('ارائه‌ای نوین از ruvedovor').isVisible()).resolves.toBe(true);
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
});
