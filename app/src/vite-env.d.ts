/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ORIGIN: string;
  readonly VITE_API_KEY: string;
  readonly VITE_INFO_URL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
