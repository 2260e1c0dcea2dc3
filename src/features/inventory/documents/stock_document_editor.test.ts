/*
 * Drives the stock document editor against a simulated back-office and checks what it sends, what
 * it keeps and what it tells the user. Tests open an editor through `openEditor`, act on it, then
 * read the probe (`closed`, `asked`, `snacks`), the requests the simulator recorded, and the
 * drafts or in-doubt records left behind. The simulator and the drafts are shared by the whole
 * file, so both are emptied before each test. A save goes on in the background after
 * `saveAndValidate` returns, so tests poll before they assert. The longest group follows a create
 * whose outcome is unknown until it is settled.
 */
import { jsonText } from '../../../backoffice/json_text';
import { startInventorySim, type InventorySim } from '../../../backoffice/inventory/inventory_sim.fixture';
import { platform } from '../../../platform/platform';
import type { FakePlatform } from '../../../platform/fake_platform';
import { outcomeTexts } from '../../../backoffice/outcome';
import { installFakePlatform } from '../../../platform/fake_platform';
import { FetchHttp, HttpTransportError } from '../../../platform/http';
import { documentsNumbered, itemReceiptKind, itemRefundKind, itemUsageKind, itemWastageKind, stockDocumentKinds, type StockDocumentKind } from './document_kinds';
import { openEditor, settingsFor } from './document_test_support';
import { clearAllDraftsForTests, draftEntries, draftInDoubt } from './drafts';
import {
  changedSinceQuestion,
  changesNotSavedText,
  checkingText,
  differentStoredQuestion,
  documentsInDoubt,
  foundEditedText,
  foundStoredText,
  lookupFailedQuestion,
  newDocumentStart,
  renumberedQuestion,
  sentDocumentOf,
  stillMayArriveText,
} from './stock_document_editor';
import { REQUEST_TIMEOUT_MS } from '../../../backoffice/rest';
import { AppSettings } from '../../../settings/app_settings';
import { writesInDoubtKey } from '../../../settings/writes_in_doubt';
import { EntryRow } from './entry_row';

let sim: InventorySim;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
// Exact request counts such as `toHaveLength(1)` hold only from a clean start. Drafts live outside
// the simulator, so resetting it alone would let rows left by one test open in the next new
// document of that kind.
beforeEach(async () => {
  await sim.reset();
  clearAllDraftsForTests();
});

/**
 * Asks for the platform on each call instead of keeping it, because a test may install another
 * fake while it runs.
 */
const played = () => (platform() as FakePlatform).sound.played;
/**
 * Polls up to 200 times, 5 ms apart, so it gives up after roughly a second. The final `expect`
 * makes a timeout fail here, at the wait, and not later at some puzzling value. The check must be
 * synchronous: a promise would count as true at once.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

/**
 * `extra` is spread last, so a test can replace the default quantity of 2 or add ids and costs
 * under the keys of its own kind.
 */
const row = (itemId: number, extra: Record<string, unknown> = {}) => ({ itemId, itemDescription: `کالا ${itemId}`, quantity: 2, ...extra });

describe('the saved payload of each kind', () => {
  // Each case gives the kind, the header as loaded, the expected key order and the expected
  // values. They show the conversions: ids become strings (3 to '3'), numbers and notes are
  // trimmed (' 12 ' to '12'), the fiscal year becomes 1405 whatever was loaded, and a `committed`
  // of 'yes' is sent as false while a real `true` stays. Times without a fraction gain '.000'; one
  // with six fraction digits keeps them.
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
    // `toEqual` on objects ignores key order, so the order is checked apart. In the refund case
    // `dateDelivered` is gone and its value comes out under `DateDepartured`, after the keys that
    // were already there.
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent).toEqual(expected);
    editor.dispose();
  });

  it.each(stockDocumentKinds.map((k) => [k.id, k] as const))('%s: rows in grid order, numbered from 1, amounts as reals', (_id, kind) => {
    // The three rows differ on purpose: one already stored, with ids; one whose quantity is text;
    // and one new, with a cost. Text and number quantities must both show as reals, 2 as '2.0' and
    // '1.5' unchanged.
    const entries = [row(1, { id: 11, [kind.documentIdKey]: 9, supplierListId: 4 }), row(2, { quantity: '1.5' }), row(3, { [kind.costKey]: 1250 })];
    const { editor } = openEditor(sim, kind, { entries, isCreate: false });
    expect(editor.rows.map((r) => r.text('quantity'))).toEqual(['2.0', '1.5', '2.0']);
    expect(editor.rows[0].text(kind.costKey)).toBe('0.0');
    // Taking out the middle row moves item 3 to index 1, so the next line edits item 3. It also
    // shows that `rowNo` is counted when the entries are built: item 3 goes out as row 2, with no
    // gap.
    editor.removeRow(editor.rows[1]);
    editor.rows[1].setText('quantity', '1.2.3');
    const sent = editor.entries();
    // The first entry field is the quantity, already named in the expected list, so only the
    // fields after it are added. Deriving them from the kind lets one expectation serve kinds with
    // different price columns.
    const priceKeys = kind.entryFields.slice(1).map((f) => f.key);
    expect(sent.map((r) => Object.keys(r))).toEqual(
      [0, 1].map(() => ['id', kind.documentIdKey, 'rowNo', 'itemId', 'itemDescription', 'quantity', ...priceKeys, ...(kind.hasSupplier ? ['supplierListId'] : [])]),
    );
    // The stored row keeps its ids, as strings. The new row sends null for both ids, with the keys
    // still present.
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
    // One case for each way a header can fail: a missing supplier, a date that cannot be read and
    // a number of blanks only. All three must give the same single message, so the loop compares
    // the whole list of snacks.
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
    // The same failed save also sets `numberError`, which marks the field itself next to the
    // general message.
    const blank = openEditor(sim, itemUsageKind, { header: { number: '', dateOfUsage: '2024-05-05T10:30:00' } });
    blank.editor.saveAndValidate();
    expect(blank.editor.numberError).toBe('الزامی');
    blank.editor.dispose();
    // A usage without location is stored.
    const usage = openEditor(sim, itemUsageKind, { header: { ...itemUsageKind.defaultHeader(1405), number: '9', dateOfUsage: '2024-05-05T10:30:00' } });
    // The default usage header has no location here, yet validation passes and the dialog closes
    // as saved. The other kinds' rules must not be carried over to this one.
    expect(usage.editor.saveAndValidate()).toBe(true);
    await until(() => usage.closed.length === 1);
    expect(usage.closed).toEqual([true]);
  });
});

