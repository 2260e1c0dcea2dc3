// In-memory inventory data of the simulated back-office, with its Persian seed.
import type { Row } from './inventory_query';

/**
 * Header tables and their line tables are linked by id fields rather than nesting: a receiptRows
 * entry names its receipt in itemReceiptId, and refundRows, usageRows, wastageRows and countRows
 * point at their headers the same way. Rows are loosely typed, so the compiler checks neither
 * these links nor the field names.
 */
export interface InventoryStore {
  departments: Row[];
  categories: Row[];
  items: Row[];
  suppliers: Row[];
  locations: Row[];
  supplierLists: Row[];
  receipts: Row[];
  receiptRows: Row[];
  refunds: Row[];
  refundRows: Row[];
  usages: Row[];
  usageRows: Row[];
  wastages: Row[];
  wastageRows: Row[];
  countHeaders: Row[];
  countRows: Row[];
  /** Last id handed out per table. */
  lastId: Record<string, number>;
}

/** The next id of a table. */
export function nextId(store: InventoryStore, table: string): number {
  // A table without a counter starts at 1, so one that is seeded with rows needs its entry in
  // lastId first. The counter only moves up here, so removing a row does not free its id.
  store.lastId[table] = (store.lastId[table] ?? 0) + 1;
  return store.lastId[table];
}

