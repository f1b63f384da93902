import { useRef } from 'react';
import appBarService from '../assets/images/home/appBarService.png';
import appBarSignIn from '../assets/images/home/appBarSignIn.png';
import { SearchField } from '../component/search_field';
import { routes } from '../routers/routes';
import styles from './home.module.css';
import { HomeSelect } from './home_select';

/** The home tab: an app bar with the search field, sign-in and customer service, over the home pages. */
export function Home() {
  const searchField = useRef<HTMLInputElement>(null);
  const unfocus = () => searchField.current?.blur();

  // The chat page's code (with the in-app browser's) comes at the first tap: it is no part of the first screen.
  // Code that did not come (no network, or the page was being left) opens nothing; the next tap asks again.
  // (Taken apart in the parameter, the build leaves the handlers outside its loader: they hear its stylesheets.)
  const openChat = () =>
    void import('../utils/chat_page').then(
      ({ openChatPage }) => openChatPage(),
      () => {},
    );

  const openSearch = () => {
    unfocus();
    void routes.search.push();
  };

  return (
    // a tap anywhere on the page only takes the focus off the search field
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: see above
    <div className={styles.home} onClick={unfocus}>
      <div className={styles.appBar}>
        <SearchField
          placeholder="搜索你想要的商品"
          tone="white"
          className={styles.search}
          onTap={openSearch}
          inputRef={searchField}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="签到"
          onClick={() => void routes.memberCenter.push()}
        >
          <img className={styles.signIn} src={appBarSignIn} alt="" />
        </button>
        <button type="button" className={styles.iconButton} aria-label="客服" onClick={openChat}>
          <img className={styles.service} src={appBarService} alt="" />
        </button>
      </div>
      <HomeSelect />
    </div>
  );
}
