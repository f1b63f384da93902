import styles from './recommened.module.css';
import { useVideoFeed } from './use_video_feed';
import { VideoPage } from './video_page';
import { pageByWheel } from './wheel_paging';

/**
 * The full-screen short-video feed: one video a page, exactly one player at a time. A browser that refuses
 * autoplay with sound starts the video muted; the shopper's first tap or swipe in the feed turns the sound
 * on, and every later video of the feed then starts with sound.
 */
export function RecommenedPage() {
  const feed = useVideoFeed();
  return (
    <div
      ref={pageByWheel}
      className={styles.feed}
      onScroll={feed.onScroll}
      onClickCapture={feed.onTapCapture}
      onKeyDownCapture={feed.onKeyDownCapture}
      data-testid="video-feed"
    >
      {feed.videos.map((video, index) => (
        <VideoPage
          // Pages repeat videos (each load appends a shuffled copy), so the position is the identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are only ever appended
          key={index}
          video={video}
          player={feed.playerOf(index)}
          onToggle={feed.toggle}
          onLike={() => feed.like(video)}
          onComment={() => feed.comment(video)}
          onFollowBuy={() => feed.followBuy(video)}
        />
      ))}
    </div>
  );
}
