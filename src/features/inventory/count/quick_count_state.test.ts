/*
 * Drives the page state and the dialog state without rendering React, against a simulated
 * inventory server that one test run shares. The helpers build states whose notifications are
 * pushed into arrays, and a dialog is created from rows the page state has really loaded. Tests
 * then check two sides: the fields and messages of the state, and the requests the simulator
 * recorded. Overlapping calls are produced by delaying one reply and holding its promise while a
 * second call runs.
 */
import { startInventorySim, type InventorySim, type SimFault } from '../../../backoffice/inventory/inventory_sim.fixture';
import type { JsonMap } from '../../../backoffice/replies';
import { AppSettings } from '../../../settings/app_settings';
import { CountDialogState, messages, QuickCountPageState } from './quick_count_state';

let sim: InventorySim;
beforeAll(async () => {
  sim = await startInventorySim();
});
afterAll(() => sim.close());
// Tests that expect no update request at all depend on this, because other tests in the file do
// send some.
beforeEach(() => sim.reset());

/**
 * Builds a new object on every call, so a test that points baseUrl elsewhere changes only the
 * settings it holds.
 */
const settings = () => {
  const s = new AppSettings();
  s.baseUrl = sim.session.baseUrl;
  s.accessToken = sim.session.accessToken;
  return s;
};
/**
 * The same order as the arguments of Notify, so one toEqual checks text, kind and sequence
 * together.
 */
type Note = [string, 'error' | 'success'];

function page() {
  const notes: Note[] = [];
  const state = new QuickCountPageState(settings(), (t, k) => notes.push([t, k]));
  return { state, notes };
}

/**
 * The dialog's messages are collected apart from the page's. No camera function is passed, so the
 * default one, which yields null, applies.
 */
async function dialogFor(headerId = 1) {
  const p = page();
  p.state.setIdText(String(headerId));
  await p.state.loadHeader();
  const notes: Note[] = [];
  const saved: JsonMap[] = [];
  // Stands in for the page's callback: it records the row and also passes it on, so a test can see
  // the saved count arrive in the page's rows.
  const dialog = new CountDialogState(settings(), headerId, p.state.rows, (row) => {
    saved.push(row);
    p.state.takeSavedRow(row);
  }, (t, k) => notes.push([t, k]));
  // The view stays null unless a test sets one, and focus requests are then skipped.
  dialog.start();
  return { page: p, dialog, notes, saved };
}

describe('loading a count document', () => {
  it('asks for an id, says when none is found, and loads header and rows', async () => {
    const { state, notes } = page();
    await state.loadHeader();
    // The first load stopped at the empty id, before any request; this one reaches the server with
    // an id it does not know.
    state.setIdText(' 99 ');
    await state.loadHeader();
    expect(notes).toEqual([
      [messages.noId, 'error'],
      [messages.notFound, 'error'],
    ]);
    // Only the failed search leaves a text on the page; the missing id is reported by message
    // alone.
    expect(state.errorText).toBe(messages.notFound);
    state.setIdText('1');
    await state.loadHeader();
    expect([state.header?.id, state.header?.employeeFullName, state.rows.length, state.errorText, state.loading]).toEqual([1, 'مریم احمدی', 8, null, false]);
  });

  it('keeps only the newest load when two overlap', async () => {
    await sim.fault({ path: '/Api/Inventory/TempPhysicalInventory/GetById/2', delayMs: 200, times: 1 } as SimFault);
    const { state } = page();
    state.setIdText('2');
    // Not awaited, yet the id 2 is already taken: loadHeader reads idText before its first await,
    // so changing the text afterwards does not affect it.
    const slow = state.loadHeader();
    state.setIdText('1');
    await state.loadHeader();
    // The late reply has to be in before the check, otherwise the test would pass without ever
    // meeting it.
    await slow;
    expect(state.header?.id).toBe(1);
  });

  it('says so when the server cannot be reached, and stops loading', async () => {
    const { state, notes } = page();
    const s = settings();
    s.baseUrl = 'http://127.0.0.1:9';
    const offline = new QuickCountPageState(s, (t, k) => notes.push([t, k]));
    offline.setIdText('1');
    // Resolves instead of rejecting, since loadHeader catches the error and turns it into
    // errorText and one message.
    await offline.loadHeader();
    expect([offline.loading, offline.errorText, notes]).toEqual([false, messages.loadFailed, [[messages.loadFailed, 'error']]]);
    state.dispose();
  });
});

