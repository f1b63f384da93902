import { type MouseEvent, type UIEvent, useCallback, useReducer, useRef, useState } from 'react';
import type { VideoRecord } from '../models/video';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { createVideoPlayer, type VideoPlayer } from '../platform/video_player';
import { routes } from '../routers/routes';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { isSignedIn, notice } from '../utils/xhttp';
import { BottomShet } from './comments_sheet';
import { pageToAppend } from './feed_order';
import { getVideos, likeVideo } from './video_api';

/** Whether a tap landed on the video or its pause picture, which toggle playback. */
function togglesPlayback(target: EventTarget): boolean {
  return target instanceof Element && target.closest('[data-toggles-playback]') !== null;
}

/**
 * The state and requests of the video feed: the growing list of videos, the one player of the current page
 * (released before the next one is made), the sound wanted after the shopper's first gesture, likes,
 * comments and "跟买".
 */
export function useVideoFeed() {
  const { id: chosenId } = useRouteArgs(routes.findDetails);
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const list = useRef<VideoRecord[]>([]);
  const firstLoad = useRef(true);
  const player = useRef<VideoPlayer | null>(null);
  const current = useRef(0);
  const pageChanges = useRef<Promise<void>>(Promise.resolve());
  /** Set by the shopper's first gesture in the feed: from then on the sound is wanted. */
  const soundWanted = useRef(false);
  const isOpen = useIsOpen();

  const videoInit = useCallback((index: number) => {
    const record = list.current[index];
    if (!record) return;
    const made = createVideoPlayer(record.videoUrl, record.videoSources);
    player.current = made;
    rerender();
    made
      .initialize()
      .then(async () => {
        if (player.current !== made) return;
        made.setLooping(true);
        await made.play();
        if (soundWanted.current && made.muted) await made.unmute();
        rerender();
      })
      .catch(() => {
        // A video that cannot be initialised keeps its progress indicator.
      });
  }, []);

  const getData = useCallback(async () => {
    const page = await getVideos(20);
    if (!isOpen() || !page) return;
    const useChosen = chosenId !== undefined && firstLoad.current;
    if (useChosen) firstLoad.current = false;
    list.current = [...list.current, ...pageToAppend(page, useChosen ? chosenId : undefined)];
    setVideos(list.current);
    if (!player.current && list.current.length > 0) videoInit(0);
  }, [chosenId, videoInit, isOpen]);

  useOpenEffect(() => {
    void getData();
    return () => {
      void player.current?.release();
      player.current = null;
    };
  }, [getData]);

  /** The shopper's gesture: the sound is wanted from now on, and the playing video is unmuted. */
  const wantSound = (): boolean => {
    soundWanted.current = true;
    const playing = player.current;
    if (!playing?.playing || !playing.muted) return false;
    void playing.unmute().then(rerender);
    return true;
  };

  const changePage = (index: number) => {
    current.current = index;
    soundWanted.current = true;
    pageChanges.current = pageChanges.current.then(async () => {
      const old = player.current;
      player.current = null;
      if (old) {
        await old.pause();
        await old.release();
      }
      if (isOpen() && current.current === index) videoInit(index);
    });
    if (index === list.current.length - 1) void getData();
  };

  const toggle = async () => {
    const playing = player.current;
    if (!playing?.initialized) return;
    if (playing.playing) await playing.pause();
    else await playing.play();
    rerender();
  };

  const like = async (video: VideoRecord) => {
    if (!isSignedIn()) {
      notice.info('请先登录！');
      return;
    }
    const reply = await likeVideo(video.id);
    if (!reply || !isOpen()) return;
    list.current = list.current.map((v) =>
      v.id === video.id ? { ...v, isLike: reply.isLike ?? v.isLike, likeNum: reply.likeNum ?? v.likeNum } : v,
    );
    setVideos(list.current);
  };

  const comment = (video: VideoRecord) => {
    if (!isSignedIn()) {
      notice.info('请先登录！');
      return;
    }
    void appNavigator.showModalBottomSheet(() => <BottomShet video={video} />);
  };

  const followBuy = async (video: VideoRecord) => {
    await player.current?.pause();
    void routes.goodsDetails.push({ goodId: video.productResponseVO?.id ?? '' });
    rerender();
  };

  return {
    videos,
    /** The player of page `index`: the one player when it is the current page, else none. */
    playerOf: (index: number) => (index === current.current ? player.current : null),
    onScroll: (event: UIEvent<HTMLDivElement>) => {
      const { scrollTop, clientHeight } = event.currentTarget;
      if (clientHeight === 0) return;
      const index = Math.round(scrollTop / clientHeight);
      if (index !== current.current && index >= 0 && index < list.current.length) changePage(index);
    },
    // A tap that only turns the sound on does not also pause the video the shopper wanted to hear.
    onTapCapture: (event: MouseEvent) => {
      if (wantSound() && togglesPlayback(event.target)) event.stopPropagation();
    },
    onKeyDownCapture: () => {
      wantSound();
    },
    toggle: () => void toggle(),
    like: (video: VideoRecord) => void like(video),
    comment,
    followBuy: (video: VideoRecord) => void followBuy(video),
  };
}
