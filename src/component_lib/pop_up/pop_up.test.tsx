/*
 * Exercises the pop-up card and the dialog frame through the rendered DOM. Tests of stacked
 * dialogs render an OverlayHost first, open dialogs with showDialog inside act, and then read the
 * handle, the focus or the inert attributes. The first group covers closing, barriers, stacking
 * and double taps; the second covers focus, Tab, Escape and the page behind. Two small buttons
 * that vanish or are redrawn on a tap stand for controls that lose the focus while a dialog is
 * open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../platform/clock/index.ts';
import { closeAllOverlays, OverlayHost } from '../../platform/navigation/overlays.tsx';
import { B1 } from '../texts/index.tsx';
import { PopUpDialog, showDialog } from './index.tsx';

// Dialogs are opened by a function call and not by the test's own tree, so one left open has to be
// closed before the next test.
afterEach(() => act(() => closeAllOverlays()));

/**
 * Here onClose goes to the card, which runs it from its close button only. Leaving out
 * barrierDismissible passes undefined, which falls back to the default of true.
 */
function open(text: string, onClose?: () => void, barrierDismissible?: boolean) {
  let handle: ReturnType<typeof showDialog> | undefined;
  act(() => {
    handle = showDialog(
      () => <PopUpDialog content={<B1 text={text} />} showCloseButton onClose={onClose} />,
      {
        barrierDismissible,
      },
    );
  });
  // act runs its callback synchronously, so the handle is set by now.
  return handle!;
}

/**
 * Finds the first button of the dialog holding the text. That is the close button only when
 * showCloseButton is set, since its row is drawn before the card.
 */
function closeButtonOf(text: string): HTMLElement {
  const dialog = screen.getByText(text).closest('[role="dialog"]') as HTMLElement;
  return dialog.querySelector('button') as HTMLElement;
}

// A control that hides itself when tapped, as a button does that turns into a loading placeholder.
function VanishingButton({ label, onTap }: { label: string; onTap?: () => void }) {
  const [shown, setShown] = useState(true);
  // Swapping the button for text removes the focused element, which is how a test makes a dialog
  // lose its focus.
  if (!shown) return <B1 text="読み込み中" />;
  return (
    <button
      type="button"
      onClick={() => {
        setShown(false);
        onTap?.();
      }}
    >
      {label}
    </button>
  );
}

/** A button drawn anew as its request runs (a placeholder meanwhile) that then opens `onDone`. */
function RedrawnButton({ label, onDone }: { label: string; onDone: () => void }) {
  // A new key for each finished run; the button that returns is a new element, so focusing the old
  // one could not work.
  const [round, setRound] = useState(0);
  const [busy, setBusy] = useState(false);
  if (busy) return <B1 text="読み込み中" />;
  return (
    <button
      key={round}
      type="button"
      onClick={() => {
        setBusy(true);
        // The delay lets the placeholder be drawn and the dialog frame take the lost focus before
        // onDone runs.
        setTimeout(() => {
          // Runs while the placeholder is still up, so the dialog opened here records the lower
          // dialog's frame, not the button, as the place to return the focus to.
          onDone();
          setBusy(false);
          setRound((r) => r + 1);
        }, 10);
      }}
    >
      {label}
    </button>
  );
}

