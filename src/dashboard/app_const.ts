// The page switcher: which page the dashboard shows, and the little view state its frame shares.
import { ChangeNotifier } from '../core/change_notifier';
import { Rx } from '../core/rx';

/** Every page the dashboard can show, in their declared order (which is also the page map's). */
export const dashboardPageKeys = [
  'newDefault', 'ecommerce', 'general', 'chart', 'projectList', 'newAddProject', 'product', 'productDetails',
  'invoice', 'cart', 'checkout', 'pricing', 'messages', 'newUserProfile', 'usersEdit', 'usersCards',
  'validationForm', 'newCheckbox', 'datePicker', 'basicTables', 'avatars', 'modal', 'defaultStyle', 'flatStyle',
  'edgeStyle', 'raisedStyle', 'faq', 'signup', 'emailVerification', 'completeVerification', 'forgotPassword',
  'dataTables', 'calendar', 'maps', 'fileManager', 'tabsPills', 'tableStatus', 'notifications', 'dashboardBiPage',
  'invoiceEntryPage', 'defaultPage', 'departments', 'categories', 'items', 'itemReceipts', 'itemRefunds',
  'itemUsages', 'itemWastages', 'physicalInventoryQuickCount', 'barcodeSettings', 'pdaReportDashboard', 'salesPos',
  'snappPicking',
] as const;

export type DashboardPageKey = (typeof dashboardPageKeys)[number];

/** `DashboardPageKey.faq` and so on, usable wherever a key is wanted. */
export const DashboardPageKey = Object.freeze(
  Object.fromEntries(dashboardPageKeys.map((k) => [k, k])) as { readonly [K in DashboardPageKey]: K },
);

export function dashboardPageKeyIndex(key: DashboardPageKey): number {
  return dashboardPageKeys.indexOf(key);
}

export function dashboardPageKeyText(key: DashboardPageKey): string {
  return `DashboardPageKey.${key}`;
}

/** A page view taking no props; kept structural so that this file needs no UI library. */
export type PageView = (props: Record<string, never>) => unknown;
export type PageLoader = () => Promise<PageView>;

export interface DashboardPageEntry {
  readonly key: DashboardPageKey;
  /** The page's class name, as the rest of the app knows it. */
  readonly className: string;
  /** What the placeholder names while the page is not built yet. */
  readonly title: string;
  /** Loads the page's code; null while a later step has not built the page. */
  readonly load: PageLoader | null;
}

type PageRow = readonly [className: string, title: string | null, load: PageLoader | null];

// Each page loads on first use, so the first screen carries none of their code.
const pageRows: { readonly [K in DashboardPageKey]: PageRow } = {
  newDefault: ['NewDefaultPage', null, null],
  ecommerce: ['EcommercePage', null, null],
  general: ['GeneralPage', null, null],
  chart: ['ChartPage', null, null],
  projectList: ['ProjectListPage', null, null],
  newAddProject: ['NewAddProjectPage', null, null],
  product: ['ProductPage', null, null],
  productDetails: ['ProductDetilsPage', null, null],
  invoice: ['InvoicePage', null, null],
  cart: ['CartPage', null, null],
  checkout: ['CheckoutPage', null, null],
  pricing: ['PricingPage', null, null],
  messages: ['Messages', null, null],
  newUserProfile: ['NewUserProfile', null, null],
  usersEdit: ['UsersEditPage', null, null],
  usersCards: ['UsersCardsPage', null, null],
  validationForm: ['ValiDationFormPage', null, null],
  newCheckbox: ['NewCheckboxRadioPage', null, null],
  datePicker: ['DatePickerPage', null, null],
  basicTables: ['BasicTablesPage', null, null],
  avatars: ['AvatarsPage', null, null],
  modal: ['ModalPage', null, null],
  defaultStyle: ['DefaultStyle', null, null],
  flatStyle: ['FlatStyle', null, null],
  edgeStyle: ['EdgeStyle', null, null],
  raisedStyle: ['RaisedStyle', null, null],
  faq: ['Faq', 'پرسش و پاسخ', () => import('../FAQ/faq').then((m) => m.Faq)],
  signup: ['SingUpPage', null, null],
  emailVerification: ['EmailVerification', null, null],
  completeVerification: ['CompleteVerification', null, null],
  forgotPassword: ['ForgotPassword', null, null],
  dataTables: ['DataTablesPage', null, null],
  calendar: ['CalenderScreen', null, null],
  maps: ['MapsPage', null, null],
  fileManager: ['FileManagerScreen', null, null],
  tabsPills: ['TabsPills', null, null],
  tableStatus: ['TableStatusPage', 'مدیریت میزها', null],
  notifications: ['Notifications', null, null],
  dashboardBiPage: ['DashboardBiPage', 'داشبورد تجاری', () => import('./dashboard_bi_page').then((m) => m.DashboardBiPage)],
  invoiceEntryPage: ['InvoiceEntryPage', null, null],
  defaultPage: ['PurpleDefaultPage', null, () => import('../newpages/purple_default_page').then((m) => m.PurpleDefaultPage)],
  departments: ['DepartmentListPage', 'دپارتمان ها', null],
  categories: ['CategoryListPage', 'زیرگروه ها', null],
  items: ['ItemListPage', 'کالاها', null],
  itemReceipts: ['ItemReceiptListPage', 'اسناد دریافت', null],
  itemRefunds: ['ItemRefundListPage', 'اسناد خروج انبار', null],
  itemUsages: ['ItemUsageListPage', 'اسناد مصرف', null],
  itemWastages: ['ItemWastageListPage', 'اسناد ضایعات', null],
  physicalInventoryQuickCount: ['PhysicalInventoryQuickCountPage', 'شمارش آسان انبارگردانی', null],
  barcodeSettings: ['BarcodeSettingsPage', 'تنظیمات بارکد', null],
  pdaReportDashboard: [
    'PdaReportDashboardPage',
    'داشبورد گزارشات',
    () => import('./report_dashboard_page').then((m) => m.PdaReportDashboardPage),
  ],
  salesPos: ['SalesPosPage', 'صندوق فروش', null],
  snappPicking: ['SnappOrderListPage', 'جمع\u200Cآوری سفارش اسنپ', null],
};

