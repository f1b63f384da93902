/*
 * Shows an evaluation form whose grade, tags, comment and anonymity are plain component state,
 * while photos are uploaded as soon as they are picked. Evaluate owns the tag list and the comment
 * and passes both setters to each Say, which rewrites the two together; the grade stays inside
 * GradeStart. A photo goes through the permission question, the picker and the upload, and joins
 * the grid only once an address has come back. Upload results are ignored when isOpen() answers
 * false by then.
 */
import { NavBar, TextArea } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import camera from '../assets/images/myOrder/camera.svg';
import closeMark from '../assets/images/myOrder/close.svg';
import pen from '../assets/images/myOrder/pen.svg';
import starGrey from '../assets/images/myOrder/star_grey.svg';
import starRed from '../assets/images/myOrder/star_red.svg';
import { openImageViewer } from '../component/image_viewer';
import type { PickedPicture } from '../platform/image_picker';
import { appNavigator } from '../platform/navigator';
import { type PhotoPermissionKey, withPhotoPermission } from '../utils/photo_permission';
import { pickPhotos } from '../utils/pick_photo';
import { useIsOpen } from '../utils/use_open';
import styles from './evaluate.module.css';
import { uploadPhoto } from './orders_api';

/**
 * The order here is the order of the texts in the comment. Each text is also the React key and the
 * way Say finds its own record, so the texts must differ from one another.
 */
export const QUICK_TAGS = ['效果很好', '价格很划算', '风很大', '功能很多'] as const;

/**
 * Needs an entry for each grade the stars can set, 1 to 5. The Record<number, string> type would
 * not report a missing one.
 */
export const GRADE_LABELS: Readonly<Record<number, string>> = {
  1: '非常差',
  2: '差',
  3: '一般',
  4: '好',
  5: '非常好',
};

/**
 * Applied by the text area to typed input. Tag comments are set directly and bypass it, but all
 * four tags joined come to only 19 characters.
 */
const COMMENT_LIMIT = 1000;
/** The stored answer to the photo pre-prompt of this form. */
const PERMISSION_KEY: PhotoPermissionKey = 'evaluate';

/**
 * One tag of the form, with bool telling whether it is selected.
 */
export interface TagRecord {
  text: string;
  bool: boolean;
}

/** The comment the selected tags make: their texts in tag order, joined by ",". */
export function commentOfTags(tags: readonly TagRecord[]): string {
  // filter and map keep the list order, so the order of tapping plays no part. With the first and
  // third tags selected the result is "效果很好,风很大", and with none selected it is empty, which
  // disables the submit button.
  return tags
    .filter((tag) => tag.bool)
    .map((tag) => tag.text)
    .join(',');
}

/** Five stars; tapping star k gives grade k + 1. The grade lives here only. */
export function GradeStart() {
  const [grade, setGrade] = useState(4);
  return (
    <span className={styles.stars}>
      {[0, 1, 2, 3, 4].map((k) => {
        // Gives the filled share of star k, held between 0 and 1. At grade 4, k = 3 gives 1 and k
        // = 4 gives 0. The red star lies over the grey one and is clipped from the right by the
        // rest: 0% shows it whole, 100% hides it.
        const filled = Math.min(1, Math.max(0, grade - k));
        return (
          <button
            key={k}
            type="button"
            className={styles.star}
            aria-label={`${k + 1}星`}
            aria-pressed={filled === 1}
            onClick={() => setGrade(k + 1)}
          >
            <img src={starGrey} alt="" width={22} height={22} />
            <img
              src={starRed}
              alt=""
              width={22}
              height={22}
              style={{ clipPath: `inset(0 ${100 - filled * 100}% 0 0)` }}
            />
          </button>
        );
      })}
      <span className={styles.gradeLabel}>{GRADE_LABELS[grade]}</span>
    </span>
  );
}

/** A quick tag: tapping flips it and replaces the comment by the texts of all selected tags. */
export function Say({
  text,
  bool,
  tags,
  onTags,
  onComment,
}: {
  text: string;
  bool: boolean;
  tags: readonly TagRecord[];
  onTags: (tags: TagRecord[]) => void;
  onComment: (comment: string) => void;
}) {
  const tap = () => {
    // Copies the list and flips only the record with this text. The old records are left
    // untouched, as React state requires.
    const next = tags.map((tag) => (tag.text === text ? { ...tag, bool: !bool } : tag));
    onTags(next);
    // Built from next, because the tags prop still holds the old selection until the parent
    // renders again. Whatever was typed before is lost at this point.
    onComment(commentOfTags(next));
  };
  return (
    <button
      type="button"
      className={`${styles.tag} ${bool ? styles.tagSelected : ''}`}
      aria-pressed={bool}
      onClick={tap}
    >
      {text}
    </button>
  );
}

interface Uploaded {
  id: number;
  url: string;
}

