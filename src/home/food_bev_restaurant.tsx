/*
 * Fills the shared `SubsidyPage` with category 504, a text title and a `HallHeader` made of three
 * pictures and a colour. It keeps no state, and unlike the factory-subsidy page it passes no
 * `sheetTop`.
 */
import hallFoodBackground from '../assets/images/home/hallFoodBackground.svg';
import hallFoodBanner from '../assets/images/home/hallFoodBanner.svg';
import hallFoodPicture from '../assets/images/home/hallFoodPicture.svg';
import hallFoodSlogan from '../assets/images/home/hallFoodSlogan.svg';
import { HallHeader, SubsidyPage, subsidyStyles as styles } from './subsidy_list';

/** The food and drink hall of the subsidy campaign. */
export function FoodBevRestaurant() {
  return (
    <SubsidyPage
      categoryId={504}
      title={<span className={styles.titleText}>美 食 酒 水 馆</span>}
      background={hallFoodBackground}
      header={
        <HallHeader
          banner={hallFoodBanner}
          slogan={hallFoodSlogan}
          picture={hallFoodPicture}
          colour="#F84A50"
        />
      }
    />
  );
}
