/*
 * Checks the address of the web chat, first as exact text and then read back through URL, and how
 * it is handed to the in-app web view. The address cases mostly use the made-up values below,
 * while the opening cases use the settings and a link twin that records what was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { twins } from '../test/twins';
import { chatPageAddress, openChatPage } from './chat_page';

const chat = {
  pageUrl: 'https://chat.example.com/chat/index.html',
  servicePageUrl: 'https://shop.example.com/service',
  accountId: '123456',
  visitorId: '1234567890123456',
  code: '0123456789ABCDEF',
  token: '0a1b2c3d4e',
};

describe('chatPageAddress', () => {
  it('carries the service page with tp=3 and the shop name percent-encoded, then the visitor and fixed fields', () => {
    // The service page's address is encoded as a whole: its ? and = become %3F and %3D, so tp=3
    // stays inside cp instead of becoming a field of the chat page.
    expect(chatPageAddress(chat)).toBe(
      'https://chat.example.com/chat/index.html' +
        '?cp=https%3A%2F%2Fshop.example.com%2Fservice%3Ftp%3D3' +
        '&ct=%E5%B2%9A%E6%A9%99%E4%B9%90%E4%BA%AB' +
        '&accountid=123456&visitorid=1234567890123456&code=0123456789ABCDEF&token=0a1b2c3d4e' +
        '&d=1&lng=cn&m=1',
    );
  });

  // Each row overrides one field of `chat`. An address that already has a query gets the new
  // fields after &, as in ?x=1&cp=..., and the blank in the second row must survive encoding and
  // decoding.
  it.each([
    [
      'a chat page with a query of its own',
      { pageUrl: 'https://chat.example.com/c?x=1' },
      'https://chat.example.com/c',
      'https://shop.example.com/service?tp=3',
    ],
    [
      'a service page with a query of its own',
      { servicePageUrl: 'https://shop.example.com/s?a=b c' },
      chat.pageUrl,
      'https://shop.example.com/s?a=b c&tp=3',
    ],
  ])('reads back field by field for %s', (_, change, page, servicePage) => {
    const address = new URL(chatPageAddress({ ...chat, ...change }));
    expect(`${address.origin}${address.pathname}`).toBe(page);
    expect(address.searchParams.get('cp')).toBe(servicePage);
    expect(address.searchParams.get('ct')).toBe('岚橙乐享');
    // Only the last nine keys are compared, since the x of the first row's own query comes before
    // them.
    expect([...address.searchParams.keys()].slice(-9)).toEqual([
      'cp',
      'ct',
      'accountid',
      'visitorid',
      'code',
      'token',
      'd',
      'lng',
      'm',
    ]);
  });

  it('is built from the settings by default', () => {
    expect(chatPageAddress()).toBe(chatPageAddress(settings.chat));
    expect(chatPageAddress()).toMatch(/^https:\/\/.+\?cp=.+&token=.+&d=1&lng=cn&m=1$/);
  });
});

describe('openChatPage', () => {
  it('opens the address in the in-app web view with scripts, DOM storage and the extra header', async () => {
    await openChatPage();
    expect(twins().links.opened).toEqual([chatPageAddress()]);
    expect(twins().links.webViewOptions).toEqual([
      { javaScript: true, domStorage: true, headers: { my_header_key: 'my_header_value' } },
    ]);
  });

  it('logs a failure with the address before its query, which carries the visitor values', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    twins().links.canOpenWeb = false;
    await openChatPage();
    // The full pageUrl is expected, which holds only while the one in the settings has no query or
    // fragment of its own, as the log cuts at the first ? or #.
    expect(logged.mock.calls).toEqual([[`Could not launch ${settings.chat.pageUrl}`]]);
    expect(twins().notices.shown).toEqual([]);
    logged.mockRestore();
  });
});
