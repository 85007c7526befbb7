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
  readonly VITE_DISTRIBUTION_BASE?: string
  readonly VITE_NEWS_FEED_URL?: string
  readonly VITE_DISTRIBUTION_API_KEY?: string
  readonly VITE_DISTRIBUTION_APPKEY_ANDROID?: string
  readonly VITE_DISTRIBUTION_APPKEY_IOS?: string
}

// the icon table's glyphs (build/icons/plugin.ts)
declare module 'virtual:icons' {
  import type { FunctionalComponent } from 'vue'
  export const Glyph: FunctionalComponent<{ name: string }>
  export const glyphNames: string[]
}
