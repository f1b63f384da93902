/** The cards of the checkout sheet; the sheet (`bottom_shet.tsx`) lays them out. */
import { RightOutline } from 'antd-mobile-icons';
import addressIcon from '../assets/images/goodsDetails/address.svg';
import { StruckPrice, YuanPrice } from '../component/price';
import type { AddressRecord } from '../models/address';
import type { SpecificationGroup } from '../models/goods_details';
import { priceText } from '../utils/format';
import styles from './bottom_shet.module.css';
import type { OptionGroups, SkuChoice } from './sku_choice';

/** The product card: picture, reference and paid prices, and the address row. */
export function ProductCard({
  choice,
  url,
  address,
  onChooseAddress,
}: {
  /**
   * An empty `choice.picture` falls back to `url` as well as a missing one, because the test is
   * `||` and not `??`.
   */
  choice: SkuChoice;
  url: string;
  /**
   * With `undefined` the row shows the add-address text in place of the street and receiver. The
   * button around both is the same, so `onChooseAddress` handles adding the first address as well
   * as changing one.
   */
  address: AddressRecord | undefined;
  onChooseAddress: () => void;
}) {
  return (
    <section className={styles.card}>
      <div className={styles.product}>
        <img className={styles.picture} src={choice.picture || url} alt="商品图片" width={50} height={50} />
        <StruckPrice text={choice.referencePriceText} tone="red" />
        <span className={styles.paid}>
          <YuanPrice label="实付价：" text={priceText(choice.unitPrice)} />
        </span>
      </div>
      <div className={styles.divider} />
      <button type="button" className={styles.addressRow} onClick={onChooseAddress}>
        {address ? (
          <>
            <img src={addressIcon} alt="" width={20} height={20} />
            <span className={styles.addressText}>
              <span className={styles.street}>{address.address}</span>
              <span className={styles.receiver}>{`${address.name}   ${address.mobile}`}</span>
            </span>
            <RightOutline className={styles.arrow} />
          </>
        ) : (
          <span className={styles.addAddress}>＋ 添加收货地址</span>
        )}
      </button>
    </section>
  );
}

/**
 * `isTrue` sets both the look and `aria-pressed`. The page test finds the chosen options by the
 * pressed state, so the two must stay in step.
 */
function Specification({ name, isTrue, onTap }: { name: string; isTrue: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${isTrue ? styles.chipOn : ''}`}
      aria-pressed={isTrue}
      onClick={onTap}
    >
      {name}
    </button>
  );
}

/**
 * Keeps no count and applies no limit: a tap is passed on as a step of -1 or 1, and the number
 * shown is the one given. A lower or upper bound therefore belongs to the code behind `onStep`.
 */
function QuantityRow({ quantity, onStep }: { quantity: number; onStep: (by: 1 | -1) => void }) {
  return (
    <div className={styles.quantityRow}>
      <span>数量</span>
      <span className={styles.stepper}>
        <button type="button" aria-label="减少" className={styles.step} onClick={() => onStep(-1)}>
          −
        </button>
        <span className={styles.quantity} data-testid="quantity">
          {quantity}
        </span>
        <button type="button" aria-label="增加" className={styles.step} onClick={() => onStep(1)}>
          +
        </button>
      </span>
    </div>
  );
}

/** The options card (规格): each group's options as chips, then the quantity. */
export function SpecificationCard({
  groups,
  specifications,
  onTapOption,
  quantity,
  onStep,
}: {
  /**
   * Matched to `specifications` by position, so both lists must be in the same order or a group's
   * chips would stand under another group's title.
   */
  groups: OptionGroups;
  /**
   * Gives the titles: name 颜色 with count 2 reads "颜色（2）". Where an entry is missing, the name
   * becomes empty, the count becomes the number of chips and the React key becomes the index. A
   * count of 0 is kept, since `??` replaces just null and undefined.
   */
  specifications: readonly SpecificationGroup[];
  /**
   * Takes positions, not option ids: the second chip of the first group reports (0, 1).
   */
  onTapOption: (groupIndex: number, optionIndex: number) => void;
  quantity: number;
  onStep: (by: 1 | -1) => void;
}) {
  return (
    <section className={styles.card}>
      <div className={styles.cardTitle}>规格</div>
      <div className={styles.divider} />
      {groups.map((group, groupIndex) => (
        <div key={specifications[groupIndex]?.name ?? groupIndex} className={styles.group}>
          <div className={styles.groupTitle}>
            {`${specifications[groupIndex]?.name ?? ''}（${specifications[groupIndex]?.count ?? group.length}）`}
          </div>
          <div className={styles.chips}>
            {group.map((option, optionIndex) => (
              <Specification
                key={option.id}
                name={option.name}
                isTrue={option.isTrue}
                onTap={() => onTapOption(groupIndex, optionIndex)}
              />
            ))}
          </div>
        </div>
      ))}
      <QuantityRow quantity={quantity} onStep={onStep} />
    </section>
  );
}
