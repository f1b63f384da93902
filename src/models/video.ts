import type { GoodId } from './product';
import { asFields, type Fields, id, num, optionalNum, readList, text } from './read';

/** The author of a video or a comment. */
export interface VideoAuthor {
  headImg: string;
  nickName: string;
}

/** The product a video links to; money in fen. */
export interface VideoProduct {
  id: GoodId;
  name: string;
  price: number;
  marketingPrice: number;
  volume: number;
}

/** One encoding of a video: its address and its media type with codecs ("" when not told). */
export interface VideoSource {
  url: string;
  type: string;
}

/** One element of "video_list/list". */
export interface VideoRecord {
  id: number;
  videoUrl: string;
  /**
   * Other encodings of the same video that a service may offer besides `videoUrl` (the local shop service
   * offers MP4 and WebM), the most widely playable first; none when it offers none.
   */
  videoSources: VideoSource[];
  coverImg: string;
  title: string;
  likeNum: number;
  /** 0 not liked; any other value liked. */
  isLike: number;
  commentNum: number;
  customerResponseVO: VideoAuthor;
  productResponseVO: VideoProduct | null;
}

/** One element of "video/comment/{id}/list". */
export interface CommentRecord {
  context: string;
  customerResponseVO: VideoAuthor;
}

/** What a like reply carries; a field that did not arrive as a number is absent. */
export interface LikeState {
  isLike: number | undefined;
  likeNum: number | undefined;
}

function readAuthor(value: unknown): VideoAuthor {
  const fields = asFields(value);
  return { headImg: text(fields?.headImg), nickName: text(fields?.nickName) };
}

/** The linked product; one without an id could not be opened, so it reads as no product. */
function readProduct(value: unknown): VideoProduct | null {
  const fields = asFields(value);
  const productId = fields && id(fields.id);
  if (!fields || productId === undefined) return null;
  return {
    id: productId,
    name: text(fields.name),
    price: num(fields.price),
    marketingPrice: num(fields.marketingPrice),
    volume: num(fields.volume),
  };
}

/** An encoding without an address could not be played, so it reads as none. */
function readSource(fields: Fields): VideoSource | undefined {
  const url = text(fields.url);
  return url === '' ? undefined : { url, type: text(fields.type) };
}

/**
 * One video. Its id goes into the like and comment paths and the route argument, so a video without an
 * integer id is left out.
 */
export function readVideo(fields: Fields): VideoRecord | undefined {
  const videoId = optionalNum(fields.id);
  if (videoId === undefined || !Number.isInteger(videoId)) return undefined;
  return {
    id: videoId,
    videoUrl: text(fields.videoUrl),
    videoSources: readList(fields.videoSources, readSource),
    coverImg: text(fields.coverImg),
    title: text(fields.title),
    likeNum: num(fields.likeNum),
    isLike: num(fields.isLike),
    commentNum: num(fields.commentNum),
    customerResponseVO: readAuthor(fields.customerResponseVO),
    productResponseVO: readProduct(fields.productResponseVO),
  };
}

/** The `data` of "video_list/list"; anything but a list is no videos. */
export function readVideoList(data: unknown): VideoRecord[] {
  return readList(data, readVideo);
}

export function readComment(fields: Fields): CommentRecord {
  return { context: text(fields.context), customerResponseVO: readAuthor(fields.customerResponseVO) };
}

/** The `data` of "video/comment/{id}/list"; anything but a list is no comments. */
export function readCommentList(data: unknown): CommentRecord[] {
  return readList(data, readComment);
}

/** The `data` of a like reply; anything but an object carries nothing. */
export function readLikeState(data: unknown): LikeState {
  const fields = asFields(data);
  return { isLike: optionalNum(fields?.isLike), likeNum: optionalNum(fields?.likeNum) };
}
