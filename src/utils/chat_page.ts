import { linkLauncher, type WebViewOptions } from '../platform/link_launcher';
import { settings } from '../settings';
import { encodeQuery } from './xhttp';

/** The shop's name as the chat page shows it to the service's agents. */
const SHOP_NAME = '岚橙乐享';

/** The in-app web view the chat page needs: scripts, DOM storage and the chat service's extra header. */
export const CHAT_WEB_VIEW: WebViewOptions = {
  javaScript: true,
  domStorage: true,
  headers: { my_header_key: 'my_header_value' },
};

function withQuery(address: string, query: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The web-chat page's address: the operator's service page (itself carrying `tp`=3) and the shop's name,
 * each percent-encoded, the visitor values, and the fixed display fields.
 */
export function chatPageAddress(chat = settings.chat): string {
  return withQuery(
    chat.pageUrl,
    encodeQuery({
      cp: withQuery(chat.servicePageUrl, 'tp=3'),
      ct: SHOP_NAME,
      accountid: chat.accountId,
      visitorid: chat.visitorId,
      code: chat.code,
      token: chat.token,
      d: 1,
      lng: 'cn',
      m: 1,
    }),
  );
}

/** The address without its query and fragment: the chat page's query carries the visitor's tokens. */
export function addressWithoutQuery(address: string): string {
  return address.split(/[?#]/)[0];
}

/** Opens the customer-service web chat in the in-app web view; a failure is logged, the shopper sees nothing. */
export async function openChatPage(): Promise<void> {
  const address = chatPageAddress();
  if (!(await linkLauncher.openWebPage(address, CHAT_WEB_VIEW)))
    console.error(`Could not launch ${addressWithoutQuery(address)}`);
}
