import { jsonText } from '../../../backoffice/json_text';
import { startInventorySim, type InventorySim } from '../../../backoffice/inventory/inventory_sim.fixture';
import { platform } from '../../../platform/platform';
import type { FakePlatform } from '../../../platform/fake_platform';
import { outcomeTexts } from '../../../backoffice/outcome';
import { installFakePlatform } from '../../../platform/fake_platform';
import { FetchHttp, HttpTransportError } from '../../../platform/http';
import { documentsNumbered, itemReceiptKind, itemRefundKind, itemUsageKind, itemWastageKind, stockDocumentKinds, type StockDocumentKind } from './document_kinds';
import { openEditor, settingsFor } from './document_test_support';
import { clearAllDraftsForTests, draftEntries, draftUnsettled } from './drafts';
import { documentInDoubt, foundStoredText, lookupFailedQuestion, unclearMatchQuestion } from './stock_document_editor';
import { AppSettings } from '../../../settings/app_settings';
import { EntryRow } from './entry_row';

let sim: InventorySim;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
  clearAllDraftsForTests();
});

const played = () => (platform() as FakePlatform).sound.played;
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

const row = (itemId: number, extra: Record<string, unknown> = {}) => ({ itemId, itemDescription: `کالا ${itemId}`, quantity: 2, ...extra });

describe('the saved payload of each kind', () => {
  it.each([
    [
      itemReceiptKind,
      { id: 7, number: ' 12 ', accountingPONumber: ' ف-۱ ', dateDelivered: '2024-05-05T10:30:00', committed: 'yes', supplierId: 3, locationId: 2, fiscalYear: 1400, extra: 'kept' },
      ['id', 'number', 'accountingPONumber', 'dateDelivered', 'committed', 'supplierId', 'locationId', 'fiscalYear', 'extra'],
      { id: 7, number: '12', accountingPONumber: 'ف-۱', dateDelivered: '2024-05-05T10:30:00.000', committed: false, supplierId: '3', locationId: '2', fiscalYear: 1405, extra: 'kept' },
    ],
    [
      itemRefundKind,
      { number: '5', accountingPONumber: '', dateDelivered: '2024-05-09T08:00:00Z', supplierId: 1, locationId: null, fiscalYear: 1403 },
      ['number', 'accountingPONumber', 'supplierId', 'locationId', 'fiscalYear', 'DateDepartured', 'committed'],
      { number: '5', accountingPONumber: '', supplierId: '1', locationId: null, fiscalYear: 1405, DateDepartured: '2024-05-09T08:00:00.000Z', committed: false },
    ],
    [
      itemUsageKind,
      { number: '3001', dateOfUsage: '2024-05-10T13:00:00.123456', committed: true, comment: ' آشپزخانه ', locationId: 1, fiscalYear: 1403, journalVoucherHeaderId: null },
      ['number', 'dateOfUsage', 'committed', 'comment', 'locationId', 'fiscalYear', 'journalVoucherHeaderId'],
      { number: '3001', dateOfUsage: '2024-05-10T13:00:00.123456', committed: true, comment: 'آشپزخانه', locationId: '1', fiscalYear: 1405, journalVoucherHeaderId: null },
    ],
    [
      itemWastageKind,
      { number: '4002', dateOfWaste: '2024-05-16T14:30:00', committed: false, comment: '', fiscalYear: 1403 },
      ['number', 'dateOfWaste', 'committed', 'comment', 'fiscalYear', 'locationId'],
      { number: '4002', dateOfWaste: '2024-05-16T14:30:00.000', committed: false, comment: '', fiscalYear: 1405, locationId: null },
    ],
  ])('%s: keys overwritten in place, the rest kept', (kind, header, keys, expected) => {
    const { editor } = openEditor(sim, kind, { header, isCreate: false });
    const payload = editor.buildPayload();
    const sent = payload[kind.payloadKey] as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual([kind.payloadKey, 'entries']);
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent).toEqual(expected);
    editor.dispose();
  });

  it.each(stockDocumentKinds.map((k) => [k.id, k] as const))('%s: rows in grid order, numbered from 1, amounts as reals', (_id, kind) => {
    const entries = [row(1, { id: 11, [kind.documentIdKey]: 9, supplierListId: 4 }), row(2, { quantity: '1.5' }), row(3, { [kind.costKey]: 1250 })];
    const { editor } = openEditor(sim, kind, { entries, isCreate: false });
    expect(editor.rows.map((r) => r.text('quantity'))).toEqual(['2.0', '1.5', '2.0']);
    expect(editor.rows[0].text(kind.costKey)).toBe('0.0');
    editor.removeRow(editor.rows[1]);
    editor.rows[1].setText('quantity', '1.2.3');
    const sent = editor.entries();
    const priceKeys = kind.entryFields.slice(1).map((f) => f.key);
    expect(sent.map((r) => Object.keys(r))).toEqual(
      [0, 1].map(() => ['id', kind.documentIdKey, 'rowNo', 'itemId', 'itemDescription', 'quantity', ...priceKeys, ...(kind.hasSupplier ? ['supplierListId'] : [])]),
    );
    expect(sent.map((r) => [r.rowNo, r.id, r[kind.documentIdKey], r.itemId])).toEqual([
      [1, '11', '9', '1'],
      [2, null, null, '3'],
    ]);
    if (kind.hasSupplier) expect(sent.map((r) => r.supplierListId)).toEqual(['4', null]);
    // An unreadable cell goes as 0; every amount keeps its fraction part on the wire.
    expect(jsonText(sent[1])).toContain(`"quantity":0.0,"${kind.costKey}":1250.0`);
    editor.dispose();
  });

  it('refuses an incomplete header with one message, and marks a blank number', async () => {
    const cases = [
      { kind: itemReceiptKind, header: { number: '1', dateDelivered: '2024-05-05T10:30:00' } }, // no supplier
      { kind: itemRefundKind, header: { number: '1', supplierId: 1, DateDepartured: 'غلط' } }, // unreadable date
      { kind: itemUsageKind, header: { number: '  ', dateOfUsage: '2024-05-05T10:30:00' } }, // blank number
    ];
    for (const { kind, header } of cases) {
      const probe = openEditor(sim, kind, { header, isCreate: false });
      expect(probe.editor.saveAndValidate()).toBe(false);
      expect(probe.snacks).toEqual(['اطلاعات سربرگ کامل نیست']);
      probe.editor.dispose();
    }
    const blank = openEditor(sim, itemUsageKind, { header: { number: '', dateOfUsage: '2024-05-05T10:30:00' } });
    blank.editor.saveAndValidate();
    expect(blank.editor.numberError).toBe('الزامی');
    blank.editor.dispose();
    // A usage without location is stored.
    const usage = openEditor(sim, itemUsageKind, { header: { ...itemUsageKind.defaultHeader(1405), number: '9', dateOfUsage: '2024-05-05T10:30:00' } });
    expect(usage.editor.saveAndValidate()).toBe(true);
    await until(() => usage.closed.length === 1);
    expect(usage.closed).toEqual([true]);
  });
});

