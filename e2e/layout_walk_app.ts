// Walks the app's own screens through the layout check: each window width gets one fresh, logged-in
// device; every screen is opened, checked and closed, first in the light theme, then in the dark.
import type { Page } from 'playwright-core';
import { passSplash, useApp, waitForRoute } from './fixtures';
import { checkLayout, shotName, walkWidths, type LayoutCheckOptions } from './layout_walk';

export interface WalkStep {
  /** File-name-safe screen name, e.g. "item-edit-dialog". */
  name: string;
  /** Opens the screen from where the previous step left the app, in the theme the walk is in. */
  open: (page: Page, dark: boolean) => Promise<void>;
  /** Leaves the screen again (a dialog closed), so the next step starts from the page. */
  close?: (page: Page) => Promise<void>;
  options?: LayoutCheckOptions;
  /** Only at these widths (a drawer that the wide layout docks). */
  widths?: readonly number[];
}

/**
 * Elements of every dashboard screen whose colours are the system's own and stay as they are; the
 * contrast check passes over them.
 */
const appFixedColours = [
  // The side menu's selected entry is in the highlight colour 0xFF0059E7 in both themes.
  'nav[aria-label="منوی اصلی"] [aria-current="page"]',
  // A title bar's breadcrumb repeats the page title in 0xFF0059E7 in both themes.
  '[data-testid="breadcrumb-title"]',
];

/** Controls of every dashboard screen whose size is the system's own. */
const appFixedSizes = [
  // The app bar's menu button: a 25 by 25 icon in a 27 by 27 tap area.
  '[data-testid="dashboard-app-bar"] button[aria-label="منو"]',
];

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });

/** Opens the side menu where it is a drawer (narrow windows); the wide layout docks it. */
export async function showSideMenu(page: Page): Promise<void> {
  // Wide, the menu button hides the docked menu: never tap it there.
  if ((page.viewportSize()?.width ?? 0) >= 600 || (await sideMenu(page).isVisible())) return sideMenu(page).waitFor();
  await page.getByRole('button', { name: 'منو' }).first().click();
  await sideMenu(page).waitFor();
}

/** Taps a side-menu entry, opening its group first when the entry is not on show. */
export async function openMenuEntry(page: Page, entry: string, group?: string): Promise<void> {
  await showSideMenu(page);
  const button = sideMenu(page).getByRole('button', { name: entry, exact: true });
  if (group && !(await button.isVisible())) await sideMenu(page).getByRole('button', { name: group }).click();
  // A tap that lands while the group is still opening is lost; tap again until the menu lets go.
  await expect
    .poll(async () => {
      if (!(await button.isVisible())) return true;
      await button.click({ timeout: 2000 }).catch(() => undefined);
      return (page.viewportSize()?.width ?? 0) >= 600 || !(await sideMenu(page).isVisible());
    }, { timeout: 20000 })
    .toBe(true);
}

/** Sets the dashboard's theme with its app-bar switch. */
export async function setDark(page: Page, dark: boolean): Promise<void> {
  const toSwitch = page.getByTestId('theme-switch');
  const isDark = (await toSwitch.getAttribute('aria-label')) === 'پوستهٔ روشن';
  if (isDark !== dark) await toSwitch.click();
}

/** Starts the app again on the dashboard (its first page is the landing page) in the given theme. */
export async function restartOnDashboard(page: Page, dark: boolean): Promise<void> {
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await passSplash(page);
  await waitForRoute(page, '/dashboard');
  await setDark(page, dark);
}

/** Closes the top dialog with Escape and waits until no dialog is left. */
export async function escapeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').last().waitFor({ state: 'detached' });
}

/**
 * One test per window width: `start` brings a fresh device to the first screen (checking what it
 * passes with `check`), then every step
 * runs in the light theme and again in the dark one. Fails with the list of every fault found.
 */
export function walkApp(
  title: string,
  start: (page: Page, check: (screen: string, options?: LayoutCheckOptions) => Promise<void>) => Promise<void>,
  steps: readonly WalkStep[],
): void {
  for (const width of walkWidths) {
    describe(`${title} at ${width}`, () => {
      const s = useApp({ width, height: 800, touch: true });

      it('fits the window, keeps its texts whole, reads in both themes and takes a finger', async () => {
        const page = s.page;
        const faults: string[] = [];
        // Screens before the dashboard have no dark theme: they are checked light, on the way in.
        await start(page, async (screen, options) => {
          faults.push(...(await checkLayout(page, shotName(page, screen, false), { touchTargets: true, ...options })));
        });
        for (const dark of [false, true]) {
          await setDark(page, dark);
          for (const step of steps) {
            if (step.widths && !step.widths.includes(width)) continue;
            await step.open(page, dark);
            faults.push(
              ...(await checkLayout(page, shotName(page, step.name, dark), {
                touchTargets: true,
                ...step.options,
                fixedColourElements: [...appFixedColours, ...(step.options?.fixedColourElements ?? [])],
                fixedSizes: [...appFixedSizes, ...(step.options?.fixedSizes ?? [])],
              })),
            );
            await step.close?.(page);
          }
        }
        expect(faults).toEqual([]);
      }, 600_000);
    });
  }
}
