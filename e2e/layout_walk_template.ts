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
  /** A dialog (or a further part) of the page, opened and checked after the page, then left again. */
  dialog?: { name: string; open: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> };
}

const currentPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { templateShellHarness: { currentPage(): string | null } }).templateShellHarness.currentPage());

async function setTemplateDark(page: Page, dark: boolean): Promise<void> {
  const button = page.getByTestId('template-theme-switch');
  if (((await button.getAttribute('aria-label')) === 'Moon') !== dark) await button.click();
}

/**
 * Colours the demo template draws the same in the light and the dark theme, kept as they are.
 * Text in them (or on them) is passed over by the contrast check; each says why it stays.
 */
export const templateFixedColours: Readonly<Record<string, string>> = {
  // The highlight colour of breadcrumbs, selected entries and links: 0xFF0059E7 in both themes.
  '#0059e7': 'highlight',
  // The secondary greys of the palette: `themlitegrey` in the light theme, `themblackgrey` in the dark.
  '#7b7b82': 'themlitegrey',
  '#7b7d83': 'themblackgrey',
  // The grey swatch's shade 500, the subtitle colour of both themes.
  '#9e9e9e': 'subtitle grey',
  // The colour of `mediumGreyTextStyle` (0xFFA1A1AE).
  '#a1a1ae': 'mediumGreyTextStyle',
  // The demo forms' error red and the validation page's red labels.
  '#f44336': 'error red',
  '#fc483c': 'validation red',
  // The template's purple accent, the fill of the validation form's buttons (white text on it).
  '#7366ff': 'accent purple',
  // The template's pink, green and indigo accents of the shop and project pages' badges and links.
  '#f73164': 'accent pink',
  '#54ba4a': 'accent green',
  '#5e59ff': 'accent indigo',
  // The button and badge colours the gallery pages show by name, with their white or coloured
  // texts: danger red, info cyan, warning amber, success greens, light cyan, pink and lime.
  '#fc4438': 'danger red',
  '#16c7f9': 'info cyan',
  '#ffaa05': 'warning amber',
  '#ffab07': 'warning amber',
  '#fff7e6': 'warning amber tint',
  '#e8f9fe': 'info cyan tint',
  '#459f3c': 'success green',
  '#ff0e48': 'pink red',
  '#ffc36a': 'light amber',
  '#ff29ea': 'magenta',
  '#bdff00': 'lime',
  '#dc2626': 'red 600',
  // The dashboards' sample colours: the blue accent (0xFF448AFF) of the selected payment tab, the
  // amber badge (0xFFFFC107) "On The Go", Material green, orange, blues, yellow and deep purple.
  '#448aff': 'blue accent',
  '#ffc107': 'amber',
  '#4caf50': 'green',
  '#6dc465': 'light green',
  '#22c55e': 'green 500',
  '#f07521': 'orange',
  '#1a7cbc': 'blue',
  '#18a0fb': 'light blue',
  '#ffeb3b': 'yellow',
  '#673ab7': 'deep purple',
  // The template's violet of the statistic and follower figures, and its tint.
  '#7265ff': 'violet',
  '#7366fe': 'violet',
  '#f1f0ff': 'violet tint',
  '#2e2f47': 'violet tint, dark theme',
  // The chat's received bubble in the dark theme (its text is the theme's grey).
  '#40434b': 'dark bubble',
};

/** Elements that are not the template's own: the map library's credit line and its link. */
const foreignElements = ['.leaflet-control-attribution'];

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
            faults.push(
              ...(await checkLayout(page, shotName(page, `template-${p.key}`, dark), {
                fixedColours: templateFixedColours,
                fixedColourElements: foreignElements,
                // The template's pages cut long texts with an ellipsis where they ask for one.
                ellipsisAsked: true,
                ...p.options,
              })),
            );
            if (p.dialog) {
              await p.dialog.open(page);
              faults.push(
                ...(await checkLayout(page, shotName(page, `template-${p.key}-${p.dialog.name}`, dark), {
                  fixedColours: templateFixedColours,
                  fixedColourElements: foreignElements,
                  ellipsisAsked: true,
                })),
              );
              await p.dialog.close(page);
            }
          }
        }
        expect(faults).toEqual([]);
      }, 600_000);
    });
  }
}
