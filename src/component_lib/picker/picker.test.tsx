/*
 * Drives the picker as a member would, by taps and keys, with `OverlayHost` beside it to show the
 * sheet. The tests follow a choice from the field to the wheel, through 決定 or a cancel, and back
 * to the field's label and `onChanged`. The wheel's code arrives asynchronously and sheets take
 * time to close, so the helpers wait for both.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityScope } from '../../platform/navigation/hooks.tsx';
import { closeAllOverlays, hasOverlay, OverlayHost } from '../../platform/navigation/overlays.tsx';
import { Picker } from './index.tsx';

afterEach(() => {
  // Overlays are held outside the rendered tree, so a sheet left open could reach into the next
  // test.
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

/**
 * The order matters: the wheel opens at the first entry, and the arrow keys count from there.
 */
const options = [
  { label: '一塁側', value: 'first' },
  { label: '三塁側', value: 'third' },
  { label: '外野', value: 'outfield' },
];

/**
 * The picker is rendered before `OverlayHost`, so its button comes first in the document.
 */
function field(): HTMLElement {
  return screen.getAllByRole('button')[0];
}

async function openSheet() {
  await userEvent.click(field());
  return await screen.findByTestId('bottom-sheet');
}

async function pressInSheet(name: string) {
  await userEvent.click(await screen.findByRole('button', { name }));
  await waitFor(() => expect(hasOverlay()).toBe(false));
}

/**
 * `props` is spread last and overrides the defaults; an `onChanged` passed in would replace the
 * spy returned here.
 */
function setup(props: Partial<Parameters<typeof Picker<string>>[0]> = {}) {
  const onChanged = vi.fn();
  render(
    <>
      <Picker placeholder="場所を選択" options={options} isLoading={false} onChanged={onChanged} {...props} />
      <OverlayHost />
    </>,
  );
  return onChanged;
}

