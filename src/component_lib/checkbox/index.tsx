import { AppColors, cssColor } from '../colors/index.ts';
import { AppIcon } from '../icons/index.tsx';
import styles from './checkbox.module.css';

/** A square tick box; a tap reports to the parent, which owns `selected`. */
export function AppCheckbox({
  selected,
  size,
  onTap,
  label,
}: {
  selected: boolean;
  size: number;
  onTap: () => void;
  /** What the box ticks, for assistive technology (when no visible text names it). */
  label?: string;
}) {
  const icon = Math.max(0, size - 2 * 2 - 2 * 4);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the parent owns the state; a button with the checkbox role keeps the drawn square as its own tap area.
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      className={styles.box}
      style={{
        width: size,
        height: size,
        background: cssColor(selected ? AppColors.yellow : AppColors.white),
      }}
      onClick={onTap}
    >
      <AppIcon name={selected ? 'check_black' : 'check_gray'} size={icon} />
    </button>
  );
}
