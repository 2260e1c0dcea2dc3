// What the dashboard's side menu offers, and what its taps do.
import type { PageSwitcher } from './page_switcher';
import type { DashboardPageKey } from './page_key';

export interface MenuEntry {
  readonly label: string;
  readonly key: DashboardPageKey;
  /** Compared with `PageSwitcher.selectedMenuIndex` for the highlight. */
  readonly number: number;
  /** Whether a tap selects the entry (only the sales and delivery-order entries do). */
  readonly selects: boolean;
}

export interface MenuGroup {
  readonly kind: 'group';
  readonly title: string;
  readonly icon: string;
  readonly entries: readonly MenuEntry[];
}

export interface MenuSingle {
  readonly kind: 'single';
  readonly icon: string;
  readonly entry: MenuEntry;
}

export interface MenuSection {
  readonly heading: string;
  readonly items: readonly (MenuGroup | MenuSingle)[];
}

export const salesEntryNumber = 51;
export const deliveryEntryNumber = 52;

const entry = (label: string, key: DashboardPageKey, number: number, selects = false): MenuEntry => ({ label, key, number, selects });

export const menuSections: readonly MenuSection[] = [
  {
    heading: 'انبارداری',
    items: [
      {
        kind: 'group',
        title: 'اطلاعات پایه',
        icon: 'grid-circle.svg',
        entries: [entry('دپارتمان‌ها', 'departments', 41), entry('زیرگروه‌ها', 'categories', 42), entry('کالاها', 'items', 43)],
      },
      {
        kind: 'group',
        title: 'عملیات انبار',
        icon: 'home.svg',
        entries: [
          entry('اسناد دریافت', 'itemReceipts', 44),
          entry('اسناد خروج انبار', 'itemRefunds', 45),
          entry('اسناد مصرف', 'itemUsages', 46),
          entry('اسناد ضایعات', 'itemWastages', 47),
          entry('تنظیمات بارکد', 'barcodeSettings', 49),
          entry('شمارش آسان انبارگردانی', 'physicalInventoryQuickCount', 48),
        ],
      },
    ],
  },
  {
    heading: 'رستوران و کافی شاپ',
    items: [{ kind: 'single', icon: 'table.svg', entry: entry('مدیریت میزها', 'tableStatus', 36) }],
  },
  {
    heading: 'فروش',
    items: [
      { kind: 'single', icon: 'shopping-cart.svg', entry: entry('صندوق فروش', 'salesPos', salesEntryNumber, true) },
      // Its label follows the watcher's new-order count (deliveryLabel).
      { kind: 'single', icon: 'box-check.svg', entry: entry('', 'snappPicking', deliveryEntryNumber, true) },
    ],
  },
];

const deliveryBase = 'جمع\u200Cآوری سفارش اسنپ';

/** The delivery-order entry's label, with the count of new orders once there is one. */
export function deliveryLabel(newOrderCount: number): string {
  return newOrderCount < 1 ? deliveryBase : `${deliveryBase} (${newOrderCount} جدید)`;
}

/** A side-menu tap: switch the page, select the entry where it selects, then the back step. */
export function tapMenuEntry(switcher: PageSwitcher, e: MenuEntry, backStep: () => void): void {
  if (switcher.changePage(e.key) && e.selects) switcher.selectedMenuIndex.value = e.number;
  backStep();
}
