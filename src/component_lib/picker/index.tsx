import { useRef, useState } from 'react';
import { usePageStillActive } from '../../platform/navigation/hooks.tsx';
import { sameValue } from '../_paint/same_value.ts';
import { AsyncContentContainer } from '../async_content_container/index.tsx';
import { showModalBottomSheet } from '../bottom_sheet/index.tsx';
import { FractionalButton } from '../buttons/frames.tsx';
import { ButtonCustomLabel } from '../buttons/labels.tsx';
import { AppColors } from '../colors/index.ts';
import { AppIcon } from '../icons/index.tsx';
import { RoundedSurface } from '../surfaces/index.tsx';
import { H2 } from '../texts/index.tsx';
import type { PickerOption } from './option.ts';
import styles from './picker.module.css';

export type { PickerOption } from './option.ts';
export { sameValue };

function optionLabel<T>(options: readonly PickerOption<T>[], chosen: T | null | undefined): string | null {
  if (chosen === null || chosen === undefined) return null;
  return options.find((o) => sameValue(o.value, chosen))?.label ?? null;
}

/**
 * Opens the wheel in a bottom sheet and returns at once: each turn of the wheel reports its option's
 * value, "決定" closes and then confirms, "キャンセル" (or the barrier) closes and does nothing else.
 */
function _showPicker<T>(
  label: string,
  options: readonly PickerOption<T>[],
  onWheelChanged: (value: T) => void,
  onConfirm: () => void,
  onClosed: () => void,
  shown: () => boolean,
) {
  // The wheel comes in its own chunk, with the first sheet that needs it.
  const wheel = import('./wheel_sheet.tsx');
  wheel.then(
    ({ WheelSheet }) => {
      // Left meanwhile (back on a slow network): no wheel over the page shown by then.
      if (!shown()) {
        onClosed();
        return;
      }
      showModalBottomSheet(
        () => (
          <WheelSheet label={label} options={options} onWheelChanged={onWheelChanged} onConfirm={onConfirm} />
        ),
        // The wheel turns with vertical drags: only the button row drags the sheet.
        { onClosed, label, dragArea: 'handle' },
      );
    },
    (error: unknown) => {
      onClosed();
      throw error;
    },
  );
}

/** A drop-down field: the chosen option's label (or the placeholder) and a chevron; a tap opens the wheel. */
export function Picker<T>({
  placeholder,
  options,
  isLoading,
  onChanged,
  initialValue,
}: {
  placeholder: string;
  options: readonly PickerOption<T>[];
  isLoading: boolean;
  onChanged: (value: T) => void;
  initialValue?: T | null;
}) {
  const [chosen, setChosen] = useState<T | null | undefined>(initialValue);
  const wheelValue = useRef<T | null | undefined>(initialValue);
  // From the tap until its sheet has closed: a second tap (a double tap) opens no second sheet.
  const sheetOpen = useRef(false);
  const pageShown = usePageStillActive();
  const label = optionLabel(options, chosen);

  const open = () => {
    if (options.length === 0 || sheetOpen.current) return;
    sheetOpen.current = true;
    // The wheel always opens at the first option, whatever is chosen.
    wheelValue.current = options[0].value;
    _showPicker(
      placeholder,
      options,
      (value) => {
        wheelValue.current = value;
      },
      () => {
        const value = wheelValue.current as T;
        setChosen(value);
        onChanged(value);
      },
      () => {
        sheetOpen.current = false;
      },
      pageShown,
    );
  };

  return (
    <AsyncContentContainer isLoading={isLoading}>
      <FractionalButton widthFactor={1} onPressed={open}>
        <ButtonCustomLabel>
          <RoundedSurface
            width="full"
            padding={{ horizontal: 24, vertical: 12 }}
            clipBehavior="antiAlias"
            shadow={!isLoading}
          >
            <span className={styles.row}>
              {/* Grey only while nothing is chosen; a chosen value missing from the options shows the placeholder in ink. */}
              <H2.fixed
                text={label ?? placeholder}
                color={chosen === null || chosen === undefined ? AppColors.grey : AppColors.ink}
              />
              <AppIcon name="chevron_right" />
            </span>
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    </AsyncContentContainer>
  );
}
