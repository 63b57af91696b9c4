import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../platform/navigation/overlays.tsx';
import { showModalBottomSheet } from './index.tsx';

afterEach(() => act(() => closeAllOverlays()));

describe('showModalBottomSheet', () => {
  it('a locked sheet ignores barrier taps and Escape; unlocked, a barrier tap closes it', () => {
    render(<OverlayHost />);
    let locked = true;
    let handle: ReturnType<typeof showModalBottomSheet> | undefined;
    act(() => {
      handle = showModalBottomSheet(() => <p>options</p>, { locked: () => locked, label: 'sheet' });
    });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(handle!.isOpen).toBe(true);
    locked = false;
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    expect(handle!.isOpen).toBe(false);
  });
});
