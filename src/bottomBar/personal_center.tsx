/*
 * Draws one scrolling page from the values and callbacks of a single hook, passing each card only
 * what it needs. The outer div is the scroller, so its scroll events drive the paging of the
 * recommendations at the bottom.
 */
import backgroundImage from '../assets/images/personalCenter/backgroundImage.svg';
import styles from './personal_center.module.css';
import {
  Banners,
  CreditCard,
  Header,
  OrderCard,
  Recommendations,
  ServiceCard,
} from './personal_center_sections';
import { usePersonalCenter } from './use_personal_center';

/** The "me" tab: who is signed in, order counts, credits and coupons, service entries and recommendations. */
export function PersonalCenter() {
  const me = usePersonalCenter();
  // Vouchers appear only when signed in, recommendations only while the stored switch is exactly
  // true; the order card stays and hides its badges instead.
  return (
    <div className={styles.screen} onScroll={me.feed.onScroll} data-testid="personal-scroller">
      <img className={styles.background} src={backgroundImage} alt="" />
      <div className={styles.content}>
        <Header
          signedIn={me.signedIn}
          onLogin={me.openLogin}
          onChangeMobile={me.openChangeMobile}
          onSettings={me.openSettings}
        />
        <OrderCard signedIn={me.signedIn} counts={me.counts} />
        {me.signedIn ? <CreditCard vouchers={me.vouchers} onMemberCenter={me.openMemberCenter} /> : null}
        <ServiceCard />
        <Banners />
        {me.winnow ? <Recommendations feed={me.feed} /> : null}
      </div>
    </div>
  );
}
