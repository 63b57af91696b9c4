/*
 * Runs article HTML through the sanitiser on its own and through the whole HtmlContent component,
 * so a rule is checked both in the returned string and in the DOM drawn from it. Link tests tap
 * the rendered elements and read what the recording browser port was asked to launch. The player
 * test replaces the media methods and flips the document's visibility to act out leaving the app
 * and coming back. The renderer is loaded on demand and then kept for the module's life, so the
 * first render in a run has to wait for it and later ones start with it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../platform/browser/index.ts';
import { HtmlContent } from './index.tsx';
import { IFRAME_SANDBOX, sanitizeHtml } from './sanitize.ts';

/**
 * HtmlContent sets data-ready only once it holds the renderer; before that the container has just
 * the activity indicator, and a query for article elements would find nothing. The long timeout
 * covers the first dynamic import.
 */
async function renderReady(html: string) {
  const rendered = render(<HtmlContent html={html} />);
  await waitFor(() => expect(rendered.container.querySelector('[data-ready]')).not.toBeNull(), {
    timeout: 5000,
  });
  return rendered;
}

/**
 * The flag that the payloads in the table try to set. It stays undefined as long as none of their
 * code runs.
 */
declare global {
  interface Window {
    pwned?: boolean;
  }
}

/**
 * Passed to sanitizeHtml explicitly, so the string checks do not depend on the origin of the test
 * environment.
 */
const APP = 'http://127.0.0.1:4000';

describe('sanitizeHtml', () => {
  // Each row is a name, the HTML, and the pieces of text that must be gone from the output.
  it.each([
    ['an onerror handler', '<img src="x" onerror="window.pwned=true">', ['onerror']],
    ['a script', '<p>a</p><script>window.pwned=true</script>', ['<script']],
    ['a script inside SVG', '<svg><script>window.pwned=true</script><circle r="1"/></svg>', ['<script']],
    ['an SVG handler', '<svg onload="window.pwned=true"><rect width="1" height="1"/></svg>', ['onload']],
    [
      'foreignObject',
      '<svg><foreignObject><img src=x onerror="window.pwned=true"></foreignObject></svg>',
      ['foreignobject', 'onerror'],
    ],
    ['a javascript: link', '<a href="javascript:window.pwned=true">x</a>', ['javascript:']],
    ['a data: link', '<a href="data:text/html,<script>window.pwned=true</script>">x</a>', ['data:']],
    [
      'srcdoc',
      '<iframe src="https://video.example.com/e" srcdoc="<script>window.pwned=true</script>"></iframe>',
      ['srcdoc'],
    ],
    ['an iframe of the app’s own origin', `<iframe src="${APP}/home"></iframe>`, ['<iframe']],
    ['an http iframe', '<iframe src="http://video.example.com/e"></iframe>', ['<iframe']],
    [
      'a javascript: iframe',
      '<iframe src="javascript:window.pwned=true"></iframe>',
      ['<iframe', 'javascript:'],
    ],
  ])('removes %s', async (_name, body, absent) => {
    // The output is lowercased before the search, so the texts in the table must be in lower case:
    // "foreignobject" finds a surviving foreignObject, the mixed-case spelling never would.
    const out = sanitizeHtml(body, APP).toLowerCase();
    for (const text of absent) expect(out).not.toContain(text);
    // Cleared before rendering, so that a row is judged only by what its own HTML does.
    window.pwned = undefined;
    const { container } = await renderReady(body);
    expect(window.pwned).toBeUndefined();
    expect(container.querySelector('script, foreignObject, [onerror], [onload], [srcdoc]')).toBeNull();
  });

  it('keeps text markup, pictures, players with controls and a sandboxed iframe of another https origin', () => {
    const out = sanitizeHtml(
      '<h2>見出し</h2><p><b>太字</b></p><img src="https://cdn.example.com/a.png"><video src="https://cdn.example.com/v.mp4"></video><audio src="https://cdn.example.com/a.mp3"></audio><iframe src="https://video.example.com/embed/1"></iframe>',
      APP,
    );
    // Parsed again rather than compared as text, so the order of attributes and the way they are
    // written out do not matter.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelector('h2')?.textContent).toBe('見出し');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
    // The input has neither controls nor a sandbox; the sanitiser's afterSanitizeAttributes hook
    // adds both.
    expect(doc.querySelector('video')?.hasAttribute('controls')).toBe(true);
    expect(doc.querySelector('audio')?.hasAttribute('controls')).toBe(true);
    expect(doc.querySelector('iframe')?.getAttribute('sandbox')).toBe(IFRAME_SANDBOX);
  });
});

