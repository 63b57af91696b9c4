// Interim pages around the rally list and detail until the points-activity screens are built; they
// show the two bodies as those screens will, under a top bar.
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../component_lib/simple_top_bar/index.tsx';
import type { Enum$RallyConfigFilter } from '../../schema.graphql.ts';
import { RallyDetail } from '../_widgets/stamp_rally/detail/rally_detail.tsx';
import { RallyOverview } from '../_widgets/stamp_rally/overview/rally_overview.tsx';

const page = { height: '100%', position: 'relative', background: 'var(--color-pale-yellow)' } as const;

export function RallyOverviewPage({ filter }: { filter: Enum$RallyConfigFilter }) {
  return (
    <div style={page}>
      <SimpleTopBarSafeArea>
        <RallyOverview filter={filter} />
      </SimpleTopBarSafeArea>
      <SimpleTopBar title="ポイントをためる" />
    </div>
  );
}

export function RallyDetailPage({ id }: { id: string }) {
  return (
    <div style={page}>
      <SimpleTopBarSafeArea>
        <RallyDetail rallyConfigId={id} />
      </SimpleTopBarSafeArea>
      <SimpleTopBar title="スタンプラリー" />
    </div>
  );
}
