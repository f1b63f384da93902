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
  chatUrl: setting(env.VITE_CHAT_URL, 'https://chat.example.com/chat/index.html'),
  businessPhone: setting(env.VITE_BUSINESS_PHONE, '4008001234'),
  customerServiceUrl: setting(env.VITE_CUSTOMER_SERVICE_URL, 'https://chat.example.com/chat/index.html'),
} as const;
