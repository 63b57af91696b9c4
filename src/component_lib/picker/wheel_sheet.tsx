import { useState } from 'react';
import MobilePicker from 'react-mobile-picker';
import { useScreenSize } from '../_paint/screen_size.ts';
import { useSheet } from '../bottom_sheet/index.tsx';
import type { PickerOption } from './option.ts';
import styles from './picker.module.css';

const ITEM_HEIGHT = 40;

/** The sheet's content: "キャンセル" and "決定" over an iOS-style wheel of the option labels. */
export function WheelSheet<T>({
  options,
  onWheelChanged,
  onConfirm,
}: {
  options: readonly PickerOption<T>[];
  onWheelChanged: (value: T) => void;
  onConfirm: () => void;
}) {
  const screen = useScreenSize();
  const sheet = useSheet();
  const [selection, setSelection] = useState({ option: '0' });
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
            sheet.dismiss();
            onConfirm();
          }}
        >
          決定
        </button>
      </div>
      <div style={{ height: screen.height / 4 }} className={styles.wheel}>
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
              <MobilePicker.Item key={String(i)} value={String(i)}>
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
