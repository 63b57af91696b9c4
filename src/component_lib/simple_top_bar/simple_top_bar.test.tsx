import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SimpleTopBar } from './index.tsx';

describe('SimpleTopBar', () => {
  it('names the page as its heading, so screen readers can jump to it, and its back button leaves', async () => {
    const onBack = vi.fn();
    render(<SimpleTopBar title="お知らせ" onBack={onBack} />);
    expect(screen.getByRole('banner')).toContainElement(
      screen.getByRole('heading', { level: 1, name: 'お知らせ' }),
    );
    await userEvent.click(screen.getByRole('button', { name: '戻る' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
