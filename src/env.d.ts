/// <reference types="vite/client" />

declare const __APP_VERSION__: string
/** Replaced at build time by "at <source path>:<line>" (see build/log-place.ts). */
declare const HERE: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_FALLBACK_TOKEN_WORD?: string
  readonly VITE_FINGERPRINT_CHALLENGE?: string
}
