/** A tag chip of a product: `tagStyle` is "labelColour;unused;backgroundColour". */
export interface Tag {
  tagName: string;
  tagStyle: string;
}

/** One element of every product-list reply. Money fields are integers in fen. */
export interface ProductRecord {
  goodId: string | number;
  mainImage: string;
  name: string;
  price: number;
  marketingPrice: number;
  volume: number;
  stock?: number;
  useCredits?: number | null;
  goodRate?: string | null;
  appTagList?: Tag[] | null;
}