describe('saving', () => {
  it('stores a receipt once, then creates the missing supplier-list entries in row order and closes', async () => {
    // Only item 5 comes with a `supplierListId`. Items 6 and 7 lack one, so the save has to create
    // supplier-list entries for those two and leave item 5 alone.
    const probe = openEditor(sim, itemReceiptKind, {
      header: { ...itemReceiptKind.defaultHeader(1405), number: '77', dateDelivered: '2024-06-01T09:00:00', supplierId: 2 },
      entries: [row(5, { supplierListId: 1 }), row(6), row(7, { itemReceiptCost: 99 })],
    });
    expect(probe.editor.saveAndValidate()).toBe(true);
    // Ctrl+S again while the first save runs changes nothing.
    expect(probe.editor.saveAndValidate()).toBe(false);
    await until(() => probe.closed.length === 1);
    // The path is given only in part and still finds the request to
    // `CreateOrUpdateItemReceiptWithEntries`. One match proves that the second call above sent
    // nothing.
    const saves = await sim.requests('/Api/Inventory/ItemReceipt/CreateOrUpdate');
    expect(saves).toHaveLength(1);
    const lists = await sim.requests('/Api/Inventory/SupplierList/CreateOrUpdate');
    // Bodies are compared as raw text because the number format matters: the amounts must read
    // 2.0, 0.0 and 99.0, while the ids are strings. Item 6 has no cost, so it goes as 0.0. The
    // order follows the rows.
    expect(lists.map((r) => r.body)).toEqual([
      '{"itemId":"6","supplierId":"2","receiveItemQuantity":2.0,"cost":0.0}',
      '{"itemId":"7","supplierId":"2","receiveItemQuantity":2.0,"cost":99.0}',
    ]);
    expect(probe.closed).toEqual([true]);
    expect(draftEntries('receipt')).toEqual([]);
  });

  // A refusal can come as an error status or inside a 200 reply with `Result` false. Both must end
  // the same way, so a status of 200 alone is no proof that the document was stored.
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
    // Closing is what writes the draft of a new document, so the draft can be checked only after
    // `dispose`. A refusal is a definite answer: the rows are kept, but the draft is not marked as
    // in doubt.
    probe.editor.dispose();
    expect(draftEntries('refund').map((r) => r.itemId)).toEqual(['2']);
    expect(draftInDoubt('refund')).toBeNull();
  });

  it('a stored usage goes to the update call, a committed one to the moving update', async () => {
    // Both documents have an id and are opened with `isCreate` false, so they go out as updates.
    // The `committed` flag alone then picks the endpoint.
    for (const [committed, path] of [
      [false, '/Api/Inventory/ItemUsage/UpdateUsageWithEntries'],
      [true, '/Api/Inventory/ItemUsage/MovingUpdate'],
    ] as const) {
      const probe = openEditor(sim, itemUsageKind, { header: { id: 2, number: '3002', dateOfUsage: '2024-05-15T10:30:00', committed }, isCreate: false });
      probe.editor.saveAndValidate();
      await until(() => probe.closed.length === 1);
      // `last` is asked for the most recent usage request of whatever endpoint, so a call to the
      // wrong one shows up as a different path.
      expect((await sim.last('/Api/Inventory/ItemUsage/')).path).toBe(path);
    }
  });
});

