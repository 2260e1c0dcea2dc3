// The layout walk of the master data: the items page with its barcode box, the item editor and
// detail dialogs, the categories and departments pages and dialogs, the lookup panel and the filters.
import type { Page } from 'playwright-core';
import { escapeDialog, openMenuEntry, walkApp } from './layout_walk_app';
import { setUpAndLogIn } from './session';
import { sim } from './fixtures';

const grid = (page: Page) => page.getByTestId('list-grid');
const editDialog = (page: Page) => page.getByTestId('entity-edit-dialog');

async function openList(page: Page, entry: string, heading: string) {
  await openMenuEntry(page, entry, 'اطلاعات پایه');
  await page.getByRole('heading', { name: heading }).waitFor();
  await expect.poll(() => grid(page).locator('tbody tr').count()).toBeGreaterThan(0);
}

/** The edit dialog of the first row, opened with its row's edit button. */
async function editFirstRow(page: Page) {
  await grid(page).locator('tbody tr').first().getByRole('button', { name: 'ویرایش' }).click();
  await editDialog(page).waitFor();
}

/** Closes an edit dialog with its cancel button, answering its question when it asks. */
async function cancelEdit(page: Page) {
  await editDialog(page).getByRole('button', { name: 'لغو' }).click();
  const yes = page.getByRole('dialog').getByRole('button', { name: 'بله' });
  if (await yes.waitFor({ timeout: 1000 }).then(() => true, () => false)) await yes.click();
  await editDialog(page).waitFor({ state: 'detached' });
}

walkApp('master data', (page) => setUpAndLogIn(page), [
  { name: 'items', open: (page) => openList(page, 'کالاها', 'لیست کالاها') },
  {
    name: 'items-barcode-miss',
    open: async (page) => {
      await page.getByLabel('بارکد', { exact: true }).fill('7770001');
      await page.getByLabel('بارکد', { exact: true }).press('Enter');
      await page.getByRole('button', { name: 'تعریف کالا' }).waitFor();
    },
    // The message stays until its action is taken: define the item, then leave its editor.
    close: async (page) => {
      await page.getByRole('button', { name: 'تعریف کالا' }).click();
      await editDialog(page).getByRole('heading', { name: 'ایجاد کالا' }).waitFor();
      await cancelEdit(page);
    },
  },
  ...['عمومی', 'قیمت', 'موجودی', 'مالیات', 'سایر'].map((tab, i) => ({
    name: `item-edit-tab-${i + 1}`,
    open: async (page: Page) => {
      await editFirstRow(page);
      await editDialog(page).getByRole('tab', { name: tab }).click();
    },
    close: cancelEdit,
  })),
  {
    name: 'item-detail',
    open: async (page) => {
      await grid(page).locator('tbody tr').first().locator('td').nth(2).click();
      await page.getByRole('heading', { name: 'جزئیات کالا' }).waitFor();
    },
    close: escapeDialog,
  },
  {
    name: 'list-filters',
    open: async (page) => {
      await page.getByRole('button', { name: 'فیلترها' }).click();
      await page.getByLabel('جست‌وجو روی همه موارد').waitFor();
    },
    close: async (page) => {
      await page.getByRole('search').getByRole('button', { name: 'بستن' }).click();
      await page.getByLabel('جست‌وجو روی همه موارد').waitFor({ state: 'hidden' });
    },
  },
  { name: 'categories', open: (page) => openList(page, 'زیرگروه‌ها', 'لیست دسته‌بندی‌ها') },
  { name: 'category-edit', open: editFirstRow, close: cancelEdit },
  {
    name: 'lookup-panel',
    open: async (page) => {
      await editFirstRow(page);
      await editDialog(page).getByRole('button', { name: 'نمایش فهرست' }).click();
      await page.getByTestId('lookup-panel').locator('tbody tr').first().waitFor();
    },
    // Picking a row closes the panel; the editor is then left unsaved.
    close: async (page) => {
      await page.getByTestId('lookup-panel').locator('tbody tr').first().click();
      await page.getByTestId('lookup-panel').waitFor({ state: 'detached' });
      await cancelEdit(page);
    },
  },
  { name: 'departments', open: (page) => openList(page, 'دپارتمان‌ها', 'لیست بخش‌ها') },
  { name: 'department-edit', open: editFirstRow, close: cancelEdit },
  {
    // A new department whose save reply was lost: the notice over the editor.
    name: 'department-lost-create',
    open: async (page) => {
      await page.getByRole('button', { name: 'ایجاد' }).click();
      await editDialog(page).getByLabel('نام').fill('نان و شیرینی');
      // A fresh code each time the step runs: the department of an earlier run is stored under its own.
      const code = editDialog(page).getByLabel('کد', { exact: true });
      await editDialog(page).getByRole('button', { name: 'کد بعدی' }).click();
      await expect.poll(() => code.inputValue()).toMatch(/^\d+$/);
      await sim.post('/__sim/faults', { path: '/Api/Inventory/Department/CreateOrUpdate', stored: true, drop: true, times: 1 });
      await editDialog(page).getByRole('button', { name: 'ذخیره' }).click();
      await page.getByText(`بخش ${await code.inputValue()}: پاسخ سرور نرسید`, { exact: false }).first().waitFor();
    },
  },
  {
    // Saved again while the back-office cannot be asked about it: the question before a second create.
    name: 'department-lost-create-question',
    open: async (page) => {
      await sim.post('/__sim/faults', { path: '/Api/Inventory/Department/GetListOfAllPagination', status: 503, body: '', times: 1 });
      await editDialog(page).getByRole('button', { name: 'ذخیره' }).click();
      await page.getByRole('heading', { name: 'ذخیرهٔ دوباره؟' }).waitFor();
    },
    close: async (page) => {
      await page.getByRole('dialog').last().getByRole('button', { name: 'خیر' }).click();
      await page.getByRole('heading', { name: 'ذخیرهٔ دوباره؟' }).waitFor({ state: 'detached' });
      await cancelEdit(page);
    },
  },
  {
    // The next new department opens on the create still in doubt, and says so above the form.
    name: 'department-in-doubt',
    open: async (page) => {
      await page.getByRole('button', { name: 'ایجاد' }).click();
      await editDialog(page).getByTestId('save-in-doubt').waitFor();
    },
  },
  {
    // Saved under a fresh code, it asks first whether to store the new code beside the stored one.
    name: 'department-renamed-question',
    open: async (page) => {
      const code = editDialog(page).getByLabel('کد', { exact: true });
      const before = await code.inputValue();
      await editDialog(page).getByRole('button', { name: 'کد بعدی' }).click();
      await expect.poll(() => code.inputValue()).not.toBe(before);
      await editDialog(page).getByRole('button', { name: 'ذخیره' }).click();
      await page.getByRole('dialog').filter({ hasText: 'هم جداگانه ذخیره شود؟' }).waitFor();
    },
    // "خیر": the stored one is the save, and the editor closes.
    close: async (page) => {
      await page.getByRole('dialog').filter({ hasText: 'هم جداگانه ذخیره شود؟' }).getByRole('button', { name: 'خیر' }).click();
      await editDialog(page).waitFor({ state: 'detached' });
      // Its notice is gone before the next screen is checked.
      await page.clock.fastForward(5000);
      await page.getByText('چیزی دوباره فرستاده نشد', { exact: false }).waitFor({ state: 'hidden' });
    },
  },
]);