/** "评价": grade, quick tags, comment, photos and anonymity; the form stays on the device (only photos upload). */
export function Evaluate() {
  const [comment, setComment] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  // The initializer function runs on the first render only and starts each tag unselected.
  const [tags, setTags] = useState<TagRecord[]>(() => QUICK_TAGS.map((text) => ({ text, bool: false })));
  const [pictures, setPictures] = useState<Uploaded[]>([]);
  const picked = useRef<PickedPicture[]>([]);
  // Kept in a ref because a new id needs no render of its own.
  const nextPictureId = useRef(0);
  const isOpen = useIsOpen();
  // Only a completely empty comment blocks the button. Spaces count as text, and grade or photos
  // alone do not enable it.
  const submitDisabled = comment === '';

  // Starts one independent upload per picture without waiting for the one before. Pictures
  // therefore join the grid in the order their uploads finish, which may differ from the order
  // picked.
  const upload = (list: readonly PickedPicture[]) => {
    for (const picture of list) {
      void picture
        .bytes()
        .then(uploadPhoto)
        .then((url) => {
          // An undefined address means the upload gave no picture, so no cell is added and no id
          // is used.
          if (!isOpen() || url === undefined) return;
          // Raised before it is read, so ids begin at 1. The counter never goes back after a
          // removal, so an id is not given to a second picture.
          nextPictureId.current += 1;
          const id = nextPictureId.current;
          // The updater form matters because several uploads can finish close together. Spreading
          // a captured pictures value instead would drop those added in the meantime.
          setPictures((current) => [...current, { id, url }]);
        })
        .catch(() => {
          // An unreadable picture is not uploaded; the others are unaffected.
        });
    }
    // Runs while the uploads are still under way. It replaces the array and does not empty it, so
    // the list being uploaded stays intact, and the next pick starts without the photos already
    // handed over.
    picked.current = [];
  };

  const pickAndUpload = async () => {
    const chosen = await pickPhotos(picked.current);
    // Covers a closed screen, no result and an empty choice. In each case nothing is uploaded and
    // the grid stays as it is.
    if (!isOpen() || !chosen || chosen.length === 0) return;
    picked.current = chosen;
    upload(chosen);
  };

  // The picker is reached only through the callback, so withPhotoPermission decides whether and
  // when it opens.
  const addPhotoTap = () => void withPhotoPermission(PERMISSION_KEY, () => void pickAndUpload());

  // Removes by id, since positions shift as other pictures are added or removed. Only the grid
  // changes; no request is sent for the uploaded file.
  const remove = (id: number) => setPictures((current) => current.filter((p) => p.id !== id));

  // The viewer gets the addresses in grid order together with the tapped index, so both must come
  // from the same pictures array. Cells are keyed by id so that removing one keeps the others
  // matched to their own elements.
  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        评价
      </NavBar>
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.gradeRow}>
            {'商品评价 '}
            <GradeStart />
          </div>
          <div className={styles.divider} />
          <div className={styles.tagRow}>
            {'猜你想说 '}
            {tags.map((tag) => (
              <Say
                key={tag.text}
                text={tag.text}
                bool={tag.bool}
                tags={tags}
                onTags={setTags}
                onComment={setComment}
              />
            ))}
          </div>
          <div className={styles.comment}>
            <img src={pen} alt="" width={18} height={18} />
            <TextArea
              value={comment}
              onChange={setComment}
              placeholder="写写你对商品使用的感受吧~"
              maxLength={COMMENT_LIMIT}
              showCount
              autoSize={{ minRows: 4, maxRows: 8 }}
              autoFocus
            />
          </div>
          <div className={styles.credits}>
            晒图评价可得<b> 10 </b>会员分
          </div>
          <button type="button" className={styles.pictureBox} onClick={addPhotoTap}>
            <img src={camera} alt="" width={36} height={36} />
            添加照片/视频
          </button>
          <div className={styles.grid} data-testid="picture-grid">
            {pictures.map((picture, index) => (
              <div key={picture.id} className={styles.cell}>
                <button
                  type="button"
                  className={styles.view}
                  aria-label="查看大图"
                  onClick={() =>
                    void openImageViewer(
                      pictures.map((p) => p.url),
                      index,
                    )
                  }
                >
                  <img src={picture.url} alt="评价图片" width={100} height={100} loading="lazy" />
                </button>
                <button
                  type="button"
                  className={styles.close}
                  aria-label="删除图片"
                  onClick={() => remove(picture.id)}
                >
                  <img src={closeMark} alt="" width={20} height={20} />
                </button>
              </div>
            ))}
          </div>
        </div>
        <button
          type="button"
          className={styles.anonymous}
          role="switch"
          aria-checked={anonymous}
          onClick={() => setAnonymous((a) => !a)}
        >
          <span className={`${styles.check} ${anonymous ? styles.checkOn : ''}`} data-testid="anonymous-box">
            {anonymous && <CheckOutline />}
          </span>
          {'匿名 '}
          <span className={styles.hint}>匿名评价将会隐藏头像及通知</span>
        </button>
        {/* No request of the shop service takes an evaluation, so submitting keeps it on the device. */}
        <button type="button" className={styles.submit} disabled={submitDisabled}>
          提交
        </button>
      </div>
    </div>
  );
}