/** EAN-13 with its check digit, under Iran's GS1 prefix 626. */
export function ean13(body12: string): string {
  // Digits at even indexes weigh 1 and those at odd indexes weigh 3. For 626000010001 that is 12 +
  // 4 * 3 = 24, so the check digit is 6. The argument must be twelve digits, since a missing or
  // non-digit character turns the sum into NaN.
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body12[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer modulo matters when the sum is a multiple of ten: 10 - 0 would append two digits,
  // and it becomes 0 instead.
  return body12 + String((10 - (sum % 10)) % 10);
}

/**
 * Ids come from position, the first entry being 1, and CATEGORIES refers to them by number. Append
 * new entries at the end, because an insertion in the middle would move existing categories to
 * another department.
 */
const DEPARTMENTS: Array<[string, string]> = [
  ['01', 'لبنیات'],
  ['02', 'نوشیدنی'],
  ['03', 'خشکبار و تنقلات'],
  ['04', 'مواد شوینده'],
  ['05', 'کنسرو و غذای آماده'],
];

// [code, name, department id]
const CATEGORIES: Array<[string, string, number]> = [
  ['0101', 'شیر', 1],
  ['0102', 'ماست', 1],
  ['0103', 'پنیر', 1],
  ['0201', 'آب معدنی', 2],
  ['0202', 'نوشابه', 2],
  ['0203', 'آبمیوه', 2],
  ['0301', 'آجیل', 3],
  ['0302', 'چیپس و پفک', 3],
  ['0401', 'مایع ظرفشویی', 4],
  ['0501', 'کنسرو ماهی', 5],
];

// [name, category id, price in rials, bin]
const ITEMS: Array<[string, number, number, string]> = [
  ['شیر کم‌چرب یک لیتری', 1, 420000, 'A-01'],
  ['شیر پرچرب یک لیتری', 1, 450000, 'A-01'],
  ['شیر کاکائو ۲۰۰ میلی‌لیتری', 1, 180000, 'A-02'],
  ['ماست کم‌چرب ۹۰۰ گرمی', 2, 610000, 'A-03'],
  ['ماست موسیر ۷۵۰ گرمی', 2, 720000, 'A-03'],
  ['پنیر سفید ۴۰۰ گرمی', 3, 890000, 'A-04'],
  ['پنیر خامه‌ای ۱۰۰ گرمی', 3, 350000, 'A-04'],
  ['آب معدنی ۱.۵ لیتری', 4, 150000, 'B-01'],
  ['آب معدنی نیم لیتری', 4, 70000, 'B-01'],
  ['نوشابه مشکی ۱.۵ لیتری', 5, 380000, 'B-02'],
  ['نوشابه پرتقالی قوطی', 5, 210000, 'B-02'],
  ['آب پرتقال طبیعی یک لیتری', 6, 990000, 'B-03'],
  ['آب سیب ۲۰۰ میلی‌لیتری', 6, 160000, 'B-03'],
  ['پسته اکبری ۲۵۰ گرمی', 7, 4500000, 'C-01'],
  ['بادام هندی ۲۰۰ گرمی', 7, 3800000, 'C-01'],
  ['تخمه آفتابگردان ۱۵۰ گرمی', 7, 550000, 'C-02'],
  ['چیپس نمکی بزرگ', 8, 420000, 'C-03'],
  ['پفک نمکی متوسط', 8, 250000, 'C-03'],
  ['مایع ظرفشویی ۷۵۰ گرمی', 9, 680000, 'D-01'],
  ['مایع ظرفشویی ۴ لیتری', 9, 2900000, 'D-01'],
  ['تن ماهی ۱۸۰ گرمی', 10, 1150000, 'E-01'],
  ['تن ماهی با روغن زیتون', 10, 1450000, 'E-01'],
];

// [name, code, contact, phone]
const SUPPLIERS: Array<[string, string, string, string]> = [
  ['شرکت شیر پگاه', 'S01', 'آقای رضایی', '02144556677'],
  ['شرکت کاله', 'S02', 'خانم محمدی', '02188776655'],
  ['شرکت آب معدنی دماوند', 'S03', 'آقای کریمی', '02166554433'],
  ['پخش سراسری البرز', 'S04', 'آقای حسینی', '02133221100'],
  ['شرکت مینو', 'S05', 'خانم نادری', '02177889900'],
];

/**
 * Position gives the id here too; the seeded documents and count headers refer to these by
 * locationId 1 to 3.
 */
const LOCATIONS: Array<[string, string]> = [
  ['انبار مرکزی', 'L01'],
  ['انبار فروشگاه', 'L02'],
  ['سردخانه', 'L03'],
];

/**
 * Gives a fixed moment in May 2024, so iso(5, 11) is 2024-05-05T11:30:00. Zero padding keeps the
 * texts equally long, which lets a plain text comparison put them in time order. There is no zone
 * suffix, so Date would read the value as local time.
 */
function iso(day: number, hour = 10): string {
  return `2024-05-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:30:00`;
}

/**
 * Each call builds new row objects and arrays, so changes made to one store do not reach another.
 * The order of the steps counts: items look up their category, and document and count rows read
 * from the finished items.
 */
export function seedInventory(): InventoryStore {
  const departments = DEPARTMENTS.map(([code, name], i) => ({ id: i + 1, code, name, active: true, lastUpdated: iso(1) }));
  // The tenth category (index 9, code 0501) is the one inactive entry, although the two items
  // under it stay active.
  const categories = CATEGORIES.map(([code, name, departmentId], i) => ({
    id: i + 1,
    code,
    name,
    departmentId,
    active: i !== 9,
    lastUpdated: iso(2),
  }));
  const items = ITEMS.map(([description, categoryId, price, binLocation], i) => {
    // Ids start at 1 and arrays at 0, hence the minus one. An item with categoryId 9 reads
    // categories[8] and takes departmentId 4 from it, so the item's department cannot disagree
    // with its category's.
    const category = categories[categoryId - 1];
    // Cost and msrp follow from price: 420000 gives 336000 and 462000, with rounding to remove
    // floating-point residue. Quantity varies by position but stays within 20 to 59; index 6 gives
    // 20 + 42 % 40 = 22.
    return {
      id: i + 1,
      itemLookupCode: String(1001 + i),
      description,
      barcodeNumber: ean13(`6260000${String(10001 + i).slice(-5)}`),
      allStuffTaxId: `2720000${String(1001 + i)}`,
      price,
      cost: Math.round(price * 0.8),
      msrp: Math.round(price * 1.1),
      quantity: 20 + ((i * 7) % 40),
      categoryId,
      departmentId: category.departmentId,
      binLocation,
      active: true,
      taxable: true,
      weighed: false,
      itemType: 0,
      barcodeType: 0,
      lastUpdated: iso(3 + (i % 5)),
    };
  });
  const suppliers = SUPPLIERS.map(([supplierName, code, contactName, phoneNumber], i) => ({
    id: i + 1,
    supplierName,
    code,
    contactName,
    phoneNumber,
  }));
  const locations = LOCATIONS.map(([name, code], i) => ({ id: i + 1, name, code }));
  // Each cost equals the item's computed cost, 80 percent of its price. Receipt rows refer to
  // these entries by supplierListId and repeat their cost and quantity, so change both together.
  const supplierLists = [
    { id: 1, supplierId: 1, itemId: 1, cost: 336000, receiveItemQuantity: 24 },
    { id: 2, supplierId: 1, itemId: 4, cost: 488000, receiveItemQuantity: 12 },
    { id: 3, supplierId: 3, itemId: 8, cost: 120000, receiveItemQuantity: 48 },
  ];

  // Committed and uncommitted receipts are both present, and the third has an empty accounting
  // number, so each of these cases has data.
  const receipts = [
    { id: 1, number: '1001', accountingPONumber: 'ف-۲۳۱', supplierId: 1, locationId: 1, dateDelivered: iso(5), committed: true, fiscalYear: 1403, lastUpdated: iso(5, 11) },
    { id: 2, number: '1002', accountingPONumber: 'ف-۲۴۵', supplierId: 3, locationId: 2, dateDelivered: iso(8), committed: false, fiscalYear: 1403, lastUpdated: iso(8, 11) },
    { id: 3, number: '1003', accountingPONumber: '', supplierId: 2, locationId: 1, dateDelivered: iso(12), committed: false, fiscalYear: 1403, lastUpdated: iso(12, 11) },
  ];
  // Descriptions are copied from items[itemId - 1], so a later rename of an item leaves the row's
  // text alone. The amounts are literals that agree with the item: item 6 at 890000 has cost
  // 712000 and msrp 979000. The last row covers a fractional quantity and a null supplierListId.
  const receiptRows = [
    { id: 1, itemReceiptId: 1, itemId: 1, itemDescription: items[0].description, quantity: 24, itemReceiptCost: 336000, itemNewPrice: 420000, itemNewMsrp: 462000, supplierListId: 1 },
    { id: 2, itemReceiptId: 1, itemId: 4, itemDescription: items[3].description, quantity: 12, itemReceiptCost: 488000, itemNewPrice: 610000, itemNewMsrp: 671000, supplierListId: 2 },
    { id: 3, itemReceiptId: 2, itemId: 8, itemDescription: items[7].description, quantity: 48, itemReceiptCost: 120000, itemNewPrice: 150000, itemNewMsrp: 165000, supplierListId: 3 },
    { id: 4, itemReceiptId: 3, itemId: 6, itemDescription: items[5].description, quantity: 2.5, itemReceiptCost: 712000, itemNewPrice: 890000, itemNewMsrp: 979000, supplierListId: null },
  ];
  const refunds = [
    { id: 1, number: '2001', accountingPONumber: 'م-۱۲', supplierId: 1, locationId: 1, dateDepartured: iso(9), committed: true, fiscalYear: 1403, lastUpdated: iso(9, 12) },
    { id: 2, number: '2002', accountingPONumber: '', supplierId: 4, locationId: 2, dateDepartured: iso(14), committed: false, fiscalYear: 1403, lastUpdated: iso(14, 12) },
  ];
  // Same shape as a receipt row except for the itemRefundId and itemRefundCost names, so code
  // shared by both needs the field names passed in.
  const refundRows = [
    { id: 1, itemRefundId: 1, itemId: 2, itemDescription: items[1].description, quantity: 3, itemRefundCost: 360000, itemNewPrice: 450000, itemNewMsrp: 495000, supplierListId: null },
    { id: 2, itemRefundId: 2, itemId: 17, itemDescription: items[16].description, quantity: 5, itemRefundCost: 336000, itemNewPrice: 420000, itemNewMsrp: 462000, supplierListId: null },
  ];
  const usages = [
    { id: 1, number: '3001', dateOfUsage: iso(10), committed: true, comment: 'مصرف آشپزخانه', locationId: 1, fiscalYear: 1403, journalVoucherHeaderId: null, lastUpdated: iso(10, 13) },
    { id: 2, number: '3002', dateOfUsage: iso(15), committed: false, comment: 'پذیرایی جلسه', locationId: 2, fiscalYear: 1403, journalVoucherHeaderId: null, lastUpdated: iso(15, 13) },
  ];
  // Usage rows carry a cost but no new price or msrp, unlike receipt and refund rows. Item 13 at
  // 160000 gives the 128000 here.
  const usageRows = [
    { id: 1, itemUsageId: 1, itemId: 8, itemDescription: items[7].description, quantity: 6, itemUsageCost: 120000 },
    { id: 2, itemUsageId: 2, itemId: 13, itemDescription: items[12].description, quantity: 10, itemUsageCost: 128000 },
  ];
  const wastages = [
    { id: 1, number: '4001', dateOfWaste: iso(11), committed: true, comment: 'تاریخ گذشته', locationId: 3, fiscalYear: 1403, journalVoucherHeaderId: null, lastUpdated: iso(11, 14) },
    { id: 2, number: '4002', dateOfWaste: iso(16), committed: false, comment: 'آسیب در حمل', locationId: 1, fiscalYear: 1403, journalVoucherHeaderId: null, lastUpdated: iso(16, 14) },
  ];
  const wastageRows = [
    { id: 1, itemWastageId: 1, itemId: 4, itemDescription: items[3].description, quantity: 2, itemWastageCost: 488000 },
    { id: 2, itemWastageId: 2, itemId: 20, itemDescription: items[19].description, quantity: 1, itemWastageCost: 2320000 },
  ];
  // The status number and its Persian text are stored side by side, 0 for a count in progress and
  // 1 for a closed one, so a change of status must update both. The location name is likewise a
  // copy.
  const countHeaders = [
    { id: 1, status: 0, employeeFullName: 'مریم احمدی', insertPersianDate: '1403/02/28', statusInPersian: 'در حال شمارش', locationDescription: 'انبار مرکزی', locationId: 1, lastUpdated: iso(18) },
    { id: 2, status: 1, employeeFullName: 'علی رضایی', insertPersianDate: '1403/01/20', statusInPersian: 'بسته شده', locationDescription: 'انبار فروشگاه', locationId: 2, lastUpdated: iso(2) },
  ];
  // Count rows are keyed by detailId and have no id field, so a lookup by id, such as findById,
  // does not match them.
  const countRows = [1, 2, 4, 6, 8, 14, 17, 21].map((itemId, i) => {
    const item = items[itemId - 1];
    // Just the first two rows are counted: item 1 has 20 of 20, a difference of 0, and item 2 has
    // 26 of 27, a difference of -1. The others hold null, which keeps "not counted yet" apart from
    // a count of zero.
    const counted = i < 2 ? item.quantity - i : null;
    return {
      detailId: 101 + i,
      headerId: 1,
      itemId,
      itemLookupCode: item.itemLookupCode,
      itemBarcode: item.barcodeNumber,
      itemDescription: item.description,
      itemName: item.description,
      count: counted,
      stockQuantity: item.quantity,
      diffQuantity: counted === null ? null : counted - item.quantity,
    };
  });
  // The closed count gets one row with a large shortage: 12 counted against a stock of 34 gives
  // -22. Its detailId stays clear of 101 to 108 used above.
  countRows.push({
    detailId: 201,
    headerId: 2,
    itemId: 3,
    itemLookupCode: items[2].itemLookupCode,
    itemBarcode: items[2].barcodeNumber,
    itemDescription: items[2].description,
    itemName: items[2].description,
    count: 12,
    stockQuantity: items[2].quantity,
    diffQuantity: 12 - items[2].quantity,
  });

  // Array lengths serve as last ids because the seeded ids run from 1 without gaps; with four
  // receipt rows, nextId hands out 5. A seed row with a skipped id would break this.
  return {
    departments,
    categories,
    items,
    suppliers,
    locations,
    supplierLists,
    receipts,
    receiptRows,
    refunds,
    refundRows,
    usages,
    usageRows,
    wastages,
    wastageRows,
    countHeaders,
    countRows,
    lastId: {
      departments: departments.length,
      categories: categories.length,
      items: items.length,
      supplierLists: supplierLists.length,
      receipts: receipts.length,
      receiptRows: receiptRows.length,
      refunds: refunds.length,
      refundRows: refundRows.length,
      usages: usages.length,
      usageRows: usageRows.length,
      wastages: wastages.length,
      wastageRows: wastageRows.length,
    },
  };
}
