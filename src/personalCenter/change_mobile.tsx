/*
 * Replaces the bound mobile number in three steps: show the old number, confirm it with a code,
 * then bind the new number with a second code. One component holds the state of all steps and
 * renders the one that step selects. Each step has its own countdown, and the first one also
 * limits how long step 2 may last. Requests go through mobile_api, and a falsy result leaves the
 * shopper on the current step.
 */
import { Button, NavBar } from 'antd-mobile';
import { useState } from 'react';
import { CodeField, MobileField } from '../component/code_fields';
import { useSmsCountdown } from '../component/sms_countdown';
import { isMobileNumber } from '../models/address';
import { appNavigator } from '../platform/navigator';
import { keepMobile } from '../utils/login_state';
import { useIsOpen } from '../utils/use_open';
import { loginHeader, notice } from '../utils/xhttp';
import styles from './change_mobile.module.css';
import { bindMobile, checkOldMobile, sendNewMobileCode, sendOldMobileCode } from './mobile_api';
import { CODE_LENGTH, SixCellCode } from './six_cell_code';

/**
 * Moves forward one at a time; the only way back is from 2 to 1, when the old number's countdown
 * runs out.
 */
type Step = 1 | 2 | 3;

export function ChangeMobile() {
  const [step, setStep] = useState<Step>(1);
  const [oldCode, setOldCode] = useState('');
  const [newMobile, setNewMobile] = useState('');
  const [newCode, setNewCode] = useState('');
  const [oldCountdown, oldView] = useSmsCountdown();
  const [newCountdown, newView] = useSmsCountdown();
  // Asked after an await, since the shopper may have left the screen while the request was
  // running.
  const isOpen = useIsOpen();
  const mobile = loginHeader('mobile');

  const sendOldCode = async () => {
    // Switches before the reply, so the code entry appears at once. If the send fails, step 2
    // stays and no countdown starts.
    setStep(2);
    if (!(await sendOldMobileCode()) || !isOpen()) return;
    oldCountdown.start(() => {
      // The code has run out: start again from the identity check.
      setOldCode('');
      // Runs after the old code is cleared; otherwise the next visit to step 2 would begin with
      // the expired digits filled in.
      setStep(1);
    });
  };

  const checkOldCode = async () => {
    // Repeats the condition that disables the button, so an incomplete code is never sent from
    // here.
    if (oldCode.length !== CODE_LENGTH) return;
    if (!(await checkOldMobile(oldCode)) || !isOpen()) return;
    // Must happen on leaving step 2: the expiry callback would otherwise set the step back to 1
    // while the new number is being typed.
    oldCountdown.stop();
    setStep(3);
  };

  const sendNewCode = async () => {
    // Tested before the format check so that an empty field gets its own message.
    if (newMobile === '') return notice.info('请输入手机号');
    if (!isMobileNumber(newMobile)) return notice.info('请输入合法手机号');
    // Started without a callback, so running out leaves the shopper on step 3.
    if ((await sendNewMobileCode(newMobile)) && isOpen()) newCountdown.start();
  };

  const bindNewMobile = async () => {
    if (newMobile === '' || newCode === '') return;
    const bound = await bindMobile(newMobile, newCode);
    if (!bound) return;
    // Keeps the number returned by the service rather than the typed one, and finishes before the
    // screen closes.
    await keepMobile(bound);
    appNavigator.pop();
  };

  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>更换手机号</NavBar>
      <div className={styles.body}>
        {step === 1 ? (
          <>
            <div className={styles.heading}>安全验证</div>
            <div className={styles.text}>
              为了保证你的账号安全，需先验证您的身份，验证成功后方可进行下一步操作。
            </div>
            <div className={styles.number}>{`+86 ${mobile}`}</div>
            <Button block color="danger" className={styles.button} onClick={() => void sendOldCode()}>
              获取验证码
            </Button>
          </>
        ) : null}
        {step === 2 ? (
          <>
            <div className={styles.text}>{`已发送验证码至  +86 ${mobile}`}</div>
            <SixCellCode label="验证码" value={oldCode} onChange={setOldCode} />
            <div className={styles.resend}>{`（${oldView.secondsLeft}）重新获取验证码`}</div>
            <Button
              block
              color="danger"
              className={styles.button}
              disabled={oldCode.length !== CODE_LENGTH}
              onClick={() => void checkOldCode()}
            >
              确定
            </Button>
          </>
        ) : null}
        {step === 3 ? (
          <>
            <MobileField value={newMobile} onChange={setNewMobile} placeholder="输入新手机号" />
            <CodeField
              value={newCode}
              onChange={setNewCode}
              placeholder="输入验证码"
              countdown={newView}
              onSend={() => void sendNewCode()}
            />
            <Button block color="danger" className={styles.button} onClick={() => void bindNewMobile()}>
              确定
            </Button>
          </>
        ) : null}
      </div>
    </div>
  );
}