describe('codes around a save', () => {
  const savePath = '/Api/Inventory/ItemWastage/CreateWastageWithEntries';
  const header = () => ({ ...itemWastageKind.defaultHeader(1405), number: '31', dateOfWaste: '2024-06-01T09:00:00' });
  // Gives one list of item ids for each save request, so the outer length counts the saves and the
  // inner lists show their rows. Ids are turned into strings because the simulator returns the
  // body as it was sent.
  const savedItems = async () => (await sim.requests(savePath)).map((r) => (JSON.parse(r.body) as { detail: { itemId: unknown }[] }).detail.map((e) => String(e.itemId)));
  // Imitates the broadcast of a hardware scanner. It reaches only editors opened with
  // `withScanner`.
  const scan = (code: string) => (platform() as FakePlatform).scannerIntents.emit({ action: 'com.android.receive_scan_action', extras: { barcode_string: code } });

  it('a code read just before the save is looked up first and saved with the document', async () => {
    // The 150 ms delay keeps the look-up of code 1004 running when save is pressed. Without it the
    // row might already be there and the test would not show that the save waits.
    await sim.fault({ path: '/Api/Inventory/Item/GetAllByItemLookupCode/1004', delayMs: 150, times: 1 });
    const probe = openEditor(sim, itemWastageKind, { header: header(), entries: [row(2)], withScanner: true });
    scan('1004');
    expect(probe.editor.saveAndValidate()).toBe(true);
    await until(() => probe.closed.length === 1);
    // A single save holds both rows: item 2 from the start and item 4, which code 1004 resolves
    // to. Sending before the look-up ended would give ['2'] and lose the scan.
    expect(await savedItems()).toEqual([['2', '4']]);
  });

  it('a code read while the save is out is refused aloud, not added to a dialog about to close', async () => {
    await sim.fault({ path: savePath, delayMs: 150, times: 1 });
    const probe = openEditor(sim, itemWastageKind, { header: header(), entries: [row(2)], withScanner: true });
    expect(probe.editor.saveAndValidate()).toBe(true);
    await until(() => probe.editor.saving);
    // The pause puts both codes after the request has gone out but well inside its 150 ms delay.
    // Earlier, they would be codes read before the save, which are added to the document.
    await new Promise((r) => setTimeout(r, 20));
    scan('1004');
    // One code comes through the scanner and the other straight through the pipeline, so the
    // refusal is shown for both ways in.
    await probe.editor.pipeline.submit('1005');
    await until(() => probe.closed.length === 1);
    expect(await savedItems()).toEqual([['2']]);
    expect(probe.snacks).toEqual(['سند در حال ذخیره است؛ کد 1004 به آن افزوده نشد.', 'سند در حال ذخیره است؛ کد 1005 به آن افزوده نشد.']);
    // At least one sound for each refused code. The count is a lower limit because the test does
    // not fix how many sounds the editor plays.
    expect(played().length).toBeGreaterThanOrEqual(2);
  });

  it('the form holds still while the save is out: what closes as saved is what was stored', async () => {
    await sim.fault({ path: savePath, delayMs: 150, times: 1 });
    const probe = openEditor(sim, itemWastageKind, { header: header(), entries: [row(2), row(3)] });
    const { editor } = probe;
    expect(editor.saveAndValidate()).toBe(true);
    await until(() => editor.saving);
    expect(editor.isFrozen).toBe(true);
    // From here each way to change the form is tried while the reply is delayed: number, note,
    // location, date, committed flag, rows and number generation. If one got through, the dialog
    // would close as saved while showing something the server does not have.
    editor.setNumber('99');
    editor.setNote('دیگر');
    editor.pickLocation('3', 'سردخانه');
    editor.setPickedDate(new Date(2024, 0, 1));
    editor.setCommitted(true);
    editor.removeRow(editor.rows[0]);
    editor.clearRows();
    await editor.generateNextNumber();
    expect([editor.number, editor.note, editor.locationId, editor.committed, editor.rows.length]).toEqual(['31', '', null, false, 2]);
    await until(() => probe.closed.length === 1);
    // The sent body is compared as well, since an unchanged form alone would not prove that the
    // request carried the same values.
    const sent = JSON.parse((await sim.last(savePath)).body) as Record<string, unknown>;
    expect([sent.number, sent.comment, sent.locationId, sent.committed]).toEqual(['31', '', null, false]);
    expect(await savedItems()).toEqual([['2', '3']]);
  });
});

