/*
 * Checks the shortening of team names and what a logo shows with no address, an empty one, a slow
 * picture and a failed one. The global Image is replaced for each test by a fake whose outcome
 * depends on the address alone, so loading and failing are repeatable without a network.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getShortName, TeamLogo } from './index.tsx';

/** Pictures whose address contains "broken" fail; others never finish loading. */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = 'auto';
  /**
   * Failing in a microtask lets code that assigns onerror after src still be notified, as with a
   * real image, which never fails synchronously.
   */
  set src(value: string) {
    if (value.includes('broken')) queueMicrotask(() => this.onerror?.());
  }
}

beforeEach(() => vi.stubGlobal('Image', FakeImage));
afterEach(() => vi.unstubAllGlobals());

describe('getShortName', () => {
  // The limit is three characters: 東京 has two and stays whole, while abc has exactly three and is
  // already cut to ab.
  it.each([
    ['コルヴァン', 'コル'],
    ['東京', '東京'],
    ['A', 'A'],
    ['abc', 'ab'],
  ])('%s gives %s', (name, short) => {
    expect(getShortName(name)).toBe(short);
  });
});

describe('TeamLogo', () => {
  it.each([
    ['no address', undefined],
    ['the empty address', ''],
    ['a picture still loading', 'https://example.test/slow.png'],
    ['a picture that failed', 'https://example.test/broken.png'],
  ])('names the team with %s', async (_, logoUrl) => {
    render(<TeamLogo logoUrl={logoUrl} teamName="グリーンウェーブ" width={40} height={40} />);
    // The loading card carries the team name too, so without this wait the check could pass before
    // the failure has been drawn.
    if (logoUrl?.includes('broken')) await screen.findByTestId('team-logo-placeholder');
    expect(screen.getByRole('img', { name: 'グリーンウェーブ' })).toBeInTheDocument();
  });

  // The server sends null for a team without a logo.
  it.each([undefined, null])('with the address %s shows the packaged no-image picture', (logoUrl) => {
    const { container } = render(<TeamLogo logoUrl={logoUrl} teamName="東京" width={40} height={40} />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('noimage');
  });

  it('with the empty text as its address shows the lettered disc of a failed load', () => {
    const { getByTestId } = render(
      <TeamLogo logoUrl="" teamName="グリーンウェーブ" width={40} height={40} />,
    );
    expect(getByTestId('team-logo-placeholder')).toHaveTextContent('グリ');
  });

  it('shows a shimmering card of its size while the picture loads', () => {
    const { container } = render(
      <TeamLogo logoUrl="https://example.test/slow.png" teamName="東京" width={40} height={30} />,
    );
    // Width and height differ here, 40 and 30, so swapping them would be noticed.
    const card = container.querySelector('[data-loading-placeholder] > div') as HTMLElement;
    expect([card.style.width, card.style.height]).toEqual(['40px', '30px']);
    expect(card.hasAttribute('data-shimmer')).toBe(true);
  });

  it('falls back to a grey disc with the short name when the picture fails', async () => {
    render(
      <TeamLogo logoUrl="https://example.test/broken.png" teamName="コルヴァンズ" width={40} height={40} />,
    );
    // The first render still shows the loading card; the disc replaces it only once the error has
    // updated the state, so the expectation is retried until then.
    await waitFor(() => expect(screen.getByTestId('team-logo-placeholder')).toHaveTextContent('コル'));
  });
});
