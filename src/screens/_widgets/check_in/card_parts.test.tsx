/*
 * Renders the map button with a recording browser port in place and compares the markers recorded
 * there, so the double-tap guard is checked through the button's real launch path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../../../component_lib/buttons/single_tap.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../platform/browser/index.ts';
import { MapButton } from './card_parts.tsx';

afterEach(() => {
  setBrowserPortForTests(null);
  vi.useRealTimers();
});

it('the map button opens the map once for a double tap, and again for a later tap', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
  render(<MapButton place={{ lat: 35.6, lon: 139.7, title: 'カフェ・ミラド' }} />);
  const tap = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '地図' })));
  await tap();
  await tap();
  expect(browser.markers).toEqual([{ latitude: 35.6, longitude: 139.7, title: 'カフェ・ミラド' }]);
  // Letting the whole double-tap window pass makes the third tap a new one, so the record grows
  // from one marker to two.
  await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
  await tap();
  expect(browser.markers).toHaveLength(2);
});
