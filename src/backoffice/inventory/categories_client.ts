import { normalizeMap } from '../replies';
import type { JsonMap, ListResult } from '../replies';
import { buildListRequest, InventoryRest, requireMap } from '../rest';
import type { ServerSession } from '../server_session';
import { departmentsLookup } from './departments_client';

const CATEGORY = '/Api/Inventory/Category/';

export interface LoadedCategory {
  category: JsonMap;
  departmentName: unknown;
}

export class CategoriesClient {
  private readonly rest: InventoryRest;

  constructor(session: ServerSession) {
    this.rest = new InventoryRest(session);
  }

  fetchCategories(
    codeFilter: string | null | undefined,
    departmentNameFilter: string | null | undefined,
    searchText: string | null | undefined,
    nameFilter: string | null | undefined,
    skip: number,
    sorting?: string | null,
  ): Promise<ListResult> {
    return this.rest.list(
      `${CATEGORY}GetListOfAllPagination`,
      'categories',
      buildListRequest(50, skip, sorting, {
        filter: searchText ?? null,
        nameFilter: nameFilter ?? null,
        codeFilter: codeFilter ?? null,
        departmentNameFilter: departmentNameFilter ?? null,
      }),
    );
  }

  /** {"category": the normalised category, "departmentName": the reply's}, or null when not found. */
  async getCategoryForEdit(id: unknown): Promise<LoadedCategory | null> {
    const loaded = await this.rest.load(`${CATEGORY}GetById/`, [id]);
    if (loaded === undefined) return null;
    const reply = requireMap(loaded, 'the category reply');
    const category = Object.hasOwn(reply, 'category')
      ? normalizeMap(requireMap(reply.category, 'the category'))
      : normalizeMap(reply);
    return { category, departmentName: Object.hasOwn(reply, 'departmentName') ? reply.departmentName : null };
  }

  /** Saves a new category (no id) or an existing one; throws a `WriteOutcomeError` when it was not done. */
  async createOrEditCategory(category: JsonMap): Promise<void> {
    await this.rest.write({ method: 'POST', path: `${CATEGORY}CreateOrUpdate`, json: category });
  }

  /** The categories whose code is exactly `code`; throws when the list cannot tell. */
  categoriesWithCode(code: string): Promise<JsonMap[]> {
    return this.rest.withCode(`${CATEGORY}GetListOfAllPagination`, 'categories', code, ['nameFilter']);
  }

  deleteCategory(id: unknown): Promise<boolean> {
    return this.rest.ok({ method: 'DELETE', path: `${CATEGORY}DeleteById/`, segments: [id] });
  }

  /** The next free code within a department; null, without a request, when no department is given. */
  async getNextCategoryCode(departmentId: unknown): Promise<string | null> {
    if (departmentId == null) return null;
    return this.rest.nextText({ method: 'GET', path: `${CATEGORY}GetNextCategoryCode/`, segments: [departmentId] });
  }

  getAllDepartmentsForLookupTable(text: string | null | undefined): Promise<JsonMap[]> {
    return departmentsLookup(this.rest, text);
  }
}
