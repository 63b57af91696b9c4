/*
 * Drives ExpandMountAnimation frame by frame on a fake clock and reads the inline height of its
 * outer element. The cases cover the resting states, the 300 ms run, a turn in the middle of it,
 * the inert state of collapsed content and how often the content is measured.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandMountAnimation } from './expand_mount_animation.tsx';

/**
 * The test DOM does no layout, so offsetHeight is mocked to this value; without it there would be
 * no height to grow to.
 */
const contentHeight = 200;

beforeEach(() => {
  // Only the frame callbacks and the performance clock are faked; advancing the timers moves both
  // together.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(contentHeight);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function view(initiallyExpanded: boolean, expanded: boolean) {
  return (
    <ExpandMountAnimation initiallyExpanded={initiallyExpanded} expanded={expanded}>
      <p>中身</p>
    </ExpandMountAnimation>
  );
}

/**
 * '0px' is fully shut and '' is fully open, where no inline height is left and the content sizes
 * itself.
 */
const height = (container: HTMLElement) => (container.firstElementChild as HTMLElement).style.height;

describe('ExpandMountAnimation', () => {
  it.each([
    [false, '0px'],
    [true, ''],
  ])('starts expanded=%s without animating', (initiallyExpanded, expected) => {
    const { container } = render(view(initiallyExpanded, initiallyExpanded));
    expect(height(container)).toBe(expected);
  });

  it('keeps collapsed content out of reach: no focus, nothing read out', () => {
    const button = (expanded: boolean) => (
      <ExpandMountAnimation initiallyExpanded={false} expanded={expanded}>
        <button type="button">押す</button>
      </ExpandMountAnimation>
    );
    const { container, rerender } = render(button(false));
    const inner = () => container.querySelector('button')?.parentElement;
    expect(inner()).toHaveAttribute('inert');
    rerender(button(true));
    expect(inner()).not.toHaveAttribute('inert');
    rerender(button(false));
    expect(inner()).toHaveAttribute('inert');
  });

  it('grows over 300 ms when expanded, and stays put when rebuilt expanded again', () => {
    const { container, rerender } = render(view(false, false));
    rerender(view(false, true));
    act(() => vi.advanceTimersByTime(16));
    act(() => vi.advanceTimersByTime(150));
    // About half of the 300 ms has passed, so the height should lie near 100; the accepted band is
    // 60 to 140, which leaves room for easing.
    const midway = Number.parseFloat(height(container));
    expect(midway).toBeGreaterThan(0.3 * contentHeight);
    expect(midway).toBeLessThan(0.7 * contentHeight);
    act(() => vi.advanceTimersByTime(200));
    expect(height(container)).toBe('');

    rerender(view(false, true));
    expect(height(container)).toBe('');
    // No frame may remain scheduled: rendering the same expanded state again must not start
    // another run.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turned back mid-way, it returns from where it is in the remaining share of the 300 ms', () => {
    const { container, rerender } = render(view(false, false));
    rerender(view(false, true));
    act(() => vi.advanceTimersByTime(16));
    act(() => vi.advanceTimersByTime(150));
    const midway = Number.parseFloat(height(container));
    rerender(view(false, false));
    // No jump at the turn: it starts back from the height it had reached.
    act(() => vi.advanceTimersByTime(16));
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(Number.parseFloat(height(container))).toBeCloseTo(midway, 0);
    // Half-way out, half of the time: shut well before a whole 300 ms run would be.
    act(() => vi.advanceTimersByTime(80));
    expect(Number.parseFloat(height(container))).toBeGreaterThan(0);
    // That makes 180 ms since the frame at the turn: more than the roughly 150 ms left to go back,
    // but well under 300.
    act(() => vi.advanceTimersByTime(100));
    expect(height(container)).toBe('0px');
  });

  it("reads the content's height once per run, not in every frame", () => {
    // Mocks the getter again to get hold of the spy whose calls are counted.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(contentHeight);
    const { rerender } = render(view(false, false));
    expect(reads).not.toHaveBeenCalled();
    rerender(view(false, true));
    // Not in the commit, where other views may just have written theirs: in the run's first frame.
    expect(reads).not.toHaveBeenCalled();
    // Twenty frames of 16 ms are 320 ms, enough to take the run past its end.
    for (let frame = 0; frame < 20; frame++) act(() => vi.advanceTimersByTime(16));
    expect(reads).toHaveBeenCalledTimes(1);
    // Shrinking is a run of its own: one more read.
    rerender(view(false, false));
    for (let frame = 0; frame < 20; frame++) act(() => vi.advanceTimersByTime(16));
    // The count is cumulative: one read for growing and one for shrinking.
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
