/*
 * Checks that the session id is a version 4 UUID, stays the same within a launch and changes with
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the session id', () => {
  it.each([
    ['with crypto.randomUUID', () => {}],
    [
      'where crypto.randomUUID is missing (no secure context)',
      () => {
        const real = globalThis.crypto;
        // Offers `getRandomValues` alone, so the id has to be built from random bytes.
        vi.stubGlobal('crypto', {
          getRandomValues: <T extends ArrayBufferView>(a: T) => real.getRandomValues(a),
        });
      },
    ],
  ])('is one random UUID per launch %s', async (_name, arrange) => {
    arrange();
    const first = await import('./session_headers.ts');
    expect(first.getSessionId()).toMatch(uuidV4);
    expect(first.getSessionId()).toBe(first.getSessionId());
    // Forgets the loaded module, so the next import starts without an id, as a new launch does.
    vi.resetModules();
    const relaunched = await import('./session_headers.ts');
    expect(relaunched.getSessionId()).not.toBe(first.getSessionId());
  });
});
