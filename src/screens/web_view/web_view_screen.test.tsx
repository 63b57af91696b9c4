/*
 * Drives the web view screen through a fake port, so no real view opens. The port records the
 * options it was opened with, and the tests call `onPageLoaded` from them to play the part of the
 * view. They cover the removal scripts, a failed opening, the controls, and views that arrive
 * early, late or not at all.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setWebViewPortForTests,
  type WebViewController,
  type WebViewOpenOptions,
} from '../../platform/web_view/index.ts';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { removalScript } from './removal_script.ts';
import { WebViewScreen } from './web_view_screen.tsx';

/**
 * Installs the port as a side effect, so it has to be called before the render. `opened` fills as
 * the screen asks for views, and every opening gets the same `view`.
 */
function fakePort() {
  const opened: WebViewOpenOptions[] = [];
  const view = {
    back: vi.fn(),
    forward: vi.fn(),
    reload: vi.fn(),
    runScript: vi.fn(() => true),
    close: vi.fn(),
  } satisfies WebViewController;
  setWebViewPortForTests({
    open: async (options) => {
      opened.push(options);
      return view;
    },
  });
  return { opened, view };
}

// The port is module-wide state; null takes the fake out again.
afterEach(() => setWebViewPortForTests(null));

describe('WebViewScreen', () => {
  it('runs one removal script per class after every page load, then shows the page', async () => {
    const { opened, view } = fakePort();
    renderWithRouter(<WebViewScreen url="https://example.com/a" classesToRemove={['head', 'foot']} />);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].url).toBe('https://example.com/a');
    const host = screen.getByTestId('web-view-host');
    // The host stays invisible until the removals have run, so the unwanted parts are never seen.
    expect(host.style.opacity).toBe('0');

    await vi.waitFor(() => expect(view.runScript).not.toHaveBeenCalled());
    act(() => opened[0].onPageLoaded());
    // The scripts run in the order of the class list, one call for each name.
    expect(view.runScript.mock.calls).toEqual([[removalScript('head')], [removalScript('foot')]]);
    expect(host.style.opacity).toBe('1');
    // A second page inside the view gets the same treatment.
    act(() => opened[0].onPageLoaded());
    // Two classes over two page loads make four calls.
    expect(view.runScript).toHaveBeenCalledTimes(4);
  });

  it('runs the removals of a page that finished loading before the view handed over its controller', async () => {
    const view = { back() {}, forward() {}, reload() {}, runScript: vi.fn(() => true), close() {} };
    setWebViewPortForTests({
      open: async (options) => {
        // The load is reported before `open` has returned, when the screen has no controller to
        // run scripts with. The removals must be made up for once the controller arrives.
        options.onPageLoaded();
        return view;
      },
    });
    renderWithRouter(<WebViewScreen url="https://example.com/a" classesToRemove={['head']} />);
    await vi.waitFor(() => expect(view.runScript.mock.calls).toEqual([[removalScript('head')]]));
    expect(screen.getByTestId('web-view-host').style.opacity).toBe('1');
  });

  it('shows the error view, not an endless spinner, when the view cannot be opened', async () => {
    // Keeps debug output of the expected failure out of the test log.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setWebViewPortForTests({ open: () => Promise.reject(new Error('no web view')) });
    renderWithRouter(<WebViewScreen url="https://example.com/a" classesToRemove={[]} />);
    expect(await screen.findByText('エラーが発生しました')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '閉じる' })).toBeEnabled();
    debug.mockRestore();
  });

  it('passes back, forward and reload to the view and closes it when leaving', async () => {
    const { opened, view } = fakePort();
    const { unmount } = renderWithRouter(<WebViewScreen url="https://example.com/" classesToRemove={[]} />);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Lets the promise from `open` settle, so that the screen holds the controller before the
    // buttons are pressed.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '戻る' }));
    fireEvent.click(screen.getByRole('button', { name: '進む' }));
    fireEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    expect([view.back, view.forward, view.reload].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    unmount();
    expect(view.close).toHaveBeenCalledTimes(1);
  });

  it('closes a view that opens only after the screen has gone, so that nothing stays over the app', async () => {
    const view = { back() {}, forward() {}, reload() {}, runScript: vi.fn(() => true), close: vi.fn() };
    let hand: ((controller: WebViewController) => void) | null = null;
    // The promise stays pending until the test calls `hand`, which sets the moment the controller
    // arrives.
    setWebViewPortForTests({ open: () => new Promise((resolve) => (hand = resolve)) });
    const { unmount } = renderWithRouter(
      <WebViewScreen url="https://example.com/" classesToRemove={['head']} />,
    );
    // Asked for, and left before the view has handed over its controller.
    await vi.waitFor(() => expect(hand).not.toBeNull());
    unmount();
    // The controller comes after the unmount. The screen must close it at once and run no script,
    // even though a class is listed.
    await act(async () => hand?.(view));
    expect(view.close).toHaveBeenCalledTimes(1);
    expect(view.runScript).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'pops the screen'],
    [false, 'goes to home'],
  ])('close with a page beneath = %s %s', (canPop) => {
    fakePort();
    const { router } = renderWithRouter(<WebViewScreen url="https://example.com/" classesToRemove={[]} />, {
      canPop,
    });
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    // With nothing beneath to pop to, closing has to lead somewhere, so it goes to `/home`.
    if (canPop) expect(router.pop).toHaveBeenCalledTimes(1);
    else expect(router.go).toHaveBeenCalledWith('/home');
  });

  // The screen checks the address itself, besides the check in the route's `args`.
  it('never opens an address that is not a web page', async () => {
    const { opened } = fakePort();
    renderWithRouter(<WebViewScreen url="javascript:alert(1)" classesToRemove={[]} />);
    // Gives effects and promises a turn, so that an opening would have been recorded by now.
    await act(async () => {});
    expect(opened).toHaveLength(0);
  });
});
