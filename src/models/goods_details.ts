import type { GoodId } from './product';
import { asFields, type Fields, id, num, optionalNum, optionalText, readList, text, texts } from './read';

/** One option of a specification group as the service sends it. */
export interface SpecificationOption {
  id: number | string;
  value: string;
  picUrl: string | undefined;
}

export interface SpecificationGroup {
  name: string;
  /** The number of options, shown as it arrives. */
  count: number | string;
  details: SpecificationOption[];
}

/** A sellable combination of options. Money in fen. */
export interface SkuRecord {
  goodSkuId: string;
  id: number;
  price: number;
  marketingPrice: number;
  /** One option id per specification group, in the order of the groups. */
  specificationIdsArray: (number | string)[];
  specificationsArray: string[];
}

export interface ProductComment {
  avatarUrl: string | undefined;
  nick: string;
  comment: string;
}

/** The details record of a product. Money in fen. */
export interface GoodsDetailsRecord {
  id: number;
  /** Read as text: the checkout sends it as the service wrote it. */
  goodId: GoodId;
  name: string;
  subTitle: string;
  mainImage: string;
  album: string[];
  price: number;
  marketingPrice: number;
  useCredits: number;
  volume: number;
  stock: number;
  specifications: SpecificationGroup[];
  skus: SkuRecord[];
  attributes: { attribute: string; value: string }[];
  /** A JSON array of image addresses. */
  description: string | undefined;
  commentList: ProductComment[];
  commentKeywordsList: string[];
  baseCommentNum: number | undefined;
  goodRate: string | number | undefined;
}

/** Money that did not arrive reads as NaN, which the money rule shows as "--". */
const NO_MONEY = Number.NaN;

function readOption(fields: Fields): SpecificationOption {
  return { id: id(fields.id) ?? '', value: text(fields.value), picUrl: optionalText(fields.picUrl) };
}

function readSpecificationGroup(fields: Fields): SpecificationGroup {
  const count = fields.count;
  return {
    name: text(fields.name),
    count: typeof count === 'number' ? count : text(count),
    details: readList(fields.details, readOption),
  };
}

function readSku(fields: Fields): SkuRecord {
  const ids = Array.isArray(fields.specificationIdsArray) ? fields.specificationIdsArray : [];
  return {
    goodSkuId: text(fields.goodSkuId),
    id: num(fields.id),
    price: num(fields.price, NO_MONEY),
    marketingPrice: num(fields.marketingPrice, NO_MONEY),
    specificationIdsArray: ids.map(id).filter((value) => value !== undefined),
    specificationsArray: texts(fields.specificationsArray),
  };
}

function readComment(fields: Fields): ProductComment {
  return {
    avatarUrl: optionalText(fields.avatarUrl),
    nick: text(fields.nick),
    comment: text(fields.comment),
  };
}

/**
 * The `data` of the product details reply, or undefined when it is not the record of a product (not an
 * object, or an object with neither `id` nor `goodId`).
 */
export function readGoodsDetails(data: unknown): GoodsDetailsRecord | undefined {
  const fields = asFields(data);
  if (!fields || (id(fields.id) === undefined && id(fields.goodId) === undefined)) return undefined;
  const goodRate = fields.goodRate;
  return {
    id: num(fields.id),
    goodId: text(fields.goodId),
    name: text(fields.name),
    subTitle: text(fields.subTitle),
    mainImage: text(fields.mainImage),
    album: texts(fields.album),
    price: num(fields.price, NO_MONEY),
    marketingPrice: num(fields.marketingPrice, NO_MONEY),
    useCredits: num(fields.useCredits),
    volume: num(fields.volume),
    stock: num(fields.stock),
    specifications: readList(fields.specifications, readSpecificationGroup),
    skus: readList(fields.skus, readSku),
    attributes: readList(fields.attributes, (entry) => ({
      attribute: text(entry.attribute),
      value: text(entry.value),
    })),
    description: optionalText(fields.description),
    commentList: readList(fields.commentList, readComment),
    commentKeywordsList: texts(fields.commentKeywordsList),
    baseCommentNum: optionalNum(fields.baseCommentNum),
    goodRate: typeof goodRate === 'number' ? goodRate : optionalText(goodRate),
  };
}

/**
 * What a product card already holds when it opens the details: enough to paint the first screen (picture,
 * price, heat) before the details reply arrives. Kept in memory only, never in the address.
 */
export interface GoodsPreview {
  mainImage: string;
  name: string;
  price: number;
  marketingPrice: number;
  volume: number;
  useCredits?: number;
}
