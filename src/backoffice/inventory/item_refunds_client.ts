/*
 * Lists, numbers, loads, saves and deletes stock exits for one session, with a single
 * StockDocumentRest from the constructor doing the requests. The client keeps no document state of
 * its own; what it adds is shaping. A load splits the server's flat reply into header, rows and
 * three names, and a save joins header and rows again through documentBody.
 */
import { copyMap } from '../replies';
import type { JsonMap, ListResult } from '../replies';
import type { ServerSession } from '../server_session';
import { documentBody, numberRangeFilters, objectRows, StockDocumentRest } from './stock_documents';

/**
 * These keys leave the loaded header and reappear beside it. A key added here must also be added
 * to the returned object, or its value is lost.
 */
const NAME_KEYS = ['supplierSupplierName', 'locationLocationName', 'locationName'] as const;

export interface LoadedItemRefund {
  itemRefund: JsonMap;
  entries: JsonMap[];
  /**
   * The names are passed on without a type check, hence unknown; a missing one arrives as null.
   */
  supplierSupplierName: unknown;
  locationLocationName: unknown;
  locationName: unknown;
}

/** Stock exits (resource "ItemRefund"). */
export class ItemRefundsClient {
  private readonly docs: StockDocumentRest;

  constructor(session: ServerSession) {
    this.docs = new StockDocumentRest(session, { resource: 'ItemRefund', plural: 'item refunds' });
  }

  fetchItemRefunds(
    searchText: string | null | undefined,
    number: number | null | undefined,
    skip: number,
    sorting?: string | null,
  ): Promise<ListResult> {
    return this.docs.list(numberRangeFilters(searchText, number), skip, sorting);
  }

  getNextNumber(): Promise<string | null> {
    return this.docs.nextNumber('GetNextNumber');
  }

  /** {"itemRefund": header, "entries": rows, and the three names}, keys as the server sent them. */
  async getItemRefundForEdit(id: unknown): Promise<LoadedItemRefund | null> {
    const reply = await this.docs.loadMap('GetItemRefundForEdit/', id);
    if (reply === null) return null;
    // The deletions below must not touch the reply, because the three names are still read from it
    // at the end.
    const header = copyMap(reply);
    const detail = header.detail;
    delete header.detail;
    let entries: JsonMap[] = [];
    // A missing or null "detail" means no rows. Any other value that is not a list fails, so a
    // malformed document does not look like one without rows.
    if (detail != null) {
      if (!Array.isArray(detail)) throw new TypeError('Expected a JSON list as the stock exit\'s "detail"');
      entries = objectRows(detail, 'the stock exit');
    }
    for (const k of NAME_KEYS) delete header[k];
    return {
      itemRefund: header,
      entries,
      supplierSupplierName: reply.supplierSupplierName ?? null,
      locationLocationName: reply.locationLocationName ?? null,
      locationName: reply.locationName ?? null,
    };
  }

  /** The server's reply object once stored (an empty object when it sent none); fails with a `WriteOutcomeError`. */
  async createOrUpdateItemRefundWithEntries(rows: readonly unknown[], header: JsonMap): Promise<JsonMap> {
    // As the method is async, an error thrown while the body is being built rejects the promise
    // instead of reaching the caller synchronously.
    return this.docs.save('CreateOrUpdateItemRefundWithEntries', documentBody(header, rows));
  }

  deleteItemRefund(id: unknown): Promise<boolean> {
    return this.docs.remove('DeleteItemRefund/', id);
  }
}
