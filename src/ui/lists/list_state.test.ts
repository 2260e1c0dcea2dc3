/*
 * Checks the list helpers and the paged list state against a fake server whose replies the tests
 * settle by hand. TestList records the arguments and the promise handles of every fetch, so a test
 * can answer late, out of order, with a failure or not at all. A typical test calls start, settles
 * the last recorded request, waits a timer turn and then reads the state's fields. The request is
 * recorded synchronously inside the call that starts the load, so its arguments can be checked
 * without waiting.
 */
import { ColumnType } from './cell_text';
import {
  ListBasePageState,
  loadFailedText,
  pagerText,
  pagerWindow,
  sortingExpression,
  toggledSort,
  type FetchItemsArgs,
  type ListPageDefinition,
} from './list_state';

/**
 * There is no sortFields entry, so sorting uses columnKeys; the mixed-case itemLookupCode is what
 * makes the lower-casing visible.
 */
const def: ListPageDefinition = {
  title: 'لیست',
  path: 'بخش',
  columnKeys: ['description', 'price', 'itemLookupCode'],
  columnTitles: ['نام', 'قیمت', 'کد'],
  columnTypes: [ColumnType.text, ColumnType.money, ColumnType.text],
  columnWidths: [100],
  filterKeys: ['nameFilter', 'active'],
  filterLabels: ['نام'],
  filterTypes: ['text'],
};

type Reply = { resolve: (v: unknown) => void; reject: (e: unknown) => void; args: FetchItemsArgs };

class TestList extends ListBasePageState {
  calls: Reply[] = [];
  errors: string[] = [];
  /**
   * A token object is passed on as is, so a test can change its accessToken after construction.
   * Null has typeof 'object' too, hence the extra check that wraps it like a plain string.
   */
  constructor(token: string | null | { accessToken: string | null } = 't') {
    super(def, typeof token === 'object' && token !== null ? token : { accessToken: token });
    this.reportError = (t) => this.errors.push(t);
  }
  fetchItems(args: FetchItemsArgs) {
    // The state hands over its live filter map, so it is copied here. Without the copy, earlier
    // recorded requests would change with later filter edits, and the keystroke test would read
    // 'abc' three times.
    return new Promise<unknown>((resolve, reject) => this.calls.push({ resolve, reject, args: { ...args, filterValues: { ...args.filterValues } } }));
  }
  get last() {
    return this.calls[this.calls.length - 1];
  }
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets a load
 * finish handling its reply, including any put-back chained onto it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sorting', () => {
  it('cycles a column ascending, descending, off', () => {
    let c = toggledSort([], 1);
    expect(c).toEqual([{ column: 1, ascending: true }]);
    c = toggledSort(c, 1);
    expect(c).toEqual([{ column: 1, ascending: false }]);
    expect(toggledSort(c, 1)).toEqual([]);
  });

  // Column 7 is past the three fields and is skipped; with no part left the expression is null
  // rather than an empty string.
  it.each([
    ['nothing sorted', [], null],
    ['two taps on one column then one on another', [{ column: 0, ascending: false }, { column: 1, ascending: true }], 'description desc, price'],
    ['whole field lower-cased', [{ column: 2, ascending: true }], 'itemlookupcode'],
    ['an index outside the fields is left out', [{ column: 7, ascending: true }], null],
  ])('%s', (_n, conditions, expected) => {
    expect(sortingExpression(conditions, def.columnKeys)).toBe(expected);
  });

  // The second tap flips column 2 in place instead of appending it again, so it stays ahead of
  // column 0.
  it('keeps the order in which columns were added', () => {
    let c = toggledSort([], 2);
    c = toggledSort(c, 2);
    c = toggledSort(c, 0);
    expect(sortingExpression(c, def.columnKeys)).toBe('itemlookupcode desc, description');
  });
});

describe('the pager', () => {
  // The page count rounds up: 101 rows at 50 a page give 3 pages, while exactly 50 give 1.
  it.each([
    [0, 125, '1 از 3(125)'],
    [2, 101, '3 از 3(101)'],
    [0, 50, '1 از 1(50)'],
  ])('page %i of %i rows reads %s', (page, total, text) => {
    expect(pagerText(page, total)).toBe(text);
  });

  // The window starts half the buttons before the current page, then is clamped to both ends. For
  // page 9 of 10 with 5 buttons, 9 - 2 = 7 is cut to 10 - 5 = 5, giving 5 to 9.
  it.each([
    ['first page, 3 buttons', 0, 10, 3, [0, 1, 2]],
    ['middle, 5 buttons', 5, 10, 5, [3, 4, 5, 6, 7]],
    ['last page keeps a full window', 9, 10, 5, [5, 6, 7, 8, 9]],
    ['fewer pages than buttons', 1, 2, 5, [0, 1]],
    ['one page', 0, 1, 3, [0]],
  ])('%s', (_n, page, count, buttons, expected) => {
    expect(pagerWindow(page, count, buttons)).toEqual(expected);
  });
});

