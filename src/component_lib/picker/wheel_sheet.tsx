/*
 * Shows a wheel of options in a bottom sheet and keeps the chosen index as local state. Touch and
 * mouse turns arrive through the picker's onChange, keys through onKeyDown, and both update the
 * state and report the option's value. Confirming passes no value, so the caller has to keep the
 * last one reported; opening at index 0 reports nothing from here.
 */
import { type KeyboardEvent, useId, useState } from 'react';
import MobilePicker from 'react-mobile-picker';
import { useScreenSize } from '../_paint/screen_size.ts';
import { useSheet } from '../bottom_sheet/index.tsx';
import type { PickerOption } from './option.ts';
import styles from './picker.module.css';

/**
 * With a screen height of 840 the wheel is 210 high, so about five rows of 40 show at once.
 */
const ITEM_HEIGHT = 40;

/** The sheet's content: "キャンセル" and "決定" over an iOS-style wheel of the option labels. */
export function WheelSheet<T>({
  label,
  options,
  onWheelChanged,
  onConfirm,
}: {
  label: string;
  options: readonly PickerOption<T>[];
  onWheelChanged: (value: T) => void;
  onConfirm: () => void;
}) {
  const screen = useScreenSize();
  const sheet = useSheet();
  // The key has to match the column's name, and the index is a string because the items' values
  // are String(i).
  const [selection, setSelection] = useState({ option: '0' });
  const idPrefix = useId();
  const current = Number(selection.option);
  const turnTo = (index: number) => {
    setSelection({ option: String(index) });
    onWheelChanged(options[index].value);
  };
  // The wheel is turned by touch or mouse wheel; keyboards and screen readers move it as a list box.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = options.length - 1;
    // Both arrows stop at the ends: with five options, ArrowDown at index 4 stays at 4 and ArrowUp
    // at 0 stays at 0.
    const next: Record<string, number> = {
      ArrowDown: Math.min(current + 1, last),
      ArrowUp: Math.max(current - 1, 0),
      Home: 0,
      End: last,
    };
    const index = next[event.key];
    if (index === undefined) return;
    // Comes after the lookup, so Tab and other keys keep their default action.
    event.preventDefault();
    // A key pressed at the end of the wheel reports no value again.
    if (index !== current) turnTo(index);
  };
  return (
    <div className={styles.sheet} style={{ height: screen.height / 3 }}>
      <div className={styles.sheetButtons} {...sheet.dragHandle()}>
        <button type="button" className={styles.textButton} onClick={() => sheet.dismiss()}>
          キャンセル
        </button>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            // The sheet is dismissed before the caller's code runs, so whatever onConfirm opens
            // comes after the dismissal.
            sheet.dismiss();
            onConfirm();
          }}
        >
          決定
        </button>
      </div>
      {/* The box takes the focus, not the sliding column, which the browser would scroll into view. */}
      <div
        style={{ height: screen.height / 4 }}
        className={styles.wheel}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${idPrefix}-${current}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
      >
        <MobilePicker
          value={selection}
          onChange={(next) => {
            setSelection(next);
            onWheelChanged(options[Number(next.option)].value);
          }}
          height={screen.height / 4}
          itemHeight={ITEM_HEIGHT}
          wheelMode="natural"
        >
          <MobilePicker.Column name="option">
            {options.map((option, i) => (
              <MobilePicker.Item
                key={String(i)}
                value={String(i)}
                id={`${idPrefix}-${i}`}
                role="option"
                aria-selected={i === current}
              >
                {({ selected }) => (
                  <span className={selected ? styles.wheelItemSelected : styles.wheelItem}>
                    {option.label}
                  </span>
                )}
              </MobilePicker.Item>
            ))}
          </MobilePicker.Column>
        </MobilePicker>
      </div>
    </div>
  );
}
