/*
 * Checks the scaling arithmetic, the pressable frames and the label looks of the buttons. The
 * scale function is called directly with numbers, while the components are rendered and judged by
 * their inline styles, attributes and roles. Fitting tests replace the layout getters of
 * `HTMLElement` before rendering, since the box measures itself in a layout effect as it mounts.
 * Frame tests follow the `data-down` attribute through press, release and disabling, and label
 * tests follow the opacity and lifetime of the loading spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../colors/index.ts';
import {
  ButtonIconLabel,
  ButtonTextLabel,
  buttonLabelDecorations,
  FittedBox,
  FractionalButton,
  fitScale,
} from './index.ts';

describe('fitScale', () => {
  // After the name and the fit, each row gives the natural width and height, then the room's width
  // and height, then the scale; an undefined room side sets no limit. In the 'contain' row the
  // sides allow 200 / 100 = 2 and 50 / 50 = 1, and the smaller one wins.
  it.each([
    ['scaleDown keeps a text that fits', 'scaleDown', 100, 20, 300, undefined, 1],
    ['scaleDown shrinks a text twice too wide', 'scaleDown', 600, 20, 300, undefined, 0.5],
    ['scaleDown never enlarges', 'scaleDown', 10, 10, 300, 300, 1],
    ['fitHeight fills the height, also upwards', 'fitHeight', 80, 20, undefined, 40, 2],
    ['fitWidth fills the width', 'fitWidth', 50, 20, 200, undefined, 4],
    ['contain takes the tighter side', 'contain', 100, 50, 200, 50, 1],
    ['none keeps the natural size', 'none', 600, 20, 300, undefined, 1],
    ['an unmeasured text is left alone', 'scaleDown', 0, 0, 300, undefined, 1],
  ] as const)('%s', (_name, fit, w, h, rw, rh, expected) => {
    expect(fitScale(fit, { width: w, height: h }, { width: rw, height: rh })).toBeCloseTo(expected);
  });
});

describe('FittedBox', () => {
  // The spies sit on `HTMLElement.prototype`, so without this the fake sizes would reach every
  // element of the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Each getter answers the same for all elements, which works because the box reads different
  // ones from its two spans: `offsetWidth` and `offsetHeight` from the inner one as the natural
  // size, `clientWidth` from the outer one as the room. Call it before `render`, or the first
  // measurement misses the fake sizes.
  function mockLayout(naturalWidth: number, roomWidth: number) {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(naturalWidth);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(roomWidth);
  }

  it('scales a too-wide label down uniformly and reserves only the scaled height', () => {
    mockLayout(400, 100);
    render(<FittedBox>ながいながいラベル</FittedBox>);
    const inner = screen.getByText('ながいながいラベル');
    // The room of 100 over the natural width of 400 gives 0.25, and the natural height of 20 times
    // 0.25 gives the 5px reserved by the outer span.
    expect(inner.style.transform).toBe('scale(0.25)');
    expect((inner.parentElement as HTMLElement).style.height).toBe('5px');
  });

  it('leaves a label that fits at its own size', () => {
    mockLayout(80, 100);
    render(<FittedBox>短い</FittedBox>);
    const inner = screen.getByText('短い');
    // The room would allow 100 / 80 = 1.25, but `scaleDown` stops at 1, so the measurement keeps
    // the initial state and no transform is set.
    expect(inner.style.transform).toBe('');
    // Nothing is written back, so the label is not drawn a second time at start.
    expect((inner.parentElement as HTMLElement).getAttribute('style')).toBe('width: 100%;');
  });
});

/**
 * Counts renders of `CountedLabel` for the whole module and is not reset, so a test must compare
 * it with a value it read earlier and not with a fixed number.
 */
let drawn = 0;
function CountedLabel() {
  drawn += 1;
  return <ButtonTextLabel.primarySmall text="押す" />;
}

