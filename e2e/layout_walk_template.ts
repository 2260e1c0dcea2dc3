// Walks the demo template's pages through the layout check inside the template shell, at both
// window widths, light and dark. Template pages are not held to the app's touch-target size.
import type { Page } from 'playwright-core';
import { useApp } from './fixtures';
import { checkLayout, shotName, walkWidths, type LayoutCheckOptions } from './layout_walk';
import { openTemplateShell, showTemplatePage } from './template_shell_app';

export interface TemplateWalkPage {
  /** The page switcher's key. */
  key: string;
  /** A test id the page shows once it is drawn; by default the page area. */
  shows?: string;
  options?: LayoutCheckOptions;
}

const currentPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { templateShellHarness: { currentPage(): string | null } }).templateShellHarness.currentPage());

async function setTemplateDark(page: Page, dark: boolean): Promise<void> {
  const button = page.getByTestId('template-theme-switch');
  if (((await button.getAttribute('aria-label')) === 'Moon') !== dark) await button.click();
}

export function walkTemplate(title: string, pages: readonly TemplateWalkPage[]): void {
  for (const width of walkWidths) {
    describe(`${title} at ${width}`, () => {
      const s = useApp({ width, height: 800, touch: true });

      it('fits the window, keeps its texts whole and reads in both themes', async () => {
        const page = s.page;
        await openTemplateShell(page);
        const faults: string[] = [];
        for (const dark of [false, true]) {
          await setTemplateDark(page, dark);
          for (const p of pages) {
            await showTemplatePage(page, p.key);
            await expect.poll(() => currentPage(page)).toBe(p.key);
            await page.getByTestId(p.shows ?? 'template-page-area').first().waitFor();
            // Pages load on first showing: wait until the page itself is drawn, its pictures in.
            await page.getByTestId('template-page-area').getByRole('progressbar', { name: 'در حال بارگذاری' }).waitFor({ state: 'detached' });
            await page.evaluate(async () => {
              await document.fonts.ready;
              const pictures = Array.from(document.images).filter((i) => i.loading !== 'lazy').map((i) => i.decode().catch(() => undefined));
              await Promise.race([Promise.all(pictures), new Promise((r) => setTimeout(r, 3000))]);
            });
            faults.push(...(await checkLayout(page, shotName(page, `template-${p.key}`, dark), p.options)));
          }
        }
        expect(faults).toEqual([]);
      }, 300_000);
    });
  }
}