describe('saving', () => {
  it('stores a receipt once, then creates the missing supplier-list entries in row order and closes', async () => {
    const probe = openEditor(sim, itemReceiptKind, {
      header: { ...itemReceiptKind.defaultHeader(1405), number: '77', dateDelivered: '2024-06-01T09:00:00', supplierId: 2 },
      entries: [row(5, { supplierListId: 1 }), row(6), row(7, { itemReceiptCost: 99 })],
    });
    expect(probe.editor.saveAndValidate()).toBe(true);
    // Ctrl+S again while the first save runs changes nothing.
    expect(probe.editor.saveAndValidate()).toBe(false);
    await until(() => probe.closed.length === 1);
    const saves = await sim.requests('/Api/Inventory/ItemReceipt/CreateOrUpdate');
    expect(saves).toHaveLength(1);
    const lists = await sim.requests('/Api/Inventory/SupplierList/CreateOrUpdate');
    expect(lists.map((r) => r.body)).toEqual([
      '{"itemId":"6","supplierId":"2","receiveItemQuantity":2.0,"cost":0.0}',
      '{"itemId":"7","supplierId":"2","receiveItemQuantity":2.0,"cost":99.0}',
    ]);
    expect(probe.closed).toEqual([true]);
    expect(draftEntries('receipt')).toEqual([]);
  });

  it.each([
    ['a 400 with its error', 400, '{"ExceptionMessage":"انبار بسته است."}'],
    ['a 200 with Result false', 200, '{"Result":false,"ResultError":"انبار بسته است."}'],
  ])('leaves the dialog open and the draft kept when the server refuses (%s)', async (_what, status, body) => {
    await sim.fault({ path: '/Api/Inventory/ItemRefund/CreateOrUpdateItemRefundWithEntries', status, body });
    const probe = openEditor(sim, itemRefundKind, {
      header: { ...itemRefundKind.defaultHeader(1405), number: '2', DateDepartured: '2024-06-01T09:00:00', supplierId: 1 },
      entries: [row(2)],
    });
    probe.editor.saveAndValidate();
    await until(() => !probe.editor.saving);
    expect(probe.closed).toEqual([]);
    expect(probe.editor.notice).toEqual({ severity: 'error', text: 'انبار بسته است.' });
    probe.editor.dispose();
    expect(draftEntries('refund').map((r) => r.itemId)).toEqual(['2']);
    expect(draftUnsettled('refund')).toBeNull();
  });

  it('a stored usage goes to the update call, a committed one to the moving update', async () => {
    for (const [committed, path] of [
      [false, '/Api/Inventory/ItemUsage/UpdateUsageWithEntries'],
      [true, '/Api/Inventory/ItemUsage/MovingUpdate'],
    ] as const) {
      const probe = openEditor(sim, itemUsageKind, { header: { id: 2, number: '3002', dateOfUsage: '2024-05-15T10:30:00', committed }, isCreate: false });
      probe.editor.saveAndValidate();
      await until(() => probe.closed.length === 1);
      expect((await sim.last('/Api/Inventory/ItemUsage/')).path).toBe(path);
    }
  });
});