describe('PopUpDialog on the overlay stack', () => {
  it('the close button closes the dialog, then runs onClose once', async () => {
    render(<OverlayHost />);
    const order: string[] = [];
    // The handle is read at the click, long after open has returned it. The text pushed shows
    // whether the dialog was already closed when onClose ran.
    const handle = open('お知らせ', () =>
      order.push(handle.isOpen ? 'onClose while open' : 'onClose after close'),
    );
    await userEvent.click(closeButtonOf('お知らせ'));
    // Holds at once only where elements have no animate method; otherwise the fading copy would
    // keep the text in the document for a while.
    expect(screen.queryByText('お知らせ')).toBeNull();
    expect(order).toEqual(['onClose after close']);
  });

  it('a tap on a dismissible barrier closes it without running onClose', async () => {
    render(<OverlayHost />);
    const onClose = vi.fn();
    const handle = open('お知らせ', onClose);
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(handle.isOpen).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a fixed barrier keeps the dialog open', async () => {
    render(<OverlayHost />);
    const handle = open('お知らせ', undefined, false);
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(handle.isOpen).toBe(true);
  });

  it('a close button closes its own dialog, not the one above it', async () => {
    render(<OverlayHost />);
    const below = open('下');
    const above = open('上');
    // The close button takes its handle from the context of its own dialog, so closing the lower
    // one must leave the upper one open.
    await userEvent.click(closeButtonOf('下'));
    expect([below.isOpen, above.isOpen]).toEqual([false, true]);
  });

  it('two dialogs opened in the same frame leave the upper one usable and the lower one inert', async () => {
    render(<OverlayHost />);
    // One act for both, so the upper layer can already be in the document when the lower frame
    // collects what to make inert. It has to skip overlays that come after it, or the upper dialog
    // would be unusable.
    act(() => {
      showDialog(() => <PopUpDialog content={<B1 text="下" />} showCloseButton />);
      showDialog(() => <PopUpDialog content={<B1 text="上" />} showCloseButton />);
    });
    expect(closeButtonOf('上').closest('[inert]')).toBeNull();
    expect(closeButtonOf('下').closest('[inert]')).not.toBeNull();
    await userEvent.click(closeButtonOf('上'));
    expect(closeButtonOf('下').closest('[inert]')).toBeNull();
  });

  it('closed twice (a close button and a back at once), it closes once', () => {
    render(<OverlayHost />);
    const onClosed = vi.fn();
    let handle: ReturnType<typeof showDialog> | undefined;
    act(() => {
      handle = showDialog(() => <PopUpDialog content={<B1 text="一度" />} />, { onClosed });
    });
    act(() => {
      handle!.close();
      handle!.close();
    });
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('has no close button unless asked for one (a pop-up that must be answered)', () => {
    render(<PopUpDialog content={<B1 text="スクラッチ" />} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The second tap of the double tap that opened a dialog, or that closed one above it, lands on the
  // control drawn at that spot.
  it.each([
    ['the second tap just after opening does nothing', 'opened', 2, 100, 0],
    ['a single tap just after opening acts', 'opened', 1, 100, 1],
    ['a quick double tap of its own, half a second on, acts', 'opened', 2, 500, 1],
    ['the second tap just after a dialog above closed does nothing', 'uncovered', 2, 100, 0],
    ['a quick double tap half a second after a dialog above closed acts', 'uncovered', 2, 500, 1],
  ])('a control inside a dialog: %s', (_, how, detail, afterMs, taps) => {
    // In each row, detail is the click count the browser would report, afterMs the time since the
    // dialog opened or the one above closed, and taps the calls expected.
    let now = 10_000;
    // The clock reads the variable at each call, so changing it moves the time without timers.
    setClock({ now: () => now });
    try {
      render(<OverlayHost />);
      const onTap = vi.fn();
      act(() => {
        showDialog(() => (
          <PopUpDialog
            content={
              <button type="button" onClick={onTap}>
                試合結果
              </button>
            }
          />
        ));
      });
      if (how === 'uncovered') {
        // Keeps the two moments apart: the dialog opens at 10000, the one above opens at 12000 and
        // closes at 14000. A click at 14100 is 4100 ms after the opening, so only the recent close
        // can explain its being dropped.
        now += 2000;
        let above: { close(): void } | undefined;
        act(() => {
          above = showDialog(() => <PopUpDialog content={<B1 text="上" />} />);
        });
        now += 2000;
        act(() => above?.close());
      }
      now += afterMs;
      // fireEvent lets the test set detail by hand.
      fireEvent.click(screen.getByRole('button', { name: '試合結果' }), { detail });
      expect(onTap).toHaveBeenCalledTimes(taps);
    } finally {
      // In finally, so a failed expectation does not leave the fixed clock to later tests.
      setClock(null);
    }
  });

  it('drawn inline, without a dialog, the close button still runs onClose', async () => {
    const onClose = vi.fn();
    // Without a surrounding dialog the handle is null, so the close step is skipped and only
    // onClose runs.
    render(<PopUpDialog content={<B1 text="inline" />} showCloseButton onClose={onClose} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog for keyboards and screen readers', () => {
  function page() {
    render(
      <>
        <main>
          <button type="button">opener</button>
          <button type="button">elsewhere</button>
        </main>
        <div aria-live="polite" data-testid="toasts" />
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'opener' });
    // Must come before a dialog opens: the frame notes the focused element when it mounts and
    // returns the focus there on closing.
    opener.focus();
    return opener;
  }

  function openLabelled(barrierDismissible: boolean) {
    let handle: ReturnType<typeof showDialog> | undefined;
    act(() => {
      handle = showDialog(
        () => (
          <PopUpDialog
            content={
              <button type="button" data-testid="inside">
                詳しく
              </button>
            }
            showCloseButton
          />
        ),
        { barrierDismissible, label: 'お知らせ' },
      );
    });
    return handle!;
  }

  it('takes the focus, keeps Tab inside, leaves the page inert and gives the focus back', async () => {
    const opener = page();
    const handle = openLabelled(true);
    const dialog = screen.getByRole('dialog', { name: 'お知らせ' });
    // Relies on document order: the close button's row precedes the content, and Tab follows the
    // same order.
    const [close, inside] = within(dialog).getAllByRole('button');
    expect(close).toHaveAccessibleName('閉じる');
    expect(document.activeElement).toBe(close);
    expect(screen.getByRole('main', { hidden: true }).closest('[inert]')).not.toBeNull();
    // Toasts shown meanwhile are still read out.
    expect(screen.getByTestId('toasts')).not.toHaveAttribute('inert');
    await userEvent.tab();
    expect(document.activeElement).toBe(inside);
    await userEvent.tab();
    expect(document.activeElement).toBe(close);
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(inside);
    // From the frame itself (where a lost focus is put back), Shift+Tab stays inside too.
    dialog.focus();
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(inside);
    await userEvent.keyboard('{Escape}');
    expect(handle.isOpen).toBe(false);
    // No inert attribute may remain anywhere, so each element held by the dialog has been
    // released.
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the page inert while a dialog below the closed one is still open', () => {
    page();
    const below = openLabelled(true);
    const above = openLabelled(true);
    const main = () => screen.getByRole('main', { hidden: true });
    // Both dialogs hold the page, a count of 2. Closing the upper one brings it to 1 and the page
    // stays inert; the second close reaches 0 and frees it.
    act(() => above.close());
    expect(main().closest('[inert]')).not.toBeNull();
    act(() => below.close());
    expect(main().closest('[inert]')).toBeNull();
  });

  it('lets go of the page while a page pushed above covers the dialog, and holds it again when uncovered', async () => {
    page();
    openLabelled(true);
    const main = () => screen.getByRole('main', { hidden: true });
    const layer = screen
      .getByRole('dialog', { name: 'お知らせ' })
      .closest('[data-overlay-kind]') as HTMLElement;
    expect(main().closest('[inert]')).not.toBeNull();
    // Sets by hand the mark the host puts on a covered layer. The frame sees it through a
    // MutationObserver, which reports after the change, hence the waiting.
    layer.setAttribute('data-covered', 'true');
    await vi.waitFor(() => expect(main().closest('[inert]')).toBeNull());
    layer.removeAttribute('data-covered');
    await vi.waitFor(() => expect(main().closest('[inert]')).not.toBeNull());
  });

  it('takes the focus back when the focused control goes away, so Escape still closes it', async () => {
    page();
    let handle: ReturnType<typeof showDialog> | undefined;
    act(() => {
      handle = showDialog(() => <PopUpDialog content={<VanishingButton label="まわす" />} />, {
        label: 'ガチャ',
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'ガチャ' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'まわす' }));
    // The frame itself takes the focus, and from there its key handler still receives Escape.
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog));
    await userEvent.keyboard('{Escape}');
    expect(handle!.isOpen).toBe(false);
  });

  it('gives the focus to the dialog below when the upper one closes and its opener is gone', async () => {
    page();
    const upper = () => <PopUpDialog content={<B1 text="結果" />} showCloseButton />;
    act(() => {
      showDialog(
        () => (
          <PopUpDialog
            content={<VanishingButton label="次へ" onTap={() => showDialog(upper, { label: '結果' })} />}
          />
        ),
        { label: 'ガチャ' },
      );
    });
    const lower = screen.getByRole('dialog', { name: 'ガチャ' });
    await userEvent.click(within(lower).getByRole('button', { name: '次へ' }));
    expect(screen.getByRole('dialog', { name: '結果' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: '結果' })).toBeNull();
    // The button that opened the upper dialog was removed by the same tap, so there is no control
    // to return to and the lower frame is expected to have the focus.
    await vi.waitFor(() => expect(document.activeElement).toBe(lower));
  });

  it('gives the focus back to the new copy of a control drawn anew before it opened the dialog above', async () => {
    page();
    const upper = () => <PopUpDialog content={<B1 text="確認" />} showCloseButton />;
    act(() => {
      showDialog(
        () => (
          <PopUpDialog
            content={<RedrawnButton label="まわす" onDone={() => showDialog(upper, { label: '確認' })} />}
          />
        ),
        { label: 'ガチャ' },
      );
    });
    const lower = screen.getByRole('dialog', { name: 'ガチャ' });
    await userEvent.click(within(lower).getByRole('button', { name: 'まわす' }));
    // Waits, because the upper dialog opens only after the button's 10 ms timer.
    await screen.findByRole('dialog', { name: '確認' });
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: '確認' })).toBeNull();
    // Looks the button up on each try, since its new copy may be drawn later. Closing focuses the
    // lower frame, which passes the focus on to the replacement of the control it lost.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(within(lower).getByRole('button', { name: 'まわす' })),
    );
  });

  it('gives the focus to a control beside its opener when the opener turned disabled meanwhile', async () => {
    const opener = page();
    openLabelled(true);
    // A check-in button that says the points are earned once the result dialog is up.
    opener.setAttribute('disabled', '');
    await userEvent.keyboard('{Escape}');
    // A disabled button ignores focus(), so the frame searches outward from it and finds the other
    // button in the same box.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'elsewhere' }));
  });

  it.each([
    ['closes a dialog whose barrier cannot close it, as the back button does', undefined, false],
    ['leaves a dialog that refuses back open', () => true, true],
  ])('Escape %s', async (_, refusesBack, open) => {
    page();
    let handle: ReturnType<typeof showDialog> | undefined;
    act(() => {
      handle = showDialog(() => <PopUpDialog content={<B1 text="保存しました" />} />, {
        barrierDismissible: false,
        refusesBack,
        label: 'お知らせ',
      });
    });
    // The barrier is fixed in both rows, so refusesBack alone decides: left undefined it counts as
    // not refusing and Escape closes, while returning true keeps the dialog open.
    await userEvent.keyboard('{Escape}');
    expect(handle!.isOpen).toBe(open);
  });
});
