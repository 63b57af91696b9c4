import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppCheckbox } from './index.tsx';

describe('AppCheckbox', () => {
  it('reports a tap and changes nothing until the parent flips it', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppCheckbox selected={false} size={32} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'false');
    rerender(<AppCheckbox selected size={32} onTap={onTap} />);
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button').style.background).toBe('rgb(255, 204, 0)');
  });
});
