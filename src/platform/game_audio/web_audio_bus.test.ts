/*
 * Drives the audio bus with a fake `AudioContext` whose clock and state the tests set by hand.
 * Each source the bus creates lands in the shared `sources` array, which records the start offsets
 * and stops that the assertions read. The latest context built is held in `context`, so a test has
 * to create its bus before touching it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioBus } from './index.ts';

type FakeSource = { buffer: unknown; loop: boolean; started: number[]; stopped: boolean };

const sources: FakeSource[] = [];

class FakeAudioContext extends EventTarget {
  /**
   * Starting suspended imitates autoplay holding sound back; tests that need sound at once call
   * `context.resume()` first.
   */
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 0;
  destination = {};
  createBufferSource() {
    const source: FakeSource & Record<string, unknown> = {
      buffer: null,
      loop: false,
      started: [],
      stopped: false,
      // Handing back the next node lets the bus chain `source.connect(gain).connect(destination)`.
      connect: (next: unknown) => next,
      start(_when = 0, offset = 0) {
        source.started.push(offset);
      },
      stop() {
        source.stopped = true;
      },
    };
    sources.push(source);
    return source;
  }
  createGain() {
    return { gain: { value: 1 }, connect: (next: unknown) => next };
  }
  async decodeAudioData() {
    return { duration: 10 };
  }
  /**
   * The event matters as much as the state: a waiting `play` listens for `statechange` and would
   * otherwise sit out its 200 ms.
   */
  async resume() {
    this.state = 'running';
    this.dispatchEvent(new Event('statechange'));
  }
  async suspend() {
    this.state = 'suspended';
  }
  async close() {
    this.state = 'closed';
  }
}

let context: FakeAudioContext;
beforeEach(() => {
  // Emptied in place, since the fakes keep pushing to this same array.
  sources.length = 0;
  vi.stubGlobal(
    'AudioContext',
    class extends FakeAudioContext {
      constructor() {
        super();
        context = this;
      }
    },
  );
  vi.stubGlobal('fetch', async (url: string) =>
    url.includes('missing') ? new Response('', { status: 404 }) : new Response(new ArrayBuffer(8)),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const bus = () => new WebAudioBus((name) => `/audio/${name}`);

describe('WebAudioBus', () => {
  it('a sound held back by autoplay still resolves after at most 200 ms; at once once running', async () => {
    const audio = bus();
    // Faked before `play`, so that the bus's 200 ms timeout runs on the clock this test advances.
    vi.useFakeTimers();
    let done = false;
    const playing = audio.play('se_countdown.mp3').then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await playing;
    expect(done).toBe(true);
    // The member's first touch lets the sound out.
    document.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(context.state).toBe('running'));
    // The context now runs, so `play` sets no timer; a wait here would hang, as nothing advances
    // the fake clock.
    await audio.play('se_jump.mp3');
    expect(sources).toHaveLength(2);
  });

  it('a sound that cannot be loaded rejects', async () => {
    await expect(bus().play('missing.mp3')).rejects.toThrow('404');
  });

  it('the music loops, and a pause and a resume carry on where it was', async () => {
    const audio = bus();
    await context.resume();
    audio.playBgm('bgm_playing.mp3', 0.2);
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    expect(sources[0].loop).toBe(true);
    // The music started at clock 0 with offset 0, so pausing at 3.5 stores 3.5 - 0 = 3.5. The
    // resumed source then starts at 3.5 % 10 = 3.5, where 10 is the fake buffer's duration.
    context.currentTime = 3.5;
    audio.pauseBgm();
    expect(sources[0].stopped).toBe(true);
    audio.resumeBgm();
    await vi.waitFor(() => expect(sources).toHaveLength(2));
    expect(sources[1].started).toEqual([3.5]);
    audio.stopBgm();
    audio.resumeBgm();
    // Stopping dropped the track, so the resume has nothing to start; the short wait gives a wrong
    // late start time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sources).toHaveLength(2);
  });

  it('one music plays at a time, and one stopped before it has loaded never starts', async () => {
    const audio = bus();
    await context.resume();
    audio.playBgm('bgm_opening.mp3', 1);
    audio.stopBgm();
    // The load still finishes, but its track is no longer the current one, so no source is
    // created.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sources).toHaveLength(0);
    audio.playBgm('bgm_opening.mp3', 1);
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    audio.playBgm('bgm_playing.mp3', 0.2);
    await vi.waitFor(() => expect(sources).toHaveLength(2));
    expect(sources.map((source) => source.stopped)).toEqual([true, false]);
  });

  it('falls silent while the app is in the background and plays again on return', async () => {
    const audio = bus();
    await context.resume();
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      // The bus subscribes to the lifecycle after a dynamic import, and an event sent before that
      // is lost. Hiding is therefore repeated until the context reacts.
      await vi.waitFor(() => {
        setVisibility('hidden');
        expect(context.state).toBe('suspended');
      });
      setVisibility('visible');
      await vi.waitFor(() => expect(context.state).toBe('running'));
    } finally {
      audio.dispose();
      // Removes the override on the `document` instance, so the inherited `visibilityState` getter
      // shows through again.
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });
});
