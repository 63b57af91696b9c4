import { type ReactNode, useEffect } from 'react';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { showToast } from '../../../platform/toast/index.ts';
import { ERROR_TOAST_RED } from '../../../util/graphql_client/index.ts';
import { PermissionGuard } from '../../../util/permission_guards/index.tsx';
import { DefaultErrorContent } from '../default_error_screen.tsx';
import styles from './card_detail_frame.module.css';

const LOCATION_PERMISSION_TEXT = 'この機能を利用するには位置情報の利用を許可してください。';

/**
 * The cream page of a shop or camp-site card, behind the location permission: a blank surface
 * while the detail query loads; without a card once loaded, the error content and a red long toast
 * (once each time it comes to that).
 */
export function CardDetailFrame({
  loading,
  card,
  missingToast,
  placeholderHeight,
  testId,
  insetClassName,
}: {
  loading: boolean;
  /** Null when the server has no such card (or the query failed). */
  card: ReactNode | null;
  missingToast: string;
  placeholderHeight: number;
  testId: string;
  insetClassName?: string;
}) {
  const missing = !loading && card === null;
  useEffect(() => {
    if (missing) showToast({ text: missingToast, background: ERROR_TOAST_RED, duration: 'long' });
  }, [missing, missingToast]);

  const inset = insetClassName ? `${styles.inset} ${insetClassName}` : styles.inset;
  let content: ReactNode;
  if (loading)
    content = (
      <RoundedSurface borderWidth={2.5} clipBehavior="antiAlias" width="full" height={placeholderHeight} />
    );
  else content = card ?? <DefaultErrorContent />;

  return (
    <div className={styles.page} data-testid={testId}>
      <PermissionGuard permission="location" message={LOCATION_PERMISSION_TEXT}>
        {/* The card watches the location, so it must exist once: a loading form takes nothing but
            the blank surface, and the fade from it mounts the card once, in the entering layer. */}
        <AsyncContentContainer isLoading={loading}>
          <div className={inset}>{content}</div>
        </AsyncContentContainer>
      </PermissionGuard>
    </div>
  );
}
