// Build-time settings. Each one is a Vite env variable (see README); an empty value takes the default.

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://localhost'
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function setting(value: string | undefined, fallback: () => string): string {
  return value && value.trim() ? value.trim() : fallback()
}

const env = import.meta.env

export const serverConfig = {
  /** API base address, no trailing "/". Default: the stand-in back end that serves the app. */
  baseUrl: trimSlash(setting(env.VITE_API_BASE_URL, origin)),
  /** Base address of the app's images; ends with "/". */
  imgBaseUrl: setting(env.VITE_IMG_BASE_URL, () => `${origin()}/static/images/`).replace(/\/?$/, '/'),
}

/** Object-storage host of the phonics clips (used for "ZRPD" audio paths). */
export const phonicsAudioBaseUrl = trimSlash(setting(env.VITE_PHONICS_AUDIO_BASE_URL, () => `${origin()}/media`))

/** The document host: the base address (ends with "/") under which the app's documents live. */
export const documentHost = setting(env.VITE_DOC_HOST, () => `${origin()}/docs/`).replace(/\/?$/, '/')

/** The documents' fixed paths on the document host. */
export const documentPaths = {
  help: 'vora/help/index.html',
  about: 'vora/about.html',
  privacy: 'vora/privacy.html',
  terms: 'vora/service.html',
  /** the picture of the messenger's search screen on the parent assistant page */
  wxSearch: 'vora/wx/search.png',
} as const

/** Document pages shown in the web view. */
export const documentUrls = {
  privacy: `${documentHost}${documentPaths.privacy}`,
  terms: `${documentHost}${documentPaths.terms}`,
  about: `${documentHost}${documentPaths.about}`,
  help: `${documentHost}${documentPaths.help}`,
}

/** The app's internet-content filing number, shown at the foot of the My tab. */
export const filingNumber = setting(env.VITE_FILING_NUMBER, () => 'ICP备案号：示例ICP备00000000号-1A')

/** Customer-service chat of the messenger. */
export const customerService = {
  corpId: setting(env.VITE_CS_CORP_ID, () => 'lumora-cs'),
  url: setting(env.VITE_CS_URL, () => 'https://work.example.com/kfid/lumora'),
}

export const appInfo = {
  name: 'Lumora',
  versionName: '1.2.7',
  versionCode: 127,
}
