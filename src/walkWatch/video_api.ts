/** The content feed's requests: videos, likes and comments. */
import {
  type CommentRecord,
  type LikeState,
  readCommentList,
  readLikeState,
  readVideoList,
  type VideoRecord,
} from '../models/video';
import { type Answer, answerOf, isOk } from '../utils/answer';
import { apiPath, XHttp } from '../utils/xhttp';

/** Page 1 of the videos ("video_list/list"); undefined when nothing was delivered. */
export async function getVideos(pageSize: number): Promise<Answer<VideoRecord[]>> {
  return answerOf(await XHttp.getInstance().get('video_list/list', { curPage: 1, pageSize }), readVideoList);
}

/** Likes a video; resolves with the reply's like state, undefined when refused. */
export async function likeVideo(videoId: number): Promise<Answer<LikeState>> {
  return answerOf(await XHttp.getInstance().post(apiPath`video/likes/${videoId}/add`), readLikeState);
}

export async function getComments(videoId: number): Promise<Answer<CommentRecord[]>> {
  return answerOf(await XHttp.getInstance().get(apiPath`video/comment/${videoId}/list`), readCommentList);
}

/** Adds a comment as typed; resolves with whether the service took it. */
export async function addComment(videoId: number, context: string): Promise<boolean> {
  return isOk(await XHttp.getInstance().post(apiPath`video/comment/${videoId}/add`, { context }));
}
