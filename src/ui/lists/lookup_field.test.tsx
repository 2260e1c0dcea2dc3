/*
 * Drives the lookup field's grid by keyboard while it lies over an edit dialog, to pin down which
 * of the two reacts to a key. The helper opens the dialog, then the grid, and waits for the focus;
 * the tests then send keys to the grid or a system back to the navigator. Keys the grid handles
 * must stop there, and the others must reach the dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { closeAllDialogs, DialogHost } from '../../core/dialog_host';
import { appNavigator } from '../../core/navigator';
import { closeQuestionTitle, showEntityEditDialog } from '../forms/entity_edit_dialog';
import { LookupField } from './lookup_field';

const departments = [
  { id: 1, displayName: 'لبنیات' },
  { id: 2, displayName: 'نوشیدنی' },
  { id: 3, displayName: 'نانوایی' },
];

// Closing inside act lets the redraws it causes finish before the next test starts.
afterEach(() => act(() => closeAllDialogs()));

/** A department lookup inside an edit dialog, its grid opened by the drop-down button. */
async function openGridInEditDialog() {
  const onSelected = vi.fn();
  render(<DialogHost />);
  act(() => {
    void showEntityEditDialog({
      title: 'ویرایش',
      background: '#fff',
      save: () => undefined,
      content: (
        <LookupField
          label="بخش"
          search={() => Promise.resolve(departments)}
          displayColumns={['displayName']}
          columnTitles={['بخش']}
          onSelected={onSelected}
        />
      ),
    });
  });
  // The button searches for the full list without the typing pause, so real timers are enough
  // here.
  fireEvent.click(await screen.findByRole('button', { name: 'نمایش فهرست' }));
  const grid = await screen.findByRole('grid', { name: 'فهرست بخش' });
  // The grid gets the focus in an animation frame after the rows arrive, so it may be on screen
  // before it is focused.
  await waitFor(() => expect(grid).toHaveFocus());
  return { grid, onSelected };
}

/**
 * Header rows carry no aria-selected and are passed over; with no row selected the result is
 * undefined.
 */
const selectedText = () => screen.getAllByRole('row').find((r) => r.getAttribute('aria-selected') === 'true')?.textContent;

describe('lookup field grid', () => {
  it('takes the focus with the first row selected; the arrows stop at the ends and Enter picks', async () => {
    const { grid, onSelected } = await openGridInEditDialog();
    expect(selectedText()).toBe('لبنیات');
    fireEvent.keyDown(grid, { key: 'ArrowUp' });
    expect(selectedText()).toBe('لبنیات');
    // Four presses on three rows: the index goes 0, 1, 2 and then stays at 2.
    for (let i = 0; i < 4; i++) fireEvent.keyDown(grid, { key: 'ArrowDown' });
    expect(selectedText()).toBe('نانوایی');
    fireEvent.keyDown(grid, { key: 'ArrowUp' });
    fireEvent.keyDown(grid, { key: 'Enter' });
    // One step up from index 2 is index 1, the row with id 2; its key arrives as the text '2'
    // because ids are turned into text.
    expect(onSelected).toHaveBeenCalledWith('2', 'نوشیدنی');
    expect(screen.queryByRole('grid')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'بخش' })).toHaveValue('نوشیدنی');
  });

  it('does nothing on Escape: the grid stays open and the edit dialog does not ask to close', async () => {
    const { grid, onSelected } = await openGridInEditDialog();
    fireEvent.keyDown(grid, { key: 'Escape' });
    // Lets pending promises and redraws run, so a question that opened late would still be caught
    // by the next check.
    await act(async () => {});
    expect(screen.queryByText(closeQuestionTitle)).toBeNull();
    expect(screen.getByRole('grid', { name: 'فهرست بخش' })).toHaveFocus();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('closes on the system back first, giving the focus back to the field; the next back asks', async () => {
    await openGridInEditDialog();
    // The grid's Escape branch closes it only for a back step, and then focuses the field's input
    // itself.
    act(() => appNavigator.systemBack(() => undefined));
    expect(screen.queryByRole('grid')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'بخش' })).toHaveFocus();
    expect(screen.queryByText(closeQuestionTitle)).toBeNull();
    act(() => appNavigator.systemBack(() => undefined));
    await screen.findByText(closeQuestionTitle);
  });

  it('lets other keys pass on to the dialog: Ctrl+S there still saves', async () => {
    const save = vi.fn();
    render(<DialogHost />);
    act(() => {
      void showEntityEditDialog({
        title: 'ویرایش',
        background: '#fff',
        save,
        content: (
          <LookupField label="بخش" search={() => Promise.resolve(departments)} displayColumns={['displayName']} columnTitles={['بخش']} onSelected={() => undefined} />
        ),
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'نمایش فهرست' }));
    const grid = await screen.findByRole('grid');
    // For a key it does not know, the grid's handler returns before stopPropagation, so the event
    // bubbles up to the dialog.
    fireEvent.keyDown(grid, { key: 's', ctrlKey: true });
    await act(async () => {});
    expect(save).toHaveBeenCalledTimes(1);
  });
});
