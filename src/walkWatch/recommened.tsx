import { Button, DotLoading, Input, type InputRef } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type MouseEvent, type UIEvent, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import commentIcon from '../assets/images/comment.svg';
import likeIcon from '../assets/images/like.svg';
import likedIcon from '../assets/images/liked.svg';
import pauseIcon from '../assets/images/pause.svg';
import shareIcon from '../assets/images/share.svg';
import badgeFast from '../assets/images/videoBadgeFast.svg';
import badgeGenuine from '../assets/images/videoBadgeGenuine.svg';
import defaultAvatar from '../assets/images/videoDefaultAvatar.svg';
import { StruckPrice, YuanPrice } from '../component/price';
import type { CommentRecord, VideoRecord } from '../models/video';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { createVideoPlayer, type VideoPlayer } from '../platform/video_player';
import { routes } from '../routers/routes';
import { formatHeat, wholeYuan } from '../utils/format';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { isSignedIn, notice } from '../utils/xhttp';
import { pageToAppend } from './feed_order';
import styles from './recommened.module.css';
import { addComment, getComments, getVideos, likeVideo } from './video_api';

/** Shows the one player's picture inside the current page. */
function PlayerView({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = player.element;
    if (element && host.current) host.current.appendChild(element);
  }, [player]);
  return <div ref={host} className={styles.video} style={{ aspectRatio: String(player.aspectRatio) }} />;
}

/** One comment row. */
function Content({ text, avatar, nickName }: { text: string; avatar: string; nickName: string }) {
  return (
    <div className={styles.comment}>
      <img className={styles.commentAvatar} src={avatar || defaultAvatar} alt="" width={35} height={35} />
      <div className={styles.commentBody}>
        <div className={styles.commentName}>{nickName}</div>
        <div className={styles.commentText}>{text}</div>
      </div>
    </div>
  );
}

/** The comments sheet of a video: its list and an input bar for a new comment. */
export function BottomShet({ video }: { video: VideoRecord }) {
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [text, setText] = useState('');
  const input = useRef<InputRef>(null);
  const title = useRef(video.commentNum);
  const isOpen = useIsOpen();

  const getComment = useCallback(async () => {
    const list = await getComments(video.id);
    if (list && isOpen()) setComments(list);
  }, [video.id, isOpen]);

  useEffect(() => {
    void getComment();
  }, [getComment]);

  const send = async () => {
    if (text === '') return;
    if (!(await addComment(video.id, text)) || !isOpen()) return;
    setText('');
    input.current?.blur();
    void getComment();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>{`${title.current}条评论`}</div>
      <div className={styles.sheetList}>
        {comments.map((comment, i) => (
          <Content
            // Comments have no id of their own; their order is the service's.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            key={i}
            text={comment.context}
            avatar={comment.customerResponseVO.headImg}
            nickName={comment.customerResponseVO.nickName}
          />
        ))}
      </div>
      <div className={styles.inputBar}>
        <Input
          ref={input}
          className={styles.input}
          placeholder="发表你的评论~"
          value={text}
          onChange={setText}
        />
        <Button className={styles.send} color="danger" size="small" onClick={() => void send()}>
          发送
        </Button>
      </div>
    </div>
  );
}

interface PageProps {
  video: VideoRecord;
  player: VideoPlayer | null;
  onToggle: () => void;
  onLike: () => void;
  onComment: () => void;
  onFollowBuy: () => void;
}

function VideoPage({ video, player, onToggle, onLike, onComment, onFollowBuy }: PageProps) {
  const product = video.productResponseVO;
  return (
    <section className={styles.page} data-video-id={video.id}>
      <button
        type="button"
        className={styles.stage}
        onClick={onToggle}
        aria-label="播放或暂停"
        data-toggles-playback
      >
        {player?.initialized ? <PlayerView player={player} /> : <DotLoading color="white" />}
      </button>
      {player?.initialized && !player.playing ? (
        <button type="button" className={styles.pause} onClick={onToggle} data-toggles-playback>
          <img src={pauseIcon} alt="暂停" width={50} height={50} />
        </button>
      ) : null}
      <div className={styles.column}>
        <img className={styles.author} src={video.customerResponseVO.headImg || defaultAvatar} alt="" />
        <button type="button" className={styles.action} onClick={onLike}>
          <img src={video.isLike === 0 ? likeIcon : likedIcon} alt={video.isLike === 0 ? '点赞' : '已点赞'} />
          <span>{video.likeNum}</span>
        </button>
        <button type="button" className={styles.action} onClick={onComment}>
          <img src={commentIcon} alt="评论" />
          <span>{video.commentNum}</span>
        </button>
        <div className={styles.action}>
          <img src={shareIcon} alt="" />
          <span>分享</span>
        </div>
      </div>
      {product ? (
        <div className={styles.productBox}>
          <img className={styles.productCover} src={video.coverImg} alt="" width={100} height={100} />
          <div className={styles.productInfo}>
            <div className={styles.productName}>{product.name}</div>
            <div className={styles.badges}>
              <img src={badgeGenuine} alt="" />
              <img src={badgeFast} alt="" />
            </div>
            <div className={styles.prices}>
              <YuanPrice text={wholeYuan(product.price)} size="large" tone="red" bold />
              <StruckPrice text={wholeYuan(product.marketingPrice)} size="small" />
            </div>
          </div>
          <div className={styles.followBuy}>
            <button type="button" className={styles.followButton} onClick={onFollowBuy}>
              跟买 <RightOutline />
            </button>
            <div className={styles.heat}>{`热度：${formatHeat(product.volume)}`}</div>
          </div>
        </div>
      ) : null}
    </section>
  );
}

/** Whether a tap landed on the video or its pause picture, which toggle playback. */
function togglesPlayback(target: EventTarget): boolean {
  return target instanceof Element && target.closest('[data-toggles-playback]') !== null;
}

/**
 * The full-screen short-video feed: one video a page, exactly one player at a time. A browser that refuses
 * autoplay with sound starts the video muted; the shopper's first tap or swipe in the feed turns the sound
 * on, and every later video of the feed then starts with sound.
 */
export function RecommenedPage() {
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
    const made = createVideoPlayer(record.videoUrl);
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

  // A tap that only turns the sound on does not also pause the video the shopper wanted to hear.
  const onTapCapture = (event: MouseEvent) => {
    if (wantSound() && togglesPlayback(event.target)) event.stopPropagation();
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

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollTop, clientHeight } = event.currentTarget;
    if (clientHeight === 0) return;
    const index = Math.round(scrollTop / clientHeight);
    if (index !== current.current && index >= 0 && index < list.current.length) changePage(index);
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

  return (
    <div
      className={styles.feed}
      onScroll={onScroll}
      onClickCapture={onTapCapture}
      onKeyDownCapture={() => wantSound()}
      data-testid="video-feed"
    >
      {videos.map((video, index) => (
        <VideoPage
          // Pages repeat videos (each load appends a shuffled copy), so the position is the identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are only ever appended
          key={index}
          video={video}
          player={index === current.current ? player.current : null}
          onToggle={() => void toggle()}
          onLike={() => void like(video)}
          onComment={() => comment(video)}
          onFollowBuy={() => void followBuy(video)}
        />
      ))}
    </div>
  );
}
