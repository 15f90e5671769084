/// <reference types="vite/client" />

/** true in every build but the production one: development pages under src/dev are routed */
declare const __DEV_PAGES__: boolean

interface ImportMetaEnv {
  /** API base address; empty means the address the app is served from. */
  readonly VITE_API_BASE_URL?: string
  /** Base address of the app's images (ends with "/"). */
  readonly VITE_IMG_BASE_URL?: string
  /** Object-storage host of the phonics clips. */
  readonly VITE_PHONICS_AUDIO_BASE_URL?: string
  /** Base address of the document host (help, about, privacy, terms). */
  readonly VITE_DOC_HOST?: string
  /** The filing number line of the My tab. */
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_CS_CORP_ID?: string
  readonly VITE_CS_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
