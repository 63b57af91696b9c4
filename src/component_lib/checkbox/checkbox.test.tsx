/*
 * Plays the parent of a tick box: `selected` changes only when the test renders again, which shows
 * that the box keeps no state of its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppCheckbox } from './index.tsx';

describe('AppCheckbox', () => {
  it('reports a tap and changes nothing until the parent flips it', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppCheckbox selected={false} size={32} onTap={onTap} label="受取済み" />);
    const box = () => screen.getByRole('checkbox', { name: '受取済み' });
    // An icon without `color`, outside a loading placeholder, is a plain `img`, so the drawing can
    // be told from its address.
    const icon = () => box().querySelector('img')?.getAttribute('src');
    await userEvent.click(box());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(box()).not.toBeChecked();
    expect(icon()).toMatch(/#check_gray$/);
    rerender(<AppCheckbox selected size={32} onTap={onTap} label="受取済み" />);
    expect(box()).toBeChecked();
    expect(box().style.background).toBe('rgb(255, 204, 0)');
    expect(icon()).toMatch(/#check_black$/);
  });
});
