/*
 * Leads a shopper through cancelling the account in two steps on one screen, a reason and then the
 * warnings, followed by a dialog for the SMS code. The screen owns the code text and the countdown
 * and lends both to the dialog, so closing and reopening it loses neither. The dialog merely
 * answers true or false; the cancellation request is sent by the screen after it has closed. Once
 * the service accepts, the stored login is dropped and the shell starts again.
 */
import { Button, NavBar } from 'antd-mobile';
import { CheckCircleFill, ExclamationCircleFill } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { CodeField as SmsCodeField } from '../component/code_fields';
import { type SmsCountdown, useCountdownView, useScreenCountdown } from '../component/sms_countdown';
import { appNavigator, useCloseEntry } from '../platform/navigator';
import { showShell } from '../routers/routes';
import { forgetLogin } from '../utils/login_state';
import { useIsOpen } from '../utils/use_open';
import { notice } from '../utils/xhttp';
import { cancelAccount, sendCancellationCode } from './cancellation_api';
import styles from './unsubscribe.module.css';

/**
 * Each string is the label, the React key and the selected value at once, so the entries must stay
 * distinct.
 */
export const REASONS = ['需要解绑手机', '安全/隐私顾虑', '有多个账号', '购物体验不佳', '其他'] as const;

/**
 * The titles are used as React keys and must differ from one another.
 */
const WARNINGS = [
  {
    title: '账号数据将被清除',
    text: '注销后，账号内的个人资料、订单记录、收货地址等全部数据将被删除且无法恢复。',
  },
  {
    title: '权益资产将被放弃',
    text: '注销后，账号内的会员分、优惠券、代金券等权益资产将全部作废，无法找回。',
  },
  {
    title: '相关服务将无法使用',
    text: '注销后，将无法再使用该账号登录，也无法查看订单、申请售后或联系客服处理。',
  },
];

/** The code field is the screen's; the dialog only shows and edits it. */
interface CodeField {
  /**
   * Returns the text at the moment of the call, so a reopened dialog begins with what was typed
   * before.
   */
  read(): string;
  write(text: string): void;
}

/**
 * Sending the code leaves the dialog open; just the two buttons at the bottom close it with an
 * answer.
 */
function CodeDialog({
  countdown,
  code,
  sendCode,
}: {
  countdown: SmsCountdown;
  code: CodeField;
  sendCode: () => void;
}) {
  const close = useCloseEntry();
  const view = useCountdownView(countdown);
  // `code.read` is handed over as the initializer and called by React without its object, so an
  // implementation must not rely on `this`.
  const [text, setText] = useState(code.read);
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>注销账号</div>
      <div className={styles.dialogText}>注销需要7个工作日且注销后数据无法恢复，请谨慎操作。</div>
      <SmsCodeField
        value={text}
        onChange={(next) => {
          // The state redraws the field, while the write below keeps the text for the screen after
          // this dialog is gone.
          setText(next);
          code.write(next);
        }}
        placeholder="请输入验证码"
        countdown={view}
        onSend={sendCode}
        shape="boxed"
      />
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The cancellation screen. Choosing a reason unlocks the warning step, ticking the box unlocks the
 * dialog, and a true answer from the dialog triggers the request.
 */
export function Unsubscribe() {
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [warningStep, setWarningStep] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const countdown = useScreenCountdown();
  // A ref and not state: `cancel` runs in a closure created before the dialog opened, where a
  // state value would still be the old text.
  const codeText = useRef('');
  const isOpen = useIsOpen();

  const sendCode = async () => {
    // The countdown starts after the service has accepted the request, so a refused send can be
    // retried at once. The open check covers a screen closed during the wait.
    if ((await sendCancellationCode()) && isOpen()) countdown.start();
  };

  // A refusal returns early and leaves the login and the screen as they were. On success the login
  // goes first, so the new shell does not start on the cancelled account.
  const cancel = async () => {
    if (!(await cancelAccount(codeText.current))) return;
    forgetLogin();
    showShell(0);
    notice.success('注销账号成功');
  };

  const askForCode = async () => {
    if (!confirmed) {
      notice.info('请先勾选上方信息');
      return;
    }
    // Wraps the ref in the two functions the dialog needs, so typing there does not render this
    // screen.
    const code: CodeField = { read: () => codeText.current, write: (text) => (codeText.current = text) };
    const go = await appNavigator.showDialog<boolean>(() => (
      <CodeDialog countdown={countdown} code={code} sendCode={() => void sendCode()} />
    ));
    // Closing the dialog without a value counts as a refusal, just like "取消".
    if (go === true) await cancel();
  };

  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>注销账户</NavBar>
      <div className={styles.body}>
        {warningStep ? (
          <div className={styles.warning}>
            <ExclamationCircleFill className={styles.warningIcon} aria-hidden />
            {WARNINGS.map((warning) => (
              <div key={warning.title} className={styles.warningCard}>
                <div className={styles.warningTitle}>{warning.title}</div>
                <div className={styles.warningText}>{warning.text}</div>
              </div>
            ))}
            <div className={styles.divider} />
            <label className={styles.confirmRow}>
              <input
                type="checkbox"
                className={styles.hiddenInput}
                checked={confirmed}
                onChange={() => setConfirmed((was) => !was)}
              />
              {confirmed ? (
                <CheckCircleFill className={styles.ticked} />
              ) : (
                <span className={styles.unticked} />
              )}
              <span>我确认已阅读并了解以上信息，且自愿放弃账号内全部数据、权益资产与服务</span>
            </label>
            <Button block color="danger" className={styles.next} onClick={() => void askForCode()}>
              确认注销
            </Button>
            <button type="button" className={styles.keep} onClick={() => appNavigator.pop()}>
              暂不注销
            </button>
          </div>
        ) : (
          <div className={styles.reasons}>
            <div className={styles.heading}>请选择注销原因：</div>
            <fieldset className={styles.reasonGroup} aria-label="注销原因">
              {REASONS.map((item) => (
                <label key={item} className={reason === item ? styles.reasonOn : styles.reason}>
                  <input
                    type="radio"
                    name="reason"
                    className={styles.hiddenInput}
                    checked={reason === item}
                    onChange={() => setReason(item)}
                  />
                  {item}
                </label>
              ))}
            </fieldset>
            <Button
              block
              color={reason ? 'danger' : 'default'}
              className={reason ? styles.next : styles.nextOff}
              onClick={() => {
                // The button is grey without a reason but not disabled, so this check is what
                // blocks the step.
                if (reason) setWarningStep(true);
              }}
            >
              下一步
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
