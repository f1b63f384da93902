/*
 * Shows a video's comments and sends new ones. The list is loaded when the sheet mounts and loaded
 * again after each accepted comment, so a new comment appears through the service's reply and is
 * not added locally. Both paths check that the sheet is still open after waiting, before they
 * touch its state.
 */
import { Button, Input, type InputRef } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import defaultAvatar from '../assets/images/videoDefaultAvatar.svg';
import type { CommentRecord, VideoRecord } from '../models/video';
import { useIsOpen } from '../utils/use_open';
import styles from './recommened.module.css';
import { addComment, getComments } from './video_api';

/** One comment row. */
function Content({ text, avatar, nickName }: { text: string; avatar: string; nickName: string }) {
  // `||` also replaces an empty address with the default picture, which `??` would not.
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
  // A ref keeps the count of the first render, so the title stays the same when a comment is added
  // or the record changes.
  const title = useRef(video.commentNum);
  const isOpen = useIsOpen();

  const getComment = useCallback(async () => {
    const list = await getComments(video.id);
    // A missing list keeps the comments already shown, while an empty array is truthy and clears
    // them.
    if (list && isOpen()) setComments(list);
  }, [video.id, isOpen]);

  useEffect(() => {
    void getComment();
  }, [getComment]);

  const send = async () => {
    // Only the exact empty text is stopped; spaces count as content and are sent untrimmed.
    if (text === '') return;
    // A refused comment returns before the input is cleared, so the shopper can send the same text
    // again.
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
