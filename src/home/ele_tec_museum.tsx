/*
 * Draws one hall of the subsidy campaign by giving the shared SubsidyPage a category id, a title,
 * a background and a header built from bundled pictures. It keeps no state and sends no request
 * itself.
 */
import hallEleBackground from '../assets/images/home/hallEleBackground.svg';
import hallEleBanner from '../assets/images/home/hallEleBanner.svg';
import hallElePicture from '../assets/images/home/hallElePicture.svg';
import hallEleSlogan from '../assets/images/home/hallEleSlogan.svg';
import { HallHeader, SubsidyPage, subsidyStyles as styles } from './subsidy_list';

/** The electronics hall of the subsidy campaign. */
export function EleTecMuseum() {
  return (
    <SubsidyPage
      categoryId={205}
      title={<span className={styles.titleText}>电 子 科 技 馆</span>}
      background={hallEleBackground}
      header={
        <HallHeader banner={hallEleBanner} slogan={hallEleSlogan} picture={hallElePicture} colour="#BB65DF" />
      }
    />
  );
}
