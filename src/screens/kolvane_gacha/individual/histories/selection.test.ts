/*
 * Replays short lists of steps on three fixed rows and checks which rows end up chosen. The table
 * cases build a selection through toggling, select-all and clear, then read it back in two ways:
 * as the matching rows and as a yes-or-no answer. The last two cases check that toggling leaves
 * its input alone, and that the chosen rows give their draw ids and total in list order.
 */
import { describe, expect, it } from 'vitest';
import {
  clearSelection,
  drawIdsOf,
  emptySelection,
  selectAll,
  selectedRows,
  somethingSelected,
  toggleRow,
  totalCount,
} from './selection.ts';

/**
 * The row with its checkbox disabled sits between the two selectable ones, so select-all has to
 * skip it rather than stop there. The ids are not in alphabetical order, which shows that results
 * follow the list.
 */
const rows = [
  { id: 'two', consumeCheckboxEnabled: true, histories: [{ id: 'draw-1' }, { id: 'draw-2' }] },
  { id: 'done', consumeCheckboxEnabled: false, histories: [{ id: 'draw-4' }] },
  { id: 'one', consumeCheckboxEnabled: true, histories: [{ id: 'draw-3' }] },
];

describe('the hand-over selection', () => {
  it.each([
    { name: 'empty', steps: [], selected: [], any: false },
    { name: 'a first toggle selects', steps: ['toggle:one'], selected: ['one'], any: true },
    { name: 'a second toggle unselects', steps: ['toggle:one', 'toggle:one'], selected: [], any: false },
    { name: 'select all takes the selectable rows', steps: ['all'], selected: ['two', 'one'], any: true },
    {
      name: 'all, then one off, keeps the other',
      steps: ['all', 'toggle:two'],
      selected: ['one'],
      any: true,
    },
    {
      name: 'all, then both off, is nothing',
      steps: ['all', 'toggle:two', 'toggle:one'],
      selected: [],
      any: false,
    },
    { name: 'clear after all', steps: ['all', 'clear'], selected: [], any: false },
  ])('$name', ({ steps, selected, any }) => {
    // Each step yields a new map that replaces the last. 'all' and 'clear' are built from the rows
    // alone and drop whatever was ticked before, while a toggle builds on the current map.
    let selection = emptySelection;
    for (const step of steps) {
      if (step === 'all') selection = selectAll(rows);
      else if (step === 'clear') selection = clearSelection(rows);
      else selection = toggleRow(selection, step.slice('toggle:'.length));
    }
    expect(selectedRows(rows, selection).map((r) => r.id)).toEqual(selected);
    // After 'clear' the map still holds two entries, both false, so the answer must come from the
    // values and not from the map's size.
    expect(somethingSelected(selection)).toBe(any);
  });

  it('keeps the selection it was given unchanged', () => {
    const before = selectAll(rows);
    toggleRow(before, 'two');
    // Had the toggle written into the map it was given, this entry would now be false.
    expect(before.get('two')).toBe(true);
  });

  it('sends the draws of rows counting 2 and 1, the first row first, and counts 3', () => {
    const chosen = selectedRows(rows, selectAll(rows));
    expect(drawIdsOf(chosen)).toEqual(['draw-1', 'draw-2', 'draw-3']);
    expect(totalCount(chosen)).toBe(3);
  });
});
