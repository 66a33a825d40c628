/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ORIGIN: string;
  readonly VITE_API_KEY: string;
  readonly VITE_INFO_URL: string;
  /** "true" only in builds whose Android project carries the push service configuration. */
  readonly VITE_PUSH_CONFIGURED?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