describe('HtmlContent', () => {
  let browser: RecordingBrowserPort;
  beforeEach(() => {
    // A new recorder for each test, so launches starts empty. The renderer asks for the port at
    // the moment of the tap, not when it draws the link.
    browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
  });
  afterEach(() => setBrowserPortForTests(null));

  // Two layers refuse here. The sanitiser strips the href of "tel:" and "intent:", whereas "/home"
  // and "//other.example/x" resolve against the app's origin and keep theirs, so openLink has to
  // turn them down. The links are looked up without waiting, which relies on the renders above
  // having loaded the renderer.
  it('hands a tapped web link to the system opener and ignores any other', async () => {
    render(
      <HtmlContent html='<a href="https://example.com/x">web</a> <a href="tel:0120">tel</a> <a href="/home">app</a> <a href="//other.example/x">no scheme</a> <a href="intent://x#Intent;scheme=https;end">intent</a>' />,
    );
    for (const name of ['web', 'tel', 'app', 'no scheme', 'intent'])
      await userEvent.click(screen.getByText(name));
    expect(browser.launches).toEqual(['https://example.com/x']);
  });

  it.each([
    ['a link', '<a href="https://example.com/x">web</a>', 'a'],
    ['an image-map area', '<map name="m"><area href="https://example.com/x" alt="地図"></map>', 'area'],
  ])('opens the page of %s once for a double tap', async (_, html, selector) => {
    const { container } = await renderReady(html);
    // Both elements are drawn by ArticleLink, whose useSingleTap swallows the second click;
    // without it the address would be recorded twice.
    await userEvent.dblClick(container.querySelector(selector) as HTMLElement);
    expect(browser.launches).toEqual(['https://example.com/x']);
  });

  it('hands a tapped image-map area to the system opener instead of leaving the app for it', async () => {
    const { container } = await renderReady(
      '<img src="https://cdn.example.com/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/a" alt="地図"><area shape="rect" coords="9,9,19,19" href="tel:0120" alt="電話"></map>',
    );
    const areas = container.querySelectorAll('area');
    // dispatchEvent returns false when a handler has called preventDefault, which works only on a
    // cancelable event. The event must bubble as well, because React listens at the root.
    const followed = [...areas].map((area) =>
      area.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
    );
    // Not followed: the click's default (the app's page going away) is prevented for both.
    expect(followed).toEqual([false, false]);
    // The "tel:" area has lost its href in the sanitiser, so its click is stopped but launches
    // nothing.
    expect(browser.launches).toEqual(['https://example.com/a']);
  });

  it('stops the players that play while the app is away and plays those again when it is back', async () => {
    const { container } = await renderReady(
      '<video src="https://cdn.example.com/v.mp4"></video><audio src="https://cdn.example.com/a.mp3"></audio>',
    );
    const calls: string[] = [];
    // Stands in for real playback: each player gets its own paused flag, which its play and pause
    // change and log. The own property hides the read-only getter the hook would otherwise read.
    const [video, audio] = [...container.querySelectorAll<HTMLMediaElement>('video, audio')].map((player) => {
      let paused = true;
      Object.defineProperty(player, 'paused', { get: () => paused });
      player.play = async () => {
        paused = false;
        calls.push(`play ${player.tagName}`);
      };
      player.pause = () => {
        paused = true;
        calls.push(`pause ${player.tagName}`);
      };
      return player;
    });
    const setVisibility = (state: 'hidden' | 'visible') =>
      act(() => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    try {
      await video.play();
      // Drops the "play VIDEO" of the setup, leaving only what follows from the visibility
      // changes.
      calls.length = 0;
      setVisibility('hidden');
      expect(calls).toEqual(['pause VIDEO']);
      setVisibility('visible');
      // The hook empties its held list on the first return, so a second one finds nothing to play.
      setVisibility('visible');
      // The audio the member never started stays silent; the video goes on once.
      expect(calls).toEqual(['pause VIDEO', 'play VIDEO']);
      expect(audio.paused).toBe(true);
      // Stopped by the member since, it stays stopped through the next time away.
      video.pause();
      // The video is already paused, so the hook passes over it and holds nothing for the return.
      // The last "pause VIDEO" in the log is the member's own.
      setVisibility('hidden');
      setVisibility('visible');
      expect(calls).toEqual(['pause VIDEO', 'play VIDEO', 'pause VIDEO']);
    } finally {
      // The document is shared by the tests of this file, so it is left visible even when an
      // expectation fails.
      setVisibility('visible');
    }
  });

  it.each([
    ['"red" alone', '<p class="red">t</p>', true],
    ['"red" among other classes', '<p class="big red">t</p>', true],
    ['"dark-red"', '<p class="dark-red">t</p>', false],
    ['text nested in a red element', '<div class="red"><span>t</span></div>', true],
  ])('%s', async (_name, body, red) => {
    const { container } = await renderReady(body);
    // Picks the span in the nested row and the paragraph in the others.
    const target = container.querySelector('p, span') as HTMLElement;
    // closest starts at the element itself, so a class on the text's own element and one on an
    // ancestor both count. "dark-red" is a single class name and does not match ".red".
    expect(target.closest('.red') !== null).toBe(red);
  });

  // An inline declaration marked "!important" would be dropped whole when drawn, losing the article's look.
  it.each([
    ['marked important', 'color: rgb(0, 0, 255) !important; font-size: 30px', 'rgb(0, 0, 255)', '30px'],
    [
      'marked important, spaced',
      'font-size: 30px ! IMPORTANT;color:rgb(0, 0, 255)!important',
      'rgb(0, 0, 255)',
      '30px',
    ],
    ['plain', 'color: rgb(0, 0, 255); font-size: 30px', 'rgb(0, 0, 255)', '30px'],
  ])('keeps an inline style %s', async (_name, style, color, fontSize) => {
    // The sanitiser cuts the mark together with the spaces around it: "font-size: 30px !
    // IMPORTANT;color:rgb(0, 0, 255)!important" becomes "font-size: 30px;color:rgb(0, 0, 255)",
    // and both declarations survive.
    const { container } = await renderReady(`<p style="${style}">t</p>`);
    const target = container.querySelector('p') as HTMLElement;
    expect([target.style.color, target.style.fontSize]).toEqual([color, fontSize]);
  });
});
