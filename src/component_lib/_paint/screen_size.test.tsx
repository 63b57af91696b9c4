import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenSize } from './screen_size.ts';

function Size() {
  const { width, height } = useScreenSize();
  return <p>{`${width}x${height}`}</p>;
}

describe('useScreenSize', () => {
  it('follows a resize, in views drawn before and after it', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    act(() => window.dispatchEvent(new Event('resize')));
    render(<Size />);
    expect(screen.getByText('390x844')).toBeInTheDocument();

    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(844);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(390);
    act(() => window.dispatchEvent(new Event('resize')));
    expect(screen.getByText('844x390')).toBeInTheDocument();
    render(<Size />);
    expect(screen.getAllByText('844x390')).toHaveLength(2);
  });
});
