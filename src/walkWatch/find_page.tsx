/*
 * Asks for one page of 50 videos when the grid opens and draws a card for each. A tap on a card
 * pushes the details route with the video's id, which the feed there reads to decide what plays
 * first. The search text lives only in this component and reaches no request.
 */
import { Button, Input, type InputRef } from 'antd-mobile';
import { memo, useRef, useState } from 'react';
import likeIcon from '../assets/images/findLike.svg';
import likedIcon from '../assets/images/findLiked.svg';
import defaultAvatar from '../assets/images/videoDefaultAvatar.svg';
import type { VideoRecord } from '../models/video';
import { routes } from '../routers/routes';
import { useOpenEffect } from '../utils/use_open';
import styles from './find_page.module.css';
import { getVideos } from './video_api';

/**
 * The author's fields are flattened into plain strings so that the props are primitives. The memo
 * comparison is shallow, so typing in the search field renders the page again but leaves unchanged
 * cards alone; passing the nested author object would make that depend on its identity.
 */
type FindCardProps = Pick<VideoRecord, 'coverImg' | 'title' | 'likeNum' | 'isLike' | 'id'> & {
  headImg: string;
  nickName: string;
};

/** A video card of the discovery grid; a tap opens the feed starting with this video. */
export const FindCard = memo(function FindCard({
  coverImg,
  title,
  headImg,
  nickName,
  likeNum,
  isLike,
  id,
}: FindCardProps) {
  // Only an isLike of exactly 1 counts as liked; other numbers show the not-liked picture. An
  // empty headImg falls back to the default avatar.
  return (
    <button type="button" className={styles.card} onClick={() => void routes.findDetails.push({ id })}>
      <div className={styles.cover}>
        <img src={coverImg} alt="" loading="lazy" />
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.bottom}>
        <img className={styles.avatar} src={headImg || defaultAvatar} alt="" width={18} height={18} />
        <span className={styles.nickName}>{`  ${nickName}`}</span>
        <img
          className={styles.like}
          src={isLike === 1 ? likedIcon : likeIcon}
          alt={isLike === 1 ? '已点赞' : '未点赞'}
        />
        <span className={styles.likeNum}>{` ${likeNum} `}</span>
      </div>
    </button>
  );
});

/** The discovery grid: a search row that only drops the focus, and one card per video. */
export function FindPage() {
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [text, setText] = useState('');
  const input = useRef<InputRef>(null);

  // A failed load gives undefined and leaves the grid empty, with the search row still usable. The
  // isOpen check drops a reply that arrives after the page has closed.
  useOpenEffect((isOpen) => {
    void getVideos(50).then((list) => {
      if (list && isOpen()) setVideos(list);
    });
    return undefined;
  }, []);

  // Cards are keyed by video id, which relies on one page not repeating a video; the feed, which
  // appends pages, keys by position instead.
  return (
    <div className={styles.page}>
      <div className={styles.search}>
        <Input
          ref={input}
          className={styles.input}
          placeholder="请输入想要的商品"
          value={text}
          onChange={setText}
        />
        <Button className={styles.button} color="danger" size="small" onClick={() => input.current?.blur()}>
          搜 索
        </Button>
      </div>
      <div className={styles.grid}>
        {videos.map((video) => (
          <FindCard
            key={video.id}
            id={video.id}
            coverImg={video.coverImg}
            title={video.title}
            headImg={video.customerResponseVO.headImg}
            nickName={video.customerResponseVO.nickName}
            likeNum={video.likeNum}
            isLike={video.isLike}
          />
        ))}
      </div>
    </div>
  );
}
