// The physical-inventory count of the simulated inventory API (resource "TempPhysicalInventory").
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { findById, guarded, objectBody, pascal, pathParam, sameId, sendJson, SimHttpError, type Handler, type Row } from './inventory_query';
import type { InventoryStore } from './inventory_store';

/**
 * Registers the routes that read a count document and record counted quantities in its rows.
 * Headers and rows live in separate tables joined by headerId. Each handler reaches them through
 * store() at request time, because a reset replaces the whole store. A count is written straight
 * into the stored row, so later reads show it.
 */
export function registerPhysicalCount(app: FastifyInstance, ctx: SimContext, store: () => InventoryStore): void {
  const s = store;
  const route = (method: 'GET' | 'POST', url: string, h: Handler) => app.route({ method, url, handler: guarded(ctx, h) });
  const BASE = '/Api/Inventory/TempPhysicalInventory/';
  // Drops the join keys headerId and itemId before the key names are converted, so neither reaches
  // the client.
  const wire = (row: Row): Row => {
    const { headerId: _h, itemId: _i, ...rest } = row;
    return pascal(rest);
  };

  route('GET', `${BASE}GetById/:id`, (req, reply) => sendJson(reply, pascal(findById(s().countHeaders, pathParam(req, 'id'), 'سند شمارش یافت نشد.'))));
  route('GET', `${BASE}GetDetailsByHeaderId/:id`, (req, reply) => {
    const header = findById(s().countHeaders, pathParam(req, 'id'), 'سند شمارش یافت نشد.');
    return sendJson(reply, s().countRows.filter((r) => sameId(r.headerId, header.id)).map(wire));
  });
  route('GET', `${BASE}FindDetailByItemCode`, (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const header = findById(s().countHeaders, q.headerId ?? '', 'سند شمارش یافت نشد.');
    const code = (q.itemCode ?? '').trim();
    // The header test is needed because the same item code can occur in several count documents.
    const row = s().countRows.find((r) => sameId(r.headerId, header.id) && (r.itemLookupCode === code || r.itemBarcode === code));
    if (!row) throw new SimHttpError(404, `کالای ${code} در این سند شمارش نیست.`);
    return sendJson(reply, wire(row));
  });
  route('POST', `${BASE}UpdateDetailCount`, (req, reply) => {
    const body = objectBody(req);
    const detailId = body.DetailId;
    const count = body.Count;
    if (typeof detailId !== 'number' || !Number.isInteger(detailId)) throw new SimHttpError(400, 'شناسه ردیف معتبر نیست.');
    if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) throw new SimHttpError(400, 'مقدار شمارش معتبر نیست.');
    const row = s().countRows.find((r) => r.detailId === detailId);
    if (!row) throw new SimHttpError(404, 'ردیف شمارش یافت نشد.');
    const header = findById(s().countHeaders, row.headerId, 'سند شمارش یافت نشد.');
    // Counting is open only while the status is 0. The check comes before both writes, so a
    // refused request leaves the row as it was.
    if (header.status !== 0) throw new SimHttpError(400, 'وضعیت سند اجازه شمارش نمی‌دهد.');
    row.count = count;
    // Counted minus stock: a count of 8 against a stock of 10 gives -2, and a surplus is positive.
    row.diffQuantity = count - Number(row.stockQuantity);
    return sendJson(reply, wire(row));
  });
}
