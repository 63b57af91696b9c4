import { act, render, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

// Each tab item draws one icon; counting the icons drawn counts the items drawn.
const drawnIcons: string[] = [];
vi.mock('../../component_lib/icons/index.tsx', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../component_lib/icons/index.tsx')>();
  return {
    ...original,
    AppIcon: (props: ComponentProps<typeof original.AppIcon>) => {
      drawnIcons.push(props.name);
      return original.AppIcon(props);
    },
  };
});

const { createRouter, RouterView } = await import('../../platform/navigation/index.ts');
const { rootNavigatorKey, routeTable } = await import('../../routes.tsx');
// The tabs' own screens stand aside: only the bar's drawing is counted.
const { withStatefulTabs } = await import('../../test_support/tab_placeholders.tsx');

beforeAll(async () => {
  await import('../../screens/_placeholder/placeholder_screen.tsx');
});

const tabButton = (label: string) =>
  within(screen.getByRole('navigation', { name: 'タブ' })).getByRole('button', { name: label });

describe('the tab bar on a tab switch', () => {
  it("draws no icon again: the highlight moves by the items' own attribute", async () => {
    render(<RouterView router={createRouter({ routes: withStatefulTabs(routeTable), rootNavigatorKey })} />);
    await screen.findByText('Home', {}, { timeout: 5000 });
    act(() => tabButton('バッジ').click());
    drawnIcons.length = 0;

    act(() => tabButton('試合日程').click());
    expect(drawnIcons).toEqual([]);
    const current = screen
      .getByRole('navigation', { name: 'タブ' })
      .querySelectorAll('[aria-current="page"]');
    expect([...current].map((item) => item.closest('[data-tab]')?.getAttribute('data-tab'))).toEqual([
      'gameSchedule',
    ]);
  });
});
