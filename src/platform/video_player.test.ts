import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playableSource, restartWhenStuckAtEnd, type VideoSource } from './video_player';

const MP4 = { url: 'v.mp4', type: 'video/mp4; codecs="avc1.42E01E"' };
const WEBM = { url: 'v.webm', type: 'video/webm; codecs="vp8"' };

/** An engine that plays the given container types, as `canPlayType` answers. */
const engine =
  (...plays: string[]) =>
  (type: string) =>
    plays.some((container) => type.startsWith(container)) ? 'probably' : '';

describe('playableSource', () => {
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
    const asked: string[] = [];
    playableSource('v', [MP4, WEBM], (type) => {
      asked.push(type);
      return '';
    });
    expect(asked).toEqual([MP4.type, WEBM.type]);
  });
});

/** A video element whose playback state the test sets, as an engine would report it. */
function fakeVideo(state: { loop: boolean; paused: boolean; currentTime: number; duration: number }) {
  const element = document.createElement('video');
  element.loop = state.loop;
  Object.defineProperty(element, 'paused', { get: () => state.paused });
  Object.defineProperty(element, 'duration', { get: () => state.duration });
  Object.defineProperty(element, 'currentTime', {
    get: () => state.currentTime,
    set: (value: number) => {
      state.currentTime = value;
    },
  });
  const play = vi.fn(() => Promise.resolve());
  element.play = play;
  const report = (time: number) => {
    state.currentTime = time;
    element.dispatchEvent(new Event('timeupdate'));
  };
  return { element, play, report, state };
}

describe('restartWhenStuckAtEnd', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts a looping video again that rests at its end (WebKitGTK)', () => {
    const video = fakeVideo({ loop: true, paused: false, currentTime: 0, duration: 4 });
    restartWhenStuckAtEnd(video.element);
    video.report(3.5);
    video.report(4);
    vi.advanceTimersByTime(499);
    expect(video.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(video.state.currentTime).toBe(0);
    expect(video.play).toHaveBeenCalledOnce();
  });

  it('leaves alone a video that starts over by itself', () => {
    const video = fakeVideo({ loop: true, paused: false, currentTime: 0, duration: 4 });
    restartWhenStuckAtEnd(video.element);
    video.report(3.95);
    video.report(0.2);
    vi.advanceTimersByTime(1000);
    expect(video.state.currentTime).toBe(0.2);
    expect(video.play).not.toHaveBeenCalled();
  });

  it.each([
    ['not looping', { loop: false, paused: false }],
    ['paused at its end', { loop: true, paused: true }],
  ])('leaves alone a video %s', (_case, state) => {
    const video = fakeVideo({ ...state, currentTime: 0, duration: 4 });
    restartWhenStuckAtEnd(video.element);
    video.report(4);
    vi.advanceTimersByTime(1000);
    expect(video.state.currentTime).toBe(4);
    expect(video.play).not.toHaveBeenCalled();
  });

  it('does nothing once the watch is stopped', () => {
    const video = fakeVideo({ loop: true, paused: false, currentTime: 0, duration: 4 });
    const stop = restartWhenStuckAtEnd(video.element);
    video.report(4);
    stop();
    vi.advanceTimersByTime(1000);
    expect(video.play).not.toHaveBeenCalled();
  });
});
