/*
 * Works with wastage documents for one session, with one StockDocumentRest doing the requests.
 * Loads are returned with the server's own keys, and a save payload may spell its header and row
 * keys in more than one way, so a wastage loaded in PascalCase can be passed back. Both saves go
 * through _buildRequestBody, which uses firstNonNull to settle on one header and one list of rows
 * before documentBody joins them.
 */
import { requireMap } from '../rest';
import type { JsonMap, ListResult } from '../replies';
import type { ServerSession } from '../server_session';
import { documentBody, numberTextFilters, objectRows, StockDocumentRest } from './stock_documents';

/**
 * The order of the keys is their priority. Only null and undefined are passed over, so an empty
 * text, 0 or false counts as found: {entries: null, Entries: [a]} gives [a], but {entries: 0,
 * Entries: [a]} gives 0.
 */
function firstNonNull(payload: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (payload[k] != null) return payload[k];
  return undefined;
}

/** Wastages (resource "ItemWastage"). */
export class ItemWastageClient {
  private readonly docs: StockDocumentRest;

  constructor(session: ServerSession) {
    this.docs = new StockDocumentRest(session, { resource: 'ItemWastage', plural: 'item wastages' });
  }

  fetchItemWastages(
    searchText: string | null | undefined,
    numberFilter: string | null | undefined,
    skip: number,
    sorting?: string | null,
  ): Promise<ListResult> {
    return this.docs.list(numberTextFilters(searchText, numberFilter), skip, sorting);
  }

  getNextWastageNumber(): Promise<string | null> {
    return this.docs.nextNumber('GetNextWastageNumber');
  }

  /** The stored wastage as the server sent it, or null. */
  getItemWastageForEdit(id: unknown): Promise<JsonMap | null> {
    return this.docs.loadMap('GetItemWastageForEdit/', id);
  }

  /** The reply object once stored; fails with a `WriteOutcomeError`. */
  async createWastageWithEntries(payload: JsonMap): Promise<JsonMap> {
    // The committed flag plays no part in the path. Being async, the method reports a bad payload
    // as a rejection, not as a synchronous throw.
    return this.docs.save('CreateWastageWithEntries', this._buildRequestBody(payload));
  }

  async updateWastageWithEntries(payload: JsonMap): Promise<JsonMap> {
    return this.docs.save('UpdateWastageWithEntries', this._buildRequestBody(payload));
  }

  deleteItemWastage(id: unknown): Promise<boolean> {
    return this.docs.remove('DeleteItemWastage/', id);
  }

  private _buildRequestBody(payload: JsonMap): JsonMap {
    const found = firstNonNull(payload, ['itemWastage', 'ItemWastage']);
    const header = found === undefined ? {} : requireMap(found, 'the wastage header');
    // The first key with a value decides, even when that value turns out not to be a list; later
    // keys are then not tried.
    const rows = firstNonNull(payload, ['entries', 'Entries', 'detail', 'Detail']);
    // Rows under a value that is no list fail the save rather than storing the wastage without rows.
    if (rows !== undefined && !Array.isArray(rows)) throw new TypeError('Expected a JSON array as the rows of the wastage');
    // With none of the four keys filled, the wastage is sent with an empty "detail".
    return documentBody(header, rows === undefined ? [] : objectRows(rows as unknown[], 'the wastage'));
  }
}
