/*
 * Supplies the campaign's title, background, header band and hall entries to the shared
 * `SubsidyPage`, which does the rest. It holds no state and sends no request itself; its own
 * behaviour is limited to the two buttons that push the hall routes.
 */
import entryEle from '../assets/images/home/entryEle.svg';
import entryFood from '../assets/images/home/entryFood.svg';
import subsidyBackground from '../assets/images/home/subsidyBackground.svg';
import subsidyTitle from '../assets/images/home/subsidyTitle.svg';
import { routes } from '../routers/routes';
import { SubsidyPage, subsidyStyles as styles } from './subsidy_list';

/** The factory-subsidy campaign: its main product list and the entries of the two halls. */
export function FactorySubsidy() {
  // Each entry shows just a picture, so its `aria-label` is what names the button; change the two
  // together.
  return (
    <SubsidyPage
      categoryId=""
      title={<img className={styles.titleImage} src={subsidyTitle} alt="厂家补贴" />}
      background={subsidyBackground}
      header={<div className={styles.band} />}
      sheetTop={
        <div className={styles.entries}>
          <button
            type="button"
            className={styles.entry}
            aria-label="电子科技馆"
            onClick={() => void routes.eleTecMuseum.push()}
          >
            <img src={entryEle} alt="" />
          </button>
          <button
            type="button"
            className={styles.entry}
            aria-label="美食酒水馆"
            onClick={() => void routes.foodBevRestaurant.push()}
          >
            <img src={entryFood} alt="" />
          </button>
        </div>
      }
    />
  );
}
