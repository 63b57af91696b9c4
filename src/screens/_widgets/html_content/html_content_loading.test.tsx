import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlContent } from './index.tsx';

// The renderer's code arrives when the test says so (this file's own module graph).
let deliver: () => void = () => {};
const arrived = new Promise<void>((resolve) => {
  deliver = resolve;
});
vi.mock('./renderer.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./renderer.tsx')>();
  await arrived;
  return actual;
});

describe('HtmlContent before its renderer is loaded', () => {
  it('shows the activity indicator, never an empty page, then the article', async () => {
    render(<HtmlContent html="<p>本文</p>" />);
    expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeInTheDocument();
    expect(screen.queryByText('本文')).toBeNull();
    deliver();
    expect(await screen.findByText('本文', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
