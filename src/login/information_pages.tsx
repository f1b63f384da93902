/*
 * Shows the privacy policy, the service agreement and the list of third-party SDKs as plain
 * reading pages. All three share one frame with a back button and a heading, and fill it with
 * texts kept in a separate module. Nothing is requested and no state is held.
 */
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { appNavigator } from '../platform/navigator';
import styles from './information_pages.module.css';
import { PRIVACY_POLICY, SDK_LIST, SERVICE_AGREEMENT } from './legal_texts';

function InformationPage({
  title,
  heading,
  children,
}: {
  title: string;
  heading: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>{title}</NavBar>
      <div className={styles.body}>
        <h2 className={styles.heading}>{heading}</h2>
        {children}
      </div>
    </div>
  );
}

/**
 * Each text doubles as its React key, so one document must not contain the same paragraph twice.
 */
function Paragraphs({ texts }: { texts: readonly string[] }) {
  return texts.map((text) => (
    <p key={text} className={styles.paragraph}>
      {text}
    </p>
  ));
}

export function PrivacyPolicy() {
  return (
    <InformationPage title="隐私协议" heading="岚橙乐享用户隐私政策">
      <Paragraphs texts={PRIVACY_POLICY} />
    </InformationPage>
  );
}

export function ServiceAgreement() {
  return (
    <InformationPage title="服务协议" heading="岚橙乐享用户服务协议">
      <Paragraphs texts={SERVICE_AGREEMENT} />
    </InformationPage>
  );
}

export function SDK() {
  // Entries are keyed by SDK name, which therefore has to be unique in the list.
  return (
    <InformationPage title="第三方SDK收集个人信息清单" heading="第三方SDK收集个人信息清单">
      {SDK_LIST.map((sdk) => (
        <div key={sdk.name} className={styles.sdk}>
          <p>SDK名称：{sdk.name}</p>
          <p>使用场景：{sdk.scene}</p>
          <p>使用目的：{sdk.purpose}</p>
          <p>收集个人信息字段：{sdk.fields}</p>
          <p>信息类型：{sdk.kind}</p>
          <p>第三方主体：{sdk.company}</p>
          <p>联系方式：{sdk.contact}</p>
          <p>隐私政策：{sdk.policy}</p>
        </div>
      ))}
    </InformationPage>
  );
}
