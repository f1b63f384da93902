/// <reference types="vite/client" />

/** The build-time settings (see `.env.example`); each is optional, `settings.ts` has the defaults. */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TENANT_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_PUSH_CHANNEL?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_MINI_PROGRAM?: string;
  readonly VITE_BUSINESS_PHONE?: string;
  readonly VITE_CHAT_URL?: string;
  readonly VITE_CHAT_SERVICE_PAGE_URL?: string;
  readonly VITE_CHAT_ACCOUNT_ID?: string;
  readonly VITE_CHAT_VISITOR_ID?: string;
  readonly VITE_CHAT_CODE?: string;
  readonly VITE_CHAT_TOKEN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
