import { type Fields, id, num, optionalNum, optionalText, readList, text } from './read';

/** The product id, as product lists, details, videos and route arguments carry it. */
export type GoodId = string | number;

/** A tag chip of a product: `tagStyle` is "labelColour;unused;backgroundColour". */
export interface Tag {
  tagName: string;
  tagStyle: string;
}

/** One element of every product-list reply. Money fields are integers in fen. */
export interface ProductRecord {
  goodId: GoodId;
  mainImage: string;
  name: string;
  price: number;
  marketingPrice: number;
  volume: number;
  stock: number;
  useCredits: number | undefined;
  goodRate: string | undefined;
  appTagList: Tag[];
}

/** A tag entry; one without a label text is no chip. */
export function readTag(fields: Fields): Tag | undefined {
  const tagName = optionalText(fields.tagName);
  return tagName === undefined ? undefined : { tagName, tagStyle: text(fields.tagStyle) };
}

/**
 * A product record as the cards read it: every field is present, a missing or wrong-typed one reads as
 * its absent value ("" for texts, 0 for money, heat and stock, no tags), so no card meets a null.
 */
export function readProduct(fields: Fields): ProductRecord {
  return {
    goodId: id(fields.goodId) ?? '',
    mainImage: text(fields.mainImage),
    name: text(fields.name),
    price: num(fields.price),
    marketingPrice: num(fields.marketingPrice),
    volume: num(fields.volume),
    stock: num(fields.stock),
    useCredits: optionalNum(fields.useCredits),
    goodRate: optionalText(fields.goodRate),
    appTagList: readList(fields.appTagList, readTag),
  };
}

/** The product records of a list reply's `data`; entries that are not records are skipped. */
export function readProducts(data: unknown): ProductRecord[] {
  return readList(data, readProduct);
}
