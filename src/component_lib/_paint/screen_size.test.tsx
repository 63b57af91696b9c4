/*
 * Drives `useScreenSize` through faked window sizes and resize events, checking both a mounted
 * view and one mounted later.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useScreenSize } from './screen_size.ts';

function Size({ id }: { id: string }) {
  const { width, height } = useScreenSize();
  return <p data-testid={id}>{`${width}x${height}`}</p>;
}

function resizeTo(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => vi.restoreAllMocks());

it('follows resizes, also for views mounted after one while nothing listened', () => {
  resizeTo(390, 844);
  const first = render(<Size id="a" />);
  expect(screen.getByTestId('a').textContent).toBe('390x844');
  resizeTo(844, 390);
  expect(screen.getByTestId('a').textContent).toBe('844x390');
  first.unmount();
  // No view is subscribed here, yet the window listener added by the first read still refreshes
  // the cached size; otherwise the next view would show 844x390.
  resizeTo(360, 800);
  render(<Size id="b" />);
  expect(screen.getByTestId('b').textContent).toBe('360x800');
});