const demoNames = [
  'Women Full Sleeve Printed Sweatshirt',
  'Tops for Women Stylish',
  'Denim Jacket',
  'Stylish co-ord set 2 piece dress for women',
] as const;
const demoImages = [
  'assets/full-length-portrait-happy-excited-girl-bright-colorful-clothes-holding-shopping-bags-while-standing-showing-peace-gesture-isolated.jpg',
  'assets/cheerful-shopaholic-paying-by-mobile-app.jpg',
  'assets/portrait-payment-white-happy-consumer.jpg',
  'assets/portrait-expressive-young-woman-holding-shopping-bags.jpg',
] as const;
const demoBrands = ['Woman T-shirt', 'Urban Closet', 'Blue Denim Co.', 'Maison Lila'] as const;
// Position by position: name (1-4), price, image (1-4 = A-D), brand (0 = "Woman T-shirt").
const demoProducts: readonly (readonly [number, string, number, number])[] = [
  [1, '$26.00', 1, 0], [2, '$56.00', 2, 1], [3, '$56.00', 3, 2], [1, '$16.00', 4, 0], [2, '$26.00', 2, 1],
  [3, '$23.00', 1, 2], [4, '$22.00', 2, 3], [1, '$16.00', 3, 0], [2, '$25.00', 4, 1], [3, '$36.00', 2, 2],
  [4, '$26.00', 1, 3], [1, '$95.00', 2, 0], [2, '$36.00', 3, 1], [1, '$76.00', 4, 0], [3, '$46.00', 2, 2],
  [4, '$27.00', 3, 3], [3, '$24.00', 4, 2], [4, '$13.00', 2, 3],
];

/**
 * The page switcher. One per dashboard route: every view takes the registered one, and a new
 * log-in gets a fresh one (landing page, side menu shown, nothing selected).
 */
export class AppConst extends ChangeNotifier {
  /** Whether the wide dashboard layout docks its side menu; changes only through `updateshowDrawer`. */
  showDrawer = true;
  readonly selectedMenuIndex = new Rx<number>(0);
  readonly gridColumnCount = new Rx<number>(4);
  readonly isRtl = new Rx<boolean>(true);
  readonly pages: ReadonlyMap<DashboardPageKey, DashboardPageEntry>;
  readonly currentPage = new Rx<DashboardPageKey>(DashboardPageKey.defaultPage);
  readonly productBrands: readonly string[] = demoProducts.map((p) => demoBrands[p[3]]);
  readonly productNames: readonly string[] = demoProducts.map((p) => demoNames[p[0] - 1]);
  readonly productPrices: readonly string[] = demoProducts.map((p) => p[1]);
  readonly productImages: readonly string[] = demoProducts.map((p) => demoImages[p[2] - 1]);

  constructor() {
    super();
    const pages = new Map<DashboardPageKey, DashboardPageEntry>();
    for (const key of dashboardPageKeys) {
      const [className, title, load] = pageRows[key];
      pages.set(key, Object.freeze({ key, className, title: title ?? className, load }));
    }
    this.pages = pages;
  }

  changePage(key: DashboardPageKey): void {
    this.currentPage.value = key;
  }

  updateshowDrawer(): void {
    this.showDrawer = !this.showDrawer;
    this.notifyListeners();
  }

  /** The entry on show; every key has one. */
  get currentEntry(): DashboardPageEntry {
    return this.pages.get(this.currentPage.value)!;
  }

  override dispose(): void {
    this.selectedMenuIndex.dispose();
    this.gridColumnCount.dispose();
    this.isRtl.dispose();
    this.currentPage.dispose();
    super.dispose();
  }
}
