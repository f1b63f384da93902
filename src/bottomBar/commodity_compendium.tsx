/*
 * Shows a two-level category tree beside a paged product list, where a tap on either level decides
 * what the list holds. On opening, the tree is requested first and its first category is selected
 * from the reply. That selection and those made by later taps go through the load-more hook, which
 * gets its pages from getList. The highlighted category and chip are kept as positions in the
 * loaded tree while the hook is given ids, so each tap turns a position into an id. Searching
 * stands apart: it opens the results screen and leaves the product list alone.
 */
import { useRef, useState } from 'react';
import { ListFooter } from '../component/list_footer';
import { StruckPrice, YuanPrice } from '../component/price';
import { SearchField } from '../component/search_field';
import { TagChips } from '../component/tag_chips';
import type { ProductRecord } from '../models/product';
import { openGoodsDetails, routes } from '../routers/routes';
import { useLoadMore } from '../utils/load_more';
import { useOpenEffect } from '../utils/use_open';
import styles from './commodity_compendium.module.css';
import {
  type Category,
  type CategoryId,
  getCategory,
  getList,
  type SubCategory,
} from './commodity_compendium_api';

/**
 * Until the tree arrives, categories[0] is undefined; the empty list returned then means that no
 * chips are drawn.
 */
const childrenOf = (category: Category | undefined): SubCategory[] => category?.childrens ?? [];

function openResults(keyword: string): void {
  void routes.searchResult.push({ keyword });
}

function ProductRow({ record }: { record: ProductRecord }) {
  return (
    <button type="button" className={styles.row} onClick={() => openGoodsDetails(record.goodId)}>
      <span className={styles.rowImageBox}>
        <img className={styles.rowImage} src={record.mainImage} alt="" loading="lazy" />
      </span>
      <span className={styles.rowInfo}>
        <span className={styles.rowName}>{record.name}</span>
        <TagChips tags={record.appTagList} fontSize={12} />
        <span className={styles.rowPrices}>
          <YuanPrice label="到手价 " fen={record.price} size="body" tone="red" bold />
          <StruckPrice fen={record.marketingPrice} size="caption" />
        </span>
      </span>
    </button>
  );
}

/** The category compendium: top categories, their sub-category chips and the chosen one's products. */
export function CommodityCompendium() {
  const [categories, setCategories] = useState<Category[]>([]);
  const [chosen, setChosen] = useState(0);
  // A position among the chosen category's chips, not an id, so it has no meaning once another
  // category is chosen. Null means the list shows the category itself.
  const [selectedChip, setSelectedChip] = useState<number | null>(null);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // The starting selection 0 does not come from the tree; the open effect replaces it with a real
  // id once the categories are there.
  const products = useLoadMore<ProductRecord, CategoryId>({
    selection: 0,
    requestOnOpen: false,
    fetchPage: getList,
  });
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // products object.
  const { select } = products;

  useOpenEffect(
    (isOpen) => {
      void getCategory().then((list) => {
        // The reply may come after the screen has closed, may be undefined when refused, or may be
        // empty, in which case list[0].id would throw.
        if (!isOpen() || !list || list.length === 0) return;
        setCategories(list);
        setChosen(0);
        setSelectedChip(null);
        // Reads from list because the categories variable in this closure still holds the value
        // from before setCategories.
        select(list[0].id);
      });
      return undefined;
    },
    [select],
  );

  const chooseCategory = (index: number) => {
    setChosen(index);
    // Without this, a chip chosen at position 2 would leave the third chip of the new category
    // highlighted while the list shows the whole category.
    setSelectedChip(null);
    products.select(categories[index].id);
  };

  const chooseChip = (index: number) => {
    setSelectedChip(index);
    // With chosen 1 and index 2, this asks for the third child of the second category. Tapping the
    // category again is the way back to its full list.
    products.select(childrenOf(categories[chosen])[index].id);
  };

  const chips = childrenOf(categories[chosen]);
  return (
    <div className={styles.screen}>
      <h1 className={styles.title}>商品分类</h1>
      <SearchField
        placeholder="请输入您想要搜索的商品"
        tone="grey"
        className={styles.search}
        value={text}
        onChange={setText}
        onSearch={openResults}
        iconSearches
        inputRef={field}
      />
      <div className={styles.divider} />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap here only closes the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div className={styles.area} onClick={() => field.current?.blur()}>
        <nav className={styles.categories} aria-label="商品分类">
          {categories.map((category, index) => (
            <button
              key={String(category.id)}
              type="button"
              className={index === chosen ? `${styles.category} ${styles.chosen}` : styles.category}
              aria-current={index === chosen || undefined}
              onClick={() => chooseCategory(index)}
            >
              {category.name}
            </button>
          ))}
        </nav>
        <div className={styles.right}>
          {chips.length > 0 && (
            <div className={styles.chips}>
              {chips.map((chip, index) => (
                <button
                  key={String(chip.id)}
                  type="button"
                  className={index === selectedChip ? `${styles.chip} ${styles.selected}` : styles.chip}
                  aria-pressed={index === selectedChip}
                  onClick={() => chooseChip(index)}
                >
                  {chip.name}
                </button>
              ))}
            </div>
          )}
          <div
            className={styles.products}
            data-testid="compendium-products"
            onScroll={categories.length > 0 ? products.onScroll : undefined}
          >
            {products.items.length === 0 ? (
              <ListFooter list={products}>
                <div className={styles.empty}>暂无数据</div>
              </ListFooter>
            ) : (
              products.items.map((record, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a product; the list only grows
                <ProductRow key={index} record={record} />
              ))
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
