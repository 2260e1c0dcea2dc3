// @vitest-environment node
import { DepartmentsClient } from './departments_client';
import { startInventorySim, type InventorySim } from './inventory_sim.fixture';

/**
 * Runs the departments client against an in-process simulated back-office and checks both what it
 * sends and what it makes of the replies. One server serves the whole suite. Before each test its
 * seed data is restored and a new client is built, because some tests store departments and others
 * expect seeded ones. Faults override the reply for a path, which lets a test feed the client
 * replies the simulator would not give by itself.
 */
let sim: InventorySim;
let client: DepartmentsClient;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The reset puts a fresh token into the session, so it has to finish before the client is built
  // and used.
  await sim.reset();
  client = new DepartmentsClient(sim.session);
});

describe('DepartmentsClient', () => {
  it('fetchDepartments sends the three filter keys and reads "result", "count" and "pageCount"', async () => {
    const page = await client.fetchDepartments(null, 'ات', null, 0, 'name');
    // Compared as text, so key order counts too. Filters that were not given still travel as null,
    // and a plain "name" sorting fills "orderBy" without adding a "descending" key.
    expect((await sim.last()).body).toBe(
      '{"maxResultCount":50,"skipCount":0,"pageSize":50,"pageNo":1,"sorting":"name","orderBy":"name","PageSize":100,"filter":"ات","nameFilter":null,"codeFilter":null}',
    );
    expect(page.items.map((d) => d.name)).toEqual(['خشکبار و تنقلات', 'لبنیات']);
    expect(page).toMatchObject({ totalCount: 2, totalPages: 1 });
    expect(page.items[0].creationTime).toBe('2024-05-01T10:30:00');
  });

  it('fetchDepartments fails with its plural name', async () => {
    await sim.fault({ path: '/Api/Inventory/Department/GetListOfAllPagination', status: 503 });
    await expect(client.fetchDepartments(null, null, null, 0)).rejects.toThrow('Failed to load departments: 503');
  });

  it('getDepartmentForEdit answers the normalised department, nothing when missing', async () => {
    expect(await client.getDepartmentForEdit(3)).toMatchObject({ id: 3, code: '03', name: 'خشکبار و تنقلات' });
    expect(await client.getDepartmentForEdit(30)).toBeNull();
  });

  it('getDepartmentForEdit does not unwrap a nested key, and fails on a reply that is no object', async () => {
    await sim.fault({ path: '/Api/Inventory/Department/GetById/', status: 200, body: '{"Department":{"Id":1}}', times: 1 });
    // Only the outer key changes case: "Department" becomes "department" while the inner "Id"
    // stays. The category client, by contrast, does unwrap its "category" key.
    expect(await client.getDepartmentForEdit(1)).toEqual({ department: { Id: 1 } });
    await sim.fault({ path: '/Api/Inventory/Department/GetById/', status: 200, body: '"x"', times: 1 });
    await expect(client.getDepartmentForEdit(1)).rejects.toThrow(TypeError);
  });

  // The steps build on each other: the save without an id is stored as department 6, the save with
  // id 6 renames that one, and the second delete answers false because the first removed it.
  it('creates, renames and deletes a department; a duplicate code is refused in its own words', async () => {
    await client.createOrEditDepartment({ code: '06', name: 'نان و شیرینی' });
    expect(await client.getDepartmentForEdit(6)).toMatchObject({ name: 'نان و شیرینی' });
    await client.createOrEditDepartment({ id: 6, code: '06', name: 'نانوایی' });
    expect(await client.getDepartmentForEdit(6)).toMatchObject({ name: 'نانوایی' });
    await expect(client.createOrEditDepartment({ code: '01', name: 'تکراری' })).rejects.toMatchObject({
      outcome: 'refused',
      message: 'کد دپارتمان 01 تکراری است.',
    });
    expect(await client.deleteDepartment(6)).toBe(true);
    expect(await client.deleteDepartment(6)).toBe(false);
  });

  const list = '/Api/Inventory/Department/GetListOfAllPagination';
  it('departmentsWithCode answers that code in any digits, reads every page, and cannot tell when the pages fall short', async () => {
    expect((await client.departmentsWithCode('03')).map((d) => d.name)).toEqual(['خشکبار و تنقلات']);
    expect((await client.departmentsWithCode(' ۰۳ ')).map((d) => d.name)).toEqual(['خشکبار و تنقلات']);
    // Asked in ASCII digits, then as typed, then in the other script: the back-office may hold any.
    expect((await sim.requests(list)).slice(-3).map((r) => (JSON.parse(r.body) as { codeFilter: string }).codeFilter)).toEqual(['03', '۰۳', '٠٣']);
    // Codes containing "0" exist, but none equals it, so the answer is an empty list and not an
    // error.
    expect(await client.departmentsWithCode('0')).toEqual([]);
    // The code filter matches parts of codes: the department may be on the second page.
    await sim.fault({ path: list, status: 200, body: '{"result":[{"Id":30,"Code":"0303"}],"count":2}', times: 1 });
    await sim.fault({ path: list, status: 200, body: '{"result":[{"Id":3,"Code":"٠٣"}],"count":2}', times: 1 });
    // Page one holds 1 of 2 rows and "0303" merely contains "03", so page two is read; its "٠٣"
    // counts as equal to "03".
    expect((await client.departmentsWithCode('03')).map((d) => d.id)).toEqual([3]);
    // The last two requests ask for the other digit scripts, so the slice picks the two pages of
    // the first spelling. The second skips 1, the number of rows received, not 50.
    expect((await sim.requests(list)).slice(-4, -2).map((r) => (JSON.parse(r.body) as { skipCount: number }).skipCount)).toEqual([0, 1]);
    await sim.fault({ path: list, status: 200, body: '{"result":[{"Id":3,"Code":"03"}],"count":1}', times: 1 });
    await sim.fault({ path: list, status: 200, body: '{"result":[{"Id":3,"Code":"03"},{"Id":4,"Code":"۰۳"}],"count":2}', times: 1 });
    // Department 3 comes back for two spellings of the code and is listed once.
    expect((await client.departmentsWithCode('۰۳')).map((d) => d.id)).toEqual([3, 4]);
    await sim.fault({ path: list, status: 200, body: '{"result":[{"Id":30,"Code":"0303"}],"count":60}', times: 1 });
    await sim.fault({ path: list, status: 200, body: '{"result":[],"count":60}', times: 1 });
    // Just 1 of the 60 announced rows arrived before an empty page. An empty answer would wrongly
    // say that the code is free, so the call fails.
    await expect(client.departmentsWithCode('03')).rejects.toThrow();
    await sim.fault({ path: list, status: 503, times: 1 });
    await expect(client.departmentsWithCode('03')).rejects.toThrow();
  });

  it('departmentsWithCode reads on past a full page whose reply gives no total, and finds a code held in other digits', async () => {
    // Codes "0300" to "0349" fill a page of 50 without an exact match. With no count in the reply,
    // the full page is the sign that more may follow.
    const fullPage = Array.from({ length: 50 }, (_, i) => ({ Id: 100 + i, Code: `03${String(i).padStart(2, '0')}` }));
    await sim.fault({ path: list, status: 200, body: JSON.stringify({ result: fullPage }), times: 1 });
    await sim.fault({ path: list, status: 200, body: '{"result":[{"Id":3,"Code":"03"}]}', times: 1 });
    expect((await client.departmentsWithCode('03')).map((d) => d.id)).toEqual([3]);
    // Typed in Persian digits, held in Arabic-Indic ones.
    await client.createOrEditDepartment({ code: '٠٧', name: 'قنادی' });
    expect((await client.departmentsWithCode('۰۷')).map((d) => d.name)).toEqual(['قنادی']);
  });

  it('getNextDepartmentCode follows the highest code', async () => {
    expect(await client.getNextDepartmentCode()).toBe('06');
    await sim.fault({ path: '/Api/Inventory/Department/GetNextDepartmentCode', status: 404 });
    // A failure status gives null here, where the list calls throw.
    expect(await client.getNextDepartmentCode()).toBeNull();
  });
});