describe('list page state', () => {
  it('enters every filter unset and asks for 50 rows of the first page', () => {
    const s = new TestList();
    s.start();
    expect(s.filterValues).toEqual({ nameFilter: null, active: null });
    expect(s.last.args).toEqual({ search: null, filterValues: { nameFilter: null, active: null }, take: 50, skip: 0, sorting: null });
    expect(s.loading).toBe(true);
  });

  it('opens on the spinner and redraws once, when the rows are in', async () => {
    const s = new TestList();
    expect(s.loading).toBe(true);
    const seen: boolean[] = [];
    s.addListener(() => seen.push(s.loading));
    s.start();
    s.last.resolve({ items: rows(2), totalCount: 2 });
    await settle();
    // Loading is already true from the constructor, so the first load notifies only at its end.
    // The refresh below starts from false and therefore notifies twice.
    expect(seen).toEqual([false]);
    s.refresh();
    s.last.resolve({ items: rows(2), totalCount: 2 });
    await settle();
    expect(seen).toEqual([false, true, false]);
  });

  it('leaves the spinner for the no-data state when the token is gone by the first load', () => {
    const tokens = { accessToken: 't' as string | null };
    const s = new TestList(tokens);
    // The token is read again at each load, so one lost after construction ends the spinner
    // without sending a request.
    tokens.accessToken = null;
    s.start();
    expect(s.loading).toBe(false);
    expect(s.calls).toHaveLength(0);
  });

  it('asks nothing without an access token and keeps the no-data state', () => {
    const s = new TestList(null);
    s.start();
    expect(s.calls).toHaveLength(0);
    expect(s.rows).toBeNull();
  });

  it('keeps an earlier total when a reply has none, else takes the rows received', async () => {
    const s = new TestList();
    s.start();
    s.last.resolve({ items: rows(50) });
    await settle();
    expect(s.totalCount).toBe(50);
    s.refresh();
    s.last.resolve({ items: rows(50), totalCount: 230 });
    await settle();
    s.refresh();
    // Ten rows without a total must not shrink the count: rows received are counted only while the
    // total is still 0, as in the first reply.
    s.last.resolve({ items: rows(10) });
    await settle();
    expect(s.totalCount).toBe(230);
  });

  it('keeps rows, total and page after a failed load and reports it', async () => {
    const s = new TestList();
    s.start();
    s.last.resolve({ items: rows(3), totalCount: 3 });
    await settle();
    s.refresh();
    s.last.reject(new Error('down'));
    await settle();
    expect(s.rows).toHaveLength(3);
    expect(s.loading).toBe(false);
    expect(s.errors).toEqual([loadFailedText]);
  });

  // The shape is checked before any field is assigned, so a malformed reply takes the same path as
  // a rejected request and leaves rows null. The string '3' is not converted to a number.
  it.each([
    ['no rows list', { totalCount: 3 }],
    ['a total that is no integer', { items: [], totalCount: '3' }],
    ['rows that are no objects', { items: [1, 2] }],
  ])('treats a reply with %s as a failure', async (_n, reply) => {
    const s = new TestList();
    s.start();
    s.last.resolve(reply);
    await settle();
    expect(s.rows).toBeNull();
    expect(s.errors).toEqual([loadFailedText]);
  });

  it('applies only the newest of overlapping loads', async () => {
    const s = new TestList();
    s.start();
    const first = s.last;
    s.refresh();
    const second = s.last;
    second.resolve({ items: rows(2), totalCount: 2 });
    await settle();
    // The older reply arrives last; it is discarded before its 9 rows are read into the state.
    first.resolve({ items: rows(9), totalCount: 9 });
    await settle();
    expect(s.rows).toHaveLength(2);
    expect(s.totalCount).toBe(2);
    expect(s.loading).toBe(false);
  });

  it('drops a reply that comes after the page left the screen', async () => {
    const s = new TestList();
    s.start();
    s.stop();
    s.last.resolve({ items: rows(2) });
    await settle();
    expect(s.rows).toBeNull();
  });

  it('changes page through the pager, and not to the page on show', async () => {
    const s = new TestList();
    s.start();
    s.last.resolve({ items: rows(50), totalCount: 160 });
    await settle();
    expect(await s.changePage(0)).toBe(false);
    // Not awaited yet: the promise settles only after the reply below, so waiting here would hang.
    const moved = s.changePage(2);
    expect(s.last.args.skip).toBe(100);
    s.last.resolve({ items: rows(50), totalCount: 160 });
    expect(await moved).toBe(true);
    expect(s.pageIndex).toBe(2);
  });

  it('a page change that fails puts the pager back on the page whose rows are shown, so the next arrow moves one page', async () => {
    const s = new TestList();
    s.start();
    s.last.resolve({ items: rows(50), totalCount: 160 });
    await settle();
    const failed = s.changePage(1);
    expect(s.pageIndex).toBe(1);
    s.last.reject(new Error('down'));
    await failed;
    expect([s.pageIndex, s.rows?.length, s.errors]).toEqual([0, 50, [loadFailedText]]);
    // From the restored index 0 the next page is 1, so skip is 50. Had the index stayed at 1, this
    // would ask for skip 100 and jump over a page.
    void s.changePage(s.pageIndex + 1);
    expect(s.last.args.skip).toBe(50);
  });

  it('a page change overtaken by a newer one is not put back', async () => {
    const s = new TestList();
    s.start();
    s.last.resolve({ items: rows(50), totalCount: 160 });
    await settle();
    const first = s.changePage(1);
    const older = s.last;
    const second = s.changePage(2);
    s.last.resolve({ items: rows(50), totalCount: 160 });
    await second;
    // A rejection of an overtaken load is neither reported nor put back, so page 2 stays.
    older.reject(new Error('late'));
    await first;
    expect([s.pageIndex, s.errors]).toEqual([2, []]);
  });

  it('a page change that fails after overtaking another goes back to the page whose rows are shown', async () => {
    const s = new TestList();
    s.start();
    s.last.resolve({ items: rows(50), totalCount: 160 });
    await settle();
    // Two taps on the arrow: the first page's load is overtaken, the second's fails.
    void s.changePage(1);
    const second = s.changePage(2);
    s.last.reject(new Error('down'));
    await second;
    // The way back is the page of the last applied rows, 0, and not the index before the failed
    // tap, which was 1 and never loaded.
    expect([s.pageIndex, s.errors]).toEqual([0, [loadFailedText]]);
    void s.changePage(s.pageIndex + 1);
    expect(s.last.args.skip).toBe(50);
  });

  it('a sort that fails puts the sort and the page back', async () => {
    const s = new TestList();
    s.start();
    s.last.resolve({ items: rows(50), totalCount: 160 });
    await settle();
    await (async () => {
      const moved = s.changePage(2);
      s.last.resolve({ items: rows(50), totalCount: 160 });
      await moved;
    })();
    s.toggleSort(1);
    expect([s.pageIndex, s.sortOf(1)]).toEqual([0, { column: 1, ascending: true }]);
    s.last.reject(new Error('down'));
    // toggleSort returns nothing to await, so the put-back is reached through a timer turn.
    await settle();
    expect([s.pageIndex, s.sortConditions, s.buildSortingExpression()]).toEqual([2, [], null]);
  });

  it('returns to the first page on a header tap', async () => {
    const s = new TestList();
    s.start();
    s.pageIndex = 2;
    s.toggleSort(1);
    expect(s.last.args).toMatchObject({ skip: 0, sorting: 'price' });
  });

  it('searches from a later page on the first page, and reloads the same page when nothing changed', async () => {
    const s = new TestList();
    s.start();
    s.last.resolve({ items: rows(50), totalCount: 160 });
    await settle();
    void s.changePage(2);
    s.last.resolve({ items: rows(50), totalCount: 160 });
    await settle();
    s.applySearch();
    // Search and filters equal those recorded at the last load, so page 2 is kept: 2 * 50 = 100.
    // Typing alone sends nothing; the next applySearch sees the difference and resets the page.
    expect(s.last.args.skip).toBe(100);
    s.setSearchText('شیر');
    s.applySearch();
    expect(s.last.args).toMatchObject({ search: 'شیر', skip: 0 });
  });

  it('sends the search as typed, blanks included', () => {
    const s = new TestList();
    s.start();
    s.setSearchText(' ab ');
    s.applySearch();
    // Only an empty string becomes null; blanks are not trimmed.
    expect(s.last.args.search).toBe(' ab ');
  });

  it('reloads from the first page on every filter change, one load per keystroke', () => {
    const s = new TestList();
    s.start();
    s.pageIndex = 3;
    for (const v of ['a', 'ab', 'abc']) s.setFilter('nameFilter', v);
    // One load from start plus one for each of the three values; slice(1) below leaves out the
    // first.
    expect(s.calls).toHaveLength(4);
    expect(s.calls.slice(1).map((c) => [c.args.filterValues.nameFilter, c.args.skip])).toEqual([
      ['a', 0],
      ['ab', 0],
      ['abc', 0],
    ]);
  });

  it('clears every filter and the search', () => {
    const s = new TestList();
    s.start();
    s.setFilter('active', true);
    s.setSearchText('x');
    // Clearing ends in a search of its own, so the last request already carries the emptied
    // values.
    s.clearFilters();
    expect(s.last.args).toMatchObject({ search: null, filterValues: { nameFilter: null, active: null } });
  });
});
