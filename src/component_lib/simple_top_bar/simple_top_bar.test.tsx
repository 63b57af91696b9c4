/*
 * Renders the title bar and checks what assistive technology finds in it and where its back button
 * leads, once with a handler passed in and once with the default, which goes through the installed
 * router.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRouter, type Router } from '../../platform/navigation/index.ts';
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

  // The installed router is module-wide state, so it is reset after each test; otherwise a fake
  // would carry over into whichever test renders next.
  afterEach(() => installRouter(null));

  it('leaves through the router pop unless told otherwise, not through a guarded back request', async () => {
    const fake = { pop: vi.fn(() => true), handleBackRequest: vi.fn() };
    installRouter(fake as unknown as Router);
    render(<SimpleTopBar title="お知らせ" />);
    await userEvent.click(screen.getByRole('button', { name: '戻る' }));
    expect(fake.pop).toHaveBeenCalledTimes(1);
    expect(fake.handleBackRequest).not.toHaveBeenCalled();
  });
});
