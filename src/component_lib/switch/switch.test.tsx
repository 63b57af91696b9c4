/*
 * Checks how the row's own selection and the value from its parent share control. What is lit is
 * read from aria-pressed, and in one test also from the painted background, so the two cannot
 * disagree unnoticed there.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SwitchButtons } from './index.tsx';

const options = [
  { label: '来場', value: 'checkIn' },
  { label: 'お店', value: 'shop' },
  { label: 'TV', value: 'keyword' },
];

// What a screen reader is told is lit; the drawing follows the same state.
const lit = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

/**
 * Reads the inline background of the box drawn inside the button; if no such box exists the result
 * is undefined and the comparison fails.
 */
const fill = (label: string) =>
  screen.getByRole('button', { name: label }).querySelector<HTMLElement>('span > div')?.style.background;

describe('SwitchButtons', () => {
  it('a tap lights the option at once and reports it, also when it is already lit', async () => {
    const onChanged = vi.fn();
    render(<SwitchButtons options={options} value="checkIn" onChanged={onChanged} />);
    await userEvent.click(screen.getByText('お店'));
    expect(lit()).toEqual(['お店']);
    // Drawn lit too: yellow, the others see-through.
    expect(['来場', 'お店', 'TV'].map(fill)).toEqual(['transparent', 'rgb(255, 204, 0)', 'transparent']);
    // Tapping the lit option leaves the selection as it is but still calls onChanged, hence two
    // reports of shop.
    await userEvent.click(screen.getByText('お店'));
    expect(onChanged.mock.calls).toEqual([['shop'], ['shop']]);
  });

  it('follows the parent only when its value changes', async () => {
    const view = (value: string) => <SwitchButtons options={options} value={value} onChanged={() => {}} />;
    const { rerender } = render(view('checkIn'));
    await userEvent.click(screen.getByText('TV'));
    // The value equals the one last followed, so the rerender must not undo the tap on TV.
    rerender(view('checkIn'));
    expect(lit()).toEqual(['TV']);
    rerender(view('shop'));
    expect(lit()).toEqual(['お店']);
    // The same rule after a real change: shop has been followed once, so passing it again leaves
    // the newly tapped TV lit.
    await userEvent.click(screen.getByText('TV'));
    rerender(view('shop'));
    expect(lit()).toEqual(['TV']);
  });
});