describe('codes around a save', () => {
  const savePath = '/Api/Inventory/ItemWastage/CreateWastageWithEntries';
  const header = () => ({ ...itemWastageKind.defaultHeader(1405), number: '31', dateOfWaste: '2024-06-01T09:00:00' });
  const savedItems = async () => (await sim.requests(savePath)).map((r) => (JSON.parse(r.body) as { detail: { itemId: unknown }[] }).detail.map((e) => String(e.itemId)));
  const scan = (code: string) => (platform() as FakePlatform).scannerIntents.emit({ action: 'com.android.receive_scan_action', extras: { barcode_string: code } });

  it('a code read just before the save is looked up first and saved with the document', async () => {
    await sim.fault({ path: '/Api/Inventory/Item/GetAllByItemLookupCode/1004', delayMs: 150, times: 1 });
    const probe = openEditor(sim, itemWastageKind, { header: header(), entries: [row(2)], withScanner: true });
    scan('1004');
    expect(probe.editor.saveAndValidate()).toBe(true);
    await until(() => probe.closed.length === 1);
    expect(await savedItems()).toEqual([['2', '4']]);
  });

  it('a code read while the save is out is refused aloud, not added to a dialog about to close', async () => {
    await sim.fault({ path: savePath, delayMs: 150, times: 1 });
    const probe = openEditor(sim, itemWastageKind, { header: header(), entries: [row(2)], withScanner: true });
    expect(probe.editor.saveAndValidate()).toBe(true);
    await until(() => probe.editor.saving);
    await new Promise((r) => setTimeout(r, 20));
    scan('1004');
    await probe.editor.pipeline.submit('1005');
    await until(() => probe.closed.length === 1);
    expect(await savedItems()).toEqual([['2']]);
    expect(probe.snacks).toEqual(['سند در حال ذخیره است؛ کد 1004 به آن افزوده نشد.', 'سند در حال ذخیره است؛ کد 1005 به آن افزوده نشد.']);
    expect(played().length).toBeGreaterThanOrEqual(2);
  });
});

