/*
 * Checks the lookup logic without a view: first the pure helpers that build and filter rows, then
 * the state object that ties typing, searching and picking together. The state tests run on fake
 * timers, so the typing pause is stepped through exactly and search replies are let in by
 * advancing the clock. Outcomes are read from the state's public fields and from the mocked
 * callbacks.
 */
import { filterLookupRows, LookupFieldState, toLookupRow, type LookupOptions } from './lookup_state';

describe('lookup rows', () => {
  it.each([
    ['id and name', { id: 7, name: 'x' }, '7', 'x'],
    ['value and kindName', { value: 'a', kindName: 'k' }, 'a', 'k'],
    ['displayName first', { id: 1, displayName: 'd', description: 'e', name: 'n' }, '1', 'd'],
    ['no display field', { id: 2 }, '2', ''],
    ['null id falls back to value', { id: null, value: 5, description: 'z' }, 5, 'z'],
  ])('%s', (_n, source, key, display) => {
    // Only an id is turned into text; in the last case the null id gives way to value, which stays
    // the number 5.
    const row = toLookupRow(source);
    expect([row.key, row.display]).toEqual([key, display]);
  });

  it('lets the source row override key and display', () => {
    // The source is spread last, so its own key and display replace the computed '1' and 'n'.
    expect(toLookupRow({ id: 1, key: 'k', display: 'D', name: 'n' })).toMatchObject({ key: 'k', display: 'D' });
  });

  it('keeps rows whose search keys contain the query, ignoring case; drops rows with only nulls', () => {
    const rows = [{ displayName: 'Milk' }, { displayName: 'silk' }, { displayName: null }, { other: 'milk' }].map(toLookupRow);
    // 'silk' holds 'ilk' but not 'mil', and the last row has its milk under a column that is not
    // searched.
    expect(filterLookupRows(rows, 'MIL', ['displayName']).map((r) => r.displayName)).toEqual(['Milk']);
    // Every text contains the empty query, so just the null row and the row without displayName
    // drop out: four become two.
    expect(filterLookupRows(rows, '', ['displayName'])).toHaveLength(2);
  });
});

describe('lookup field behaviour', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The default reply has two rows that both contain 'ab', so that query leaves more than one hit.
  function make(extra: Partial<LookupOptions> = {}, reply: Record<string, unknown>[] = [{ id: 1, displayName: 'ab' }, { id: 2, displayName: 'abc' }]) {
    const search = vi.fn(async (_q: string) => reply);
    const onSelected = vi.fn();
    const onSubmitted = vi.fn();
    const s = new LookupFieldState({ search, onSelected, onSubmitted, displayColumns: ['displayName'], ...extra });
    return { s, search, onSelected, onSubmitted };
  }

  it('searches once with the trimmed text after the pause', async () => {
    const { s, search } = make();
    s.onChanged(' a');
    s.onChanged(' ab ');
    // The second change cancels the first timer and starts the default 3000 ms again: nothing at
    // 2999, one search at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search.mock.calls).toEqual([['ab']]);
    expect(s.open).toBe(true);
    expect(s.selectedIndex).toBe(0);
  });

  it('runs no search when the action key comes before the pause ends, and reports the text', async () => {
    const { s, search, onSubmitted } = make();
    s.onChanged('ab ');
    await vi.advanceTimersByTimeAsync(1000);
    s.submit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(search).not.toHaveBeenCalled();
    // The submitted text keeps its trailing space; trimming applies to the search query alone.
    expect(onSubmitted).toHaveBeenCalledWith('ab ');
    // The action key also blocks the drop-down button until the text changes again.
    s.openDropdown();
    expect(search).not.toHaveBeenCalled();
    s.onChanged('abc');
    // Opening the list cancels the search waiting for 'abc' and asks for the full list instead.
    s.openDropdown();
    expect(search).toHaveBeenCalledWith('');
  });

  it('without a drop-down picks a single hit and shows nothing for two', async () => {
    const two = make({ dropdown: false, openOnEmpty: false });
    two.s.onChanged('ab');
    await vi.advanceTimersByTimeAsync(3000);
    expect(two.onSelected).not.toHaveBeenCalled();
    expect(two.s.open).toBe(false);

    const one = make({ dropdown: false }, [{ id: 9, displayName: 'ab' }]);
    one.s.onChanged('ab');
    await vi.advanceTimersByTimeAsync(3000);
    expect(one.onSelected).toHaveBeenCalledWith('9', 'ab');
  });

  it('lists everything at once when emptied, unless told otherwise', async () => {
    const { s, search } = make();
    s.onChanged('');
    // The search function is called before the first await, so no clock step is needed.
    expect(search).toHaveBeenCalledWith('');
    const closed = make({ openOnEmpty: false });
    closed.s.onChanged('');
    expect(closed.search).not.toHaveBeenCalled();
  });

  it('the clear button reports two empty texts and lists nothing', () => {
    const { s, search, onSelected } = make();
    // Gives the field a text and a key to lose; the listener is added afterwards so that it counts
    // the redraw of clear alone.
    s.setInitial('x', '3');
    const redraw = vi.fn();
    s.addListener(redraw);
    s.clear();
    // With no grid open there is nothing else to redraw the emptied field.
    expect(redraw).toHaveBeenCalled();
    expect(onSelected).toHaveBeenCalledWith('', '');
    expect(search).not.toHaveBeenCalled();
    expect([s.text, s.pickedKey]).toEqual(['', null]);
  });

  it('moves the selection within the rows and picks with Enter', async () => {
    const { s, onSelected } = make();
    s.openDropdown();
    // A step of zero lets the reply's promise settle; until the rows are there, moveSelection
    // returns without doing anything.
    await vi.advanceTimersByTimeAsync(0);
    s.moveSelection(-1);
    expect(s.selectedIndex).toBe(0);
    s.moveSelection(1);
    s.moveSelection(1);
    expect(s.selectedIndex).toBe(1);
    s.pickSelected();
    expect(onSelected).toHaveBeenCalledWith('2', 'abc');
    expect(s.text).toBe('abc');
    expect(s.open).toBe(false);
  });

  it('shows only the newest search reply', async () => {
    // Holds the resolver of each search, so the test decides in which order the replies come.
    const replies: ((rows: Record<string, unknown>[]) => void)[] = [];
    const s = new LookupFieldState({
      search: () => new Promise((r) => replies.push(r)),
      onSelected: () => undefined,
      displayColumns: ['displayName'],
    });
    s.openDropdown();
    s.openDropdown();
    replies[1]([{ id: 2, displayName: 'new' }]);
    await vi.advanceTimersByTimeAsync(0);
    // The older reply carries sequence number 1 while the newest search is 2, so it is dropped and
    // the rows stay.
    replies[0]([{ id: 1, displayName: 'old' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.rows.map((r) => r.displayName)).toEqual(['new']);
  });
});