describe('counting', () => {
  it('finds a row by code, saves the typed count as the server expects it, and hands it to the page', async () => {
    const { page: p, dialog, notes, saved } = await dialogFor();
    await dialog.lookupByCode(' 1001 ');
    expect([dialog.selected?.detailId, dialog.codeText, dialog.countText]).toEqual([101, '1001', '20']);
    // An Arabic thousands separator and a decimal comma: the text is read as 1250.5, as the
    // request body below shows.
    dialog.setCountText('1٬250,5');
    await dialog.saveCount();
    const update = await sim.last('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount');
    expect(update.body).toBe('{"DetailId":101,"Count":1250.5}');
    expect(notes).toEqual([[messages.saved, 'success']]);
    // The field now shows the count from the server's reply, no longer the text that was typed.
    expect([dialog.countText, saved.length, p.state.rows.find((r) => r.detailId === 101)?.count]).toEqual(['1250.5', 1, 1250.5]);
    expect(dialog.busy).toBe(false);
  });

  it.each([
    ['no row selected', null, '3', messages.nothingSelected],
    ['a count that does not read', '1001', '۳ عدد', messages.badCount],
  ])('refuses to save with %s', async (_name, code, count, message) => {
    const { dialog, notes } = await dialogFor();
    // The null code skips the lookup, so that case fails for want of a row although its count, 3,
    // is readable.
    if (code) await dialog.lookupByCode(code);
    dialog.setCountText(count);
    await dialog.saveCount();
    expect(notes).toEqual([[message, 'error']]);
    expect(await sim.requests('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount')).toEqual([]);
  });

  it('Enter while the next item is looked up saves nothing, to neither row', async () => {
    const { dialog, notes } = await dialogFor();
    await dialog.lookupByCode('1001');
    // Set after the first lookup, because the delay applies to one request only and has to hit the
    // one for 1002.
    await sim.fault({ path: '/Api/Inventory/TempPhysicalInventory/FindDetailByItemCode', delayMs: 200, times: 1 } as SimFault);
    // A scanner puts the next code into the field at once and looks it up.
    dialog.setCodeText('1002');
    const lookup = dialog.lookupByCode('1002');
    dialog.setCountText('7');
    // Busy was set as soon as the lookup started, so this returns without a request and without a
    // message.
    await dialog.saveCount();
    await lookup;
    expect(await sim.requests('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount')).toEqual([]);
    expect([dialog.selected?.detailId, dialog.codeText, notes]).toEqual([102, '1002', []]);
  });

  it('saves only to the row whose code the field shows', async () => {
    const { dialog, notes } = await dialogFor();
    await dialog.lookupByCode('1001');
    // Changes the field without a lookup: row 101 stays selected, but it was taken under 1001, so
    // the count has no row to go to.
    dialog.setCodeText('1003');
    dialog.setCountText('7');
    await dialog.saveCount();
    expect(await sim.requests('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount')).toEqual([]);
    expect(notes).toEqual([[messages.nothingSelected, 'error']]);
    // Typed back as it was, the row is counted again.
    dialog.setCodeText(' 1001');
    // The code is compared after trimming, so the leading space does not matter.
    await dialog.saveCount();
    expect((await sim.last('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount')).body).toBe('{"DetailId":101,"Count":7.0}');
  });

  it('a second Enter while the save is out sends nothing more, and the code field is ready for the next scan after it', async () => {
    const { dialog } = await dialogFor();
    const focus: string[] = [];
    dialog.view = { setCodeText: () => undefined, focusCount: () => focus.push('count'), focusCode: () => focus.push('code') };
    await dialog.lookupByCode('1001');
    dialog.setCountText('5');
    const first = dialog.saveCount();
    // The first call set busy before its first await, so this one returns at once.
    await dialog.saveCount();
    await first;
    expect(await sim.requests('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount')).toHaveLength(1);
    // The first focus comes from the lookup, the second from the finished save; the ignored call
    // adds none.
    expect(focus).toEqual(['count', 'code']);
  });

  describe('a keyboard-wedge scan into the count field', () => {
    // What a wedge scanner or the user types into the focused count field (its text is selected, so the keys replace it).
    const typeCount = (dialog: CountDialogState, keys: string) => {
      let text = '';
      for (const k of keys) {
        dialog.countKey(k);
        text += k;
        dialog.setCountText(text);
      }
    };

    it.each([
      ['a barcode right after a look-up', '1001', '6260000100023', 102],
      ['a barcode of an item not in the document', '1001', '6260000100221', 101],
    ])('%s is looked up, never saved as a count', async (_name, first, scanned, selectedAfter) => {
      const { dialog } = await dialogFor();
      await dialog.lookupByCode(first);
      dialog.countFocused();
      typeCount(dialog, scanned);
      // Puts the count back to what it was before the scan and then looks the code up. For the
      // unknown barcode no row arrives, so 101 stays selected.
      await dialog.countEnter();
      expect(await sim.requests('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount')).toEqual([]);
      expect(dialog.selected?.detailId).toBe(selectedAfter);
      // The first row's count is shown back while its code stays in the field; nothing of the scan is a count.
      if (selectedAfter === 101) {
        // The code field no longer shows the code that 101 was taken under, so the 20 on display
        // cannot be saved by another Enter.
        expect([dialog.codeText, dialog.countText]).toEqual([scanned, '20']);
        await dialog.countEnter();
        expect(await sim.requests('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount')).toEqual([]);
      }
    });

    it('a row looked up while the field keeps the focus takes the record afresh', async () => {
      const { dialog } = await dialogFor();
      await dialog.lookupByCode('1001');
      dialog.countFocused();
      // The next scan comes by intent: the focus never leaves the count field.
      await dialog.lookupByCode('1002');
      typeCount(dialog, '6260000100221');
      await dialog.countEnter();
      // The restored 26 is the count of row 102. The lookup restarts the typing record with it;
      // otherwise the count of the previous row could come back.
      expect([dialog.selected?.detailId, dialog.countText]).toEqual([102, '26']);
    });

    it('a typed count, also one of seven digits after a correction, is saved', async () => {
      const { dialog } = await dialogFor();
      await dialog.lookupByCode('1001');
      dialog.countFocused();
      typeCount(dialog, '12');
      await dialog.countEnter();
      // Marks the entry as corrected by hand, so the seven digits that follow are saved as a count
      // and not looked up as a code.
      dialog.countKey('Backspace');
      typeCount(dialog, '1234567');
      await dialog.countEnter();
      expect((await sim.requests('/Api/Inventory/TempPhysicalInventory/UpdateDetailCount')).map((r) => r.body)).toEqual([
        '{"DetailId":101,"Count":12.0}',
        '{"DetailId":101,"Count":1234567.0}',
      ]);
    });
  });

  it('keeps the previous row when a code is not in the document', async () => {
    const { dialog, notes } = await dialogFor();
    await dialog.lookupByCode('1001');
    dialog.setCountText('7');
    await dialog.lookupByCode('9999');
    expect(notes).toEqual([[messages.noRowForCode, 'error']]);
    // An empty reply returns before any field is touched, so even the unsaved 7 is kept.
    expect([dialog.selected?.detailId, dialog.countText]).toEqual([101, '7']);
  });

  it('drops a lookup reply that arrives after a newer lookup started', async () => {
    const { dialog } = await dialogFor();
    await sim.fault({ path: '/Api/Inventory/TempPhysicalInventory/FindDetailByItemCode', delayMs: 200, times: 1 } as SimFault);
    const slow = dialog.lookupByCode('1001');
    await dialog.lookupByCode('1002');
    await slow;
    expect(dialog.selected?.detailId).toBe(102);
    // The older lookup does not clear busy, as it is no longer current; the newer one has done so
    // itself.
    expect(dialog.busy).toBe(false);
  });

  it('a failed connection does not leave the dialog busy', async () => {
    const { dialog } = await dialogFor();
    // The cast reaches the private settings, so the connection breaks only after the document was
    // loaded.
    (dialog as unknown as { settings: AppSettings }).settings.baseUrl = 'http://127.0.0.1:9';
    // The lookup resets busy in a finally block but catches nothing, so the error reaches the
    // caller.
    await expect(dialog.lookupByCode('1001')).rejects.toThrow();
    expect(dialog.busy).toBe(false);
  });

  it('a pick in the description search looks the row up again; the clear button empties the fields', async () => {
    const { dialog } = await dialogFor();
    dialog.selectFromSearch('104');
    // selectFromSearch returns no promise for the lookup it starts, so the test has to poll for
    // the row.
    await vi.waitFor(() => expect(dialog.selected?.detailId).toBe(104));
    expect(dialog.codeText).toBe('1006');
    // An empty key clears everything synchronously, so the next line can check without waiting.
    dialog.selectFromSearch('');
    expect([dialog.selected, dialog.codeText, dialog.countText]).toEqual([null, '', '']);
  });
});
