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

/** Document pages shown in the web view. */
export const documentUrls = {
  privacy: setting(env.VITE_DOC_PRIVACY_URL, () => `${origin()}/docs/privacy.html`),
  terms: setting(env.VITE_DOC_TERMS_URL, () => `${origin()}/docs/terms.html`),
  about: setting(env.VITE_DOC_ABOUT_URL, () => `${origin()}/docs/about.html`),
  help: setting(env.VITE_DOC_HELP_URL, () => `${origin()}/docs/help.html`),
}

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
