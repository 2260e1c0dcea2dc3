import type { Page } from 'playwright-core';

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });

/** Opens a master-data page from the side menu and waits for its grid. */
export async function openMasterPage(page: Page, entry: 'دپارتمان‌ها' | 'زیرگروه‌ها' | 'کالاها'): Promise<void> {
  const menu = sideMenu(page);
  if (!(await menu.getByRole('button', { name: entry }).isVisible())) await menu.getByRole('button', { name: 'اطلاعات پایه' }).click();
  await menu.getByRole('button', { name: entry }).click();
  await page.getByTestId('list-grid').waitFor();
}