describe('frames', () => {
  it('runs the action once per completed tap', async () => {
    const onPressed = vi.fn();
    render(
      <FractionalButton widthFactor={1} onPressed={onPressed}>
        <ButtonTextLabel.primaryLarge text="送信" />
      </FractionalButton>,
    );
    // `userEvent` plays the full pointer and click sequence, unlike `fireEvent`, which sends a
    // single event; one call therefore shows that the pointer handlers do not run the action as
    // well.
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('marks the frame pressed while a finger is down, without redrawing its label', () => {
    render(
      <FractionalButton onPressed={() => {}} pressedOpacity={0.7}>
        <CountedLabel />
      </FractionalButton>,
    );
    const button = screen.getByRole('button');
    // The custom property is set on the span inside the button, while `data-down` is set on the
    // button itself.
    const fade = button.firstElementChild as HTMLElement;
    expect(fade.style.getPropertyValue('--pressed-opacity')).toBe('0.7');
    const before = drawn;
    // A press can end by lifting, by the browser cancelling the pointer or by the pointer leaving
    // the frame. Every ending has to clear the mark, or the label would stay faded.
    for (const release of [fireEvent.pointerUp, fireEvent.pointerCancel, fireEvent.pointerLeave]) {
      fireEvent.pointerDown(button);
      expect(button).toHaveAttribute('data-down');
      release(button);
      expect(button).not.toHaveAttribute('data-down');
    }
    // The mark is written straight to the element's dataset with no React state, so three presses
    // and releases add no render.
    expect(drawn).toBe(before);
  });

  it('a frame disabled while pressed comes back unpressed', () => {
    const view = (isDisabled: boolean) => (
      <FractionalButton onPressed={() => {}} isDisabled={isDisabled}>
        <ButtonTextLabel.primarySmall text="送信" />
      </FractionalButton>
    );
    const { rerender } = render(view(false));
    const button = screen.getByRole('button');
    // No release follows this press: the layout effect that runs when the frame becomes disabled
    // has to remove the mark, and enabling it again must not bring it back.
    fireEvent.pointerDown(button);
    rerender(view(true));
    rerender(view(false));
    expect(button).not.toHaveAttribute('data-down');
  });

  it('a disabled frame ignores taps and shows no fade', async () => {
    const onPressed = vi.fn();
    render(
      <FractionalButton widthFactor={1} isDisabled onPressed={onPressed}>
        <ButtonTextLabel.primaryLarge text="送信" />
      </FractionalButton>,
    );
    const button = screen.getByRole('button');
    // `fireEvent` sends the pointer down even to a disabled button, so this also shows that no
    // press handler is attached while the frame is disabled.
    fireEvent.pointerDown(button);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).not.toHaveAttribute('data-down');
  });
});

describe('labels', () => {
  it('primaryLarge while loading hides the text behind a centred spinner, and brings it back', () => {
    const { rerender } = render(<ButtonTextLabel.primaryLarge text="チェックイン" isLoading />);
    // The class is matched by a substring because CSS module class names may be generated; the
    // part `switchContent` has to remain in them for this lookup to work.
    const content = screen.getByText('チェックイン').closest('[class*="switchContent"]') as HTMLElement;
    const spinner = screen.getByRole('progressbar', { hidden: true }).parentElement as HTMLElement;
    expect([content.style.opacity, spinner.style.opacity]).toEqual(['0', '1']);
    rerender(<ButtonTextLabel.primaryLarge text="チェックイン" />);
    expect([content.style.opacity, spinner.style.opacity]).toEqual(['1', '0']);
  });

  it('a label that starts loading later makes its spinner then, fading in, and keeps it for the fade back', () => {
    const { rerender } = render(<ButtonTextLabel.primaryLarge text="送信" />);
    // With `hidden: true` the query also finds elements kept from assistive technology, so null
    // here means that no spinner exists yet, not that it is merely invisible.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    rerender(<ButtonTextLabel.primaryLarge text="送信" isLoading />);
    const spinner = screen.getByRole('progressbar', { hidden: true }).parentElement as HTMLElement;
    expect(spinner.className).toMatch(/spinnerFadesIn/);
    expect(spinner.style.opacity).toBe('1');
    // Screen readers hear the spinner only while it turns.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(<ButtonTextLabel.primaryLarge text="送信" />);
    // The same element is still in the document at opacity 0; removing it at once would leave
    // nothing to fade out.
    expect(spinner.isConnected).toBe(true);
    expect(spinner.style.opacity).toBe('0');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['without a text: only the icon box, no gap below it', undefined, []],
    ['with a text: the default gap of 8 above the text', '戻る', ['8px']],
  ])('circular icon label %s', (_name, text, gaps) => {
    const { container } = render(
      <ButtonIconLabel.circular
        icon={<span data-testid="icon" />}
        width={36}
        height={36}
        text={text === undefined ? undefined : <span>{text}</span>}
      />,
    );
    // The column holds the icon's box and, with a text, the gap and the text.
    const iconBox = screen.getByTestId('icon').closest('[class*="box"]') as HTMLElement;
    // The gap is a top margin on the text's own span, so a text adds one child to the column, not
    // two.
    const column = iconBox.parentElement as HTMLElement;
    expect(column.children).toHaveLength(text === undefined ? 1 : 2);
    const spaced = [...container.querySelectorAll<HTMLElement>('*')]
      .map((e) => e.style.marginTop)
      .filter(Boolean);
    // Collecting every inline top margin in the tree checks both the gap's size and that nothing
    // else adds one; without a text the list has to be empty.
    expect(spaced).toEqual(gaps);
  });

  it.each([
    ['primaryLarge', ButtonTextLabel.primaryLarge],
    ['secondaryLarge', ButtonTextLabel.secondaryLarge],
    ['secondarySmall', ButtonTextLabel.secondarySmall],
    ['tertiary', ButtonTextLabel.tertiary],
  ] as const)(
    '%s takes the caller’s fill layer in place of its own (the grey of a disabled button)',
    (_, Label) => {
      // Copying the default layer and changing its colour keeps the corner radius and shadow,
      // because a label swaps its fill layer whole and does not merge the two.
      const grey = { ...buttonLabelDecorations.primaryLarge.decoration, color: AppColors.disabledGrey };
      const { container } = render(<Label text="交換する" decoration={grey} />);
      expect((container.firstElementChild as HTMLElement).style.background).toBe('rgb(217, 217, 217)');
    },
  );

  it('circular icon label shifts its icon by a fraction of the icon size', () => {
    render(
      <ButtonIconLabel.circular
        icon={<span data-testid="icon" />}
        width={36}
        height={36}
        iconOffset={[-0.1, 0]}
      />,
    );
    // The icon's direct parent carries the shift: -0.1 times 100 becomes -10%, which CSS measures
    // against that parent's own size.
    expect((screen.getByTestId('icon').parentElement as HTMLElement).style.transform).toBe(
      'translate(-10%, 0%)',
    );
  });
});
