import { createElement, useRef, useState } from 'react';
import type { AddressRecord } from '../models/address';
import type { GoodsDetailsRecord, GoodsPreview } from '../models/goods_details';
import type { ProductRecord } from '../models/product';
import { afterNextPaint } from '../platform/idle';
import { kvStore } from '../platform/kv_store';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { getDefaultAddress } from '../utils/address_book_api';
import type { Answer } from '../utils/answer';
import { takeGoodsDetails } from '../utils/details_prefetch';
import { getCreditProducts } from '../utils/product_api';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { shareToMiniProgram } from '../utils/wx_pay';
import { isSignedIn, keepWatching } from '../utils/xhttp';
import { CheckoutSheet } from './checkout_sheet';
import { type OptionGroups, selectedText } from './sku_choice';

/** The detail pictures: `description` read as a JSON array of addresses; anything else gives none. */
export function detailImagesOf(description: unknown): string[] {
  if (typeof description !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(description);
    return Array.isArray(parsed)
      ? parsed.filter((url): url is string => typeof url === 'string' && url !== '')
      : [];
  } catch {
    return [];
  }
}

/** "为你推荐": the last six records of the goods list, last first. */
export function recommendationsOf(goods: readonly ProductRecord[]): ProductRecord[] {
  return [...goods].reverse().slice(0, 6);
}

/** What the first screen (album, prices, heat) is drawn from. */
export type FirstScreen = GoodsPreview & { album: string[] };

/** What the first screen shows: the details once they are there, before that what the tapped card held. */
export function firstScreenOf(
  details: GoodsDetailsRecord | undefined,
  preview: GoodsPreview | undefined,
): FirstScreen | undefined {
  if (details) {
    const album = details.album.length > 0 ? details.album : details.mainImage ? [details.mainImage] : [];
    return { ...details, album };
  }
  if (!preview) return undefined;
  return { ...preview, album: preview.mainImage ? [preview.mainImage] : [] };
}

/** The "规格：" text before the sheet was opened: the value of a product's single SKU, else none. */
function singleSkuText(details: GoodsDetailsRecord): string | undefined {
  return details.skus.length === 1 ? details.skus[0].specificationsArray[0] : undefined;
}

const NO_GOODS: ProductRecord[] = [];

/**
 * The state and requests of goods details: the details record, the goods list, the default address and the
 * option choice the checkout sheet keeps here. The requests go out once the first frame (drawn from what the
 * tapped card held) is on the screen.
 */
export function useGoodsDetails() {
  const { goodId, isFlash, currentPage, preview } = useRouteArgs(routes.goodsDetails);
  const [answer, setAnswer] = useState<Answer<GoodsDetailsRecord>>(undefined);
  const [specText, setSpecText] = useState('暂未选择');
  const [address, setAddress] = useState<AddressRecord | undefined>(undefined);
  const [goods, setGoods] = useState<ProductRecord[]>(NO_GOODS);
  const optionGroups = useRef<OptionGroups>([]);
  const isOpen = useIsOpen();
  const details = answer ?? undefined;

  const getAddress = () => {
    void getDefaultAddress().then((found) => {
      if (isOpen() && found) setAddress(found);
    });
  };

  useOpenEffect(
    (isOpen) =>
      // kept in the opening's watch, so the network coming back sends these again when they got no reply
      afterNextPaint(
        keepWatching(() => {
          if (goodId !== undefined) {
            // the request a finger on the card already started, or a new one
            void takeGoodsDetails(goodId, isFlash).then((reply) => {
              if (!isOpen() || reply === undefined) return;
              setAnswer(reply);
              const first = reply ? singleSkuText(reply) : undefined;
              if (first !== undefined) setSpecText(first);
            });
          }
          void getCreditProducts(0, { curPage: 1, pageSize: 50, cid: 0 }).then((list) => {
            if (isOpen() && list) setGoods(list);
          });
          if (isSignedIn()) getAddress();
        }),
      ),
    [],
  );

  /** The "规格：" row and the buy button: the checkout sheet, then the choice and the address again. */
  const openSheet = async () => {
    if (!details) return;
    await appNavigator.showModalBottomSheet(() =>
      createElement(CheckoutSheet, {
        skus: details.skus,
        specifications: details.specifications,
        summary: { price: details.price, marketingPrice: details.marketingPrice, url: details.mainImage },
        optionGroups: optionGroups.current,
        changeStyle: (groups: OptionGroups) => {
          optionGroups.current = groups;
        },
        details,
        isFlash,
      }),
    );
    if (!isOpen()) return;
    const text = selectedText(optionGroups.current);
    if (text !== '') setSpecText(text);
    if (isSignedIn()) getAddress();
  };

  return {
    creditMode: currentPage !== undefined,
    isFlash,
    /** null: the reply carried no product. */
    answer,
    details,
    top: firstScreenOf(details, preview),
    /** The first screen from what the tapped card held alone (none when the page was not opened from a card). */
    cardScreen: firstScreenOf(undefined, preview),
    specText,
    address,
    signedIn: isSignedIn(),
    recommended: kvStore.read('recommended') === true,
    goods,
    openSheet,
    share: () => {
      if (details) void shareToMiniProgram(details);
    },
    search: (text: string) => void routes.searchResult.push({ keyword: text }),
  };
}

export type GoodsDetailsState = ReturnType<typeof useGoodsDetails>;
