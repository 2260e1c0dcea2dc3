// The page switcher: which page the dashboard shows, and the little view state its frame shares.
import { ChangeNotifier } from '../core/change_notifier';
import { Rx } from '../core/rx';
import { isPageHeld } from '../core/page_hold';
import { DashboardPageKey, dashboardPageKeys } from './page_key';

/** A page view taking no props; kept structural so that this file needs no UI library. */
export type PageView = (props: Record<string, never>) => unknown;
/** Loads a page's code on first use. */
export type PageLoader = () => Promise<PageView>;
/** Each page key → its page; a key without one shows the placeholder. */
export type PageMap = Partial<Record<DashboardPageKey, PageLoader>>;

export interface DashboardPageEntry {
  readonly key: DashboardPageKey;
  /** The page's class name, as the rest of the app knows it. */
  readonly className: string;
  /** What the placeholder names while the page is not built yet. */
  readonly title: string;
}

type PageRow = readonly [className: string, title: string | null];

// Names and placeholder titles; the views themselves come from the page map the app hands in.
const pageRows: { readonly [K in DashboardPageKey]: PageRow } = {
  newDefault: ['NewDefaultPage', null],
  ecommerce: ['EcommercePage', null],
  general: ['GeneralPage', null],
  chart: ['ChartPage', null],
  projectList: ['ProjectListPage', null],
  newAddProject: ['NewAddProjectPage', null],
  product: ['ProductPage', null],
  productDetails: ['ProductDetilsPage', null],
  invoice: ['InvoicePage', null],
  cart: ['CartPage', null],
  checkout: ['CheckoutPage', null],
  pricing: ['PricingPage', null],
  messages: ['Messages', null],
  newUserProfile: ['NewUserProfile', null],
  usersEdit: ['UsersEditPage', null],
  usersCards: ['UsersCardsPage', null],
  validationForm: ['ValiDationFormPage', null],
  newCheckbox: ['NewCheckboxRadioPage', null],
  datePicker: ['DatePickerPage', null],
  basicTables: ['BasicTablesPage', null],
  avatars: ['AvatarsPage', null],
  modal: ['ModalPage', null],
  defaultStyle: ['DefaultStyle', null],
  flatStyle: ['FlatStyle', null],
  edgeStyle: ['EdgeStyle', null],
  raisedStyle: ['RaisedStyle', null],
  faq: ['Faq', 'پرسش و پاسخ'],
  signup: ['SingUpPage', null],
  emailVerification: ['EmailVerification', null],
  completeVerification: ['CompleteVerification', null],
  forgotPassword: ['ForgotPassword', null],
  dataTables: ['DataTablesPage', null],
  calendar: ['CalenderScreen', null],
  maps: ['MapsPage', null],
  fileManager: ['FileManagerScreen', null],
  tabsPills: ['TabsPills', null],
  tableStatus: ['TableStatusPage', 'مدیریت میزها'],
  notifications: ['Notifications', null],
  dashboardBiPage: ['DashboardBiPage', 'داشبورد تجاری'],
  invoiceEntryPage: ['InvoiceEntryPage', null],
  defaultPage: ['PurpleDefaultPage', null],
  departments: ['DepartmentListPage', 'دپارتمان‌ها'],
  categories: ['CategoryListPage', 'زیرگروه‌ها'],
  items: ['ItemListPage', 'کالاها'],
  itemReceipts: ['ItemReceiptListPage', 'اسناد دریافت'],
  itemRefunds: ['ItemRefundListPage', 'اسناد خروج انبار'],
  itemUsages: ['ItemUsageListPage', 'اسناد مصرف'],
  itemWastages: ['ItemWastageListPage', 'اسناد ضایعات'],
  physicalInventoryQuickCount: ['PhysicalInventoryQuickCountPage', 'شمارش آسان انبارگردانی'],
  barcodeSettings: ['BarcodeSettingsPage', 'تنظیمات بارکد'],
  pdaReportDashboard: ['PdaReportDashboardPage', 'داشبورد گزارشات'],
  salesPos: ['SalesPosPage', 'صندوق فروش'],
  snappPicking: ['SnappOrderListPage', 'جمع\u200Cآوری سفارش اسنپ'],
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
export class PageSwitcher extends ChangeNotifier {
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
      const [className, title] = pageRows[key];
      pages.set(key, Object.freeze({ key, className, title: title ?? className }));
    }
    this.pages = pages;
  }

  /** Refused (false) while a page is held by a running payment. */
  changePage(key: DashboardPageKey): boolean {
    if (isPageHeld()) return false;
    this.currentPage.value = key;
    return true;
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
