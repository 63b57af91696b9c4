/*
 * Renders an `OverlayHost`, opens sheets and a dialog through their show functions and drives them
 * with raw DOM events, checking which gestures close an overlay, press its content or let a back
 * request through. The returned handle's `isOpen` tells whether a sheet has been closed, while a
 * mock on a button inside one counts real presses. Options are passed as closures over local
 * variables, so a test changes the rules of an open sheet by assigning to them. Events that update
 * React state are wrapped in `act` so the result is settled before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost, topOverlayRefusesBack } from '../../platform/navigation/overlays.tsx';
import { showDialog } from '../pop_up/index.tsx';
import { showModalBottomSheet } from './index.tsx';

// Tests here leave overlays open when they finish, so each is followed by closing them; otherwise
// the next test could find two barriers or ask the wrong top overlay.
afterEach(() => act(() => closeAllOverlays()));

describe('showModalBottomSheet', () => {
  it('a locked sheet that refuses back ignores barrier taps and Escape; unlocked, a barrier tap closes it', () => {
    render(<OverlayHost />);
    let locked = true;
    let handle: ReturnType<typeof showModalBottomSheet> | undefined;
    act(() => {
      handle = showModalBottomSheet(() => <p>options</p>, {
        locked: () => locked,
        refusesBack: () => locked,
        label: 'sheet',
      });
    });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(handle!.isOpen).toBe(true);
    // Both options read this variable when they are called, so the open sheet unlocks without
    // being shown again.
    locked = false;
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    expect(handle!.isOpen).toBe(false);
  });

  it('the second tap of the double tap that opened it leaves it open; a tap of its own closes it', () => {
    render(<OverlayHost />);
    let handle: ReturnType<typeof showModalBottomSheet> | undefined;
    act(() => {
      handle = showModalBottomSheet(() => <p>options</p>, { label: 'sheet' });
    });
    // `detail` is the browser's click count: 2 marks the second click of a double click, 1 a tap
    // that stands alone.
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier'), { detail: 2 }));
    expect(handle!.isOpen).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier'), { detail: 1 }));
    expect(handle!.isOpen).toBe(false);
  });

  it('the sheet and the dialog pass refusesBack on to the overlay stack', () => {
    render(<OverlayHost />);
    let refuses = true;
    act(() => void showModalBottomSheet(() => <p>options</p>, { refusesBack: () => refuses }));
    expect(topOverlayRefusesBack()).toBe(true);
    refuses = false;
    expect(topOverlayRefusesBack()).toBe(false);
    // The sheet below now answers false, so the true that follows can come only from the dialog on
    // top.
    act(() => void showDialog(() => <p>confirm</p>, { refusesBack: () => true }));
    expect(topOverlayRefusesBack()).toBe(true);
  });

  it('a drag released over a button does not press it; a key on it or a new tap right after does', () => {
    render(<OverlayHost />);
    const pressed = vi.fn();
    act(
      () =>
        void showModalBottomSheet(() => (
          <button type="button" onClick={pressed}>
            選ぶ
          </button>
        )),
    );
    const button = screen.getByRole('button', { name: '選ぶ' });
    const at = (clientY: number) => ({
      pointerId: 1,
      pointerType: 'touch',
      buttons: 1,
      clientX: 100,
      clientY,
    });
    const drag = () => {
      fireEvent.pointerDown(button, at(300));
      // Four steps of 5 add up to 20 pixels downward, enough for the gesture to count as a drag
      // and not as a tap.
      for (const y of [305, 310, 315, 320]) fireEvent.pointerMove(button, at(y));
      fireEvent.pointerUp(button, { ...at(320), buttons: 0 });
    };
    // The click follows the release synchronously, so the zero-delay timer has not yet cleared the
    // sheet's `dragged` flag and the capture handler stops the click before the button gets it.
    act(() => {
      drag();
      fireEvent.click(button, { detail: 1 });
    });
    expect(pressed).not.toHaveBeenCalled();
    // A finger that moved past the tap distance makes no click: what comes next, before the drag's
    // timer has run (input can overtake it), is a press of its own.
    act(() => {
      drag();
      fireEvent.click(button, { detail: 0 });
    });
    expect(pressed).toHaveBeenCalledTimes(1);
    act(() => {
      drag();
      // This pointer down clears the `dragged` flag in the capture phase, which is why the click
      // after it gets through although its `detail` is 1.
      fireEvent.pointerDown(button, at(320));
      fireEvent.pointerUp(button, { ...at(320), buttons: 0 });
      fireEvent.click(button, { detail: 1 });
    });
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
