import { isJsonMap, normalizeMap } from '../replies';
import type { JsonMap, ListResult } from '../replies';
import { buildListRequest, comparableCode, decodeJson, InventoryRest, rowsOfForms } from '../rest';
import type { ServerSession } from '../server_session';
import { departmentsLookup } from './departments_client';

const ITEM = '/Api/Inventory/Item/';

/** Items, and the department and category lookups of the item form. */
export class ItemsClient {
  private readonly rest: InventoryRest;

  constructor(session: ServerSession) {
    this.rest = new InventoryRest(session);
  }

  fetchItems(filters: JsonMap, size: number, skip: number, options: { sorting?: string | null } = {}): Promise<ListResult> {
    return this.rest.list(`${ITEM}GetListOfAllPagination`, 'items', buildListRequest(size, skip, options.sorting, filters));
  }

  /** {"item": the normalised record}, or null when not found or not an object. */
  async getItemForEdit(id: unknown): Promise<{ item: JsonMap } | null> {
    const reply = await this.rest.load(`${ITEM}GetItemForEdit/`, [id]);
    return isJsonMap(reply) ? { item: normalizeMap(reply) } : null;
  }

  /** Tells the server which supplier an item is being received from; the reply is not read. */
  async getItemWithSupplier(itemId: unknown, supplierId: unknown): Promise<null> {
    if (supplierId == null) return null;
    await this.rest.send({ method: 'GET', path: `${ITEM}GetItemWithSupplier/`, segments: [itemId, supplierId] });
    return null;
  }

  /** Saves a new item (no id) or an existing one; throws a `WriteOutcomeError` when it was not done. */
  async createOrEditItem(item: JsonMap): Promise<void> {
    await this.rest.write({ method: 'POST', path: `${ITEM}CreateOrUpdate`, json: { entity: item } });
  }

  /** {"items": the items with this code}, or null when the reply is no list. */
  async getByCode(code: string): Promise<{ items: JsonMap[] } | null> {
    const res = await this.rest.send({ method: 'GET', path: `${ITEM}GetAllByItemLookupCode/`, segments: [code] });
    if (res.status !== 200) return null;
    const reply = decodeJson(res.body);
    if (!Array.isArray(reply)) return null;
    return {
      items: reply.map((row: unknown) => {
        if (!isJsonMap(row)) throw new TypeError('Expected a JSON object for each item with the code');
        return normalizeMap(row);
      }),
    };
  }

  /**
   * The items whose lookup code is `code`, digits read alike whatever their script: asked in ASCII
   * digits, and as typed too when that differs (the back-office may hold either). A failed or
   * unreadable answer cannot tell, and throws.
   */
  async itemsWithCode(code: string): Promise<JsonMap[]> {
    const wanted = comparableCode(code);
    return rowsOfForms(code, async (form) => {
      const found = await this.getByCode(form);
      if (!found) throw new Error('The items with the code could not be listed');
      return found.items.filter((item) => comparableCode(String(item.itemLookupCode ?? '')) === wanted);
    });
  }

  deleteItem(id: unknown): Promise<boolean> {
    return this.rest.ok({ method: 'DELETE', path: `${ITEM}DeleteById/`, segments: [id] });
  }

  getNextItemCode(): Promise<string | null> {
    return this.rest.nextText({ method: 'GET', path: `${ITEM}GetNextItemCode` });
  }

  getDepartmentsLookup(text: string | null | undefined): Promise<JsonMap[]> {
    return departmentsLookup(this.rest, text);
  }

  getCategoriesLookup(departmentId: unknown, options: { filter?: string | null } = {}): Promise<JsonMap[]> {
    const filter = options.filter ?? null;
    return this.rest.lookup(
      '/Api/Inventory/Category/GetListOfAllPagination',
      buildListRequest(50, 0, null, { filter, nameFilter: filter, departmentIdFilter: departmentId ?? null }),
    );
  }
}

