/*
 * Checks how the container switches between its shimmering and its real form, and how shapes below
 * it take the gradient. During a switch two layers are on the page: the leaving one, marked
 * `inert`, keeps the child it last showed, while the entering one draws the live child. Tests
 * therefore tell copies of the same text apart by their `inert` ancestor, and use fake timers to
 * step over the end of the fade. The last group checks the gradient string on its own.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoundedSurface } from '../surfaces/index.tsx';
import { H3 } from '../texts/index.tsx';
import { AsyncContentContainer, CROSS_FADE_MS, shimmerImage } from './index.tsx';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const isShimmering = (el: Element) => el.hasAttribute('data-shimmer');

/** Records each of its mounts. */
function Step({ name, mounts }: { name: string; mounts: string[] }) {
  // With an unchanged name and array the effect does not run again on a re-render, so one entry
  // means one mount.
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <H3 text={name} />;
}

describe('AsyncContentContainer', () => {
  it('paints the child shapes with the gradient while loading, and not otherwise; busy only while loading', () => {
    const { container, rerender } = render(
      <AsyncContentContainer isLoading>
        <H3 text="タイトル" />
      </AsyncContentContainer>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(isShimmering(screen.getByText('タイトル'))).toBe(true);
    expect(box).toHaveAttribute('aria-busy', 'true');
    rerender(
      <AsyncContentContainer isLoading={false}>
        <H3 text="タイトル" />
      </AsyncContentContainer>,
    );
    // Straight after the switch the old shimmering copy is still fading out, so the text is found
    // twice; the `inert` filter leaves the entering copy.
    const shown = screen.getAllByText('タイトル').filter((el) => !el.closest('[inert]'));
    expect(shown.map(isShimmering)).toEqual([false]);
    expect(box).not.toHaveAttribute('aria-busy');
  });

  it('cross-fades for 200 ms: the shimmer fades out (inert) over the real view, then goes', () => {
    vi.useFakeTimers();
    const view = (isLoading: boolean) => (
      <AsyncContentContainer isLoading={isLoading}>
        <H3 text="本文" />
      </AsyncContentContainer>
    );
    const { rerender } = render(view(true));
    rerender(view(false));
    const during = screen.getAllByText('本文');
    expect(during).toHaveLength(2);
    expect(during.filter((el) => el.closest('[inert]')).map(isShimmering)).toEqual([true]);
    // Wrapped in `act` because the timer removes the leaving layer through a state update, which
    // must be rendered before the assertions.
    act(() => vi.advanceTimersByTime(CROSS_FADE_MS));
    expect(screen.getAllByText('本文')).toHaveLength(1);
    expect(isShimmering(screen.getByText('本文'))).toBe(false);
  });

  it('a change landing with the end of a fade still ends its own fade', () => {
    vi.useFakeTimers();
    const view = (isLoading: boolean) => (
      <AsyncContentContainer isLoading={isLoading}>
        <H3 text="本文" />
      </AsyncContentContainer>
    );
    const { rerender } = render(view(true));
    rerender(view(false));
    // The first fade's end and the next change are rendered together.
    act(() => {
      // The timer drops layer 0 and the re-render turns layer 1 into the leaving one, so there are
      // two layers both before and after. Only the id of the leaving layer changes, from 0 to 1,
      // and that is what starts the second timer.
      vi.advanceTimersByTime(CROSS_FADE_MS);
      rerender(view(true));
    });
    act(() => vi.advanceTimersByTime(CROSS_FADE_MS));
    expect(screen.getAllByText('本文')).toHaveLength(1);
    expect(isShimmering(screen.getByText('本文'))).toBe(true);
  });

  it('a fading-out layer keeps what it showed: a child changed during the fade is mounted once', () => {
    vi.useFakeTimers();
    const mounts: string[] = [];
    // The key follows the name, so a new name mounts a new `Step` instead of updating the old one.
    const view = (isLoading: boolean, name: string) => (
      <AsyncContentContainer isLoading={isLoading}>
        <Step key={name} name={name} mounts={mounts} />
      </AsyncContentContainer>
    );
    const { rerender } = render(view(true, '読み込み中'));
    rerender(view(false, '概要'));
    // A tap moves on while the shimmer still fades out.
    rerender(view(false, '結果'));
    // The leaving layer goes on showing the element captured when the fade began, so neither later
    // child reaches it.
    expect(screen.getAllByText('読み込み中').map((el) => el.closest('[inert]') !== null)).toEqual([true]);
    expect(screen.getAllByText('結果')).toHaveLength(1);
    // A second entry would mean that the leaving layer had drawn the live child as well, repeating
    // its effects.
    expect(mounts.filter((name) => name === '結果')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(CROSS_FADE_MS));
    expect(screen.queryByText('読み込み中')).toBeNull();
    expect(screen.getByText('結果')).toBeInTheDocument();
  });

  it('an opaque surface covers its content; a see-through one lets its content paint itself', () => {
    render(
      <AsyncContentContainer isLoading>
        <RoundedSurface>
          <H3 text="覆われる" />
        </RoundedSurface>
        <RoundedSurface color="transparent">
          <H3 text="透ける" />
        </RoundedSurface>
      </AsyncContentContainer>,
    );
    const covered = screen.getByText('覆われる').parentElement as HTMLElement;
    expect(covered.hasAttribute('data-shimmer')).toBe(true);
    const seeThrough = screen.getByText('透ける').parentElement as HTMLElement;
    expect(seeThrough.hasAttribute('data-shimmer')).toBe(false);
    // The see-through surface carries no shimmer of its own; an `aria-hidden` element inside it is
    // painted instead.
    expect(isShimmering(seeThrough.querySelector('[aria-hidden]') as Element)).toBe(true);
  });

  it('keeps shapes that mount later in step with the placeholder', () => {
    // The clock is set by hand to fix the phase. The first shape mounts at 1000 and gets no delay;
    // the later one mounts at 3250, 2250 ms on. With a one-second cycle that is two full turns
    // plus 250 ms, so a delay of -250ms starts it at the same point as the first.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const view = (extra: boolean) => (
      <AsyncContentContainer isLoading>
        <H3 text="first" />
        {extra ? <H3 text="later" /> : null}
      </AsyncContentContainer>
    );
    const { rerender } = render(view(false));
    now = 3250;
    rerender(view(true));
    expect(screen.getByText('first').style.getPropertyValue('--shimmer-delay')).toBe('0ms');
    expect(screen.getByText('later').style.getPropertyValue('--shimmer-delay')).toBe('-250ms');
  });
});

describe('shimmerImage', () => {
  it('lays the gradient stops over the middle third of the sliding image', () => {
    // Each stop is scaled to a third and moved by a third: 0.3 becomes 33.333 + 10 = 43.333%, and
    // 0.9 becomes 33.333 + 30 = 63.333%. The first and last colours are repeated at 0% and 100% to
    // fill the outer parts.
    expect(
      shimmerImage({ colors: [0xfff7f6f3, 0xfffffefc, 0xffffffff, 0xfff7f6f3], stops: [0, 0.3, 0.6, 0.9] }),
    ).toBe(
      'linear-gradient(90deg, #f7f6f3 0%, #f7f6f3 33.333%, #fffefc 43.333%, #ffffff 53.333%, #f7f6f3 63.333%, #f7f6f3 100%)',
    );
  });
});
