/*
 * Loads the shopper's credit records on opening and lists them with label, signed amount, time and
 * balance. The type number decides the label, the sign and the colour class, and the sign of the
 * incoming amount is ignored. A refused reply leaves the list empty, with no message from this
 * screen.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { appNavigator } from '../platform/navigator';
import { Times } from '../utils/time';
import { useOpenEffect } from '../utils/use_open';
import { type CreditRecord, getCreditRecords } from './member_api';
import styles from './member_billing.module.css';

/**
 * Label, sign and colour class all test against this constant, which keeps the three in agreement.
 */
const SPENDING_TYPE = 10002;

const TYPE_LABELS: Record<number, string> = {
  10001: '新用户赠送积分',
  [SPENDING_TYPE]: '购买商品消耗积分',
  10003: '购买商品返还积分',
  10004: '每日签到',
  10005: '活动赠送积分',
};

export function creditTypeLabel(type: number): string {
  // A type outside the table, such as 99999, gets an empty label and its record is still listed.
  return TYPE_LABELS[type] ?? '';
}

/** Spending is written with "-", everything else with "+"; the sign comes from the type alone. */
export function signedCredit(record: Pick<CreditRecord, 'type' | 'credit'>): string {
  // `|| 0` turns an amount that is not a number into 0, and `Math.abs` drops a sign sent along, so
  // 10002 with -120 reads "-120".
  const amount = Math.abs(Number(record.credit) || 0);
  return record.type === SPENDING_TYPE ? `-${amount}` : `+${amount}`;
}

function recordTime(createTs: unknown): string {
  // `createTs` can be undefined. Should the formatting throw, this record merely shows no time
  // instead of breaking the render of the whole list.
  try {
    return Times.getConcreteTime(createTs);
  } catch {
    return '';
  }
}

/** The credit record list ("会员分账单"), loaded once when the screen opens. */
export function MemberBilling() {
  const [records, setRecords] = useState<CreditRecord[]>([]);

  useOpenEffect((isOpen) => {
    void getCreditRecords().then((list) => {
      if (isOpen() && list) setRecords(list);
    });
    return undefined;
  }, []);

  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        会员分账单
      </NavBar>
      <div className={styles.list}>
        {records.map((record, index) => {
          const spending = record.type === SPENDING_TYPE;
          return (
            // Records carry no id; their order is fixed for the screen's lifetime.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div className={styles.record} key={index} data-testid="credit-record">
              <div className={styles.line}>
                <span className={styles.label}>{creditTypeLabel(record.type)}</span>
                <span className={spending ? styles.spent : styles.earned}>{signedCredit(record)}</span>
              </div>
              <div className={styles.line}>
                <span className={styles.meta}>{recordTime(record.createTs)}</span>
                <span className={styles.meta}>积分余额：{record.finalCredit}</span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
