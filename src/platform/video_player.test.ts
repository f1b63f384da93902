/*
 * Covers the choice of a playable video address and the watch that revives a stalled looping
 * video. The choice is tested with stub engines that answer like canPlayType. The watch runs on
 * fake timers against a video element whose position, pause state and buffer the test controls, so
 * a stall is simply time advancing while the position stays put. Seeks and play calls are recorded
 * as the evidence of a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playableSource, restartWhenStuck, type VideoSource } from './video_player';

const MP4 = { url: 'v.mp4', type: 'video/mp4; codecs="avc1.42E01E"' };
const WEBM = { url: 'v.webm', type: 'video/webm; codecs="vp8"' };

/** An engine that plays the given container types, as `canPlayType` answers. */
const engine =
  (...plays: string[]) =>
  (type: string) =>
    plays.some((container) => type.startsWith(container)) ? 'probably' : '';

describe('playableSource', () => {
  // The order of the alternatives decides between playable ones, and 'v' is the fallback when none
  // is accepted.
  it.each<[string, VideoSource[], (type: string) => string, string]>([
    [
      'an engine that plays both takes the first offered',
      [MP4, WEBM],
      engine('video/mp4', 'video/webm'),
      'v.mp4',
    ],
    ['an iPhone without WebM takes the MP4', [WEBM, MP4], engine('video/mp4'), 'v.mp4'],
    ['an engine without H.264 takes the WebM', [MP4, WEBM], engine('video/webm'), 'v.webm'],
    ['an engine that plays neither keeps the video address', [MP4, WEBM], engine(), 'v'],
    ['no other encodings: the video address', [], engine('video/mp4'), 'v'],
    ['an encoding of no stated type is not guessed at', [{ url: 'x', type: '' }], engine('video/mp4'), 'v'],
  ])('%s', (_case, alternatives, canPlayType, chosen) => {
    expect(playableSource('v', alternatives, canPlayType)).toBe(chosen);
  });

  it('asks the engine about each type with its codecs', () => {
    // Answering '' each time rejects every candidate, so both types have to be asked about, in
    // order and with their codecs intact.
    const asked: string[] = [];
    playableSource('v', [MP4, WEBM], (type) => {
      asked.push(type);
      return '';
    });
    expect(asked).toEqual([MP4.type, WEBM.type]);
  });
});

/** A video element whose playback state the test sets, as an engine would report it. */
function fakeVideo(state: {
  loop: boolean;
  paused: boolean;
  currentTime: number;
  duration: number;
  /**
   * Left out, the whole duration counts as buffered.
   */
  bufferedTo?: number;
}) {
  const element = document.createElement('video');
  element.loop = state.loop;
  // These properties are read-only on a media element, so own getters shadow them. They read state
  // on each access, which lets a test change playback midway.
  Object.defineProperty(element, 'paused', { get: () => state.paused });
  Object.defineProperty(element, 'duration', { get: () => state.duration });
  Object.defineProperty(element, 'buffered', {
    get: () => ({ length: 1, start: () => 0, end: () => state.bufferedTo ?? state.duration }),
  });
  Object.defineProperty(element, 'currentTime', {
    get: () => state.currentTime,
    // A seek is recorded and also moves the position, as on a real element.
    set: (value: number) => {
      state.currentTime = value;
      seeks.push(value);
    },
  });
  // Declared after the setter that uses it, which works because nothing sets currentTime before
  // this line has run.
  const seeks: number[] = [];
  const play = vi.fn(() => Promise.resolve());
  element.play = play;
  return { element, play, seeks, state };
}

describe('restartWhenStuck', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts a looping video again that rests at its end (WebKitGTK)', () => {
    const video = fakeVideo({ loop: true, paused: false, currentTime: 3.5, duration: 4 });
    restartWhenStuck(video.element);
    vi.advanceTimersByTime(500);
    // The move from 3.5 to 4 still counts as progress, so the first 500 ms at the end bring no
    // restart; the next 500 ms without movement do, from 0.
    video.state.currentTime = 4;
    vi.advanceTimersByTime(500);
    expect(video.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(video.seeks).toEqual([0]);
    expect(video.play).toHaveBeenCalledOnce();
  });

  it('seeks a looping video that stands still mid-way with all its data there to where it stands', () => {
    const video = fakeVideo({ loop: true, paused: false, currentTime: 1.5, duration: 4 });
    restartWhenStuck(video.element);
    // Away from the end the watch is more patient: nothing after 1500 ms at 1.5, a nudge by 2000
    // ms. The seek goes to 1.5 itself, so the viewer loses no place.
    vi.advanceTimersByTime(1500);
    expect(video.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(video.seeks).toEqual([1.5]);
    expect(video.play).toHaveBeenCalledOnce();
  });

  it('leaves alone a video that plays on, and one that waits for its data', () => {
    const playing = fakeVideo({ loop: true, paused: false, currentTime: 0, duration: 4 });
    // Data ends at 1.2 of 4 seconds, so standing at 1 is ordinary buffering rather than a stall.
    const waiting = fakeVideo({ loop: true, paused: false, currentTime: 1, duration: 4, bufferedTo: 1.2 });
    restartWhenStuck(playing.element);
    restartWhenStuck(waiting.element);
    for (let step = 0; step < 8; step += 1) {
      // The eighth step wraps from 3.5 to 0, so a normal loop's jump backwards must not look like
      // a stall either.
      playing.state.currentTime = (playing.state.currentTime + 0.5) % 4;
      vi.advanceTimersByTime(500);
    }
    expect(playing.seeks).toEqual([]);
    expect(waiting.seeks).toEqual([]);
    expect(playing.play).not.toHaveBeenCalled();
    expect(waiting.play).not.toHaveBeenCalled();
  });

  it.each([
    ['not looping', { loop: false, paused: false }],
    ['paused', { loop: true, paused: true }],
  ])('leaves alone a video %s', (_case, state) => {
    // Resting at 4 of 4 would trigger a restart if the video were both looping and unpaused, so
    // only the varied flag can hold it back.
    const video = fakeVideo({ ...state, currentTime: 4, duration: 4 });
    restartWhenStuck(video.element);
    vi.advanceTimersByTime(5000);
    expect(video.seeks).toEqual([]);
    expect(video.play).not.toHaveBeenCalled();
  });

  it('does nothing once the watch is stopped', () => {
    const video = fakeVideo({ loop: true, paused: false, currentTime: 4, duration: 4 });
    const stop = restartWhenStuck(video.element);
    // Stopped before any time passes, with a state that would otherwise be restarted well within
    // the 5000 ms.
    stop();
    vi.advanceTimersByTime(5000);
    expect(video.play).not.toHaveBeenCalled();
  });
});
