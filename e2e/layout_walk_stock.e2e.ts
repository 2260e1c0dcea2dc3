// The layout walk of the stock work: the four document list pages, the entry dialog with scanned
// rows, the quick count with its count dialog, and the device settings page with its printer dialog.
import type { Page } from 'playwright-core';
import { sim } from './fixtures';
import { escapeDialog, openMenuEntry, walkApp } from './layout_walk_app';
import { setUpAndLogIn } from './session';

const editDialog = (page: Page) => page.getByTestId('entity-edit-dialog');
const documentLists = [
  ['اسناد دریافت', 'receipts'],
  ['اسناد خروج انبار', 'stock-exits'],
  ['اسناد مصرف', 'usages'],
  ['اسناد ضایعات', 'wastages'],
] as const;

async function scannerReady(): Promise<void> {
  await expect.poll(async () => (await sim.get<{ connected: number }>('/__sim/devices')).connected).toBeGreaterThan(0);
}

async function openDocumentList(page: Page, entry: string) {
  await openMenuEntry(page, entry, 'عملیات انبار');
  await page.getByTestId('list-grid').waitFor();
}

walkApp('stock work', (page) => setUpAndLogIn(page), [
  ...documentLists.map(([entry, name]) => ({ name: `document-list-${name}`, open: (page: Page) => openDocumentList(page, entry) })),
  {
    name: 'document-entry',
    open: async (page) => {
      await openDocumentList(page, 'اسناد دریافت');
      await page.getByRole('button', { name: 'ایجاد' }).click();
      await editDialog(page).getByRole('heading', { name: 'ایجاد سند دریافت' }).waitFor();
      // The rows of the first pass come back as the draft of the second.
      if ((await editDialog(page).getByTestId('entry-row').count()) > 0) return;
      await scannerReady();
      await sim.scan('1001');
      await page.clock.fastForward(1100);
      await sim.scan('1002');
      await expect.poll(() => editDialog(page).getByTestId('entry-row').count()).toBe(2);
      await page.clock.fastForward(1100);
    },
    close: async (page) => {
      // A new document closed unsaved keeps its rows as the next one's draft; no question asked.
      await editDialog(page).getByRole('button', { name: 'لغو' }).click();
      const yes = page.getByRole('dialog').getByRole('button', { name: 'بله' });
      if (await yes.waitFor({ timeout: 1000 }).then(() => true, () => false)) await yes.click();
      await editDialog(page).waitFor({ state: 'detached' });
    },
  },
  {
    // A new wastage whose save reply was lost: the dialog says so above the form. Closed, the
    // next new wastage opens from that draft and says so again.
    name: 'document-entry-unknown-outcome',
    open: async (page) => {
      await openDocumentList(page, 'اسناد ضایعات');
      await page.getByRole('button', { name: 'ایجاد' }).click();
      await editDialog(page).getByRole('heading', { name: 'ایجاد سند ضایعات' }).waitFor();
      const outcome = editDialog(page).getByTestId('save-outcome');
      if (await outcome.isVisible()) return;
      await sim.post('/__sim/faults', {
        path: '/Api/Inventory/ItemWastage/CreateWastageWithEntries',
        stored: true,
        status: 502,
        body: '<html><body>Bad Gateway</body></html>',
        contentType: 'text/html',
        times: 1,
      });
      await editDialog(page).getByRole('button', { name: 'ذخیره' }).click();
      await outcome.waitFor();
    },
    close: async (page) => {
      await editDialog(page).getByRole('button', { name: 'لغو' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'بله' }).click();
      await editDialog(page).waitFor({ state: 'detached' });
    },
  },
  {
    // The next new wastage opens on the one in doubt, as it was sent, and says its save is being checked.
    name: 'document-entry-in-doubt',
    open: async (page) => {
      await page.getByRole('button', { name: 'ایجاد' }).click();
      await editDialog(page).getByRole('heading', { name: 'ایجاد سند ضایعات' }).waitFor();
      await expect.poll(async () => (await editDialog(page).getByTestId('save-outcome').innerText()).includes('در حال بررسی')).toBe(true);
    },
  },
  {
    // A row scanned in since: found stored as sent, it asks before saving the change as an edit.
    name: 'document-entry-changed-question',
    open: async (page) => {
      await scannerReady();
      await sim.scan('1001');
      await editDialog(page).getByTestId('entry-row').first().waitFor();
      await page.clock.fastForward(1100);
      await editDialog(page).getByRole('button', { name: 'ذخیره' }).click();
      await page.getByRole('dialog', { name: 'ذخیرهٔ دوباره' }).waitFor();
    },
    close: async (page) => {
      await page.getByRole('dialog', { name: 'ذخیرهٔ دوباره' }).getByRole('button', { name: 'خیر' }).click();
      await page.getByRole('dialog', { name: 'ذخیرهٔ دوباره' }).waitFor({ state: 'detached' });
    },
  },
  {
    // "خیر": nothing written, and the dialog says so over the stored document it now edits.
    name: 'document-entry-changes-not-saved',
    open: async (page) => {
      await expect.poll(async () => (await editDialog(page).getByTestId('save-outcome').innerText()).includes('ذخیره نشد')).toBe(true);
    },
    close: async (page) => {
      await editDialog(page).getByRole('button', { name: 'لغو' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'بله' }).click();
      await editDialog(page).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'quick-count',
    open: async (page) => {
      await openMenuEntry(page, 'شمارش آسان انبارگردانی', 'عملیات انبار');
      await page.getByTestId('quick-count-page').waitFor();
      await page.getByLabel('شناسه سند').fill('1');
      await page.getByRole('button', { name: 'نمایش سند' }).click();
      await page.getByRole('button', { name: 'آغاز شمارش' }).waitFor();
    },
  },
  {
    name: 'count-dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'آغاز شمارش' }).click();
      const dialog = page.getByRole('dialog', { name: 'آغاز شمارش' });
      await dialog.getByLabel('کد کالا یا بارکد').fill('1001');
      await dialog.getByLabel('کد کالا یا بارکد').press('Enter');
      await dialog.getByTestId('detail-preview').waitFor();
    },
    close: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'آغاز شمارش' });
      await dialog.getByRole('button', { name: 'خروج' }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'device-settings',
    open: async (page) => {
      await openMenuEntry(page, 'تنظیمات بارکد', 'عملیات انبار');
      await page.getByTestId('device-settings-page').waitFor();
    },
  },
  {
    name: 'add-printer',
    open: async (page) => {
      await page.getByRole('button', { name: 'افزودن چاپگر جدید' }).click();
      await page.getByRole('dialog', { name: 'افزودن چاپگر جانبی' }).getByLabel('عنوان چاپگر').waitFor();
    },
    close: escapeDialog,
  },
]);
