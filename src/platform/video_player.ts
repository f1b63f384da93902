/** One encoding of a video: its address and its media type with codecs ("" when not told). */
export interface VideoSource {
  url: string;
  type: string;
}

/**
 * The address to play: the first of the other encodings whose type the engine says it can play (an iPhone
 * plays MP4 and perhaps no WebM; a browser without H.264 plays WebM), else the video's own address.
 */
export function playableSource(
  source: string,
  alternatives: readonly VideoSource[],
  canPlayType: (type: string) => string,
): string {
  return (
    alternatives.find((candidate) => candidate.type !== '' && canPlayType(candidate.type) !== '')?.url ??
    source
  );
}

/** How near its end a looping video counts as at its end. */
const END_SLACK_S = 0.1;
/** How often a looping video is looked at, and how long it may stand still before it is nudged. */
const CHECK_MS = 500;
const STUCK_AT_END_MS = 500;
const STUCK_MS = 1500;

/**
 * Nudges a looping video that stands still though it is playing: WebKitGTK's player may reach the last
 * frame and wait there, neither ended nor playing, and may now and then stand at a frame after it started
 * over. One at its end starts again from the beginning; one elsewhere whose data is all there (so it waits
 * for no network) is sought to where it stands and played. An engine that plays on by itself is never
 * touched. Returns the function that stops the watch.
 */
export function restartWhenStuck(element: HTMLVideoElement): () => void {
  let lastTime = Number.NaN;
  let stillFor = 0;
  const allThere = () => {
    const { buffered, duration } = element;
    return buffered.length > 0 && buffered.end(buffered.length - 1) >= duration - END_SLACK_S;
  };
  const check = () => {
    const { duration, currentTime } = element;
    if (!element.loop || element.paused || element.seeking || !Number.isFinite(duration)) {
      lastTime = Number.NaN;
      return;
    }
    if (currentTime !== lastTime) {
      lastTime = currentTime;
      stillFor = 0;
      return;
    }
    stillFor += CHECK_MS;
    const atEnd = currentTime >= duration - END_SLACK_S;
    if (atEnd ? stillFor < STUCK_AT_END_MS : stillFor < STUCK_MS || !allThere()) return;
    stillFor = 0;
    element.currentTime = atEnd ? 0 : currentTime;
    void element.play().catch(() => {});
  };
  const timer = setInterval(check, CHECK_MS);
  return () => clearInterval(timer);
}

/** A video player for one network source. */
export interface VideoPlayer {
  /** The address it plays. */
  readonly source: string;
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Whether it plays without sound (the browser refused autoplay with sound). */
  readonly muted: boolean;
  /** Width ÷ height once initialised. */
  readonly aspectRatio: number;
  /** The element that shows the picture (web build only). */
  readonly element: HTMLVideoElement | null;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): void;
  /**
   * Turns the sound on, best inside the shopper's tap. Resolves with whether it is now heard; a browser
   * that still refuses leaves it playing muted.
   */
  unmute(): Promise<boolean>;
  release(): Promise<void>;
}

class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  readonly source: string;
  initialized = false;
  private released = false;
  private stopEndWatch = () => {};

  constructor(source: string, alternatives: readonly VideoSource[]) {
    this.element = document.createElement('video');
    this.source = playableSource(source, alternatives, (type) => this.element.canPlayType(type));
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.setAttribute('playsinline', '');
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get muted(): boolean {
    return this.element.muted;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 9 / 16;
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => {
        this.initialized = !this.released;
        resolve();
      };
      this.element.addEventListener('loadedmetadata', done, { once: true });
      this.element.addEventListener('error', () => reject(new Error('video cannot be played')), {
        once: true,
      });
      this.element.src = this.source;
      this.element.load();
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.element.play();
    } catch {
      // Autoplay with sound may be refused until the shopper taps; start muted instead.
      this.element.muted = true;
      await this.element.play().catch(() => {});
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
    this.stopEndWatch();
    if (looping) this.stopEndWatch = restartWhenStuck(this.element);
  }

  async unmute(): Promise<boolean> {
    if (this.released) return false;
    if (!this.element.muted) return true;
    const wasPlaying = this.playing;
    this.element.muted = false;
    if (!wasPlaying && this.element.paused) return true;
    try {
      // A browser without the shopper's gesture pauses a video that is unmuted; playing again tells.
      await this.element.play();
      return true;
    } catch {
      this.element.muted = true;
      await this.element.play().catch(() => {});
      return false;
    }
  }

  async release(): Promise<void> {
    this.released = true;
    this.initialized = false;
    this.stopEndWatch();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

/** In-memory twin for tests: records what happened to every player made. */
export class MemoryVideoPlayer implements VideoPlayer {
  static log: string[] = [];
  /** Every player made, in order. */
  static players: MemoryVideoPlayer[] = [];
  /** Plays as a browser that refuses autoplay with sound: playback starts muted. */
  static refusesSound = false;
  initialized = false;
  playing = false;
  muted = false;
  looping = false;
  released = false;
  readonly aspectRatio = 9 / 16;
  readonly element = null;

  constructor(readonly source: string) {
    MemoryVideoPlayer.log.push(`create ${source}`);
    MemoryVideoPlayer.players.push(this);
  }

  /** Forgets the players of the last test. */
  static reset(): void {
    MemoryVideoPlayer.log = [];
    MemoryVideoPlayer.players = [];
    MemoryVideoPlayer.refusesSound = false;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async play(): Promise<void> {
    if (this.released) return;
    if (MemoryVideoPlayer.refusesSound) this.muted = true;
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.playing = false;
    MemoryVideoPlayer.log.push(`pause ${this.source}`);
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  async unmute(): Promise<boolean> {
    MemoryVideoPlayer.log.push(`unmute ${this.source}`);
    this.muted = false;
    return true;
  }

  async release(): Promise<void> {
    this.released = true;
    this.playing = false;
    MemoryVideoPlayer.log.push(`release ${this.source}`);
  }
}

type PlayerFactory = (source: string, alternatives: readonly VideoSource[]) => VideoPlayer;

let factory: PlayerFactory = (source, alternatives) => new HtmlVideoPlayer(source, alternatives);

/** A player for the video at `source`, or for one of its other encodings that this engine plays. */
export function createVideoPlayer(source: string, alternatives: readonly VideoSource[] = []): VideoPlayer {
  return factory(source, alternatives);
}

export function setVideoPlayerFactory(next: PlayerFactory): void {
  factory = next;
}
