/** Sounds of a game, by file name under one address prefix. */
interface AudioBus {
  preload(names: readonly string[]): Promise<void>;
  /** Resolves once playback has started (at most 200 ms while autoplay holds the sound back); rejects for a sound that cannot be loaded. */
  play(name: string, volume?: number): Promise<void>;
  playBgm(name: string, volume: number): void;
  stopBgm(): void;
  pauseBgm(): void;
  resumeBgm(): void;
  dispose(): void;
}

const SUSPENDED_WAIT_MS = 200;

type Bgm = {
  name: string;
  volume: number;
  source: AudioBufferSourceNode | null;
  offset: number;
  startedAt: number;
};

/**
 * Web Audio: decoded buffers, one-shot sources, and one looping music track that keeps its place across
 * pauses. The context follows the app to the background and back, and resumes on the first touch (autoplay).
 */
export class WebAudioBus implements AudioBus {
  private readonly context = new AudioContext();
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private bgm: Bgm | null = null;
  private unsubscribe: () => void = () => {};
  private disposed = false;
  private readonly onPointerDown = () => void this.context.resume().catch(() => undefined);

  constructor(private readonly urlOf: (name: string) => string) {
    // Loaded apart, so the shared lifecycle module never travels in the game's own file.
    void import('../permissions/app_lifecycle.ts').then(({ subscribeAppLifecycle }) => {
      if (this.disposed) return;
      this.unsubscribe = subscribeAppLifecycle((event) => {
        if (event === 'pause') void this.context.suspend().catch(() => undefined);
        else void this.context.resume().catch(() => undefined);
      });
    });
    document.addEventListener('pointerdown', this.onPointerDown, { capture: true });
  }

  private load(name: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(name);
    if (!buffer) {
      buffer = fetch(this.urlOf(name)).then(async (response) => {
        if (!response.ok) throw new Error(`Sound ${name} answered ${response.status}`);
        return this.context.decodeAudioData(await response.arrayBuffer());
      });
      // A failed load may be tried again later.
      buffer.catch(() => this.buffers.delete(name));
      this.buffers.set(name, buffer);
    }
    return buffer;
  }

  async preload(names: readonly string[]): Promise<void> {
    await Promise.all(names.map((name) => this.load(name)));
  }

  private started(): Promise<void> {
    if (this.context.state === 'running') return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.context.removeEventListener('statechange', onState);
        clearTimeout(timer);
        resolve();
      };
      const onState = () => {
        if (this.context.state === 'running') done();
      };
      const timer = setTimeout(done, SUSPENDED_WAIT_MS);
      this.context.addEventListener('statechange', onState);
    });
  }

  private source(buffer: AudioBuffer, volume: number, loop: boolean): AudioBufferSourceNode {
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const gain = this.context.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(this.context.destination);
    return source;
  }

  async play(name: string, volume = 1): Promise<void> {
    const buffer = await this.load(name);
    this.source(buffer, volume, false).start();
    await this.started();
  }

  playBgm(name: string, volume: number): void {
    this.stopBgm();
    const bgm: Bgm = { name, volume, source: null, offset: 0, startedAt: 0 };
    this.bgm = bgm;
    this.startBgm(bgm);
  }

  private startBgm(bgm: Bgm): void {
    void this.load(bgm.name)
      .then((buffer) => {
        if (this.bgm !== bgm || bgm.source) return;
        const source = this.source(buffer, bgm.volume, true);
        source.start(0, bgm.offset % buffer.duration);
        bgm.source = source;
        bgm.startedAt = this.context.currentTime - bgm.offset;
      })
      .catch(() => undefined);
  }

  stopBgm(): void {
    this.bgm?.source?.stop();
    this.bgm = null;
  }

  pauseBgm(): void {
    const bgm = this.bgm;
    if (!bgm?.source) return;
    bgm.offset = this.context.currentTime - bgm.startedAt;
    bgm.source.stop();
    bgm.source = null;
  }

  resumeBgm(): void {
    if (this.bgm && !this.bgm.source) this.startBgm(this.bgm);
  }

  dispose(): void {
    this.disposed = true;
    this.stopBgm();
    this.unsubscribe();
    document.removeEventListener('pointerdown', this.onPointerDown, { capture: true });
    void this.context.close().catch(() => undefined);
  }
}
