/*
 * Checks where stacks put their spacers and how the lazy list grows. Plain stacks are judged by
 * the direct children of their root element. The lazy list is driven through a stubbed
 * IntersectionObserver that stores its callbacks in a shared array, so the test itself decides
 * when the end of the list comes into view.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Gap, HStack, VStack } from './index.tsx';

describe('stacks', () => {
  it.each([
    [3, 2],
    [1, 0],
  ])('with %i children and a spacer, there are %i gaps, none at the ends', (count, gaps) => {
    const { container } = render(
      <VStack spacer={<Gap size={16} />}>
        {Array.from({ length: count }, (_, i) => `item ${i}`).map((t) => (
          <span key={t}>{t}</span>
        ))}
      </VStack>,
    );
    const stack = container.firstElementChild as HTMLElement;
    // Gap marks itself aria-hidden, which tells it from an item: three children give item, gap,
    // item, gap, item.
    const kinds = [...stack.children].map((c) => (c.getAttribute('aria-hidden') ? 'gap' : 'item'));
    expect(kinds.filter((k) => k === 'gap')).toHaveLength(gaps);
    expect(kinds[0]).toBe('item');
    expect(kinds.at(-1)).toBe('item');
  });

  it('HStack without a spacer is its children alone', () => {
    const { container } = render(
      <HStack>
        <span>a</span>
        <span>b</span>
      </HStack>,
    );
    expect((container.firstElementChild as HTMLElement).children).toHaveLength(2);
  });
});

describe('lazy VStack', () => {
  const observers: { callback: IntersectionObserverCallback }[] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    // The array outlives a single test, so it is emptied to keep callbacks of an unmounted list
    // from being picked up later.
    observers.length = 0;
  });

  it('builds only the first items, and more as the end comes into view', () => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          observers.push({ callback });
        }
        observe() {}
        disconnect() {}
      },
    );
    render(
      <VStack isLazyList spacer={<Gap size={8} />}>
        {Array.from({ length: 100 }, (_, i) => `row ${i}`).map((t) => (
          <span key={t}>{t}</span>
        ))}
      </VStack>,
    );
    const builtBefore = screen.getAllByText(/^row /).length;
    expect(builtBefore).toBeLessThan(100);
    // The newest observer belongs to the current effect. Its callback raises the built count from
    // 12 to 24, so more rows appear while row 99 stays unbuilt; act flushes that state update
    // before the expectations.
    act(() => {
      observers
        .at(-1)!
        .callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
    expect(screen.getAllByText(/^row /).length).toBeGreaterThan(builtBefore);
    expect(screen.queryByText('row 99')).toBeNull();
  });
});
