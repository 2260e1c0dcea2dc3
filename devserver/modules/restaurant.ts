import type { SimModule } from '../context';
import { jsonBody } from '../context';

export const RESTAURANT_PATH = '/Api/Restaurant/Pda/';

export function seedDepartments() {
  return [
    { Id: 1, DepartmentName: 'آشپزخانه' },
    { Id: 2, DepartmentName: 'کافه' },
    { Id: 3, DepartmentName: 'قنادی' },
  ];
}

export function seedCategories() {
  return [
    { Id: 10, Description: 'غذای اصلی' },
    { Id: 11, Description: 'پیش‌غذا' },
    { Id: 12, Description: 'نوشیدنی گرم' },
    { Id: 13, Description: 'نوشیدنی سرد' },
    { Id: 14, Description: 'دسر' },
  ];
}

export function seedItems() {
  const item = (Id: number, Description: string, ItemLookupCode: string, CategoryId: number, DepartmentId: number, Price: number, ItemTax = 10) => ({
    Id,
    Quantity: 100,
    Description,
    ItemLookupCode,
    CategoryId,
    DepartmentId,
    ItemType: 0,
    Price,
    ItemTax,
    Picture: '',
    Cost: Math.round(Price * 0.6),
  });
  return [
    item(101, 'چلوکباب کوبیده', '2001001', 10, 1, 2_450_000),
    item(102, 'جوجه‌کباب', '2001002', 10, 1, 2_200_000),
    item(103, 'قورمه‌سبزی', '2001003', 10, 1, 1_850_000),
    item(104, 'سالاد شیرازی', '2001004', 11, 1, 450_000),
    item(105, 'ماست و خیار', '2001005', 11, 1, 380_000),
    item(106, 'چای', '2001006', 12, 2, 150_000, 0),
    item(107, 'قهوه ترک', '2001007', 12, 2, 420_000),
    item(108, 'لیموناد', '2001008', 13, 2, 390_000),
    item(109, 'دوغ', '2001009', 13, 2, 120_000, 0),
    item(110, 'بستنی سنتی', '2001010', 14, 3, 350_000),
    item(111, 'شله‌زرد', '2001011', 14, 3, 280_000),
  ];
}

export function seedTenders() {
  return [
    { Id: 1, Code: '01', Description: 'نقدی', DisplayOrder: 1, Active: true },
    { Id: 2, Code: '02', Description: 'کارت‌خوان', DisplayOrder: 2, Active: true },
    { Id: 3, Code: '03', Description: 'اعتباری', DisplayOrder: 3, Active: true },
    { Id: 4, Code: '04', Description: 'چک', DisplayOrder: 4, Active: false },
  ];
}

interface HeldRow {
  ItemId: number;
  Quantity: number;
  Comment?: string;
}

/** Open orders held on tables, by table number. */
export function seedHeldReceipts(): Map<number, { customer: string; rows: HeldRow[] }> {
  return new Map([
    [
      3,
      {
        customer: 'حسینی',
        rows: [
          { ItemId: 101, Quantity: 2 },
          { ItemId: 104, Quantity: 1, Comment: 'بدون پیاز' },
          { ItemId: 109, Quantity: 2 },
        ],
      },
    ],
    [5, { customer: '', rows: [{ ItemId: 107, Quantity: 1 }, { ItemId: 110, Quantity: 1 }] }],
  ]);
}

/** The restaurant resources that need a bearer token: tenders, the menu and sales from held receipts. */
export function restaurantModule(): SimModule {
  let tenders = seedTenders();
  let departments = seedDepartments();
  let categories = seedCategories();
  let items = seedItems();
  let holds = seedHeldReceipts();
  let nextTransactionId = 5001;
  return {
    name: 'restaurant',
    reset() {
      tenders = seedTenders();
      departments = seedDepartments();
      categories = seedCategories();
      items = seedItems();
      holds = seedHeldReceipts();
      nextTransactionId = 5001;
    },
    register(app, ctx) {
      app.get(`${RESTAURANT_PATH}GetListOfTender`, async (req, reply) => {
        if (!ctx.auth.require(req, reply)) return reply;
        const justActive = (req.query as { justActive?: string }).justActive === 'true';
        return tenders.filter((t) => !justActive || t.Active);
      });
      app.get(`${RESTAURANT_PATH}GetListOfItems`, async (req, reply) => (ctx.auth.require(req, reply) ? items : reply));
      app.get(`${RESTAURANT_PATH}GetListOfCategories`, async (req, reply) => (ctx.auth.require(req, reply) ? categories : reply));
      app.get(`${RESTAURANT_PATH}GetListOfDepartments`, async (req, reply) => (ctx.auth.require(req, reply) ? departments : reply));

      app.post(`${RESTAURANT_PATH}CreateTransactionFromHold`, async (req, reply) => {
        if (!ctx.auth.require(req, reply)) return reply;
        const body = jsonBody(req) as { TableNo?: unknown; TenderId?: unknown } | undefined;
        if (!body || !Number.isInteger(body.TableNo) || !Number.isInteger(body.TenderId)) {
          return reply.code(400).type('text/plain; charset=utf-8').send('شماره میز و روش پرداخت لازم است.');
        }
        const tableNo = body.TableNo as number;
        const tender = tenders.find((t) => t.Id === body.TenderId && t.Active);
        if (!tender) return reply.code(400).type('text/plain; charset=utf-8').send('روش پرداخت معتبر نیست.');
        const hold = holds.get(tableNo);
        if (!hold) return { Result: false, ResultError: `برای میز ${tableNo} سفارش بازی ثبت نشده است.`, Transaction: null };
        holds.delete(tableNo);
        const id = nextTransactionId++;
        const rows = hold.rows.map((r, i) => {
          const item = items.find((x) => x.Id === r.ItemId)!;
          const lineTotal = item.Price * r.Quantity;
          return {
            Id: i + 1,
            ItemId: item.Id,
            ItemLookupCode: item.ItemLookupCode,
            Description: item.Description,
            Quantity: r.Quantity,
            Price: item.Price,
            LineTotal: lineTotal,
            SalesTax: Math.round((lineTotal * item.ItemTax) / 100),
            Comment: r.Comment ?? '',
          };
        });
        const total = rows.reduce((s, r) => s + r.LineTotal + r.SalesTax, 0);
        return {
          Result: true,
          ResultError: null,
          Transaction: {
            Id: id,
            TableNo: tableNo,
            ReceiptNumber: `R-${id}`,
            Time: new Date().toISOString(),
            CustomerId: 0,
            CustomerAccountNumber: '',
            CustomerName: hold.customer,
            CashierId: ctx.auth.employeeOf(req) ?? 0,
            Total: total,
            SalesTax: rows.reduce((s, r) => s + r.SalesTax, 0),
            PaymentTotal: total,
            Balance: 0,
            Comment: '',
            ReferenceNumber: '',
            Status: 1,
            RecallId: 0,
            RecallType: 0,
            Rows: rows,
            Payments: [
              {
                Id: 1,
                TenderId: tender.Id,
                TenderCode: tender.Code,
                TenderDescription: tender.Description,
                Description: tender.Description,
                Amount: total,
                ApprovalCode: '',
                AccountHolder: '',
              },
            ],
          },
        };
      });
    },
  };
}