describe('drafts', () => {
  const close = (kind = itemRefundKind, options: Parameters<typeof openEditor>[2] = {}) => {
    const probe = openEditor(sim, kind, options);
    return probe;
  };

  it('a new document closed unsaved leaves its rows for the next new one of its kind only', () => {
    const first = close(itemRefundKind, { entries: [] });
    first.editor.appendRow(EntryRow.fromMap(itemRefundKind, row(3)));
    first.editor.dispose();
    const next = close(itemRefundKind);
    expect(next.editor.rows.map((r) => r.itemId)).toEqual(['3']);
    const other = close(itemWastageKind);
    expect(other.editor.rows).toEqual([]);
    other.editor.dispose();
    // Closed again with no rows: the draft is emptied.
    next.editor.removeRow(next.editor.rows[0]);
    next.editor.dispose();
    expect(draftEntries('refund')).toEqual([]);
  });

  it('an edit dialog never stores a draft, but its clear button empties it', () => {
    const first = close(itemUsageKind);
    first.editor.appendRow(EntryRow.fromMap(itemUsageKind, row(8)));
    first.editor.dispose();
    const edit = close(itemUsageKind, { isCreate: false, entries: [row(9)] });
    edit.editor.dispose();
    expect(draftEntries('usage').map((r) => r.itemId)).toEqual(['8']);
    const edit2 = close(itemUsageKind, { isCreate: false, entries: [row(9)] });
    edit2.editor.clearRows();
    expect(edit2.editor.rows).toEqual([]);
    expect(draftEntries('usage')).toEqual([]);
    edit2.editor.dispose();
  });

  it('a new document given rows of its own does not take the draft', () => {
    const first = close(itemWastageKind);
    first.editor.appendRow(EntryRow.fromMap(itemWastageKind, row(8)));
    first.editor.dispose();
    const given = close(itemWastageKind, { entries: [row(1)] });
    expect(given.editor.rows.map((r) => r.itemId)).toEqual(['1']);
    given.editor.dispose();
  });
});

describe('the lock', () => {
  it('checking the committed box locks for good; a locked document still saves with committed true', async () => {
    const probe = openEditor(sim, itemWastageKind, { header: { number: '1', dateOfWaste: '2024-05-05T10:30:00' }, entries: [row(1)] });
    probe.editor.setCommitted(true);
    probe.editor.setCommitted(false);
    expect(probe.editor.isLocked).toBe(true);
    probe.editor.removeRow(probe.editor.rows[0]);
    probe.editor.clearRows();
    probe.editor.setNumber('2');
    probe.editor.handleF3();
    expect(probe.editor.rows).toHaveLength(1);
    expect(probe.editor.number).toBe('1');
    expect(probe.focused).toEqual([]);
    expect(probe.editor.buildHeader().committed).toBe(true);
    expect(played()).toEqual([]);
  });
});

