import { Button, DotLoading, Input, type InputRef } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type UIEvent, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import commentIcon from '../assets/images/comment.svg';
import likeIcon from '../assets/images/like.svg';
import likedIcon from '../assets/images/liked.svg';
import pauseIcon from '../assets/images/pause.svg';
import shareIcon from '../assets/images/share.svg';
import badgeFast from '../assets/images/videoBadgeFast.svg';
import badgeGenuine from '../assets/images/videoBadgeGenuine.svg';
import defaultAvatar from '../assets/images/videoDefaultAvatar.svg';
import type { CommentRecord, VideoRecord } from '../models/video';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { createVideoPlayer, type VideoPlayer } from '../platform/video_player';
import { routes } from '../routers/routes';
import { formatHeat, wholeYuan } from '../utils/format';
import { apiPath, isOk, isSignedIn, notice, okData, XHttp } from '../utils/xhttp';
import { pageToAppend } from './feed_order';
import styles from './recommened.module.css';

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

  const getComment = useCallback(async () => {
    const data = okData<CommentRecord[]>(
      await XHttp.getInstance().get(apiPath`video/comment/${video.id}/list`),
    );
    if (Array.isArray(data)) setComments(data);
  }, [video.id]);

  useEffect(() => {
    void getComment();
  }, [getComment]);

  const send = async () => {
    if (text === '') return;
    const results = await XHttp.getInstance().post(apiPath`video/comment/${video.id}/add`, { context: text });
    if (!isOk(results)) return;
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
            avatar={comment.customerResponseVO?.headImg ?? ''}
            nickName={comment.customerResponseVO?.nickName ?? ''}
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
      <button type="button" className={styles.stage} onClick={onToggle} aria-label="播放或暂停">
        {player?.initialized ? <PlayerView player={player} /> : <DotLoading color="white" />}
      </button>
      {player?.initialized && !player.playing ? (
        <button type="button" className={styles.pause} onClick={onToggle}>
          <img src={pauseIcon} alt="暂停" width={50} height={50} />
        </button>
      ) : null}
      <div className={styles.column}>
        <img className={styles.author} src={video.customerResponseVO?.headImg || defaultAvatar} alt="" />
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
              <span className={styles.price}>{`￥${wholeYuan(product.price)}`}</span>
              <span className={styles.marketPrice}>{`￥${wholeYuan(product.marketingPrice)}`}</span>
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

/** The full-screen short-video feed: one video a page, exactly one player at a time. */
export function RecommenedPage() {
  const { id: chosenId } = useRouteArgs(routes.findDetails);
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const list = useRef<VideoRecord[]>([]);
  const firstLoad = useRef(true);
  const player = useRef<VideoPlayer | null>(null);
  const current = useRef(0);
  const pageChanges = useRef<Promise<void>>(Promise.resolve());
  const open = useRef(true);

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
        rerender();
      })
      .catch(() => {
        // A video that cannot be initialised keeps its progress indicator.
      });
  }, []);

  const getData = useCallback(async () => {
    const page = okData<VideoRecord[]>(
      await XHttp.getInstance().get('video_list/list', { curPage: 1, pageSize: 20 }),
    );
    if (!open.current || !Array.isArray(page)) return;
    const useChosen = chosenId !== undefined && firstLoad.current;
    if (useChosen) firstLoad.current = false;
    list.current = [...list.current, ...pageToAppend(page, useChosen ? chosenId : undefined)];
    setVideos(list.current);
    if (!player.current && list.current.length > 0) videoInit(0);
  }, [chosenId, videoInit]);

  useEffect(() => {
    open.current = true;
    void getData();
    return () => {
      open.current = false;
      void player.current?.release();
      player.current = null;
    };
  }, [getData]);

  const changePage = (index: number) => {
    current.current = index;
    pageChanges.current = pageChanges.current.then(async () => {
      const old = player.current;
      player.current = null;
      if (old) {
        await old.pause();
        await old.release();
      }
      if (open.current && current.current === index) videoInit(index);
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
    const data = okData<{ isLike: number; likeNum: number }>(
      await XHttp.getInstance().post(apiPath`video/likes/${video.id}/add`),
    );
    if (!data) return;
    list.current = list.current.map((v) =>
      v.id === video.id ? { ...v, isLike: data.isLike, likeNum: data.likeNum } : v,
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
    <div className={styles.feed} onScroll={onScroll} data-testid="video-feed">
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