describe('drafts', () => {
  // Opens an editor, by default for a new refund, and leaves it to the caller to dispose it. That
  // moment matters in this group, because the draft is written on disposal.
  const close = (kind = itemRefundKind, options: Parameters<typeof openEditor>[2] = {}) => {
    const probe = openEditor(sim, kind, options);
    return probe;
  };

  it('a new document closed unsaved leaves its rows for the next new one of its kind only', () => {
    const first = close(itemRefundKind, { entries: [] });
    // The row is appended after opening, like a user's entry, so what the next dialog shows can
    // only have come through the draft.
    first.editor.appendRow(EntryRow.fromMap(itemRefundKind, row(3)));
    first.editor.dispose();
    const next = close(itemRefundKind);
    expect(next.editor.rows.map((r) => r.itemId)).toEqual(['3']);
    // Opened while the refund draft is in use, to show that drafts are kept apart by kind and do
    // not leak from one to another.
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
    // Closing an edit dialog that holds item 9 must leave the draft of item 8 as it was. Otherwise
    // rows of a stored document would turn up in the next new one.
    const edit = close(itemUsageKind, { isCreate: false, entries: [row(9)] });
    edit.editor.dispose();
    expect(draftEntries('usage').map((r) => r.itemId)).toEqual(['8']);
    const edit2 = close(itemUsageKind, { isCreate: false, entries: [row(9)] });
    // `clearRows` empties the kind's draft at once, before `dispose`, and does so in an edit
    // dialog too.
    edit2.editor.clearRows();
    expect(edit2.editor.rows).toEqual([]);
    expect(draftEntries('usage')).toEqual([]);
    edit2.editor.dispose();
  });

  it('a new document given rows of its own does not take the draft', () => {
    const first = close(itemWastageKind);
    first.editor.appendRow(EntryRow.fromMap(itemWastageKind, row(8)));
    first.editor.dispose();
    // Item 8 is waiting in the draft, but rows passed in win over it. The two are not merged, so
    // only item 1 is shown.
    const given = close(itemWastageKind, { entries: [row(1)] });
    expect(given.editor.rows.map((r) => r.itemId)).toEqual(['1']);
    given.editor.dispose();
  });
});

describe('the lock', () => {
  it('checking the committed box locks for good; a locked document still saves with committed true', async () => {
    const probe = openEditor(sim, itemWastageKind, { header: { number: '1', dateOfWaste: '2024-05-05T10:30:00' }, entries: [row(1)] });
    probe.editor.setCommitted(true);
    // Taking the flag back has no effect: the lock starts with the first `true`, before anything
    // is saved.
    probe.editor.setCommitted(false);
    expect(probe.editor.isLocked).toBe(true);
    probe.editor.removeRow(probe.editor.rows[0]);
    probe.editor.clearRows();
    probe.editor.setNumber('2');
    // On a locked document the key must neither move the focus nor play a sound, which the empty
    // `focused` and `played` lists confirm.
    probe.editor.handleF3();
    expect(probe.editor.rows).toHaveLength(1);
    expect(probe.editor.number).toBe('1');
    expect(probe.focused).toEqual([]);
    // The lock stops edits but not the building of the header, so a locked document can still be
    // sent and carries `committed: true`.
    expect(probe.editor.buildHeader().committed).toBe(true);
    expect(played()).toEqual([]);
  });
});

