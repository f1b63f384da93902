/*
 * Lays out the member center from top to bottom and holds no state itself. `useMemberCenter`
 * supplies the values and handlers, and each section receives only what it shows or calls. Scroll
 * events of the whole scroller go to the feed, so the header parts scroll along with the products
 * and count towards reaching the end.
 */
import { NavBar } from 'antd-mobile';
import banner from '../assets/images/home/banner.svg';
import { appNavigator } from '../platform/navigator';
import styles from './member_center.module.css';
import { BalanceRow, CreditProducts, ExchangeTabs, SignInPanel } from './member_center_sections';
import { useMemberCenter } from './use_member_center';

/** The member center: credit balance, the daily sign-in and the credit products by exchange tab. */
export function MemberCenter() {
  const member = useMemberCenter();
  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        会员中心
      </NavBar>
      <div className={styles.scroller} onScroll={member.feed.onScroll} data-testid="member-scroller">
        <img className={styles.banner} src={banner} alt="" />
        <BalanceRow credit={member.credit} />
        <SignInPanel sign={member.sign} onSignIn={member.signIn} onBilling={member.openBilling} />
        <ExchangeTabs tab={member.tab} onSelect={member.selectTab} />
        <CreditProducts feed={member.feed} />
      </div>
    </div>
  );
}
