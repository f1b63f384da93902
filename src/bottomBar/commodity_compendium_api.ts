/** Requests of the category compendium: the category tree and a category's products. */
import type { ProductRecord } from '../models/product';
import { type Fields, id, readList, text } from '../models/read';
import { replyData } from '../utils/answer';
import { getCreditProducts } from '../utils/product_api';
import { XHttp } from '../utils/xhttp';

export type CategoryId = number | string;

export interface SubCategory {
  id: CategoryId;
  name: string;
}

export interface Category extends SubCategory {
  /** Always a list, possibly empty. */
  childrens: SubCategory[];
}

function readSubCategory(fields: Fields): SubCategory | undefined {
  const categoryId = id(fields.id);
  return categoryId === undefined ? undefined : { id: categoryId, name: text(fields.name) };
}

/** A top category; one without an id cannot be asked for and is left out. */
function readCategory(fields: Fields): Category | undefined {
  const category = readSubCategory(fields);
  return category && { ...category, childrens: readList(fields.childrens, readSubCategory) };
}

export function readCategories(data: unknown): Category[] {
  return readList(data, readCategory);
}

/** `getCategory`: the category tree of a code-200 reply, else undefined. */
export async function getCategory(): Promise<Category[] | undefined> {
  const results = await XHttp.getInstance().get('product/category/list', { type: 16 });
  return replyData(results, readCategories);
}

/** `getList`: one page of the chosen category or sub-category. */
export function getList(curPage: number, categoryId: CategoryId): Promise<ProductRecord[] | undefined> {
  return getCreditProducts(categoryId, { productType: 16, curPage, pageSize: 10 });
}
