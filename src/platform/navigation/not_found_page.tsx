/*
 * Shows the error text it is given under a fixed heading, with a button that sends the router
 * taken from context to the root location.
 */
import { useRouterFromContext } from './contexts.ts';
import styles from './not_found_page.module.css';

/** The router's own page for a location it cannot build. */
export function NotFoundPage({ error }: { error: string }) {
  const router = useRouterFromContext();
  return (
    <div className={styles.page} data-testid="not-found-page">
      <h1 className={styles.heading}>Page Not Found</h1>
      <p className={styles.error}>{error}</p>
      <button type="button" className={styles.button} onClick={() => router.go('/')}>
        Go to home page
      </button>
    </div>
  );
}
