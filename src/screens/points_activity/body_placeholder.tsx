import { B1 } from '../../component_lib/texts/index.tsx';
import styles from './points_activity.module.css';

/** Stands in for the body of a kind whose list or detail is not built yet. */
export function BodyPlaceholder({ name, args }: { name: string; args?: Readonly<Record<string, string>> }) {
  return (
    <div className={styles.bodyPlaceholder} data-testid="body-placeholder" data-body={name}>
      <B1 text="準備中です。" textAlign="center" />
      {Object.entries(args ?? {}).map(([key, value]) => (
        <B1 key={key} text={`${key}: ${value}`} textAlign="center" />
      ))}
    </div>
  );
}