describe('Picker', () => {
  it('opens no wheel once its page has gone out of view before the wheel came, and opens again later', async () => {
    const field = (active: boolean) => (
      <>
        <ActivityScope active={active}>
          <Picker placeholder="場所を選択" options={options} isLoading={false} onChanged={() => {}} />
        </ActivityScope>
        <OverlayHost />
      </>
    );
    const { rerender } = render(field(true));
    // Covered at once by the page the member went to, before the wheel's code has come.
    fireEvent.click(screen.getAllByRole('button')[0]);
    // Nothing is awaited between the tap and this render, so the import cannot settle before the
    // page is out of view.
    rerender(field(false));
    // An absence cannot be waited for, so the wheel gets 100 ms in which to come and be turned
    // away.
    await new Promise((r) => setTimeout(r, 100));
    expect(hasOverlay()).toBe(false);
    rerender(field(true));
    // Opens only if the abandoned attempt called `onClosed`; otherwise `sheetOpen` would still be
    // true and the tap would be ignored.
    await userEvent.click(screen.getAllByRole('button')[0]);
    expect(await screen.findByTestId('bottom-sheet')).toBeInTheDocument();
  });

  it('shows the grey placeholder, and after the third option and 決定 its label in ink', async () => {
    const onChanged = setup();
    // The palette's grey is 0xb4 = 180 in each channel, its ink 0x33 = 51.
    expect(screen.getByText('場所を選択').style.color).toBe('rgb(180, 180, 180)');
    await openSheet();
    await userEvent.click(screen.getAllByText('外野').at(-1)!);
    await pressInSheet('決定');
    // `getByText` throws on a second match, so this also shows that the wheel's own label is gone.
    expect(screen.getByText('外野').style.color).toBe('rgb(51, 51, 51)');
    // One call in all: a turn of the wheel only stores its value in a ref, and 決定 passes that
    // value on.
    expect(onChanged.mock.calls).toEqual([['outfield']]);
  });

  it('is a list box for keyboards and screen readers: arrows turn the wheel, 決定 takes the option shown', async () => {
    const onChanged = setup();
    await openSheet();
    const wheel = screen.getByRole('listbox', { name: '場所を選択' });
    // Collects every selected option, so two selected at once would fail the comparison.
    const selected = () =>
      screen
        .getAllByRole('option')
        .filter((o) => o.getAttribute('aria-selected') === 'true')
        .map((o) => o.textContent);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['一塁側', '三塁側', '外野']);
    expect(selected()).toEqual(['一塁側']);
    wheel.focus();
    // Two presses reach the third and last option; the third press stays there instead of wrapping
    // round to the first.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(selected()).toEqual(['外野']);
    await userEvent.keyboard('{ArrowUp}');
    expect(selected()).toEqual(['三塁側']);
    // The focus stays on the list box, which points to its current option by id.
    expect(wheel.getAttribute('aria-activedescendant')).toBe(
      screen.getByRole('option', { name: '三塁側' }).id,
    );
    await pressInSheet('決定');
    expect(onChanged.mock.calls).toEqual([['third']]);
  });

  it('opens at the first option whatever is chosen: 決定 at once chooses the first', async () => {
    const onChanged = setup({ initialValue: 'outfield' });
    await openSheet();
    // `open` has set `wheelValue` to the first option already, so 決定 has a value to report though
    // the wheel was not turned.
    await pressInSheet('決定');
    expect(onChanged.mock.calls).toEqual([['first']]);
    expect(field()).toHaveTextContent('一塁側');
  });

  it.each(['キャンセル', 'barrier'])('%s changes nothing and calls nothing', async (how) => {
    const onChanged = setup({ initialValue: 'third' });
    await openSheet();
    // Turns the wheel first, so there is a value to discard: `wheelValue` may move on, but
    // `chosen` stays at `third`.
    await userEvent.click(screen.getAllByText('外野').at(-1)!);
    if (how === 'barrier') await userEvent.click(screen.getByTestId('overlay-barrier'));
    else await pressInSheet('キャンセル');
    await waitFor(() => expect(hasOverlay()).toBe(false));
    expect(onChanged).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('三塁側');
  });

  it('with no options a tap opens nothing', async () => {
    setup({ options: [] });
    // The empty list has to be turned away before `open` reads `options[0].value`, which would
    // throw.
    await userEvent.click(field());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hasOverlay()).toBe(false);
  });

  it('shows the placeholder for an initial value not among the options, and its label once it arrives', () => {
    const onChanged = vi.fn();
    const view = (opts: typeof options) => (
      <Picker
        placeholder="場所を選択"
        options={opts}
        isLoading
        onChanged={onChanged}
        initialValue="outfield"
      />
    );
    const { rerender } = render(view([]));
    expect(field()).toHaveTextContent('場所を選択');
    // A value is chosen, so the placeholder standing in for its label is ink, not grey.
    expect(screen.getByText('場所を選択').style.color).toBe('rgb(51, 51, 51)');
    // `chosen` held `outfield` all along, and the label is looked up at each render, so new
    // options are enough to show it.
    rerender(view(options));
    expect(field()).toHaveTextContent('外野');
  });

  it('keeps its choice when the parent later gives another initial value, and reports every 決定', async () => {
    const onChanged = vi.fn();
    const view = (initialValue: string) => (
      <>
        <Picker
          placeholder="場所を選択"
          options={options}
          isLoading={false}
          onChanged={onChanged}
          initialValue={initialValue}
        />
        <OverlayHost />
      </>
    );
    const { rerender } = render(view('third'));
    // `useState` reads `initialValue` at the first render only.
    rerender(view('outfield'));
    expect(field()).toHaveTextContent('三塁側');
    await openSheet();
    await pressInSheet('決定');
    rerender(view('third'));
    expect(field()).toHaveTextContent('一塁側');
    // The same choice confirmed again is reported again.
    await openSheet();
    await pressInSheet('決定');
    // 決定 does not compare with the earlier choice.
    expect(onChanged.mock.calls).toEqual([['first'], ['first']]);
  });

  it('a double tap opens one sheet, and the field opens again once it has closed', async () => {
    setup();
    // `sheetOpen` is set during the first tap, before the import settles, so the second tap
    // already finds it true.
    await userEvent.dblClick(field());
    await screen.findByTestId('bottom-sheet');
    // Leaves a second sheet time to appear before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    await pressInSheet('キャンセル');
    await openSheet();
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
  });

  it('while loading shimmers and casts no shadow anywhere; loaded, the card casts its hard shadow', async () => {
    const view = (isLoading: boolean) => (
      <Picker placeholder="場所を選択" options={options} isLoading={isLoading} onChanged={() => {}} />
    );
    const { container, rerender } = render(view(true));
    // Cast shadows only: the border ring is an inset one.
    const shadows = () =>
      [...container.querySelectorAll<HTMLElement>('*')]
        .map((e) => e.style.boxShadow)
        .filter((shadow) => shadow && !shadow.startsWith('inset'));
    expect(container.querySelector('[data-shimmer]')).not.toBeNull();
    expect(shadows()).toEqual([]);
    rerender(view(false));
    // The loading look may outlast the render that ends loading, hence the wait.
    await waitFor(() => expect(container.querySelector('[data-shimmer]')).toBeNull());
    // The colour is the palette's 0x33333333 as `cssColor` writes it, with the alpha last.
    expect(shadows()).toEqual(['3px 3px 0px 0 #33333333']);
  });
});
