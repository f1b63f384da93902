/*
 * Draws a fixed column of pictures over a background image, with a bar that pops the navigator.
 */
import { NavBar } from 'antd-mobile';
import background from '../assets/images/aboutBackground.svg';
import intro1 from '../assets/images/aboutIntro1.svg';
import intro2 from '../assets/images/aboutIntro2.svg';
import intro3 from '../assets/images/aboutIntro3.svg';
import slogan from '../assets/images/aboutSlogan.svg';
import title from '../assets/images/aboutTitle.svg';
import { appNavigator } from '../platform/navigator';
import styles from './picture_page.module.css';

/**
 * The array order is the order on screen, top to bottom. Each address also serves as the React
 * key, so no picture may appear twice.
 */
const PICTURES = [title, slogan, intro1, intro2, intro3];

/** The company introduction: five pictures over a background, with only a back control. */
export function AboutUs() {
  // The quotes inside url() keep the style valid even if the imported address contains brackets or
  // spaces.
  return (
    <div className={styles.page} style={{ backgroundImage: `url("${background}")` }}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()} />
      <div className={styles.column}>
        {PICTURES.map((src) => (
          <img key={src} className={styles.picture} src={src} alt="" />
        ))}
      </div>
    </div>
  );
}
