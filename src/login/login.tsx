/*
 * Draws the sign-in screen and runs its two requests, one for the SMS code and one for the login.
 * Both inputs are controlled, so the handlers read the number and code from state. Each handler
 * first turns away input it can't use with a notice, then holds a ref while its request is in
 * flight. After the await it asks isOpen before acting on the reply. A successful login is kept,
 * and the screen then closes with true, while the back arrow closes it with no value.
 */
import { Button, NavBar } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { type MouseEvent, useRef, useState } from 'react';
import logo from '../assets/images/logo.svg';
import { CodeField, MobileField } from '../component/code_fields';
import { useSmsCountdown } from '../component/sms_countdown';
import { isMobileNumber } from '../models/address';
import { appNavigator } from '../platform/navigator';
import { type PlainRoute, routes } from '../routers/routes';
import { keepLogin } from '../utils/login_state';
import { useIsOpen } from '../utils/use_open';
import { notice } from '../utils/xhttp';
import styles from './login.module.css';
import { loginByCode, sendLoginCode } from './login_api';

function AgreementLink({ route, children }: { route: PlainRoute; children: string }) {
  const open = (event: MouseEvent) => {
    // A button inside a label is interactive content of its own, so the browser does not pass its
    // click on to the checkbox. Stopping the event also keeps it from React click handlers further
    // up.
    event.stopPropagation();
    void route.push();
  };
  return (
    <button type="button" className={styles.link} onClick={open}>
      {children}
    </button>
  );
}

/** Sign-in by mobile number and SMS code; closes with true after a successful login. */
export function Login() {
  const [agreed, setAgreed] = useState(false);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [countdown, view] = useSmsCountdown();
  // Refs rather than state: a write is visible at once, so a second tap that comes before the next
  // render already sees true, and changing them draws nothing.
  const sending = useRef(false);
  const loggingIn = useRef(false);
  const isOpen = useIsOpen();

  const sendCode = async () => {
    // One code request and one countdown at a time: taps while a send is in flight or armed are ignored.
    if (sending.current || countdown.running) return;
    // Tested before the pattern, which an empty text would fail too, so that an empty field gets
    // its own message.
    if (mobile === '') {
      notice.info('请输入手机号');
      return;
    }
    if (!isMobileNumber(mobile)) {
      notice.info('请输入合法手机号');
      return;
    }
    sending.current = true;
    const sent = await sendLoginCode(mobile);
    sending.current = false;
    // The countdown starts only once the code went out, so a refused send leaves the button ready
    // for another try.
    if (sent && isOpen()) countdown.start();
  };

  const login = async () => {
    if (!agreed) {
      notice.info('请先勾选下方协议');
      return;
    }
    // A second tap while the first login is on its way would spend the code twice.
    if (loggingIn.current) return;
    loggingIn.current = true;
    const login = await loginByCode(mobile, code);
    loggingIn.current = false;
    // No login leaves the screen and its fields as they are for another try. A reply that arrives
    // after the screen was left is dropped, so the pop below can't close some other screen.
    if (!login || !isOpen()) return;
    // The login is handed over before the pop, so keepLogin has been called by the time true is
    // passed back.
    keepLogin(login);
    appNavigator.pop(true);
    notice.success('登录成功！');
  };

  return (
    <div className={styles.screen}>
      <NavBar className={styles.navBar} onBack={() => appNavigator.pop()}>
        欢迎来到岚橙乐享
      </NavBar>
      <div className={styles.body}>
        <div className={styles.card}>
          <img className={styles.logo} src={logo} alt="岚橙乐享" />
          <MobileField value={mobile} onChange={setMobile} placeholder="输入手机号" />
          <CodeField
            value={code}
            onChange={setCode}
            placeholder="输入验证码"
            countdown={view}
            onSend={() => void sendCode()}
            numeric
          />
          <Button
            block
            shape="rounded"
            color="primary"
            className={styles.loginButton}
            onClick={() => void login()}
          >
            登录
          </Button>
          {/* The whole row flips the box; the link inside opens its page instead. */}
          <label className={styles.agreement}>
            <input
              type="checkbox"
              className={styles.hiddenInput}
              aria-label="同意协议"
              checked={agreed}
              onChange={(event) => setAgreed(event.target.checked)}
            />
            <span className={`${styles.checkBox} ${agreed ? styles.checked : ''}`} aria-hidden>
              {agreed ? <CheckOutline /> : null}
            </span>
            <span className={styles.agreementText}>
              未注册手机验证后自动创建账号，阅读并同意
              <AgreementLink route={routes.serviceAgreement}>《岚橙乐享商城用户服务协议》</AgreementLink>
            </span>
          </label>
        </div>
        <div className={styles.footer}>
          <span>退订授权</span>
          <span className={styles.footerDivider} />
          <button
            type="button"
            className={styles.footerLink}
            onClick={() => void routes.contactService.push()}
          >
            遇到问题
          </button>
        </div>
      </div>
    </div>
  );
}
