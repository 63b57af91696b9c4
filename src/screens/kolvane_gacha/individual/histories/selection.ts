// The hand-over selection: row id → ticked. A missing entry counts as not ticked.
export type Selection = ReadonlyMap<string, boolean>;

type Row = { readonly id: string; readonly consumeCheckboxEnabled: boolean };

export const emptySelection: Selection = new Map();

export function toggleRow(selection: Selection, rowId: string): Selection {
  const next = new Map(selection);
  next.set(rowId, !(selection.get(rowId) ?? false));
  return next;
}

export function selectAll(rows: readonly Row[]): Selection {
  return new Map(rows.filter((r) => r.consumeCheckboxEnabled).map((r) => [r.id, true]));
}

export function clearSelection(rows: readonly Row[]): Selection {
  return new Map(rows.filter((r) => r.consumeCheckboxEnabled).map((r) => [r.id, false]));
}

export function somethingSelected(selection: Selection): boolean {
  return [...selection.values()].some(Boolean);
}

/** The rows of the list, in list order, whose entry is true. */
export function selectedRows<T extends Row>(rows: readonly T[], selection: Selection): T[] {
  return rows.filter((r) => selection.get(r.id) === true);
}

/** Every draw id of the selected rows, row by row, in order: what the hand-over sends. */
export function drawIdsOf(
  rows: readonly { readonly histories: readonly { readonly id: string }[] }[],
): string[] {
  return rows.flatMap((r) => r.histories.map((h) => h.id));
}

export function totalCount(rows: readonly { readonly histories: readonly unknown[] }[]): number {
  return rows.reduce((sum, r) => sum + r.histories.length, 0);
}
