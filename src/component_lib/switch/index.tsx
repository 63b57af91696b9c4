import { useState } from 'react';
import { sameValue } from '../_paint/same_value.ts';
import { FractionalButton } from '../buttons/frames.tsx';
import { ButtonTextLabel } from '../buttons/labels.tsx';
import { AppColors } from '../colors/index.ts';
import styles from './switch.module.css';

export type SwtichButtonsOption<T> = { readonly label: string; readonly value: T };

const unselectedFill = { color: 'transparent', borderRadius: 16, shadow: null } as const;
const unselectedRing = { borderRadius: 16, border: { width: 1, color: AppColors.ink } } as const;

/**
 * A row of equal small buttons, one of them lit. A tap lights it at once and reports it (also when
 * it was lit); a new `value` from the parent re-lights the row, an unchanged one does not.
 */
export function SwitchButtons<T>({
  options,
  onChanged,
  value,
}: {
  options: readonly SwtichButtonsOption<T>[];
  onChanged: (value: T) => void;
  value: T;
}) {
  const [selected, setSelected] = useState(value);
  const [followed, setFollowed] = useState(value);
  if (!sameValue(followed, value)) {
    setFollowed(value);
    if (!sameValue(selected, value)) setSelected(value);
  }
  return (
    <div className={styles.row}>
      {options.map((option) => {
        const lit = sameValue(option.value, selected);
        return (
          <div className={styles.option} key={option.label} data-selected={lit ? '' : undefined}>
            <FractionalButton
              widthFactor={1}
              pressed={lit}
              onPressed={() => {
                setSelected(option.value);
                onChanged(option.value);
              }}
            >
              {lit ? (
                <ButtonTextLabel.primarySmall text={option.label} />
              ) : (
                <ButtonTextLabel.secondarySmall
                  text={option.label}
                  decoration={unselectedFill}
                  foregroundDecoration={unselectedRing}
                />
              )}
            </FractionalButton>
          </div>
        );
      })}
    </div>
  );
}
