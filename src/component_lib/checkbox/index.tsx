import { AppColors, cssColor } from '../colors/index.ts';
import { AppIcon } from '../icons/index.tsx';
import styles from './checkbox.module.css';

/** A square tick box; a tap reports to the parent, which owns `selected`. */
export function AppCheckbox({
  selected,
  size,
  onTap,
}: {
  selected: boolean;
  size: number;
  onTap: () => void;
}) {
  const icon = Math.max(0, size - 2 * 2 - 2 * 4);
  return (
    <button
      type="button"
      aria-pressed={selected}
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
