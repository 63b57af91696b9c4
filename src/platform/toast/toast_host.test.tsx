/*
 * Runs the toast store and the mounted host together, and reads the result from the DOM. Calls
 * that change a mounted host go through `act`, so React has drawn the new state before the next
 * check. The store is module state shared between the cases, and the reset after each one empties
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liftToasts, resetToastsForTests, showToast, toastHistory } from './index.ts';
import { ToastHost } from './toast_host.tsx';

describe('toasts', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetToastsForTests();
  });

  it.each([
    ['short', undefined, 2000],
    ['long', 'long' as const, 3500],
  ])('a %s toast shows its text and goes after its duration', (_label, duration, ms) => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast({ text: 'こんにちは', background: '#F44336', duration }));
    expect(screen.getByRole('status')).toHaveTextContent('こんにちは');
    expect(screen.getByRole('status')).toHaveStyle({ background: '#F44336' });
    // For 2000 ms the clock stops at 1999 with the toast still up, and the last millisecond fires
    // its removal.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a message asked again while it is up once, kept for its duration from the last ask', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast({ text: 'ネットワーク' });
      showToast({ text: 'ネットワーク' });
      showToast({ text: 'ネットワーク', background: '#F44336' });
    });
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['ネットワーク', 'ネットワーク']);
    // At 1500 the fourth ask moves the first toast's end from 2000 to 3500. The clock then stops
    // at 3499: the red one went at 2000 on its own timer, so one is left.
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast({ text: 'ネットワーク' }));
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    // Each ask is still recorded.
    expect(toastHistory()).toHaveLength(4);
  });

  it('a shorter ask of a message that is up does not cut it short', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast({ text: 'エラー', duration: 'long' }));
    // This ask would end at 2000, before the pending 3500, so the timer stays as it is.
    act(() => showToast({ text: 'エラー' }));
    act(() => vi.advanceTimersByTime(3499));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('records toasts shown before any host is mounted, with the default look', () => {
    showToast({ text: 'a' });
    expect(toastHistory()).toEqual([
      expect.objectContaining({ text: 'a', background: '#000000', duration: 'short' }),
    ]);
  });

  it('stands raised while a lift is held, at the highest of several', () => {
    render(<ToastHost />);
    act(() => showToast({ text: 'a' }));
    const lift = () => screen.getByRole('status').parentElement?.style.getPropertyValue('--toast-lift');
    let low = () => {};
    let high = () => {};
    act(() => {
      low = liftToasts(60);
      high = liftToasts(100);
    });
    expect(lift()).toBe('100px');
    // A second release (a cleanup run twice) must not take away the lift another still holds.
    act(() => {
      // The first call leaves [60]; the second stops at `done`, for `indexOf(100)` would now be -1
      // and `splice(-1, 1)` would drop the 60.
      high();
      high();
    });
    expect(lift()).toBe('60px');
    act(() => {
      low();
      low();
    });
    expect(lift()).toBe('');
  });
});