describe('a new document whose save reply was lost', () => {
  const createPath: Record<string, string> = {
    receipt: '/Api/Inventory/ItemReceipt/CreateOrUpdateItemReceiptWithEntries',
    refund: '/Api/Inventory/ItemRefund/CreateOrUpdateItemRefundWithEntries',
    usage: '/Api/Inventory/ItemUsage/CreateUsageWithEntries',
    wastage: '/Api/Inventory/ItemWastage/CreateWastageWithEntries',
  };
  const updatePath: Record<string, string> = {
    receipt: createPath.receipt,
    refund: createPath.refund,
    usage: '/Api/Inventory/ItemUsage/UpdateUsageWithEntries',
    wastage: '/Api/Inventory/ItemWastage/UpdateWastageWithEntries',
  };
  const listPath = (kind: StockDocumentKind) => `/Api/Inventory/${kind.payloadKey[0].toUpperCase()}${kind.payloadKey.slice(1)}/GetListOfAllPagination`;
  const number = '9200';
  const newHeader = (kind: StockDocumentKind, date = '2024-06-01T09:00:00') => ({
    ...kind.defaultHeader(1405),
    number,
    [kind.dateWriteKey]: date,
    ...(kind.hasSupplier ? { supplierId: 1 } : {}),
  });
  const open = (kind: StockDocumentKind, options: Parameters<typeof openEditor>[2] = {}) =>
    openEditor(sim, kind, { header: newHeader(kind), entries: [row(5), row(6, { quantity: 1.5 })], ...options });
  const held = (kind: StockDocumentKind) => documentsNumbered(kind, settingsFor(sim), number);
  const saveOnce = async (probe: ReturnType<typeof openEditor>) => {
    expect(probe.editor.saveAndValidate()).toBe(true);
    await until(() => !probe.editor.saving);
  };
  const lostReply = (kind: StockDocumentKind) => sim.fault({ path: createPath[kind.id], stored: true, drop: true, times: 1 });

  it.each(stockDocumentKinds.map((k) => [k.id, k] as const))(
    '%s: says the outcome is unknown, then finds the stored one by its number and saves it by its id',
    async (_id, kind) => {
      await lostReply(kind);
      const probe = open(kind);
      await saveOnce(probe);
      expect(probe.closed).toEqual([]);
      expect(probe.editor.notice).toEqual({ severity: 'warning', text: `سند شماره ${number}: ${outcomeTexts.unknown}` });
      expect(probe.editor.rows).toHaveLength(2);
      const [stored] = await held(kind);
      expect(stored).toBeDefined();

      await saveOnce(probe);
      expect(probe.closed).toEqual([true]);
      expect(probe.asked).toEqual([]);
      expect(probe.snacks).toContain(foundStoredText(number));
      expect(await held(kind)).toHaveLength(1);
      const creates = (await sim.requests(createPath[kind.id])).filter((r) => !('id' in (JSON.parse(r.body) as object)));
      expect(creates).toHaveLength(1);
      const update = JSON.parse((await sim.last(updatePath[kind.id])).body) as { id: unknown; detail: Array<Record<string, unknown>> };
      expect(String(update.id)).toBe(String(stored.id));
      // The rows go as the stored ones, so none is counted twice.
      const loaded = await kind.load(settingsFor(sim), String(stored.id));
      expect(loaded?.entries.map((e) => [String(e.itemId), Number(e.quantity)])).toEqual([
        ['5', 2],
        ['6', 1.5],
      ]);
      expect(update.detail.map((d) => [d.id === null ? null : String(d.id), d[kind.documentIdKey]])).toEqual(
        loaded!.entries.map((e) => [String(e.id), String(stored.id)]),
      );
      expect(draftEntries(kind.id)).toEqual([]);
    },
  );

  it('not stored after all (a gateway page before the back-office): the next save creates it, once', async () => {
    await sim.fault({ path: createPath.receipt, status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html', times: 1 });
    const probe = open(itemReceiptKind);
    await saveOnce(probe);
    expect(probe.editor.notice?.severity).toBe('warning');
    expect(await held(itemReceiptKind)).toHaveLength(0);
    await saveOnce(probe);
    expect(probe.closed).toEqual([true]);
    expect(probe.asked).toEqual([]);
    expect(await held(itemReceiptKind)).toHaveLength(1);
  });

  it.each([
    ['"خیر": nothing is sent and the dialog stays as it was', false, 1, []],
    ['"بله": it is created again, as asked', true, 2, [true]],
  ] as const)('the look-up fails, so it asks first, naming the number; %s', async (_what, answer, creates, closed) => {
    await lostReply(itemWastageKind);
    const probe = open(itemWastageKind, { answer });
    await saveOnce(probe);
    await sim.fault({ path: listPath(itemWastageKind), status: 500, times: 1 });
    await saveOnce(probe);
    expect(probe.asked).toEqual([lookupFailedQuestion(number)]);
    expect(probe.asked[0]).toContain('سند شماره 9200');
    expect(await sim.requests(createPath.wastage)).toHaveLength(creates);
    expect(probe.closed).toEqual(closed);
    if (!answer) {
      expect(probe.editor.notice?.text).toBe(`سند شماره ${number}: ${outcomeTexts.unknown}`);
      expect(probe.editor.rows).toHaveLength(2);
      // Once the look-up works, the stored one is found.
      await saveOnce(probe);
      expect(probe.closed).toEqual([true]);
      expect(await held(itemWastageKind)).toHaveLength(1);
    }
  });

  it('the number is held by a document of another date: it asks rather than taking that one over', async () => {
    const other = open(itemUsageKind, { header: newHeader(itemUsageKind, '2024-01-01T08:00:00') });
    await saveOnce(other);
    expect(other.closed).toEqual([true]);
    await sim.fault({ path: createPath.usage, status: 504, body: '', times: 1 });
    const probe = open(itemUsageKind);
    await saveOnce(probe);
    await saveOnce(probe);
    expect(probe.asked).toEqual([unclearMatchQuestion(number)]);
    expect(await sim.requests(updatePath.usage)).toEqual([]);
    expect(await held(itemUsageKind)).toHaveLength(1);
  });

  it.each([
    ['refused in its own words', { status: 400, body: '{"Message":"انبار بسته است."}' }, { severity: 'error', text: 'انبار بسته است.' }],
    ['refused with a 4xx and no words', { status: 409, body: '' }, { severity: 'error', text: 'سرور سند را نپذیرفت.' }],
  ] as const)('%s: the dialog keeps its rows, says so, and the next save simply creates', async (_what, fault, notice) => {
    await sim.fault({ path: createPath.refund, times: 1, ...fault });
    const probe = open(itemRefundKind);
    await saveOnce(probe);
    expect(probe.closed).toEqual([]);
    expect(probe.editor.notice).toEqual(notice);
    expect(probe.editor.rows.map((r) => r.itemId)).toEqual(['5', '6']);
    await saveOnce(probe);
    expect(probe.closed).toEqual([true]);
    expect((await sim.requests()).filter((r) => r.path.endsWith('GetListOfAllPagination'))).toEqual([]);
    expect(await held(itemRefundKind)).toHaveLength(1);
  });

  it('not sent: says nothing left the device, and the next save simply creates', async () => {
    const real = new FetchHttp();
    let refuse = true;
    installFakePlatform({
      send: (request) => {
        if (refuse && request.url.includes('CreateUsageWithEntries')) {
          refuse = false;
          return Promise.reject(new HttpTransportError('notSent', 'no route'));
        }
        return real.send(request);
      },
    });
    const probe = open(itemUsageKind);
    await saveOnce(probe);
    expect(probe.editor.notice).toEqual({ severity: 'error', text: outcomeTexts.notSent });
    await saveOnce(probe);
    expect(probe.closed).toEqual([true]);
    expect(await held(itemUsageKind)).toHaveLength(1);
  });

  it('closed while unknown: the draft keeps what was sent, and the next new dialog looks it up before creating', async () => {
    await lostReply(itemReceiptKind);
    const first = open(itemReceiptKind);
    await saveOnce(first);
    first.editor.dispose();
    const unsettled = draftUnsettled('receipt');
    expect(unsettled?.number).toBe(number);
    // As the opener does: the draft's rows, and the header as it was sent.
    const next = openEditor(sim, itemReceiptKind, { header: { ...itemReceiptKind.defaultHeader(1405), ...unsettled!.header }, entries: draftEntries('receipt'), unsettled });
    expect(next.editor.number).toBe(number);
    expect(next.editor.notice?.severity).toBe('warning');
    await saveOnce(next);
    expect(next.closed).toEqual([true]);
    expect(await held(itemReceiptKind)).toHaveLength(1);
    expect(draftEntries('receipt')).toEqual([]);
    expect(draftUnsettled('receipt')).toBeNull();
  });

  it('a restart while the create is out: the next new document of the kind comes back under its number and finds it', async () => {
    await sim.fault({ path: createPath.receipt, stored: true, delayMs: 400, drop: true, times: 1 });
    const first = open(itemReceiptKind);
    expect(first.editor.saveAndValidate()).toBe(true);
    await until(() => first.editor.saving);
    await vi.waitFor(async () => expect(await held(itemReceiptKind)).toHaveLength(1));
    // The app is gone with the request out: nothing of its memory is left, only what it stored.
    clearAllDraftsForTests();
    const restarted = new AppSettings();
    await restarted.load();
    const unsettled = documentInDoubt(restarted, 'receipt');
    expect(unsettled?.number).toBe(number);
    expect(documentInDoubt(restarted, 'wastage')).toBeNull();

    const next = openEditor(sim, itemReceiptKind, { header: { ...itemReceiptKind.defaultHeader(1405), ...unsettled!.header }, entries: [row(5)], unsettled });
    await next.settings.writesInDoubt.load();
    expect(next.editor.notice?.severity).toBe('warning');
    await saveOnce(next);
    expect(next.closed).toEqual([true]);
    expect(next.snacks).toContain(foundStoredText(number));
    expect(await held(itemReceiptKind)).toHaveLength(1);
    // Settled: a later restart brings nothing back.
    const again = new AppSettings();
    await again.load();
    expect(documentInDoubt(again, 'receipt')).toBeNull();
  });

  it.each([
    ['stored', { stored: true, status: 200, body: '{}' }, false],
    ['refused', { status: 400, body: '{"Message":"شماره تکراری است"}' }, false],
    ['lost', { stored: true, drop: true }, true],
  ] as const)('a create whose reply is %s is kept over a restart only while its outcome is unknown', async (_name, fault, kept) => {
    await sim.fault({ path: createPath.wastage, times: 1, ...fault });
    const probe = open(itemWastageKind);
    await probe.settings.writesInDoubt.load();
    await saveOnce(probe);
    const restarted = new AppSettings();
    await restarted.load();
    expect(documentInDoubt(restarted, 'wastage') !== null).toBe(kept);
  });

  it('a save still under way when the dialog closed, whose reply is lost, marks the draft it left', async () => {
    await sim.fault({ path: createPath.wastage, stored: true, drop: true, delayMs: 50, times: 1 });
    const probe = open(itemWastageKind);
    expect(probe.editor.saveAndValidate()).toBe(true);
    probe.editor.dispose();
    await until(() => probe.snacks.length > 0);
    expect(draftUnsettled('wastage')?.number).toBe(number);
    expect(draftEntries('wastage').map((r) => r.itemId)).toEqual(['5', '6']);
    expect(probe.snacks).toEqual([`سند شماره ${number}: ${outcomeTexts.unknown}`]);
  });

  it.each([
    ['stored, its reply lost', { stored: true, drop: true }, 1],
    ['refused', { status: 400, body: '{"error":"مقدار ردیف 1 معتبر نیست."}' }, 0],
  ])('closed while its save is still out (%s): a dialog opened from the draft meanwhile looks it up before creating', async (_case, fault, storedBefore) => {
    await sim.fault({ path: createPath.wastage, delayMs: 100, times: 1, ...fault });
    const first = open(itemWastageKind);
    expect(first.editor.saveAndValidate()).toBe(true);
    await until(() => first.editor.saving);
    const out = first.editor.currentSave;
    await new Promise((r) => setTimeout(r, 20));
    first.editor.dispose();
    // The create has left: the draft says so at once.
    const unsettled = draftUnsettled('wastage');
    expect(unsettled?.number).toBe(number);
    expect(draftEntries('wastage').map((r) => r.itemId)).toEqual(['5', '6']);
    await out;
    expect(await held(itemWastageKind)).toHaveLength(storedBefore);
    // A refused create leaves the draft as it was.
    if (storedBefore === 0) expect(draftUnsettled('wastage')).toBeNull();
    const next = openEditor(sim, itemWastageKind, { header: { ...itemWastageKind.defaultHeader(1405), ...unsettled!.header }, entries: draftEntries('wastage'), unsettled });
    await saveOnce(next);
    expect(next.closed).toEqual([true]);
    expect(next.asked).toEqual([]);
    expect(await held(itemWastageKind)).toHaveLength(1);
  });

  it('the dialog opened from the draft saves it first: the closed one\'s late lost reply leaves the next new dialog empty', async () => {
    await sim.fault({ path: createPath.wastage, stored: true, drop: true, delayMs: 300, times: 1 });
    const first = open(itemWastageKind);
    expect(first.editor.saveAndValidate()).toBe(true);
    const out = first.editor.currentSave;
    for (let i = 0; i < 100 && (await held(itemWastageKind)).length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    first.editor.dispose();
    const unsettled = draftUnsettled('wastage');
    const next = openEditor(sim, itemWastageKind, { header: { ...itemWastageKind.defaultHeader(1405), ...unsettled!.header }, entries: draftEntries('wastage'), unsettled });
    await saveOnce(next);
    expect(next.closed).toEqual([true]);
    await out;
    expect(first.snacks).toEqual([`سند شماره ${number}: ${outcomeTexts.unknown}`]);
    expect(await held(itemWastageKind)).toHaveLength(1);
    expect(draftUnsettled('wastage')).toBeNull();
    expect(draftEntries('wastage')).toEqual([]);
  });

  it('a stored document whose update reply was lost is updated again as it is, without a look-up', async () => {
    await sim.fault({ path: '/Api/Inventory/ItemWastage/UpdateWastageWithEntries', stored: true, drop: true, times: 1 });
    const probe = openEditor(sim, itemWastageKind, { header: { id: 2, number: '4002', dateOfWaste: '2024-05-16T14:30:00' }, entries: [row(20)], isCreate: false });
    await saveOnce(probe);
    expect(probe.editor.notice?.text).toBe(`سند شماره 4002: ${outcomeTexts.unknown}`);
    await saveOnce(probe);
    expect(probe.closed).toEqual([true]);
    expect(probe.asked).toEqual([]);
    expect((await sim.requests()).filter((r) => r.path.endsWith('GetListOfAllPagination'))).toEqual([]);
    expect(await sim.requests('/Api/Inventory/ItemWastage/UpdateWastageWithEntries')).toHaveLength(2);
  });
});