describe('a new document whose save reply was lost', () => {
  // Receipts and refunds have one endpoint for creating and updating, while usages and wastages
  // have two. Tests that tell a create from an edit must therefore look at the body where the
  // paths are equal.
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
  // Builds the look-up path from the kind's payload key by raising its first letter. It serves to
  // make the look-up fail.
  const listPath = (kind: StockDocumentKind) => `/Api/Inventory/${kind.payloadKey[0].toUpperCase()}${kind.payloadKey.slice(1)}/GetListOfAllPagination`;
  const number = '9200';
  const newHeader = (kind: StockDocumentKind, date = '2024-06-01T09:00:00') => ({
    ...kind.defaultHeader(1405),
    number,
    [kind.dateWriteKey]: date,
    ...(kind.hasSupplier ? { supplierId: 1 } : {}),
  });
  // One clock for a run of the app; `later()` moves it past the wait of every copy sent.
  let clock = Date.parse('2026-12-27T10:00:00Z');
  const now = () => clock;
  // One millisecond beyond the request timeout is enough for the editor to stop expecting a copy
  // still on its way. The clock is not set back between tests, which is harmless because only the
  // time passed since sending counts.
  const later = () => (clock += REQUEST_TIMEOUT_MS + 1);
  // Two rows, 2 of item 5 and 1.5 of item 6, give the '۲ ردیف' and the total of 3.5 seen in the
  // questions below. Options come last, so a test can replace the header, the rows or the answer.
  const open = (kind: StockDocumentKind, options: Parameters<typeof openEditor>[2] = {}) =>
    openEditor(sim, kind, { header: newHeader(kind), entries: [row(5), row(6, { quantity: 1.5 })], now, ...options });
  // Asks the simulator with settings of its own, so the result shows what is stored and not what
  // the editor under test remembers.
  const held = (kind: StockDocumentKind, n = number) => documentsNumbered(kind, settingsFor(sim), n);
  // Loads the first document with the number and reduces it to item and quantity pairs. It needs
  // at least one such document, so tests call it only where one must exist.
  const storedRows = async (kind: StockDocumentKind, n = number) => {
    const [doc] = await held(kind, n);
    const loaded = await kind.load(settingsFor(sim), String(doc.id));
    return loaded!.entries.map((e) => [String(e.itemId), Number(e.quantity)]);
  };
  // A create has no `id` key in its body and an edit has one. The filter is needed because a
  // receipt's edits go to the same path as its creates.
  const creates = async (kind: StockDocumentKind) => (await sim.requests(createPath[kind.id])).filter((r) => !('id' in (JSON.parse(r.body) as object)));
  // Runs one save to its end, whatever the outcome. It demands that validation passes, so it does
  // not suit a header that should be refused.
  const saveOnce = async (probe: ReturnType<typeof openEditor>) => {
    expect(probe.editor.saveAndValidate()).toBe(true);
    await until(() => !probe.editor.saving);
  };
  // The server stores the document but the reply is dropped, so the editor cannot tell this from a
  // request that failed. `times: 1` lets the following saves go through normally.
  const lostReply = (kind: StockDocumentKind) => sim.fault({ path: createPath[kind.id], stored: true, drop: true, times: 1 });
  /** A new run of the app: its settings read from the device's store, no drafts. */
  const restart = async () => {
    clearAllDraftsForTests();
    const settings = settingsFor(sim);
    await settings.writesInDoubt.load();
    return settings;
  };
  /** A new dialog of the kind as the opener makes it. */
  const reopen = (kind: StockDocumentKind, settings: AppSettings, options: Parameters<typeof openEditor>[2] = {}) => {
    const start = newDocumentStart(settings, kind);
    // Without one in doubt, the opener gives a fresh header: here the test's own.
    return openEditor(sim, kind, { settings, header: start.header ? { ...kind.defaultHeader(1405), ...start.header } : newHeader(kind), entries: start.entries, inDoubt: start.inDoubt, now, ...options });
  };

  it.each(stockDocumentKinds.map((k) => [k.id, k] as const))(
    '%s: says the outcome is unknown, then finds it stored as sent: closes as saved and writes nothing more',
    async (_id, kind) => {
      await lostReply(kind);
      const probe = open(kind);
      await saveOnce(probe);
      expect(probe.closed).toEqual([]);
      expect(probe.editor.notice).toEqual({ severity: 'warning', text: `سند شماره ${number}: ${outcomeTexts.unknown}` });
      expect(probe.editor.rows).toHaveLength(2);
      // The second save looks the number up before sending. It finds the same rows and date, so it
      // closes without a question, and the request count stays at 1.
      await saveOnce(probe);
      expect(probe.closed).toEqual([true]);
      expect(probe.asked).toEqual([]);
      expect(probe.snacks).toContain(foundStoredText(number));
      expect(await held(kind)).toHaveLength(1);
      expect(await sim.requests(createPath[kind.id])).toHaveLength(1);
      // For receipts and refunds the two paths are equal and the count above already covers edits,
      // so the update path is checked only where it differs.
      if (updatePath[kind.id] !== createPath[kind.id]) expect(await sim.requests(updatePath[kind.id])).toEqual([]);
      expect(draftEntries(kind.id)).toEqual([]);
      expect(documentsInDoubt(probe.settings, kind.id)).toEqual([]);
    },
  );

  it('found stored as sent, with rows added since: asked, those go as an edit of the stored document, its rows kept by their ids', async () => {
    await lostReply(itemUsageKind);
    const probe = open(itemUsageKind, { answer: true });
    await saveOnce(probe);
    // One more row of 2 takes the total from 3.5 to 5.5. The stored document matches what was sent
    // but no longer what is on screen, so the user has to decide.
    probe.editor.appendRow(EntryRow.fromMap(itemUsageKind, row(7)));
    await saveOnce(probe);
    expect(probe.asked).toEqual([changedSinceQuestion(number, '۲ ردیف، جمع تعداد ۳٫۵، تاریخ ۱۴۰۳/۰۳/۱۲', '۳ ردیف، جمع تعداد ۵٫۵، تاریخ ۱۴۰۳/۰۳/۱۲')]);
    expect(probe.closed).toEqual([true]);
    expect(probe.snacks).toContain(foundEditedText(number));
    expect(await creates(itemUsageKind)).toHaveLength(1);
    const update = JSON.parse((await sim.last(updatePath.usage)).body) as { id: unknown; detail: Array<Record<string, unknown>> };
    const [stored] = await held(itemUsageKind);
    expect(String(update.id)).toBe(String(stored.id));
    // The rows that match stored ones must carry their ids and the added one null. Without the
    // ids, the update could not tell rows already stored from new ones.
    expect(update.detail.map((d) => [String(d.itemId), d.id === null ? null : 'kept'])).toEqual([
      ['5', 'kept'],
      ['6', 'kept'],
      ['7', null],
    ]);
    expect(await storedRows(itemUsageKind)).toEqual([
      ['5', 2],
      ['6', 1.5],
      ['7', 2],
    ]);
  });

  it('found stored as sent, the grid emptied since: "خیر" writes nothing, and the stored document keeps every row', async () => {
    await lostReply(itemReceiptKind);
    const probe = open(itemReceiptKind);
    await saveOnce(probe);
    // An emptied grid is the riskiest change to send as an edit, since it would remove all the
    // stored rows. No answer is set here, and the editor takes that as "خیر".
    probe.editor.clearRows();
    await saveOnce(probe);
    expect(probe.asked).toHaveLength(1);
    expect(probe.closed).toEqual([]);
    expect(probe.editor.notice).toEqual({ severity: 'warning', text: changesNotSavedText(number) });
    expect(await sim.requests(createPath.receipt)).toHaveLength(1);
    expect(await storedRows(itemReceiptKind)).toEqual([
      ['5', 2],
      ['6', 1.5],
    ]);
    // The question is settled even though the edit was declined: the create is known to be stored,
    // so its record is released.
    expect(documentsInDoubt(probe.settings, 'receipt')).toEqual([]);
  });

  it('not on the back-office: before the wait for every copy has ended it says it may still arrive and sends nothing; after, it creates once', async () => {
    // A gateway error page says nothing of whether the back-office got the document, so a 502
    // counts as unknown, unlike a 4xx. This fault stores nothing, so the look-up will find
    // nothing.
    await sim.fault({ path: createPath.receipt, status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html', times: 1 });
    const probe = open(itemReceiptKind);
    await saveOnce(probe);
    expect(probe.editor.notice?.severity).toBe('warning');
    // Not finding the document is no proof yet, since the first copy could still reach the server.
    // Creating now could store it twice, so the editor waits until the timeout has passed.
    await saveOnce(probe);
    expect(probe.editor.notice).toEqual({ severity: 'warning', text: stillMayArriveText(number) });
    expect(await sim.requests(createPath.receipt)).toHaveLength(1);
    later();
    await saveOnce(probe);
    expect(probe.closed).toEqual([true]);
    expect(probe.asked).toEqual([]);
    // Two requests but one document: the first was lost for good, and the second was sent only
    // after the wait.
    expect(await sim.requests(createPath.receipt)).toHaveLength(2);
    expect(await held(itemReceiptKind)).toHaveLength(1);
  });

  it.each([
    ['"خیر": nothing is sent and the dialog stays as it was', false, 1, []],
    ['"بله": it is created again, as asked', true, 2, [true]],
  ] as const)('the look-up fails, so it asks first, naming the number; %s', async (_what, answer, sent, closed) => {
    await lostReply(itemWastageKind);
    const probe = open(itemWastageKind, { answer });
    await saveOnce(probe);
    // Only the next look-up fails. With neither a match nor a clear miss the editor cannot decide
    // alone, so it asks before it risks a second document.
    await sim.fault({ path: listPath(itemWastageKind), status: 500, times: 1 });
    await saveOnce(probe);
    expect(probe.asked).toEqual([lookupFailedQuestion(number)]);
    expect(await sim.requests(createPath.wastage)).toHaveLength(sent);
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

  it.each([
    ['"خیر": the other document stays as it is and nothing is sent', false],
    ['"بله": ours is created beside it, the other untouched', true],
  ] as const)('another document holds the number (another handheld, the same day): it asks, showing both; %s', async (_what, answer) => {
    // Their receipt: other goods, the same number and a picked day of the same date.
    const theirs = open(itemReceiptKind, { header: newHeader(itemReceiptKind, '2024-06-01T00:00:00'), entries: [row(9, { quantity: 4 })] });
    await saveOnce(theirs);
    // Our create fails without being stored, so the one document with this number is the other
    // receipt. During the wait the editor still says that ours may arrive, and only after
    // `later()` does it ask.
    await sim.fault({ path: createPath.receipt, status: 504, body: '', times: 1 });
    const probe = open(itemReceiptKind, { answer });
    await saveOnce(probe);
    await saveOnce(probe);
    expect(probe.editor.notice?.text).toBe(stillMayArriveText(number));
    later();
    await saveOnce(probe);
    expect(probe.asked).toHaveLength(1);
    expect(probe.asked[0]).toBe(differentStoredQuestion(number, ['۱ ردیف، جمع تعداد ۴، تاریخ ۱۴۰۳/۰۳/۱۲'], '۲ ردیف، جمع تعداد ۳٫۵، تاریخ ۱۴۰۳/۰۳/۱۲'));
    expect(await held(itemReceiptKind)).toHaveLength(answer ? 2 : 1);
    expect(probe.closed).toEqual(answer ? [true] : []);
    // Theirs keeps its goods either way: nothing was sent as an edit.
    const rowsOf = await Promise.all((await held(itemReceiptKind)).map(async (d) => (await itemReceiptKind.load(settingsFor(sim), String(d.id)))!.entries.map((e) => String(e.itemId))));
    expect(rowsOf).toContainEqual(['9']);
    // An `id` in the body would mean that our save went out as an edit of the other receipt and
    // overwrote its goods.
    expect((await sim.requests(createPath.receipt)).filter((r) => (JSON.parse(r.body) as { id?: unknown }).id != null)).toEqual([]);
  });

  it.each([
    ['"خیر": the stored one is the save, and the new number is not stored', false, 1],
    ['"بله": the new number is stored as a document of its own', true, 2],
  ] as const)('the number changed after a lost reply: the old one is settled first and never renamed; %s', async (_what, answer, documents) => {
    await lostReply(itemWastageKind);
    const probe = open(itemWastageKind, { answer });
    await saveOnce(probe);
    // The new number must not hide the create sent under the old one. The editor looks up 9200
    // first and only then deals with 9201.
    probe.editor.setNumber('9201');
    await saveOnce(probe);
    expect(probe.asked).toEqual([renumberedQuestion(number, '۲ ردیف، جمع تعداد ۳٫۵، تاریخ ۱۴۰۳/۰۳/۱۲', '9201', '۲ ردیف، جمع تعداد ۳٫۵، تاریخ ۱۴۰۳/۰۳/۱۲')]);
    expect(probe.closed).toEqual([true]);
    expect(await held(itemWastageKind)).toHaveLength(1);
    // `documents` counts both numbers together. The old one is stored in either case, so 9201 is
    // found 0 times after "خیر" and once after "بله".
    expect(await held(itemWastageKind, '9201')).toHaveLength(documents - 1);
    expect(await storedRows(itemWastageKind)).toEqual([
      ['5', 2],
      ['6', 1.5],
    ]);
    // An update call would mean that the stored document was renamed, which must not happen with
    // either answer.
    expect(await sim.requests(updatePath.wastage)).toEqual([]);
    expect(documentsInDoubt(probe.settings, 'wastage')).toEqual([]);
  });

  // A 4xx reply is definite, with or without a text: nothing was stored and nothing is in doubt.
  // When the body holds no words, a general sentence takes their place.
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
    // No look-up was made, since after a clear refusal there is nothing to look for.
    expect((await sim.requests()).filter((r) => r.path.endsWith('GetListOfAllPagination'))).toEqual([]);
    expect(await held(itemRefundKind)).toHaveLength(1);
  });

  it('not sent: says nothing left the device, and the next save simply creates', async () => {
    const real = new FetchHttp();
    let refuse = true;
    // The real transport is wrapped so that only the first create fails with 'notSent'; all other
    // requests still reach the simulator. A server-side fault could not show this case, because
    // the request must not leave the device at all.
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

  it('closed while unknown: the next new dialog opens on the sent document with the rows it held and settles it', async () => {
    await lostReply(itemReceiptKind);
    const first = open(itemReceiptKind);
    await saveOnce(first);
    // The added row is in the draft but was not in the request. The next dialog must show 5, 6 and
    // 8, and settling it with "بله" sends item 8 as an edit, so there is still one create.
    first.editor.appendRow(EntryRow.fromMap(itemReceiptKind, row(8)));
    first.editor.dispose();
    expect(draftInDoubt('receipt')).toBe(number);
    // The same settings are passed on, as within one run of the app, so both the draft and the
    // in-doubt record are still there.
    const next = reopen(itemReceiptKind, first.settings, { answer: true });
    expect(next.editor.number).toBe(number);
    expect(next.editor.rows.map((r) => r.itemId)).toEqual(['5', '6', '8']);
    expect(next.editor.notice).toEqual({ severity: 'warning', text: checkingText(number) });
    await saveOnce(next);
    expect(next.closed).toEqual([true]);
    expect(await creates(itemReceiptKind)).toHaveLength(1);
    expect((await storedRows(itemReceiptKind)).map(([id]) => id)).toEqual(['5', '6', '8']);
    expect(draftEntries('receipt')).toEqual([]);
    expect(draftInDoubt('receipt')).toBeNull();
  });

  it.each([
    ['then goods of the next delivery are scanned and saved, as asked: the first keeps its rows', [row(11)], [['5', 2], ['6', 1.5], ['11', 2]], foundEditedText],
    ['then saved as it opens, rows and all: nothing is written again', [], [['5', 2], ['6', 1.5]], foundStoredText],
  ] as const)('the app closed while a receipt\'s create was out, stored: after the restart the next new receipt opens on it, %s', async (_what, added, rows, said) => {
    // Stored at once; the reply would come only after the app has gone.
    await sim.fault({ path: createPath.receipt, stored: true, drop: true, delayMs: 300, times: 1 });
    // The supplier's name is put in the header to show that display values survive the restart
    // along with the ids.
    const first = open(itemReceiptKind, { header: { ...newHeader(itemReceiptKind), supplierSupplierName: 'پخش البرز' } });
    expect(first.editor.saveAndValidate()).toBe(true);
    // `until` takes only a synchronous check and this one must ask the simulator, hence `waitFor`.
    // The document is stored while its reply is still held back for 300 ms.
    await vi.waitFor(async () => expect(await held(itemReceiptKind)).toHaveLength(1));

    // The first dialog is left without `dispose`, as when the app is killed. The rows below
    // therefore come from the record written when the create was sent.
    const settings = await restart();
    const next = reopen(itemReceiptKind, settings, { answer: true });
    expect(next.editor.number).toBe(number);
    expect(next.editor.supplierName).toBe('پخش البرز');
    expect(next.editor.rows.map((r) => [r.itemId, r.text('quantity')])).toEqual([
      ['5', '2.0'],
      ['6', '1.5'],
    ]);
    expect(next.editor.notice).toEqual({ severity: 'warning', text: checkingText(number) });
    // With item 11 added, the save becomes an edit that keeps the first two rows. With nothing
    // added the stored document already matches, so it is only reported as found.
    for (const r of added) next.editor.appendRow(EntryRow.fromMap(itemReceiptKind, r));
    await saveOnce(next);
    expect(next.closed).toEqual([true]);
    expect(next.snacks).toContain(said(number));
    expect(await held(itemReceiptKind)).toHaveLength(1);
    expect(await storedRows(itemReceiptKind)).toEqual(rows);
    // Settled by its number alone: the next run of the app brings nothing back.
    expect(documentsInDoubt(await restart(), 'receipt')).toEqual([]);
  });

  it('a journal that cannot be written: the dialog still looks the lost create up before creating it again', async () => {
    // Makes each write of the in-doubt record fail. The open dialog has to remember the lost
    // create by itself, which the single create request at the end proves.
    (platform() as FakePlatform).preferences.failing.add(writesInDoubtKey);
    await lostReply(itemUsageKind);
    const probe = open(itemUsageKind);
    await saveOnce(probe);
    expect(documentsInDoubt(probe.settings, 'usage')).toEqual([]);
    await saveOnce(probe);
    expect(probe.closed).toEqual([true]);
    expect(probe.snacks).toContain(foundStoredText(number));
    expect(await sim.requests(createPath.usage)).toHaveLength(1);
  });

  it('another location picked while the create is out: once it is stored, its record is released by its number all the same', async () => {
    await sim.fault({ path: createPath.usage, stored: true, delayMs: 100, times: 1 });
    const probe = open(itemUsageKind);
    expect(probe.editor.saveAndValidate()).toBe(true);
    // The record is there before the delayed reply arrives, so its appearance shows that the
    // create is on its way.
    await until(() => documentsInDoubt(probe.settings, 'usage').length === 1);
    probe.editor.pickLocation('2', 'انبار دوم');
    await until(() => !probe.editor.saving);
    expect(probe.closed).toEqual([true]);
    // Checked after a restart because the record must be gone from the device's store and not just
    // from memory.
    expect(documentsInDoubt(await restart(), 'usage')).toEqual([]);
  });

  it.each([
    ['stored', { stored: true, status: 200, body: '{}' }, false],
    ['refused', { status: 400, body: '{"Message":"شماره تکراری است"}' }, false],
    ['lost', { stored: true, drop: true }, true],
  ] as const)('a create whose reply is %s is kept over a restart, whole, only while its outcome is unknown', async (_name, fault, kept) => {
    await sim.fault({ path: createPath.wastage, times: 1, ...fault });
    const probe = open(itemWastageKind);
    await saveOnce(probe);
    const kept_ = documentsInDoubt(await restart(), 'wastage');
    expect(kept_.length > 0).toBe(kept);
    if (kept) {
      expect(kept_[0].key).toBe(number);
      // One time for the one copy sent, taken from the test clock. This is the time from which the
      // wait for late copies is counted.
      expect(kept_[0].sentAt).toEqual([new Date(clock).toISOString()]);
      // The record must be complete enough to compare with a stored document later, so the rows
      // read back from it have to equal those sent.
      expect(sentDocumentOf(itemWastageKind, kept_[0]).entries.map((e) => [e.itemId, e.quantity])).toEqual([
        ['5', 2],
        ['6', 1.5],
      ]);
    }
  });

  it.each([
    ['stored, its reply lost', { stored: true, drop: true }, 1],
    ['refused', { status: 400, body: '{"error":"مقدار ردیف 1 معتبر نیست."}' }, 0],
  ])('closed while its save is still out (%s): the next new dialog opens on it and settles it, never storing it twice', async (_case, fault, storedBefore) => {
    await sim.fault({ path: createPath.wastage, delayMs: 100, times: 1, ...fault });
    const first = open(itemWastageKind);
    expect(first.editor.saveAndValidate()).toBe(true);
    await until(() => first.editor.saving);
    // The running save is taken before the dialog is closed, so the test can wait for a reply that
    // arrives after `dispose`.
    const out = first.editor.currentSave;
    await new Promise((r) => setTimeout(r, 20));
    first.editor.dispose();
    // The draft is marked with the number at once on closing, while the reply is still out,
    // because the outcome is unknown at that moment.
    expect(draftInDoubt('wastage')).toBe(number);
    expect(draftEntries('wastage').map((r) => r.itemId)).toEqual(['5', '6']);
    // The late reply is still handled after closing. A refusal then clears the mark from the draft
    // but keeps its rows, while a lost reply leaves the mark in place.
    await out;
    expect(await held(itemWastageKind)).toHaveLength(storedBefore);
    // A refused create leaves the draft as a plain one.
    if (storedBefore === 0) expect(draftInDoubt('wastage')).toBeNull();
    const next = reopen(itemWastageKind, first.settings);
    expect(next.editor.rows.map((r) => r.itemId)).toEqual(['5', '6']);
    // The two cases take different ways to the same end: the stored document is found by look-up,
    // the refused one is created now. Either way one document exists and no question is asked.
    await saveOnce(next);
    expect(next.closed).toEqual([true]);
    expect(next.asked).toEqual([]);
    expect(await held(itemWastageKind)).toHaveLength(1);
  });

  it('a stored document whose update reply was lost is updated again as it is, without a look-up', async () => {
    await sim.fault({ path: '/Api/Inventory/ItemWastage/UpdateWastageWithEntries', stored: true, drop: true, times: 1 });
    // This document has an id, so sending the update again writes to the same document and cannot
    // make a second one. That is why no look-up, wait or question is needed, unlike after a lost
    // create.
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
