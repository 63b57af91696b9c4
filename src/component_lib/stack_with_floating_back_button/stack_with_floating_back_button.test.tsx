/*
 * Checks that the back button precedes the content it floats over, both in document order and in
 * Tab order, and that the keyboard can trigger it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StackWithFloatingBackButton } from './index.tsx';

describe('StackWithFloatingBackButton', () => {
  it('is met by Tab and screen readers at its back button before the content it floats over', async () => {
    const onBack = vi.fn();
    render(
      <StackWithFloatingBackButton onBack={onBack}>
        <button type="button">決定</button>
      </StackWithFloatingBackButton>,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '戻る',
      '決定',
    ]);
    // A single Tab must land on the back button, or Enter would press 決定 instead.
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
