import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithRouter } from '../../../../test_support/fake_router.tsx';
import { setUpLoggedInServices } from '../../../../test_support/graphql_client.ts';
import { KolvaneGachaIndividualHistoriesScreen } from './index.tsx';

beforeEach(async () => {
  await setUpLoggedInServices();
});

describe('the select-all row', () => {
  it('is one Tab stop, the checkbox, whose name and state follow the selection; its text still taps', async () => {
    renderWithRouter(<KolvaneGachaIndividualHistoriesScreen configId="gacha-open" />);
    const all = await screen.findByRole('checkbox', { name: 'すべて選択' }, { timeout: 5000 });
    expect(all).toHaveAttribute('aria-checked', 'false');
    const user = userEvent.setup();
    // Every Tab stop from the top, once round.
    const stops: Element[] = [];
    for (let i = 0; i < 30; i++) {
      await user.tab();
      if (document.activeElement && stops.includes(document.activeElement)) break;
      if (document.activeElement && document.activeElement !== document.body)
        stops.push(document.activeElement);
    }
    const named = (e: Element) => `${e.getAttribute('aria-label') ?? ''}${e.textContent}`.includes('すべて');
    expect(stops.filter(named)).toEqual([all]);
    all.focus();
    await user.keyboard(' ');
    expect(screen.getByRole('checkbox', { name: 'すべての選択を解除' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A finger on the text does what the box does.
    await user.click(screen.getByText('すべての選択を解除'));
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'すべて選択' })).toHaveAttribute('aria-checked', 'false'),
    );
    expect(screen.queryAllByRole('button', { name: /すべて/ })).toHaveLength(0);
  });
});
