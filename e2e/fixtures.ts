import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Address of the built app served by `vite preview`. */
export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173';
/** Origin of the simulated back-office. */
export const simUrl = process.env.E2E_SIM_URL ?? 'http://127.0.0.1:8068';

export const sim = {
  async get<T = unknown>(path: string): Promise<T> {
    const res = await fetch(simUrl + path);
    if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
    return (await res.json()) as T;
  },
  async post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    const res = await fetch(simUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`POST ${path}: ${res.status}`);
    return (await res.json()) as T;
  },
  reset: () => fetch(`${simUrl}/__sim/reset`, { method: 'POST' }),
  clearFaults: () => fetch(`${simUrl}/__sim/faults`, { method: 'DELETE' }),
  logEvents: () => sim.get<{ Level: string; MessageTemplate: string; Properties?: Record<string, unknown> }[]>('/__sim/log-events'),
  setupCode: async (guid?: string) => (await sim.get<{ code: string }>(`/__sim/setup-code${guid ? `?guid=${guid}` : ''}`)).code,
  /** A hardware scan broadcast to the app as an Android intent. */
  scan: (code: string, action = 'com.android.receive_scan_action', extra = 'barcode_string') =>
    sim.post('/__sim/intents', { action, extras: { [extra]: code } }),
};

let browser: Browser | null = null;

export interface AppSession {
  context: BrowserContext;
  page: Page;
}

/**
 * Each test gets a fresh profile (new context) and a reset back-office. Call once at the top of
 * a test file: `const s = useApp();` then use `s.page` inside tests.
 */
export function useApp(options: { width?: number; height?: number; touch?: boolean } = {}): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    browser ??= await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    });
  });
  beforeEach(async () => {
    await sim.reset();
    session.context = await browser!.newContext({
      viewport: { width: options.width ?? 400, height: options.height ?? 800 },
      hasTouch: options.touch ?? false,
      locale: 'fa-IR',
    });
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    session.page = await session.context.newPage();
    session.page.on('pageerror', (e) => console.error('[page error]', e));
  });
  afterEach(async () => {
    await session.context?.close();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  return session;
}

/** Opens the app with Playwright's clock installed, so the splash wait is skipped, not slept. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(appUrl);
  await page.getByTestId('splash').waitFor();
}

/** Passes the splash's 3-second wait. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(3100);
}

/** The named route now on top, e.g. "/setup". */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
}
