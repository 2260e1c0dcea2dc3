/*
 * Works with usage documents for one session: filters and payloads are shaped here, and one
 * StockDocumentRest does the requests. Creating and updating differ in the action name alone; both
 * go through save, which lets _prepareDto check the payload and build the body, then chooses the
 * path from that body. A loaded usage is returned unshaped, under the same "itemUsage" and
 * "entries" keys that a save payload uses.
 */
import { requireMap } from '../rest';
import type { JsonMap, ListResult } from '../replies';
import type { ServerSession } from '../server_session';
import { documentBody, numberTextFilters, objectRows, StockDocumentRest } from './stock_documents';

/** Usages (resource "ItemUsage"). */
export class ItemUsageClient {
  private readonly docs: StockDocumentRest;

  constructor(session: ServerSession) {
    this.docs = new StockDocumentRest(session, { resource: 'ItemUsage', plural: 'item usages' });
  }

  fetchItemUsages(
    searchText: string | null | undefined,
    numberFilter: string | null | undefined,
    skip: number,
    sorting?: string | null,
  ): Promise<ListResult> {
    return this.docs.list(numberTextFilters(searchText, numberFilter), skip, sorting);
  }

  getNextUsageNumber(): Promise<string | null> {
    return this.docs.nextNumber('GetNextUsageNumber');
  }

  /** The stored usage as the server sent it, or null. */
  getItemUsageForEdit(id: unknown): Promise<JsonMap | null> {
    return this.docs.loadMap('GetItemUsageForEdit/', id);
  }

  /** The reply object once stored; fails with a `WriteOutcomeError`. */
  createUsageWithEntries(payload: JsonMap): Promise<JsonMap> {
    return this.save(payload, 'CreateUsageWithEntries');
  }

  updateUsageWithEntries(payload: JsonMap): Promise<JsonMap> {
    return this.save(payload, 'UpdateUsageWithEntries');
  }

  deleteItemUsage(id: unknown): Promise<boolean> {
    return this.docs.remove('DeleteItemUsage/', id);
  }

  private _prepareDto(payload: JsonMap): JsonMap {
    // A missing or null header becomes an empty one, while any other value that is not an object
    // throws.
    const header = payload.itemUsage == null ? {} : requireMap(payload.itemUsage, 'the usage header');
    const entries = payload.entries ?? [];
    // Missing or null rows have already become an empty list, so what fails here is a value such
    // as {}, which would otherwise be stored as a usage without rows.
    if (!Array.isArray(entries)) throw new TypeError('Expected a JSON list as the usage rows');
    return documentBody(header, objectRows(entries, 'the usage'));
  }

  // A committed usage moves stock, which the server does on its own path.
  private async save(payload: JsonMap, name: string): Promise<JsonMap> {
    // Building the body inside this async method turns a bad payload into a rejected promise, with
    // no request sent.
    const body = this._prepareDto(payload);
    // The comparison is strict: the text "true" or the number 1 keeps the given name. For a
    // committed usage the name is ignored, so create and update share one path and differ only in
    // what the header holds.
    return this.docs.save(body.committed === true ? 'MovingUpdate' : name, body);
  }
}
