/** One page of the video feed: the player's picture, the action column and the product box. */
import { DotLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import commentIcon from '../assets/images/comment.svg';
import likeIcon from '../assets/images/like.svg';
import likedIcon from '../assets/images/liked.svg';
import pauseIcon from '../assets/images/pause.svg';
import shareIcon from '../assets/images/share.svg';
import badgeFast from '../assets/images/videoBadgeFast.svg';
import badgeGenuine from '../assets/images/videoBadgeGenuine.svg';
import defaultAvatar from '../assets/images/videoDefaultAvatar.svg';
import { StruckPrice, YuanPrice } from '../component/price';
import type { VideoProduct, VideoRecord } from '../models/video';
import type { VideoPlayer } from '../platform/video_player';
import { formatHeat, wholeYuan } from '../utils/format';
import styles from './recommened.module.css';

/** Shows the one player's picture inside the current page. */
function PlayerView({ player }: { player: VideoPlayer }) {
  // React renders this div empty and the player's own element is put into it by hand, so the div
  // must not be given React children that would share the space.
  const host = useRef<HTMLDivElement>(null);
  // The append waits for an effect because the div exists only after the commit. It runs again
  // when another player is passed in; appendChild moves an element that already has a parent, so
  // it is never shown twice.
  useEffect(() => {
    const element = player.element;
    if (element && host.current) host.current.appendChild(element);
  }, [player]);
  return <div ref={host} className={styles.video} style={{ aspectRatio: String(player.aspectRatio) }} />;
}

/** The linked product: cover, name, badges, whole-yuan prices, "跟买" and the heat. */
function ProductBox({
  product,
  coverImg,
  onFollowBuy,
}: {
  product: VideoProduct;
  /**
   * The box shows the video's cover, passed in separately from the product record.
   */
  coverImg: string;
  onFollowBuy: () => void;
}) {
  return (
    <div className={styles.productBox}>
      <img className={styles.productCover} src={coverImg} alt="" width={100} height={100} />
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
  );
}

/**
 * The player is one mutable object whose initialized and playing flags change in place. The page
 * shows such a change only when the feed renders again, so skipping renders because the props look
 * equal would leave a stale pause picture.
 */
interface PageProps {
  video: VideoRecord;
  /**
   * Null on pages other than the current one, and for a moment during a page change, while the old
   * player is released before the next is made.
   */
  player: VideoPlayer | null;
  /**
   * Acts on the feed's one player, unlike the other callbacks, which are bound to this video. It
   * does nothing before the player is initialised, so the stage can stay clickable while loading.
   */
  onToggle: () => void;
  onLike: () => void;
  onComment: () => void;
  onFollowBuy: () => void;
}

export function VideoPage({ video, player, onToggle, onLike, onComment, onFollowBuy }: PageProps) {
  const product = video.productResponseVO;
  // The stage has three states: dots while there is no initialised player, the picture alone while
  // playing, and the picture with the pause button when paused. Both buttons carry
  // data-toggles-playback, which the feed looks for in its capture handler: a tap that turns the
  // sound on is stopped there and does not reach onToggle. Without the attribute the same tap
  // would unmute the video and pause it. The buttons are siblings, so one tap toggles once.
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
      {product ? <ProductBox product={product} coverImg={video.coverImg} onFollowBuy={onFollowBuy} /> : null}
    </section>
  );
}
