// Carrier one-key login: the phone's own full-screen page shows the SIM card's masked number and a
// login button and answers with an access token and an open id, which the server exchanges for the
// app's token. A browser has no such facility: there the platform offers no manager, and the
// login page offers its other ways. Tests and native shells install one with setUniverifyManager.
import { documentUrls } from '@/config'

export interface UniverifyFailure {
  /** numeric, though some facilities hand it over as text */
  code: number | string
  errMsg?: string
  [field: string]: unknown
}

export interface UniverifyAuthResult {
  access_token: string
  openid: string
}

export interface UniverifyLoginResult {
  authResult: UniverifyAuthResult
  [field: string]: unknown
}

export interface UniverifyCallbacks<T> {
  success?: (result: T) => void
  fail?: (failure: UniverifyFailure) => void
}

export interface UniverifyStyle {
  fullScreen: boolean
  backgroundColor: string
  icon: { path: string; width: string; height: string }
  phoneNum: { color: string; fontSize: string }
  slogan: { color: string; fontSize: string }
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
    borderRadius: string
  }
  otherLoginButton: { visible: boolean }
  privacyTerms: {
    defaultCheckBoxState: boolean
    checkBoxSize: number
    uncheckedImage: string
    checkedImage: string
    prefix: string
    suffix: string
    privacyItems: { url: string; title: string }[]
  }
}

/** The platform's one-key manager; every operation is optional, as with the carrier facilities. */
export interface UniverifyManager {
  /** warms the carrier up (fetches the masked number) */
  preLogin?(opts: UniverifyCallbacks<unknown>): void
  /** opens the carrier's full-screen login page */
  login?(opts: { univerifyStyle: UniverifyStyle } & UniverifyCallbacks<UniverifyLoginResult>): void
  /** closes the carrier page */
  close?(): void
}

type ManagerSource = UniverifyManager | (() => UniverifyManager | null) | null

/** null: the platform offers no one-key manager at all (a browser) */
let source: ManagerSource = null

/** Installs the facility: a manager, a function asked at every look-up, or null for none. */
export function setUniverifyManager(next: ManagerSource): void {
  source = next
}

/** Whether the platform has a one-key facility at all. */
export function isUniverifyOffered(): boolean {
  return source !== null
}

/** Asks the platform for its manager; null while it has none (yet). May throw. */
export function getUniverifyManager(): UniverifyManager | null {
  if (source === null) return null
  return typeof source === 'function' ? source() : source
}

const APP_GREEN = '#07D191'

/** The carrier page's look, with its consent box preset to the login page's consent flag. */
export function buildUniverifyStyle(agreeChecked: boolean): UniverifyStyle {
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    icon: { path: 'static/imgs/icon_logo.png', width: '80px', height: '80px' },
    phoneNum: { color: '#333333', fontSize: '24' },
    slogan: { color: '#BBBBBB', fontSize: '14' },
    authButton: {
      normalColor: APP_GREEN,
      highlightColor: '#05B07A',
      disabledColor: '#9BEACF',
      textColor: '#ffffff',
      title: '一键登录',
      borderRadius: '25px',
    },
    otherLoginButton: { visible: false },
    privacyTerms: {
      defaultCheckBoxState: agreeChecked,
      checkBoxSize: 14,
      uncheckedImage: '',
      checkedImage: '',
      prefix: '已阅读并同意',
      suffix: '',
      privacyItems: [
        { url: documentUrls.privacy, title: '《隐私政策》' },
        { url: documentUrls.terms, title: '《服务条款》' },
      ],
    },
  }
}
