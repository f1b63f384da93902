/** Requests of the event topics: the topic list, a topic's detail and its products. */
import { type ProductRecord, readProducts } from '../models/product';
import { asFields, type Fields, id, readList, text } from '../models/read';
import { replyData } from '../utils/answer';
import { readProductReply } from '../utils/product_api';
import { apiPath, XHttp } from '../utils/xhttp';

export type TopicId = string | number;

/** One event topic of "advertise/list". */
export interface EventTopicRecord {
  id: TopicId;
  imageUrl: string;
  productDetailResponseVOS: ProductRecord[];
}

/** The detail of one topic: its page title, background picture and colour ("" when there is none). */
export interface TopicDetail {
  name: string;
  backgroundImageUrl: string;
  backgroundColor: string;
}

/** A topic; one without an id cannot be opened and is left out. */
function readEventTopic(fields: Fields): EventTopicRecord | undefined {
  const topicId = id(fields.id);
  if (topicId === undefined) return undefined;
  return {
    id: topicId,
    imageUrl: text(fields.imageUrl),
    productDetailResponseVOS: readProducts(fields.productDetailResponseVOS),
  };
}

export function readEventTopics(data: unknown): EventTopicRecord[] {
  return readList(data, readEventTopic);
}

/** The topic detail, or undefined when `data` is not a record. */
export function readTopicDetail(data: unknown): TopicDetail | undefined {
  const fields = asFields(data);
  return (
    fields && {
      name: text(fields.name),
      backgroundImageUrl: text(fields.backgroundImageUrl),
      backgroundColor: text(fields.backgroundColor),
    }
  );
}

/** `getData`: the current topics of a code-200 reply, else undefined. */
export async function getData(): Promise<EventTopicRecord[] | undefined> {
  const results = await XHttp.getInstance().get('advertise/list', { curPage: 1, pageSize: 30, location: 2 });
  return replyData(results, readEventTopics);
}

/** `getNameAndUrl`: a topic's detail of a code-200 reply, else undefined. */
export async function getNameAndUrl(topicId: TopicId): Promise<TopicDetail | undefined> {
  const results = await XHttp.getInstance().get(apiPath`advertise/${topicId}/detail`);
  return replyData(results, readTopicDetail);
}

/** `getDeatils`: one page of a topic's products. */
export async function getDeatils(
  curPage: number,
  advertiseId: TopicId,
): Promise<ProductRecord[] | undefined> {
  return readProductReply(
    await XHttp.getInstance().get('advertise/product/list', { advertiseId, curPage, pageSize: 10 }),
  );
}
