/** Build-time settings, read from `import.meta.env.VITE_*`, with development defaults that point at the local shop service. */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function defaultApiBase(): string {
  // In the browser the dev server and preview forward "/v1/" to the local shop service.
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/v1/`;
  return 'http://127.0.0.1:4310/v1/';
}

const env = import.meta.env;

export const settings = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL, defaultApiBase()),
  tenantId: setting(env.VITE_TENANT_ID, 'LC8H2K5M9Q3R7T1W'),
  pushAppKey: setting(env.VITE_PUSH_APP_KEY, '5f2c9a7e1b3d4c6a8e0f1a2b'),
  pushChannel: setting(env.VITE_PUSH_CHANNEL, 'developer-default'),
  wxAppId: setting(env.VITE_WX_APP_ID, 'wx0000000000000000'),
  wxMiniProgram: setting(env.VITE_WX_MINI_PROGRAM, 'gh_000000000000'),
  businessPhone: setting(env.VITE_BUSINESS_PHONE, '4008001234'),
  /** The customer-service web chat: its page, the operator's service page and the shop's visitor values. */
  chat: {
    pageUrl: setting(env.VITE_CHAT_URL, 'https://chat.example.com/chat/index.html'),
    servicePageUrl: setting(env.VITE_CHAT_SERVICE_PAGE_URL, 'https://shop.example.com/service'),
    accountId: setting(env.VITE_CHAT_ACCOUNT_ID, '000000'),
    visitorId: setting(env.VITE_CHAT_VISITOR_ID, '0000000000000000'),
    code: setting(env.VITE_CHAT_CODE, '0000000000000000'),
    token: setting(env.VITE_CHAT_TOKEN, '0000000000'),
  },
} as const;
