/** The author of a video or a comment. */
export interface VideoAuthor {
  headImg: string;
  nickName: string;
}

/** The product a video links to; money in fen. */
export interface VideoProduct {
  id: string | number;
  name: string;
  price: number;
  marketingPrice: number;
  volume: number;
}

/** One element of "video_list/list". */
export interface VideoRecord {
  id: number;
  videoUrl: string;
  coverImg: string;
  title: string;
  likeNum: number;
  /** 0 not liked; any other value liked. */
  isLike: number;
  commentNum: number;
  customerResponseVO: VideoAuthor;
  productResponseVO?: VideoProduct | null;
}

/** One element of "video/comment/{id}/list". */
export interface CommentRecord {
  context: string;
  customerResponseVO: VideoAuthor;
}
