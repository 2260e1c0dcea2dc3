import { normalizeMap } from '../replies';
import type { JsonMap, ListResult } from '../replies';
import { buildListRequest, InventoryRest, requireMap } from '../rest';
import type { ServerSession } from '../server_session';

const DEPARTMENT = '/Api/Inventory/Department/';

/** The department lookup of the item and category forms: the first 50 matches of a text. */
export function departmentsLookup(rest: InventoryRest, text: string | null | undefined): Promise<JsonMap[]> {
  const filter = text ?? null;
  return rest.lookup(`${DEPARTMENT}GetListOfAllPagination`, buildListRequest(50, 0, null, { filter, nameFilter: filter }));
}

export class DepartmentsClient {
  private readonly rest: InventoryRest;

  constructor(session: ServerSession) {
    this.rest = new InventoryRest(session);
  }

  fetchDepartments(
    codeFilter: string | null | undefined,
    searchText: string | null | undefined,
    nameFilter: string | null | undefined,
    skip: number,
    sorting?: string | null,
  ): Promise<ListResult> {
    return this.rest.list(
      `${DEPARTMENT}GetListOfAllPagination`,
      'departments',
      buildListRequest(50, skip, sorting, { filter: searchText ?? null, nameFilter: nameFilter ?? null, codeFilter: codeFilter ?? null }),
    );
  }

  /** The normalised department, or null when not found. */
  async getDepartmentForEdit(id: unknown): Promise<JsonMap | null> {
    const reply = await this.rest.load(`${DEPARTMENT}GetById/`, [id]);
    if (reply === undefined) return null;
    return normalizeMap(requireMap(reply, 'the department'));
  }

  /** Saves a new department (no id) or an existing one; throws a `WriteOutcomeError` when it was not done. */
  async createOrEditDepartment(department: JsonMap): Promise<void> {
    await this.rest.write({ method: 'POST', path: `${DEPARTMENT}CreateOrUpdate`, json: department });
  }

  /** The departments whose code is exactly `code`; throws when the list cannot tell. */
  departmentsWithCode(code: string): Promise<JsonMap[]> {
    return this.rest.withCode(`${DEPARTMENT}GetListOfAllPagination`, 'departments', code, ['nameFilter']);
  }

  deleteDepartment(id: unknown): Promise<boolean> {
    return this.rest.ok({ method: 'DELETE', path: `${DEPARTMENT}DeleteById/`, segments: [id] });
  }

  getNextDepartmentCode(): Promise<string | null> {
    return this.rest.nextText({ method: 'GET', path: `${DEPARTMENT}GetNextDepartmentCode` });
  }
}
