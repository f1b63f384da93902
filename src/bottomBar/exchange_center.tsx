import styles from './exchange_center.module.css';

/** A placeholder screen for the exchange center. */
export function ExchangeCenter() {
  return <div className={styles.screen}>这是兑换中心页面</div>;
}
