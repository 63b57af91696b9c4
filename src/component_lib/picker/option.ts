/** One choice of a picker: the text shown and its value. */
export type PickerOption<T> = { readonly label: string; readonly value: T };
