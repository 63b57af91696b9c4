/*
 * Draws one centred message in a full-width rounded box; border-box counts the outer padding
 * within the 100% width, so a caller's insets narrow the box instead of pushing it past its
 * parent.
 */
import { DecoratedBox } from '../_paint/decorated.tsx';
import { type EdgeInsets, insetsToCss } from '../_paint/insets.ts';
import { AppColors } from '../colors/index.ts';
import { H3 } from '../texts/index.tsx';

/** The rounded cream note at the top of every points-activity list. */
export function PointsActivityTopMessage({
  message,
  outerPadding,
}: {
  message: string;
  outerPadding?: EdgeInsets;
}) {
  return (
    <div style={{ width: '100%', padding: insetsToCss(outerPadding), boxSizing: 'border-box' }}>
      <DecoratedBox decoration={{ color: AppColors.cream, borderRadius: 36 }} padding={24} width="full">
        <H3.fixed text={message} textAlign="center" />
      </DecoratedBox>
    </div>
  );
}
